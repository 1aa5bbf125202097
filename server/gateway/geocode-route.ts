/*
 * Answers a reverse geocoding request by reading lat and lon from the query string, checking them
 * and passing them to the geocoder the gateway was built with. Unusable coordinates end in 400
 * before the geocoder is called, and a geocoder failure is logged and becomes 502.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { LogLine } from './logger';
import type { ReverseGeocoder } from './placemark';
import { replyMessage } from './reply-message';

const BAD_COORDINATES_MESSAGE = 'Tọa độ không hợp lệ';
const GEOCODER_FAILED_MESSAGE = 'Không lấy được địa chỉ từ máy chủ bản đồ';

/**
 * Plain decimals only. Number() alone would turn an empty string into 0 and "0x10" into 16, giving
 * a wrong position instead of a refusal.
 */
const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A coordinate in [-limit, limit], or undefined for a missing or unreadable one. */
function parseCoordinate(text: string | null, limit: number): number | undefined {
  if (text === null || !NUMBER.test(text)) return undefined;
  const value = Number(text);
  // The limit itself is allowed: with 90, "90" and "-90" pass and "90.5" gives undefined.
  return Math.abs(value) <= limit ? value : undefined;
}

export function createGeocodeHandler(geocoder: ReverseGeocoder, log: LogLine) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const url = request.raw.url ?? '';
    const query = new URLSearchParams(url.includes('?') ? url.slice(url.indexOf('?') + 1) : '');
    const lat = parseCoordinate(query.get('lat'), 90);
    const lon = parseCoordinate(query.get('lon'), 180);
    if (lat === undefined || lon === undefined) return replyMessage(reply, 400, BAD_COORDINATES_MESSAGE);
    let placemarks;
    try {
      placemarks = await geocoder(lat, lon);
    } catch (error) {
      log(`reverse geocoding failed: ${error instanceof Error ? error.message : String(error)}`);
      return replyMessage(reply, 502, GEOCODER_FAILED_MESSAGE);
    }
    return reply.header('cache-control', 'no-store').header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(placemarks));
  };
}
