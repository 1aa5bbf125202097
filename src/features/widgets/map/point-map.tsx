import { lazy, Suspense } from 'react';
import type { DevicePosition } from '../../../core/platform/location';
import { LoadBoundary } from '../load-boundary';
import type { MapPoint } from './map-point';
import './map.css';

const MapView = lazy(() => import('./map-view'));

export interface PointMapProps {
  point: MapPoint;
  device?: DevicePosition;
  onLocate?: () => void;
  label: string;
  markerTitle: string;
}

/** A map of one point, its code (Leaflet) fetched when it is first shown; a grey box until then. */
export function PointMap(props: PointMapProps) {
  const blank = <div className="point-map" />;
  return (
    <LoadBoundary fallback={blank}>
      <Suspense fallback={blank}>
        <MapView {...props} device={props.device} />
      </Suspense>
    </LoadBoundary>
  );
}
