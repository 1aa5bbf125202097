/*
 * Ties a report cubit to the time the page is mounted: the lists load once it is shown, and
 * unmounting closes the cubit.
 */
import { useEffect, useState } from 'react';
import { appFeedback } from '../../../core/common/feedback';
import { serviceRegistry } from '../../../core/platform/registry';
import { ReportUseCaseKey } from '../../domain/report/report-use-case';
import type { HomePageProps } from '../home-frame';
import { ReportCubit } from './cubit/report-cubit';
import { preloadReportDetails, reportScreens } from './default-report-screens';
import { ReportContainer } from './report-container';

/** The sales report page of the home frame ("Xem danh sách tổng hợp"). */
export function ReportPage(_props: HomePageProps) {
  // The initializer function runs for the first render only, so redraws keep the same cubit and
  // its choices.
  const [cubit] = useState(() => new ReportCubit(serviceRegistry.get(ReportUseCaseKey), appFeedback, reportScreens));
  useEffect(() => {
    preloadReportDetails();
    void cubit.initData();
    return () => cubit.close();
  }, [cubit]);
  return <ReportContainer cubit={cubit} />;
}
