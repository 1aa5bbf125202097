import { memo, useCallback } from 'react';
import { useScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { useCubit } from '../../../../core/platform/cubit';
import type { ProductResponse } from '../../../model/response/product-response';
import { EmptyContent } from '../../../widgets/empty-content';
import { ErrorContent } from '../../../widgets/error-content';
import { Body } from '../../../widgets/text/body';
import { VirtualList } from '../../../widgets/virtual-list';
import type { ProductCubit } from '../cubit/product-cubit';
import '../product.css';

/** The catalogue, or the search result while a search text is present; only visible rows are drawn. */
export function ListProduct({ cubit }: { cubit: ProductCubit }) {
  const state = useCubit(cubit);
  const screen = useScreenContext();
  const onTap = useCallback((product: ProductResponse) => void cubit.onSelectProduct(screen, product), [cubit, screen]);

  if (state.screenState === ScreenState.initial) return null;
  if (state.screenState === ScreenState.failure) return <ErrorContent message={state.msg} />;
  const rows = state.isShowButton ? state.listSearch : state.listProduct;
  if (rows.length === 0) return <EmptyContent message="Không tìm thấy sản phẩm nào" />;
  return (
    <VirtualList
      label="Sản phẩm"
      count={rows.length}
      estimatedRowHeight={56}
      fixedRowHeight
      overscan={8}
      className="product-list"
      rowClassName="product-list__row"
      resetScrollOn={rows}
      renderRow={(index) => {
        const product = rows[index];
        return product === undefined ? null : <ProductCard product={product} onTap={onTap} />;
      }}
    />
  );
}

const ProductCard = memo(function ProductCard({ product, onTap }: { product: ProductResponse; onTap: (p: ProductResponse) => void }) {
  return (
    <button type="button" className="tap product-card" onClick={() => onTap(product)}>
      <Body text={product.name ?? ''} />
    </button>
  );
});
