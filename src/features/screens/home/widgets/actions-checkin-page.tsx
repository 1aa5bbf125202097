import type { HomeFrame } from '../../home-frame';
import { AddCustomerButton } from './add-customer-button';
import { CameraButton } from './camera-button';

/** Header actions of the check-in page: choose a customer, take a photo. */
export function ActionsCheckinPage({ homeFrame }: { homeFrame: HomeFrame }) {
  return (
    <>
      <AddCustomerButton homeFrame={homeFrame} />
      <CameraButton homeFrame={homeFrame} />
    </>
  );
}
