import type { IncomingMessage, ServerResponse } from 'node:http';
import { URLSearchParams } from 'node:url';
import { answeredPreflight, BodyTooLarge, keepNewest, readBody, RECEIVED_KEPT, sendJson } from './http';

/** One district of the table: where it lies (its centre, in bd09) and the address it answers. */
interface District {
  province: string;
  city: string;
  district: string;
  street: string;
  latitude: number;
  longitude: number;
}

const district = (province: string, city: string, name: string, street: string, latitude: number, longitude: number): District => ({
  province,
  city,
  district: name,
  street,
  latitude,
  longitude,
});

/** Districts of a few cities, their centres in bd09, the system the app asks in. */
export const DISTRICTS: readonly District[] = [
  district('北京市', '北京市', '东城区', '建国门街道', 39.913791, 116.441746),
  district('北京市', '北京市', '西城区', '金融街街道', 39.922256, 116.370721),
  district('北京市', '北京市', '朝阳区', '望京街道', 40.003591, 116.483221),
  district('北京市', '北京市', '海淀区', '中关村街道', 39.990104, 116.327698),
  district('北京市', '北京市', '丰台区', '丰台街道', 39.866021, 116.298866),
  district('上海市', '上海市', '黄浦区', '外滩街道', 31.24267, 121.501076),
  district('上海市', '上海市', '浦东新区', '陆家嘴街道', 31.239652, 121.516015),
  district('上海市', '上海市', '徐汇区', '徐家汇街道', 31.199482, 121.448016),
  district('广东省', '广州市', '天河区', '天河南街道', 23.136096, 113.338973),
  district('广东省', '广州市', '越秀区', '北京街道', 23.132653, 113.281747),
  district('广东省', '深圳市', '福田区', '莲花街道', 22.547932, 114.066662),
  district('广东省', '深圳市', '南山区', '粤海街道', 22.535667, 113.954418),
];

/** The address as a geocoder writes it: the country first; a municipality's name stands once. */
export const addressOf = ({ province, city, district: name, street }: District): string =>
  `中国${province === city ? '' : province}${city}${name}${street}`;

function distance(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The district whose centre lies nearest the point, wherever the point is. */
export function nearestDistrict(point: { latitude: number; longitude: number }): District {
  let best = DISTRICTS[0]!;
  for (const row of DISTRICTS) if (distance(point, row) < distance(point, best)) best = row;
  return best;
}

export interface GeocoderStandIn {
  readonly path: string;
  /** The fields of the look-ups in the order received: the newest `RECEIVED_KEPT`. */
  readonly received: Array<Array<[string, string]>>;
  reset(): void;
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
}

// The unit tests' document lives at another origin.
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

/**
 * The reverse geocoder at one path: a form post of `latitude`, `longitude`, `coord_type` ("bd09")
 * and `flag`, answered with the address of the nearest district of the table as `address`, or
 * with HTTP 400 and `error`.
 */
export function createGeocoder({ path }: { path: string }): GeocoderStandIn {
  const received: Array<Array<[string, string]>> = [];
  return {
    path,
    received,
    reset() {
      received.length = 0;
    },
    async handle(req, res) {
      if (answeredPreflight(req, res, cors)) return;
      if (req.method !== 'POST') return sendJson(res, 405, { error: '请使用 POST' }, { ...cors, Allow: 'POST, OPTIONS' });
      let body: string;
      try {
        body = await readBody(req);
      } catch (error) {
        if (!(error instanceof BodyTooLarge)) throw error;
        return sendJson(res, 413, { error: '请求过大' }, cors);
      }
      const fields = [...new URLSearchParams(body)];
      keepNewest(received, fields, RECEIVED_KEPT);
      const field = (name: string) => fields.find(([n]) => n === name)?.[1] ?? '';
      if (field('coord_type') !== 'bd09') return sendJson(res, 400, { error: '不支持的坐标类型' }, cors);
      const point = { latitude: Number(field('latitude')), longitude: Number(field('longitude')) };
      const valid = [field('latitude'), field('longitude')].every((text) => text.trim() !== '') &&
        Number.isFinite(point.latitude) && Number.isFinite(point.longitude) &&
        Math.abs(point.latitude) <= 90 && Math.abs(point.longitude) <= 180;
      if (!valid) return sendJson(res, 400, { error: '坐标无效' }, cors);
      sendJson(res, 200, { address: addressOf(nearestDistrict(point)) }, cors);
    },
  };
}
