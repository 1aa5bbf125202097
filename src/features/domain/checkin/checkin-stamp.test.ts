/*
 * Checks the lines stamped on a check-in photo, and that their time is Vietnam's whatever zone the
 * tests run in. Moments are given in UTC, seven hours behind the expected texts.
 */
import { describe, expect, it } from 'vitest';
import { CustomerResponse } from '../../model/response/customer-response';
import { checkinStamp, vietnamTime } from './checkin-stamp';

const place = { vitri: 'Lê Lợi, Phường Bến Nghé, Quận 1', toado: '10.7736,106.701', latitude: 10.7736, longitude: 106.701, accuracy: 11.6, readAt: 0 };

describe('the check-in photo stamp', () => {
  it.each([
    // 16:59:59 UTC is 23:59:59 in Vietnam; a second later it is the next day there.
    ['2025-03-04T16:59:59Z', '04/03/2025 23:59:59'],
    ['2025-03-04T17:00:00Z', '05/03/2025 00:00:00'],
  ])('tells %s in Vietnam time: %s', (moment, text) => {
    expect(vietnamTime(Date.parse(moment))).toBe(text);
  });

  // 03:05:06 UTC becomes 10:05:06, and the accuracy of 11.6 is rounded to 12 m.
  it('names the time, the customer with its code, the coordinates with their accuracy, and the address', () => {
    const customer = CustomerResponse.fromJson({ Id: '2', Name: 'Tạp hóa Cô Lan', Code: 'KH00002' });
    expect(checkinStamp(Date.parse('2025-03-04T03:05:06Z'), customer, place)).toEqual([
      '04/03/2025 10:05:06 (giờ Việt Nam)',
      'Khách hàng: Tạp hóa Cô Lan (KH00002)',
      'Tọa độ: 10.7736,106.701 (± 12 m)',
      'Địa chỉ: Lê Lợi, Phường Bến Nghé, Quận 1',
    ]);
  });

  // Without a place the address line is left out altogether, so the stamp has three lines instead
  // of four; the customer line stays, with a placeholder.
  it('says what it does not know yet', () => {
    expect(checkinStamp(Date.parse('2025-01-01T00:00:00Z'), undefined, undefined)).toEqual([
      '01/01/2025 07:00:00 (giờ Việt Nam)',
      'Khách hàng: (chưa chọn)',
      'Tọa độ: chưa lấy được vị trí',
    ]);
  });
});
