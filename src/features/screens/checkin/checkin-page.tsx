/*
 * Builds the check-in cubit with its browser, gateway and registry services, starts it once the
 * page is mounted and closes it on unmount. The container below receives the finished cubit and
 * does the drawing.
 */
import { useEffect, useState } from 'react';
import { appFeedback } from '../../../core/common/feedback';
import { BrowserCameraService } from '../../../core/platform/camera';
import { GatewayGeocoder } from '../../../core/platform/geocoder';
import { BrowserLocationService } from '../../../core/platform/location';
import { serviceRegistry } from '../../../core/platform/registry';
import { CheckinPlaceReader } from '../../domain/checkin/checkin-place';
import { CheckinUseCaseKey } from '../../domain/checkin/checkin-use-case';
import type { HomePageProps } from '../home-frame';
import { CheckinContainer } from './checkin-container';
import { CheckinCubit } from './cubit/checkin-cubit';
import { checkinScreens } from './default-checkin-screens';

/** The home page "Gửi vị trí": proves a visit with the position, an optional photo and a note. */
export function CheckinPage({ homeFrame }: HomePageProps) {
  // The initializer function runs on the first render only, so later renders keep the same cubit
  // and the form typed into it.
  const [cubit] = useState(
    () =>
      new CheckinCubit({
        useCase: serviceRegistry.get(CheckinUseCaseKey),
        place: new CheckinPlaceReader(new BrowserLocationService(), new GatewayGeocoder()),
        camera: new BrowserCameraService(),
        feedback: appFeedback,
        pickCustomer: checkinScreens.pickCustomer,
      }),
  );
  useEffect(() => {
    // Starts the first position reading without waiting for it, so the form is usable meanwhile.
    cubit.initData();
    return () => cubit.close();
  }, [cubit]);
  return <CheckinContainer cubit={cubit} homeFrame={homeFrame} />;
}
