/*
 * Draws one of four views, chosen by the preview's kind in the cubit's state. The buttons change
 * nothing here directly: they ask the cubit for a new reading, which sets the kind to 'reading'
 * and later to its result, and the widget redraws from that. A refusal brings the permission
 * steps, while a failure shows its own message and general advice.
 */
import { useCubit } from '../../../../core/platform/cubit';
import { PointMap } from '../../../widgets/map/point-map';
import type { CheckinCubit } from '../cubit/checkin-cubit';
import type { CheckinState } from '../cubit/checkin-state';
import { LocationHelp } from './location-help';
import '../checkin.css';

const selectPreview = (state: CheckinState) => state.preview;

/**
 * Where the device is before anything is sent: the address, the fix's accuracy and a small map,
 * with "Làm mới vị trí"; or, at once, why there is no position and how to allow it, with "Thử lại".
 */
export function PositionPreviewWidget({ cubit }: { cubit: CheckinCubit }) {
  const preview = useCubit(cubit, selectPreview);
  // Shared by the buttons of the three finished views. The reading view has no button, and the
  // cubit ignores a refresh while another is running.
  const refresh = () => void cubit.refreshPosition();
  // Checking the kind also narrows the type, so the place is reachable only when ready and the
  // message only when failed. The weak-signal note tests the unrounded radius: 100.4 is shown as ±
  // 100 m and still gets the note, while exactly 100 does not.
  return (
    <section className="checkin-preview" aria-label="Vị trí sẽ gửi" aria-live="polite">
      {preview.kind === 'reading' && <p className="checkin-preview__line checkin-preview__reading">Đang lấy vị trí hiện tại…</p>}
      {preview.kind === 'ready' && (
        <>
          <p className="checkin-preview__address">{preview.place.vitri}</p>
          <p className="checkin-preview__line">
            Độ chính xác: ± {Math.round(preview.place.accuracy)} m
            {preview.place.accuracy > 100 && <span className="checkin-preview__weak"> (kém, nên làm mới ở nơi thoáng hơn)</span>}
          </p>
          <div className="checkin-preview__map">
            <PointMap
              point={{ latitude: preview.place.latitude, longitude: preview.place.longitude }}
              device={{ latitude: preview.place.latitude, longitude: preview.place.longitude, accuracy: preview.place.accuracy }}
              label="Bản đồ vị trí hiện tại"
              markerTitle="Vị trí sẽ gửi"
            />
          </div>
          <button type="button" className="tap checkin-preview__action" onClick={refresh}>
            Làm mới vị trí
          </button>
        </>
      )}
      {preview.kind === 'refused' && (
        <div className="checkin-preview__problem" role="alert">
          <p className="checkin-preview__title">Ứng dụng không có quyền truy cập vị trí.</p>
          <LocationHelp />
          <button type="button" className="tap checkin-preview__action" onClick={refresh}>
            Thử lại
          </button>
        </div>
      )}
      {preview.kind === 'failed' && (
        <div className="checkin-preview__problem" role="alert">
          <p className="checkin-preview__title">{preview.message}</p>
          <p className="checkin-preview__line">Hãy bật định vị (GPS) của điện thoại, ra nơi thoáng rồi thử lại.</p>
          <button type="button" className="tap checkin-preview__action" onClick={refresh}>
            Thử lại
          </button>
        </div>
      )}
    </section>
  );
}
