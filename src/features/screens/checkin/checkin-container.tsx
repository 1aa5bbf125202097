import { useEffect, useState } from 'react';
import { useCubit } from '../../../core/platform/cubit';
import type { HomeFrame } from '../home-frame';
import type { CheckinCubit } from './cubit/checkin-cubit';
import type { CheckinState } from './cubit/checkin-state';
import { ConfirmButton } from './widgets/confirm-button';
import { CustomerWidget } from './widgets/customer-widget';
import { ImageWidget } from './widgets/image-widget';
import { SentAccuracy } from './widgets/sent-accuracy';
import './checkin.css';

const selectAccuracy = (state: CheckinState) => state.sentAccuracy;

/** Customer card, photo and note, and the send button at the bottom. */
export function CheckinContainer({ cubit, homeFrame }: { cubit: CheckinCubit; homeFrame: HomeFrame }) {
  const accuracy = useCubit(cubit, selectAccuracy);
  const [note, setNote] = useState('');

  // The header's add-customer and camera actions reach this page through the home hooks.
  useEffect(() => {
    homeFrame.customerHook = (picked) => cubit.onChangeCustomer(picked);
    homeFrame.cameraHook = () => void cubit.openCamera();
  }, [homeFrame, cubit]);

  const onSend = () => void cubit.userCheckin(note, () => setNote(''));

  return (
    <div className="checkin-screen">
      <div className="checkin-screen__scroll">
        <CustomerWidget cubit={cubit} />
        <ImageWidget cubit={cubit} note={note} onNoteChanged={setNote} />
        <SentAccuracy accuracy={accuracy} />
      </div>
      <ConfirmButton text="GỬI VỊ TRÍ" onTap={onSend} />
    </div>
  );
}
