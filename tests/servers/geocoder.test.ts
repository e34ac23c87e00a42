// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { start, type Running } from './gateway-client';

/**
 * Posts coordinates as a form and checks the address or error that comes back. The table behind
 * the service is finite, so a valid point gets its nearest entry however far away it is. Received
 * requests are cleared before each test.
 */
const standIns: Running = await start();
afterAll(() => standIns.close());
beforeEach(() => standIns.geocoder.reset());

async function lookUp(fields: Record<string, string>) {
  const response = await fetch(`${standIns.url}geocode`, { method: 'POST', body: new URLSearchParams(fields) });
  return { status: response.status, answer: (await response.json()) as { address?: string; error?: string } };
}

/**
 * Numbers become strings because form fields are text.
 */
const at = (latitude: number, longitude: number) => ({ latitude: String(latitude), longitude: String(longitude), coord_type: 'bd09', flag: '2' });

describe('stand-in geocoder', () => {
  it.each([
    ['a point in Beijing', at(39.9164, 116.4101), '中国北京市东城区建国门街道'],
    ['a point in Shanghai', at(31.2, 121.45), '中国上海市徐汇区徐家汇街道'],
    // A province's city is named with its province.
    ['a point in Shenzhen', at(22.54, 113.95), '中国广东省深圳市南山区粤海街道'],
    // Wherever the point is, the nearest district of the table answers.
    ['a point far from every city', at(48.85, 2.35), '中国北京市海淀区中关村街道'],
  ])('answers %s with the nearest district', async (_case, fields, address) => {
    expect(await lookUp(fields)).toEqual({ status: 200, answer: { address } });
    // Holds exactly one request, with its fields in the order sent.
    expect(standIns.geocoder.received).toEqual([Object.entries(fields)]);
  });

  // Later keys override the spread, so each of the first two cases spoils one value of a valid
  // point. A latitude of 91 lies beyond the pole at 90.
  it.each([
    ['another coordinate system', { ...at(39.9, 116.4), coord_type: 'gcj02' }, '不支持的坐标类型'],
    ['a latitude that is no number', { ...at(39.9, 116.4), latitude: 'abc' }, '坐标无效'],
    ['a missing longitude', { latitude: '39.9', coord_type: 'bd09' }, '坐标无效'],
    ['a point off the earth', at(91, 116.4), '坐标无效'],
  ])('refuses %s', async (_case, fields, error) => {
    expect(await lookUp(fields)).toEqual({ status: 400, answer: { error } });
  });
});
