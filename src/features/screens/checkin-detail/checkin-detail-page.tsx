/*
 * Builds the cubit of the check-in detail from browser services and the registered use case, loads
 * the given check-in into it, and closes it when the page goes away. The app bar actions and the
 * container share that one cubit, so both work on the same state.
 */
import { useEffect, useState } from 'react';
import { appFeedback } from '../../../core/common/feedback';
import { BrowserCameraService } from '../../../core/platform/camera';
import { GatewayGeocoder } from '../../../core/platform/geocoder';
import { isImageValid } from '../../../core/platform/image-decoder';
import { BrowserLocationService } from '../../../core/platform/location';
import { serviceRegistry } from '../../../core/platform/registry';
import { CheckinPlaceReader } from '../../domain/checkin/checkin-place';
import { CheckinUseCaseKey } from '../../domain/checkin/checkin-use-case';
import { MyAppBar } from '../../widgets/my-appbar';
import { ScreenBody } from '../../widgets/screen-body';
import type { CheckinDetailPageProps } from '../route-props';
import { CheckInDetailContainer } from './checkin-detail-container';
import { CheckinDetailCubit } from './cubit/checkin-detail-cubit';
import { checkinDetailScreens } from './default-checkin-detail-screens';
import { ActionsButton } from './widgets/actions-button';

/** "Thông tin Check in": one check-in with its map and photo; closes with true after an update. */
export function CheckinDetailPage({ checkin, image, reasons = [] }: CheckinDetailPageProps) {
  // The initializer form keeps one cubit across renders; building it in the body would drop the
  // typed form at each render. The place reader and the cubit share one location service.
  const [cubit] = useState(() => {
    const location = new BrowserLocationService();
    return new CheckinDetailCubit({
      useCase: serviceRegistry.get(CheckinUseCaseKey),
      place: new CheckinPlaceReader(location, new GatewayGeocoder()),
      location,
      camera: new BrowserCameraService(),
      isImageValid,
      feedback: appFeedback,
      screens: checkinDetailScreens,
    });
  });
  // Loading is a side effect, so it waits until after the render; the first render shows the
  // cubit's starting state.
  useEffect(() => {
    void cubit.initData(image, checkin);
    return () => cubit.close();
  }, [cubit, image, checkin]);
  return (
    <>
      <MyAppBar title="Thông tin Check in" actions={<ActionsButton cubit={cubit} />} />
      <ScreenBody>
        <CheckInDetailContainer cubit={cubit} reasons={reasons} />
      </ScreenBody>
    </>
  );
}
