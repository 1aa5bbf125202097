import { useCallback, useState } from 'react';
import { useScreenContext } from '../../../core/common/navigation';
import { useCubit } from '../../../core/platform/cubit';
import { TextButtonConfirm } from '../../widgets/button/text-button-confirm';
import { CustomerCard } from '../../widgets/customer-card';
import { PhotoNote } from '../../widgets/photo-note';
import type { CheckinDetailCubit } from './cubit/checkin-detail-cubit';
import type { CheckinDetailState } from './cubit/checkin-detail-state';
import { MapWidget } from './widgets/map-widget';
import './checkin-detail.css';

const selectCustomer = (state: CheckinDetailState) => state.customerResponse;
const selectCheckin = (state: CheckinDetailState) => state.checkinResponse;
const selectDevice = (state: CheckinDetailState) => state.devicePosition;
const selectPhoto = (state: CheckinDetailState) => (state.isValidImage ? state.image : undefined);

/** Customer card, map, photo and note, and "Cập nhật" at the bottom. */
export function CheckInDetailContainer({ cubit, note: initialNote }: { cubit: CheckinDetailCubit; note: string }) {
  const screen = useScreenContext();
  const customer = useCubit(cubit, selectCustomer);
  const checkin = useCubit(cubit, selectCheckin);
  const photo = useCubit(cubit, selectPhoto);
  const device = useCubit(cubit, selectDevice);
  const [note, setNote] = useState(initialNote);
  const onPick = useCallback(() => void cubit.onPickCustomer(screen), [cubit, screen]);

  return (
    <div className="checkin-detail-screen">
      <div className="checkin-detail-screen__scroll">
        <CustomerCard customer={customer} onPick={onPick} onClear={() => cubit.deleteCustomer()} />
        <MapWidget checkin={checkin} device={device} onLocate={() => void cubit.onLocateDevice()} />
        <PhotoNote photo={photo} note={note} onNoteChanged={setNote} />
      </div>
      <div className="checkin-detail-confirm">
        <TextButtonConfirm
          text="Cập nhật"
          onTap={() => void cubit.userCheckin(screen, note)}
          backgroundColor="#FF9F03"
          className="checkin-detail-confirm__button"
        />
      </div>
    </div>
  );
}
