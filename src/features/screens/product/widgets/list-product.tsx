import { memo, useCallback } from 'react';
import { useScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { useCubit } from '../../../../core/platform/cubit';
import type { ProductResponse } from '../../../model/response/product-response';
import { EmptyContent } from '../../../widgets/empty-content';
import { ErrorContent } from '../../../widgets/error-content';
import { FixedRowList } from '../../../widgets/fixed-row-list';
import { Body } from '../../../widgets/text/body';
import type { ProductCubit } from '../cubit/product-cubit';
import '../product.css';

/** Every row is this tall (design units): one line of name in a card. */
const rowHeight = 56;

/**
 * The catalogue, or the search's matches while a search text is present. Only the rows near the
 * screen are drawn, from the window of rows the page holds; the catalogue stays in its worker.
 */
export const ListProduct = memo(function ListProduct({ cubit }: { cubit: ProductCubit }) {
  const state = useCubit(cubit);
  const screen = useScreenContext();
  const onTap = useCallback((product: ProductResponse) => void cubit.onSelectProduct(screen, product), [cubit, screen]);
  const onRange = useCallback((start: number, end: number) => cubit.onShowRange(start, end), [cubit]);
  // Stable while the state is: the blocks of rows then redraw only for new rows.
  const renderRow = useCallback(
    (index: number) => {
      const product = state.productAt(index);
      return product === undefined ? <div className="product-card product-card--waiting" aria-hidden="true" /> : <ProductCard product={product} onTap={onTap} />;
    },
    [state, onTap],
  );

  if (state.screenState === ScreenState.initial) return null;
  if (state.screenState === ScreenState.failure) return <ErrorContent message={state.msg} />;
  if (state.count === 0) return <EmptyContent message="Không tìm thấy sản phẩm nào" />;

  return (
    <FixedRowList
      label="Sản phẩm"
      count={state.count}
      rowHeight={rowHeight}
      className="product-list"
      rowClassName="product-list__row"
      contentKey={state.windowRows}
      resetScrollOn={state.view}
      onRange={onRange}
      renderRow={renderRow}
    />
  );
});

const ProductCard = memo(function ProductCard({ product, onTap }: { product: ProductResponse; onTap: (p: ProductResponse) => void }) {
  return (
    <button type="button" className="tap product-card" onClick={() => onTap(product)}>
      <Body text={product.name ?? ''} />
    </button>
  );
});
