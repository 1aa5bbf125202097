/*
 * Builds the list's cubit from registered use cases, starts it on mount and closes it on unmount.
 */
import { useEffect, useState } from 'react';
import { appFeedback } from '../../../core/common/feedback';
import { serviceRegistry } from '../../../core/platform/registry';
import { CheckinUseCaseKey } from '../../domain/checkin/checkin-use-case';
import { ReportUseCaseKey } from '../../domain/report/report-use-case';
import type { HomePageProps } from '../home-frame';
import { CheckinListContainer } from './checkin-list-container';
import { CheckinListCubit } from './cubit/checkin-list-cubit';
import { checkinListScreens, preloadCheckinDetail } from './default-checkin-list-screens';

/** The home page "Xem danh sách Checkin": one employee's check-ins over a period. */
export function CheckinListPage(_props: HomePageProps) {
  // The initializer function runs for the first render only, so later renders keep the same cubit
  // and its list.
  const [cubit] = useState(
    () => new CheckinListCubit(serviceRegistry.get(CheckinUseCaseKey), serviceRegistry.get(ReportUseCaseKey), appFeedback, checkinListScreens),
  );
  useEffect(() => {
    preloadCheckinDetail();
    void cubit.initData();
    // Once closed, the cubit drops listing answers still on their way and opens no detail.
    return () => cubit.close();
  }, [cubit]);
  return <CheckinListContainer cubit={cubit} />;
}
