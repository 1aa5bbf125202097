/*
 * Turns a check-in's position text into a point and draws it with the device's position, when
 * known. Both come in as props, and the locate button only calls back.
 */
import type { DevicePosition } from '../../../../core/platform/location';
import type { CheckinResponse } from '../../../model/response/checkin-response';
import { mapPointOf } from '../../../widgets/map/map-point';
import { PointMap } from '../../../widgets/map/point-map';

/** The check-in's position on a map; nothing for a position text without exactly one ",". */
export interface MapWidgetProps {
  checkin: CheckinResponse | undefined;
  device: DevicePosition | undefined;
  onLocate: () => void;
}

export function MapWidget({ checkin, device, onLocate }: MapWidgetProps) {
  // The detail state has no check-in until initData succeeds.
  if (checkin === undefined) return null;
  const point = mapPointOf(checkin.toado);
  if (point === undefined) return null;
  return <PointMap point={point} device={device} onLocate={onLocate} label="Bản đồ vị trí check-in" markerTitle="Vị trí check-in" />;
}
