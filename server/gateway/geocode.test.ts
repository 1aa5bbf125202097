import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PLACES } from '../backoffice/places';
import { NominatimGeocoder } from './nominatim-geocoder';
import { PlacesGeocoder } from './places-geocoder';
import { rawRequest, startTestGateway, startTestUpstream } from './test-support';
import type { TestUpstream } from './test-support';

let gateway: { app: FastifyInstance; url: string };

beforeAll(async () => {
  gateway = await startTestGateway({ upstreamUrl: 'http://127.0.0.1:9', geocoder: new PlacesGeocoder(PLACES) });
});
afterAll(async () => {
  await gateway.app.close();
});

describe('/geocode/reverse with the place table', () => {
  it('answers the nearest place as one placemark', async () => {
    const place = PLACES[Math.floor(PLACES.length / 2)];
    if (place === undefined) throw new Error('no places');
    const answer = await rawRequest(gateway.url, { path: `/geocode/reverse?lat=${place.lat + 0.0001}&lon=${place.lon - 0.0001}` });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual([
      { street: place.street, subLocality: place.ward, subAdministrativeArea: place.district, administrativeArea: place.province },
    ]);
  });

  it.each([
    ['missing lat', 'lon=105.8'],
    ['missing lon', 'lat=21.0'],
    ['empty values', 'lat=&lon='],
    ['not a number', 'lat=abc&lon=105.8'],
    ['a hex number', 'lat=0x10&lon=105.8'],
    ['infinity', 'lat=Infinity&lon=105.8'],
    ['lat out of range', 'lat=90.5&lon=105.8'],
    ['lon out of range', 'lat=21&lon=-180.01'],
  ])('refuses %s with 400 and a message', async (_name, query) => {
    const answer = await rawRequest(gateway.url, { path: `/geocode/reverse?${query}` });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({ message: 'Tọa độ không hợp lệ' });
  });
});

describe('NominatimGeocoder', () => {
  let nominatim: TestUpstream;
  beforeAll(async () => {
    nominatim = await startTestUpstream();
  });
  afterAll(async () => {
    await nominatim.close();
  });

  it('asks reverse?format=jsonv2 with a User-Agent and maps the address levels', async () => {
    nominatim.handle((_seen, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({
          address: { road: 'Kim Mã', quarter: 'Phường Kim Mã', county: 'Quận Ba Đình', state: 'Hà Nội', country: 'Việt Nam' },
        }),
      );
    });
    const placemarks = await new NominatimGeocoder(`${nominatim.url}/nominatim/`).reverse(21.0318, 105.8236);
    expect(placemarks).toEqual([
      { street: 'Kim Mã', subLocality: 'Phường Kim Mã', subAdministrativeArea: 'Quận Ba Đình', administrativeArea: 'Hà Nội' },
    ]);
    const seen = nominatim.seen.at(-1);
    expect(seen?.url).toBe('/nominatim/reverse?format=jsonv2&lat=21.0318&lon=105.8236');
    expect(seen?.headers['user-agent']).toMatch(/kavrel/);
  });

  it('gives no placemark when the server finds no address', async () => {
    nominatim.handle((_seen, res) => res.end('{"error":"Unable to geocode"}'));
    expect(await new NominatimGeocoder(nominatim.url).reverse(0, 0)).toEqual([]);
  });
});
