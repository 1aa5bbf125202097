/*
 * Tests reverse geocoding in two halves. The first sends raw requests to a gateway whose geocoder
 * is a stub, checking the status, the message and the coordinates handed over. The second calls
 * the Nominatim geocoder directly against a local test server, checking the request it makes and
 * how it maps the reply.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nominatimGeocoder } from './nominatim-geocoder';
import type { Placemark } from './placemark';
import { rawRequest, startTestGateway, startTestUpstream } from './test-support';
import type { TestUpstream } from './test-support';

let gateway: { app: FastifyInstance; url: string };
/**
 * Filled by the stub geocoder and shared by the tests of the first group, so a test looks at the
 * last entry and not at the length.
 */
const asked: [number, number][] = [];
const kimMa: Placemark = { street: 'Kim Mã', subLocality: 'Phường Kim Mã', subAdministrativeArea: 'Quận Ba Đình', administrativeArea: 'Hà Nội' };

beforeAll(async () => {
  gateway = await startTestGateway({
    upstreamUrl: 'http://127.0.0.1:9',
    // The latitude picks the outcome: above 80 the stub rejects, otherwise it returns one
    // placemark. 85 is still a valid latitude, so it passes the route's own check and reaches the
    // failing geocoder.
    geocoder: (lat, lon) => {
      asked.push([lat, lon]);
      return lat > 80 ? Promise.reject(new Error('down')) : Promise.resolve([kimMa]);
    },
  });
});
afterAll(async () => {
  await gateway.app.close();
});

describe('/geocode/reverse with the geocoder it was given', () => {
  it("answers the geocoder's placemarks for the position asked", async () => {
    const answer = await rawRequest(gateway.url, { path: '/geocode/reverse?lat=21.0318&lon=-105.8236' });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual([kimMa]);
    // The negative longitude shows that the sign survives parsing and that lat and lon are not
    // swapped.
    expect(asked.at(-1)).toEqual([21.0318, -105.8236]);
  });

  it('answers 502 with a message when the geocoder fails', async () => {
    const answer = await rawRequest(gateway.url, { path: '/geocode/reverse?lat=85&lon=0' });
    expect(answer.status).toBe(502);
    expect(JSON.parse(answer.body)).toEqual({ message: 'Không lấy được địa chỉ từ máy chủ bản đồ' });
  });

  // The empty, hex and infinity rows are texts that Number() accepts (as 0, 16 and Infinity), so
  // they pin the stricter text check. The last two rows sit just outside the limits of 90 and 180.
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
    // The country is in the reply but has no place in the expected placemark, so the exact
    // comparison below also proves that it is dropped.
    nominatim.handle((_seen, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({
          address: { road: 'Kim Mã', quarter: 'Phường Kim Mã', county: 'Quận Ba Đình', state: 'Hà Nội', country: 'Việt Nam' },
        }),
      );
    });
    // The base address has a path and a trailing slash here; the URL expected below has neither a
    // lost path nor a doubled slash.
    const placemarks = await nominatimGeocoder(`${nominatim.url}/nominatim/`)(21.0318, 105.8236);
    expect(placemarks).toEqual([
      { street: 'Kim Mã', subLocality: 'Phường Kim Mã', subAdministrativeArea: 'Quận Ba Đình', administrativeArea: 'Hà Nội' },
    ]);
    const seen = nominatim.seen.at(-1);
    expect(seen?.url).toBe('/nominatim/reverse?format=jsonv2&lat=21.0318&lon=105.8236');
    expect(seen?.headers['user-agent']).toMatch(/kavrel/);
  });

  it('gives no placemark when the server finds no address', async () => {
    // The error arrives with status 200, so the geocoder has to treat a body without an address as
    // an empty result, not as a failure.
    nominatim.handle((_seen, res) => res.end('{"error":"Unable to geocode"}'));
    expect(await nominatimGeocoder(nominatim.url)(0, 0)).toEqual([]);
  });
});
