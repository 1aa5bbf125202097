import { format as formatDate } from 'date-fns';
import { useCubit } from '../../../../core/platform/cubit';
import type { ProductCubit } from '../cubit/product-cubit';
import type { CatalogueNotice } from '../cubit/product-state';

const selectNotice = (state: { notice: CatalogueNotice }) => state.notice;

/** The text of a notice: the download's progress, or how old the catalogue shown is. */
function noticeText(notice: CatalogueNotice): string {
  switch (notice.kind) {
    case 'none':
      return '';
    case 'downloading':
      return notice.percent === undefined
        ? `Đang tải danh mục sản phẩm… ${(notice.received / 1_000_000).toFixed(1)} MB`
        : `Đang tải danh mục sản phẩm… ${notice.percent} %`;
    case 'age':
      return `Danh mục cập nhật lúc ${formatDate(new Date(notice.confirmedAt), 'HH:mm dd-MM')}`;
  }
}

/** A quiet line under the search box: the first download's progress, or the age of a catalogue not confirmed now. */
export function CatalogueNoticeLine({ cubit }: { cubit: ProductCubit }) {
  const notice = useCubit(cubit, selectNotice);
  const text = noticeText(notice);
  if (text === '') return null;
  return (
    <p className="product-notice" role="status">
      {text}
    </p>
  );
}
