import type { HomeCubit } from '../cubit/home-cubit';
import { AddCustomerButton } from './add-customer-button';
import { CameraButton } from './camera-button';

/** Header actions of the check-in page: choose a customer, take a photo. */
export function ActionsCheckinPage({ homeCubit }: { homeCubit: HomeCubit }) {
  return (
    <>
      <AddCustomerButton homeCubit={homeCubit} />
      <CameraButton homeCubit={homeCubit} />
    </>
  );
}
