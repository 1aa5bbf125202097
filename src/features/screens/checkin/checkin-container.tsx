/*
 * Lays out the check-in form and ties it to one cubit. The fields, the position preview and the
 * last sent radius share a scrolling area, while the send button sits outside it. Taps and the
 * home frame's hooks call the same cubit.
 */
import { useEffect } from 'react';
import { useCubit } from '../../../core/platform/cubit';
import { BottomConfirmButton } from '../../widgets/button/bottom-confirm-button';
import type { HomeFrame } from '../home-frame';
import { CheckinFormFields } from '../shared/checkin-form-fields';
import type { CheckinCubit } from './cubit/checkin-cubit';
import type { CheckinState } from './cubit/checkin-state';
import { PositionPreviewWidget } from './widgets/position-preview-widget';
import { SentAccuracy } from './widgets/sent-accuracy';
import './checkin.css';

const selectAccuracy = (state: CheckinState) => state.sentAccuracy;
const selectPhoto = (state: CheckinState) => state.form.photo;

/** The check-in form (customer card, photo and note), and the send button at the bottom. */
export function CheckinContainer({ cubit, homeFrame }: { cubit: CheckinCubit; homeFrame: HomeFrame }) {
  // Undefined until a check-in has been taken, and SentAccuracy then renders nothing.
  const accuracy = useCubit(cubit, selectAccuracy);

  // The header's add-customer and camera actions reach this page through the home hooks.
  useEffect(() => {
    // Assigned in an effect, so the hooks are set after render and set again when the frame or the
    // cubit changes.
    homeFrame.customerHook = (picked) => cubit.onChangeCustomer(picked);
    homeFrame.cameraHook = () => void cubit.openCamera();
  }, [homeFrame, cubit]);

  return (
    <div className="checkin-screen">
      <div className="checkin-screen__scroll">
        <CheckinFormFields cubit={cubit} shownPhoto={selectPhoto}>
          <PositionPreviewWidget cubit={cubit} />
        </CheckinFormFields>
        <SentAccuracy accuracy={accuracy} />
      </div>
      <BottomConfirmButton text="GỬI VỊ TRÍ" onTap={() => void cubit.userCheckin()} />
    </div>
  );
}
