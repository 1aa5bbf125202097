import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { useCubit } from '../../../../core/platform/cubit';
import type { ProductResponse } from '../../../model/response/product-response';
import { ErrorContent } from '../../../widgets/error-content';
import { Body } from '../../../widgets/text/body';
import { scaleOf } from '../../../widgets/units';
import { hideKeyboard } from '../../customer/widgets/hide-keyboard';
import type { ProductCubit } from '../cubit/product-cubit';
import '../product.css';

/** The catalogue, or the search result while a search text is present; only visible rows are drawn. */
export function ListProduct({ cubit }: { cubit: ProductCubit }) {
  const state = useCubit(cubit);
  const screen = useScreenContext();
  const onTap = useCallback((product: ProductResponse) => void cubit.onSelectProduct(screen, product), [cubit, screen]);

  if (state.screenState === ScreenState.initial) return null;
  if (state.screenState === ScreenState.failure) return <ErrorContent message={state.msg} />;
  if (state.listProduct.length === 0 && state.listSearch.length === 0) return null;

  const rows = state.isShowButton ? state.listSearch : state.listProduct;
  return <ProductRows rows={rows} onTap={onTap} />;
}

interface ProductRowsProps {
  rows: readonly ProductResponse[];
  onTap: (product: ProductResponse) => void;
}

function ProductRows({ rows, onTap }: ProductRowsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Read once: the estimate is asked for every row of the list.
  const [rowEstimate] = useState(() => 56 * scaleOf('--h'));
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowEstimate,
    overscan: 8,
  });

  // A new result starts at its top.
  useEffect(() => {
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [rows]);

  return (
    <div ref={scrollRef} className="product-list" role="list" aria-label="Sản phẩm" onTouchMove={hideKeyboard}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const product = rows[item.index];
          if (product === undefined) return null;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="product-list__row"
              role="listitem"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <ProductCard product={product} onTap={onTap} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

const ProductCard = memo(function ProductCard({ product, onTap }: { product: ProductResponse; onTap: (p: ProductResponse) => void }) {
  return (
    <button type="button" className="tap product-card" onClick={() => onTap(product)}>
      <Body text={product.name ?? ''} />
    </button>
  );
});
