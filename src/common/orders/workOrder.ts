import { textFields, textOf } from '../../utils/text';

/** The product category of charging equipment, which changes what several screens offer. */
export const CHARGING_CATEGORY = '20171067';

/** The fields of an order that the screens read; every value is text. */
export const WORK_ORDER_FIELDS = [
  'work_order_id',
  'wo_status',
  'product_id',
  'product_name',
  'product_type_name',
  'product_no',
  'buy_date',
  'request_service_type',
  'request_service_type_name',
  'actual_service_type_name',
  'customer_product_id',
  'customer_id',
  'customer_name',
  'tel_mobile',
  'tel_home',
  'tel_work',
  'address',
  'enter_time',
  'require_service_date',
  'yqfh_date',
  'fault_desc',
  'reflect_info',
  'important_level',
  'attribute3',
  'info_resource',
  'employee_id',
  'market_id',
] as const;

export type WorkOrderField = (typeof WORK_ORDER_FIELDS)[number];

/** One order as the screens see it: each field as text, a missing one as the empty text. */
export type WorkOrderRecord = Readonly<Record<WorkOrderField, string>>;

/**
 * Reads one order record of the gateway. Codes are compared by their text, so a JSON number
 * with the same digits counts as equal (20171067 is "20171067"); missing values and the texts
 * "undefined" and "null" read as the empty text.
 */
export function readWorkOrder(raw: unknown): WorkOrderRecord {
  return textFields(raw, WORK_ORDER_FIELDS);
}

/** Reads a list of order records; anything but a list gives none. */
export function readWorkOrders(raw: unknown): WorkOrderRecord[] {
  return Array.isArray(raw) ? raw.map(readWorkOrder) : [];
}

/** Whether an order is for charging equipment. */
export function isCharging(order: Pick<WorkOrderRecord, 'product_id'>): boolean {
  return order.product_id === CHARGING_CATEGORY;
}

/** The state codes of an order and their labels. */
export const WORK_ORDER_STATES = {
  '0': '待接单',
  '1': '待勘测',
  '4': '待预约',
  '5': '服务中',
  '6': '已结单',
  '7': '已评价',
} as const;

export type WorkOrderState = keyof typeof WORK_ORDER_STATES;

/** The label of a state code, or the empty text for a code that is none of the six. */
export function stateLabel(code: unknown): string {
  const text = textOf(code);
  return Object.prototype.hasOwnProperty.call(WORK_ORDER_STATES, text) ? WORK_ORDER_STATES[text as WorkOrderState] : '';
}

/** The sixteen fields of the whole-order information, by section, in row order. */
export const WHOLE_ORDER_SECTIONS = [
  {
    title: '基本信息',
    fields: ['wo_status_name', 'order_id', 'customer_name', 'customer_phone', 'customer_address', 'product_name', 'modal_name'],
  },
  {
    title: '服务信息',
    fields: [
      'employee_name',
      'call_time',
      'require_service_type_name',
      'service_type_name',
      'fault_reason_desc',
      'method_describe',
      'server_close_time',
    ],
  },
  { title: '备件信息', fields: ['part_desc', 'courier_code'] },
] as const;

/**
 * Whether a record carries a field: absent and null count as missing, any text (the empty one
 * too) as present. The order detail hides a dial icon only for a number the server did not send.
 */
export function hasField(raw: unknown, field: string): boolean {
  if (typeof raw !== 'object' || raw === null) return false;
  const value = (raw as Record<string, unknown>)[field];
  return value !== undefined && value !== null;
}

export type WholeOrderField = (typeof WHOLE_ORDER_SECTIONS)[number]['fields'][number];

/** One order across its service, as the whole-order screen shows it: each field as text, a missing one as the empty text. */
export type WholeOrderInfo = Readonly<Record<WholeOrderField, string>>;

/** Reads the `data` of the whole-order answer through the same normaliser as the order record. */
export function readWholeOrderInfo(raw: unknown): WholeOrderInfo {
  return textFields(raw, WHOLE_ORDER_SECTIONS.flatMap((section) => section.fields));
}

/** A state tab of the work-order list, read as a whole number 0 to 3; anything else means tab 1. */
export function orderTabNumber(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[0-3]$/.test(text) ? Number(text) : 1;
}
