// The map of one check-in: Leaflet, loaded with this widget only (never with the first screen).
import { useEffect, useState } from 'react';
import { icon } from 'leaflet';
import { AttributionControl, MapContainer, Marker, TileLayer } from 'react-leaflet';
import 'leaflet/dist/leaflet.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { loadRuntimeConfig } from '../../splash/runtime-config';
import type { MapPoint } from './map-point';

const MAP_ZOOM = 17;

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

/** The tile template from the server's settings; "" (no tiles, grey map) until and unless it comes. */
function useTileUrl(): string {
  const [tileUrl, setTileUrl] = useState('');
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

/**
 * Centred on the point at zoom 17 with one fixed marker. Without tiles (offline, blocked, or no
 * setting) the map keeps its grey background and the marker.
 */
export default function MapView({ point }: { point: MapPoint }) {
  const tileUrl = useTileUrl();
  const center: [number, number] = [point.latitude, point.longitude];
  return (
    <div className="checkin-map" role="region" aria-label="Bản đồ vị trí check-in">
      <MapContainer center={center} zoom={MAP_ZOOM} className="checkin-map__view" zoomControl attributionControl={false}>
        {/* The tile source's credit as plain text, without the library's own link. */}
        <AttributionControl prefix={false} />
        {tileUrl !== '' && <TileLayer url={tileUrl} attribution={attributionOf(tileUrl)} />}
        <Marker position={center} icon={pin} draggable={false} keyboard={false} title="Vị trí check-in" alt="Vị trí check-in" />
      </MapContainer>
    </div>
  );
}
