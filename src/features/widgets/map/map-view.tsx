// A map of one point: Leaflet, loaded with this widget only (never with the first screen).
import { DomEvent, icon } from 'leaflet';
import type { LeafletEventHandlerFnMap } from 'leaflet';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AttributionControl, Circle, CircleMarker, MapContainer, Marker, TileLayer, useMap, ZoomControl } from 'react-leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import type { DevicePosition } from '../../../core/platform/location';
import { loadRuntimeConfig } from '../../../core/platform/runtime-config';
import { themeColours } from '../../../core/theme/theme';
import { Glyphs } from '../glyphs';
import { SvgIcon } from '../svg-icon';
import type { MapPoint } from './map-point';

const MAP_ZOOM = 17;
const DEVICE_COLOUR = themeColours.linkBlue;

// Leaflet's own pin, anchored at its bottom centre.
const pin = icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

function attributionOf(tileUrl: string): string {
  return tileUrl.includes('openstreetmap.org') ? '© OpenStreetMap' : '';
}

/** The tile template from the server's settings: undefined until they come, "" when they name none. */
function useTileUrl(): string | undefined {
  const [tileUrl, setTileUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void loadRuntimeConfig().then((config) => {
      if (shown) setTileUrl(config.tileUrl);
    });
    return () => {
      shown = false;
    };
  }, []);
  return tileUrl;
}

/** The device as a blue dot in its accuracy circle; the map moves to it when it is found. */
function DeviceLocation({ device }: { device: DevicePosition | undefined }) {
  const map = useMap();
  useEffect(() => {
    if (device !== undefined) map.panTo([device.latitude, device.longitude]);
  }, [map, device]);
  if (device === undefined) return null;
  const center: [number, number] = [device.latitude, device.longitude];
  return (
    <>
      <Circle center={center} radius={device.accuracy} pathOptions={{ color: DEVICE_COLOUR, weight: 1, fillOpacity: 0.1 }} />
      <CircleMarker center={center} radius={7} pathOptions={{ color: themeColours.white, weight: 2, fillColor: DEVICE_COLOUR, fillOpacity: 1 }} />
    </>
  );
}

/** The own-location button in the map's top right corner. */
function LocateControl({ onLocate }: { onLocate: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Taps on the button must not reach the map underneath (drag, zoom on double tap).
    if (ref.current) DomEvent.disableClickPropagation(ref.current);
  }, []);
  return (
    <div className="leaflet-top leaflet-right">
      <div ref={ref} className="leaflet-control leaflet-bar">
        <button type="button" className="tap point-map__locate" aria-label="Vị trí của tôi" onClick={onLocate}>
          <SvgIcon path={Glyphs.locate} size={22} color={themeColours.grey800} />
        </button>
      </div>
    </div>
  );
}

/**
 * Whether the tiles in view failed: some failed and none loaded since the map last asked for new
 * ones. A part of the map still drawn from tiles that did load is not a failure.
 */
function useTilesFailed() {
  const [failed, setFailed] = useState(false);
  const loadedAny = useRef(false);
  const eventHandlers = useMemo<LeafletEventHandlerFnMap>(
    () => ({
      loading: () => {
        loadedAny.current = false;
      },
      tileload: () => {
        loadedAny.current = true;
        setFailed(false);
      },
      tileerror: () => {
        if (!loadedAny.current) setFailed(true);
      },
    }),
    [],
  );
  return { failed, eventHandlers };
}

export interface MapViewProps {
  point: MapPoint;
  /** The device's position with its accuracy circle, when known. */
  device: DevicePosition | undefined;
  /** The own-location button's action; no button without it. */
  onLocate?: () => void;
  /** Names the map region and its marker. */
  label: string;
  markerTitle: string;
}

/**
 * Centred on the point at zoom 17 with one fixed marker, and the device's own location on
 * request. Without tiles (offline, blocked, or no setting) the map keeps its grey background
 * and the markers, and says that the map could not be loaded.
 */
export default function MapView({ point, device, onLocate, label, markerTitle }: MapViewProps) {
  const tileUrl = useTileUrl();
  const tiles = useTilesFailed();
  const center: [number, number] = [point.latitude, point.longitude];
  return (
    <div className="point-map" role="region" aria-label={label}>
      <MapContainer center={center} zoom={MAP_ZOOM} className="point-map__view" zoomControl={false} attributionControl={false}>
        <ZoomControl position="topleft" zoomInTitle="Phóng to" zoomOutTitle="Thu nhỏ" />
        {/* The tile source's credit as plain text, without the library's own link. */}
        <AttributionControl prefix={false} />
        {tileUrl !== undefined && tileUrl !== '' && (
          <TileLayer url={tileUrl} attribution={attributionOf(tileUrl)} eventHandlers={tiles.eventHandlers} />
        )}
        <Marker position={center} icon={pin} draggable={false} keyboard={false} title={markerTitle} alt={markerTitle} />
        <DeviceLocation device={device} />
        {onLocate !== undefined && <LocateControl onLocate={onLocate} />}
      </MapContainer>
      {(tileUrl === '' || tiles.failed) && (
        <div className="point-map__failed" role="status">
          Không tải được bản đồ
        </div>
      )}
    </div>
  );
}
