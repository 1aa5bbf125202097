/*
 * Lays out the check-in detail and connects it to its cubit. State comes in through small
 * selectors, and taps go back as cubit calls whose results return as new state.
 */
import { useScreenContext } from '../../../core/common/navigation';
import { useCubit } from '../../../core/platform/cubit';
import { BottomConfirmButton } from '../../widgets/button/bottom-confirm-button';
import { CheckinFormFields } from '../shared/checkin-form-fields';
import type { CheckinDetailCubit } from './cubit/checkin-detail-cubit';
import type { CheckinDetailState } from './cubit/checkin-detail-state';
import { MapWidget } from './widgets/map-widget';
import { WarningsWidget } from './widgets/warnings-widget';
import './checkin-detail.css';

const selectCheckin = (state: CheckinDetailState) => state.checkinResponse;
const selectDevice = (state: CheckinDetailState) => state.devicePosition;
/**
 * Hides a photo that did not pass the image check. The form still holds its text, and an update
 * still sends it.
 */
const selectPhoto = (state: CheckinDetailState) => (state.isValidImage ? state.form.photo : undefined);

/** The check-in form with the warnings and the map between customer and photo, and "Cập nhật" at the bottom. */
export function CheckInDetailContainer({ cubit, reasons }: { cubit: CheckinDetailCubit; reasons: readonly string[] }) {
  // Handed to `userCheckin` so the cubit can close this screen, or leave it alone if it is no
  // longer mounted.
  const screen = useScreenContext();
  const checkin = useCubit(cubit, selectCheckin);
  const device = useCubit(cubit, selectDevice);

  // `void` marks promises that are not awaited; their outcome shows through state and feedback,
  // not here.
  return (
    <div className="checkin-detail-screen">
      <div className="checkin-detail-screen__scroll">
        <CheckinFormFields cubit={cubit} shownPhoto={selectPhoto}>
          <WarningsWidget reasons={reasons} />
          <MapWidget checkin={checkin} device={device} onLocate={() => void cubit.onLocateDevice()} />
        </CheckinFormFields>
      </div>
      <BottomConfirmButton text="Cập nhật" onTap={() => void cubit.userCheckin(screen)} />
    </div>
  );
}
