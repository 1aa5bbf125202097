import { useState } from 'react';
import { useScreenContext } from '../../../core/common/navigation';
import { useCubit } from '../../../core/platform/cubit';
import type { CheckinDetailCubit } from './cubit/checkin-detail-cubit';
import type { CheckinDetailState } from './cubit/checkin-detail-state';
import { ConfirmButton } from './widgets/confirm-button';
import { CustomerWidget } from './widgets/customer-widget';
import { ImageWidget } from './widgets/image-widget';
import { MapWidget } from './widgets/map-widget';
import './checkin-detail.css';

const selectCheckin = (state: CheckinDetailState) => state.checkinResponse;
const selectDevice = (state: CheckinDetailState) => state.devicePosition;

/** Customer card, map, photo and note, and "Cập nhật" at the bottom. */
export function CheckInDetailContainer({ cubit, note: initialNote }: { cubit: CheckinDetailCubit; note: string }) {
  const screen = useScreenContext();
  const checkin = useCubit(cubit, selectCheckin);
  const device = useCubit(cubit, selectDevice);
  const [note, setNote] = useState(initialNote);

  return (
    <div className="checkin-detail-screen">
      <div className="checkin-detail-screen__scroll">
        <CustomerWidget cubit={cubit} />
        <MapWidget checkin={checkin} device={device} onLocate={() => void cubit.onLocateDevice()} />
        <ImageWidget cubit={cubit} note={note} onNoteChanged={setNote} />
      </div>
      <ConfirmButton onTap={() => void cubit.userCheckin(screen, note)} />
    </div>
  );
}
