import { useCallback, useEffect, useState } from 'react';
import { useScreenContext } from '../../../core/common/navigation';
import { useCubit } from '../../../core/platform/cubit';
import { CustomerCard } from '../../widgets/customer-card';
import { PhotoNote } from '../../widgets/photo-note';
import type { HomeCubit } from '../home/cubit/home-cubit';
import type { CheckinCubit } from './cubit/checkin-cubit';
import type { CheckinState } from './cubit/checkin-state';
import { ConfirmButton } from './widgets/confirm-button';
import { SentAccuracy } from './widgets/sent-accuracy';
import './checkin.css';

const selectCustomer = (state: CheckinState) => state.customerResponse;
const selectPhoto = (state: CheckinState) => state.fileImage?.base64;
const selectAccuracy = (state: CheckinState) => state.sentAccuracy;

/** Customer card, photo and note, and the send button at the bottom. */
export function CheckinContainer({ cubit, homeCubit }: { cubit: CheckinCubit; homeCubit: HomeCubit }) {
  const screen = useScreenContext();
  const customer = useCubit(cubit, selectCustomer);
  const photo = useCubit(cubit, selectPhoto);
  const accuracy = useCubit(cubit, selectAccuracy);
  const [note, setNote] = useState('');

  // The header's add-customer and camera actions reach this page through the home hooks.
  useEffect(() => {
    homeCubit.customerHook = (picked) => cubit.onChangeCustomer(picked);
    homeCubit.cameraHook = () => void cubit.openCamera();
  }, [homeCubit, cubit]);

  const onPick = useCallback(() => void cubit.onPickCustomer(screen), [cubit, screen]);
  const onSend = () => void cubit.userCheckin(note, () => setNote(''));

  return (
    <div className="checkin-screen">
      <div className="checkin-screen__scroll">
        <CustomerCard customer={customer} onPick={onPick} onClear={() => cubit.deleteCustomer()} />
        <PhotoNote photo={photo} note={note} onNoteChanged={setNote} />
      </div>
      <SentAccuracy accuracy={accuracy} />
      <ConfirmButton text="GỬI VỊ TRÍ" onTap={onSend} />
    </div>
  );
}
