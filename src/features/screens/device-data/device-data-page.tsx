/*
 * Wires the stored-data screen together: builds its cubit from the registered use case, the
 * current user's id, the dialogs and the feedback, then ties loading and closing to the page's
 * life.
 */
import { useEffect, useState } from 'react';
import { appFeedback } from '../../../core/common/feedback';
import { serviceRegistry } from '../../../core/platform/registry';
import { AppInstance } from '../../../core/singleton/app-instance';
import { DeviceDataUseCaseKey } from '../../domain/device-data/device-data-use-case';
import type { DeviceDataPageProps } from '../route-props';
import { DeviceDataCubit } from './cubit/device-data-cubit';
import { deviceDataScreens } from './default-device-data-screens';
import { DeviceDataContainer } from './device-data-container';

/** Pushed from the side menu's "Dữ liệu trên máy". */
export function DeviceDataPage({ outbox }: DeviceDataPageProps) {
  // The initializer's result is kept across renders, so a later change of user or of the `outbox`
  // prop does not reach this cubit.
  const [cubit] = useState(
    () =>
      new DeviceDataCubit({
        useCase: serviceRegistry.get(DeviceDataUseCaseKey),
        userKey: AppInstance.instance.user?.uid ?? '',
        screens: deviceDataScreens,
        feedback: appFeedback,
        onCleared: () => void outbox?.refresh(),
      }),
  );
  useEffect(() => {
    void cubit.initData();
    return () => cubit.close();
  }, [cubit]);
  return <DeviceDataContainer cubit={cubit} />;
}
