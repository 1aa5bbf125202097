import { lazy, Suspense } from 'react';
import type { DevicePosition } from '../../../../core/platform/location';
import type { CheckinResponse } from '../../../model/response/checkin-response';
import { LoadBoundary } from '../../../widgets/load-boundary';
import { mapPointOf } from './map-point';
import '../checkin-detail.css';

const MapView = lazy(() => import('./map-view'));

/** The check-in's position on a map; nothing for a position text without exactly one ",". */
export interface MapWidgetProps {
  checkin: CheckinResponse | undefined;
  device: DevicePosition | undefined;
  onLocate: () => void;
}

export function MapWidget({ checkin, device, onLocate }: MapWidgetProps) {
  if (checkin === undefined) return null;
  const point = mapPointOf(checkin.toado);
  if (point === undefined) return null;
  const blank = <div className="checkin-map" />;
  return (
    <LoadBoundary fallback={blank}>
      <Suspense fallback={blank}>
        <MapView point={point} device={device} onLocate={onLocate} />
      </Suspense>
    </LoadBoundary>
  );
}
