/*
 * Checks which position texts give a map point and how coordinates outside the range are brought
 * back into it.
 */
import { describe, expect, it } from 'vitest';
import { mapPointOf } from './map-point';

describe('map point of a position text', () => {
  // Longitude 190 wraps as (190 + 180) % 360 = 10, minus 180 = -170.
  it.each([
    ['10.77,106.70', { latitude: 10.77, longitude: 106.7 }],
    ['abc,def', { latitude: 0, longitude: 0 }],
    ['95,190', { latitude: 90, longitude: -170 }],
    ['-91,-180', { latitude: -90, longitude: -180 }],
    ['0,180', { latitude: 0, longitude: -180 }],
    ['10.0, 106.0', { latitude: 10, longitude: 106 }],
  ])('%j is %j', (toado, point) => {
    expect(mapPointOf(toado)).toEqual(point);
  });

  it.each([['10.77'], [''], ['1,2,3']])('%j has no map', (toado) => {
    expect(mapPointOf(toado)).toBeUndefined();
  });
});
