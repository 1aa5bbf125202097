/*
 * Renders what a device holds for offline use and a button that starts its clearing. The component
 * follows the cubit's state; `rows` turns the held figures into label and value pairs, and each
 * pair becomes one line of the list. List and button appear only once `held` is set, while the
 * error depends on the failure state alone, so both can be on screen together.
 */
import { format as formatDate } from 'date-fns';
import { useScreenContext } from '../../../core/common/navigation';
import { ScreenState } from '../../../core/enum/screen-state';
import { useCubit } from '../../../core/platform/cubit';
import { brandOrange } from '../../../core/theme/theme';
import { format } from '../../../core/utils/num-utils';
import type { HeldData } from '../../domain/device-data/held-data';
import { TextButtonConfirm } from '../../widgets/button/text-button-confirm';
import { ErrorContent } from '../../widgets/error-content';
import { MyAppBar } from '../../widgets/my-appbar';
import { ScreenBody } from '../../widgets/screen-body';
import { RichTextTwoFactor } from '../../widgets/text/rich-text-two-factor';
import type { DeviceDataCubit } from './cubit/device-data-cubit';
import './device-data.css';

/**
 * Decimal megabytes with one digit: 12,340,000 bytes give "12.3 MB", and 40,000 bytes give "0.0
 * MB".
 */
const megabytes = (bytes: number): string => `${(bytes / 1_000_000).toFixed(1)} MB`;

/**
 * The labels also serve as React keys in the list, so each must stay distinct.
 */
function rows(held: HeldData): Array<[string, string]> {
  // A confirmation time of zero or less leaves the "cập nhật lúc" part out; otherwise it is read
  // as epoch milliseconds and shown in the device's time zone.
  const catalogue =
    held.catalogueRows === 0
      ? 'Chưa có'
      : `${format(held.catalogueRows)} sản phẩm${held.catalogueConfirmedAt > 0 ? `, cập nhật lúc ${formatDate(new Date(held.catalogueConfirmedAt), 'HH:mm dd-MM')}` : ''}`;
  // A quota of zero or less drops the total: 2,500,000 used bytes read "2.5 MB", but "2.5 MB /
  // 100.0 MB" with a quota of 100,000,000.
  return [
    ['Danh mục sản phẩm: ', catalogue],
    ['Khách hàng đã xem: ', `${format(held.customers)} khách hàng`],
    ['Giá theo khách hàng: ', `${format(held.prices)} giá`],
    ['Đơn hàng chờ gửi: ', `${format(held.keptOrders)} đơn hàng`],
    ['Đơn gần nhất của khách hàng: ', `${format(held.lastOrders)} đơn hàng`],
    ['Dung lượng đã dùng: ', held.quotaBytes > 0 ? `${megabytes(held.usedBytes)} / ${megabytes(held.quotaBytes)}` : megabytes(held.usedBytes)],
    ['Giữ dữ liệu khi máy thiếu chỗ: ', held.persisted ? 'Có' : 'Không'],
  ];
}

/** "Dữ liệu trên máy": what the phone holds for working offline, and its clearing. */
export function DeviceDataContainer({ cubit }: { cubit: DeviceDataCubit }) {
  const state = useCubit(cubit);
  const screen = useScreenContext();
  return (
    <div className="device-data-screen">
      <MyAppBar title="Dữ liệu trên máy" />
      <ScreenBody>
        {state.screenState === ScreenState.failure && <ErrorContent message={state.msg} />}
        {state.held !== undefined && (
          <>
            <section className="device-data-list" aria-label="Dữ liệu đã lưu">
              {rows(state.held).map(([label, value]) => (
                <RichTextTwoFactor key={label} firstText={label} secondText={value} />
              ))}
            </section>
            <div className="device-data-clear">
              <TextButtonConfirm
                text="Xóa dữ liệu trên máy"
                backgroundColor={brandOrange}
                onTap={() => void cubit.onClear(screen)}
                disabled={state.clearing}
              />
            </div>
          </>
        )}
      </ScreenBody>
    </div>
  );
}
