import type { KeyValueStore } from '../../host/storage/definitions';
import { fieldText as textOf } from '../../utils/text';
import { orderKeys } from '../locStorage';

/** The 27 fields of an order's handling, in the order of the stored text and of the close-order call. */
export const HANDLING_FIELDS = [
  'wo_id',
  'emp_id',
  'bj_used',
  'product_id',
  'product_name',
  'prodtype_id',
  'prodtype_name',
  'product_no',
  'buy_date',
  'req_service_type_id',
  'req_service_type_name',
  'real_service_type_id',
  'real_service_type_name',
  'real_service_mode_id',
  'real_service_mode_name',
  'customer_prod_id',
  'if_cyc_machine',
  'phenomena_id',
  'phenomena_desc',
  'fault_reason_id',
  'fault_obj_rowid',
  'measur_id',
  'measurobj_id',
  'method_describe',
  'mid_result_content',
  'if_warrent',
  'pda_feedback_flag',
] as const;

export type HandlingField = (typeof HANDLING_FIELDS)[number];

/** A handling value: a text, a number once set (`bj_used`, `if_cyc_machine`, `pda_feedback_flag`), or null when unset. */
export type HandlingValue = string | number | null;

/** The handling record of the order in the handling form, which several screens read under "order.info". */
export type HandlingRecord = Record<HandlingField, HandlingValue>;

/** A record as the handling form starts it: spare parts not used, the model id the empty text, all else unset. */
export function emptyHandlingRecord(): HandlingRecord {
  const record = Object.fromEntries(HANDLING_FIELDS.map((field) => [field, null])) as HandlingRecord;
  record.bj_used = 0;
  record.prodtype_id = '';
  return record;
}

/** Whether a choice counts as made: a field that is null or the empty text is missing. */
export function isChosen(value: HandlingValue | undefined): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** Writes the whole record under "order.info", every field in its order, unset fields as null. */
export function writeHandlingRecord(storage: KeyValueStore, record: HandlingRecord): void {
  const ordered = Object.fromEntries(HANDLING_FIELDS.map((field) => [field, record[field] ?? null]));
  storage.set(orderKeys.info, JSON.stringify(ordered));
}

/**
 * The record last written under "order.info", or null when none was written or the text is no
 * record. Fields the text lacks read as unset; values that are neither text nor number read as unset.
 */
export function readHandlingRecord(storage: KeyValueStore): HandlingRecord | null {
  const text = storage.get(orderKeys.info);
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const source = parsed as Record<string, unknown>;
  const record = Object.fromEntries(HANDLING_FIELDS.map((field) => [field, null])) as HandlingRecord;
  for (const field of HANDLING_FIELDS) {
    const value = source[field];
    if (typeof value === 'string' || typeof value === 'number') record[field] = value;
  }
  return record;
}

/**
 * A part before the last (the fault reason's object, say) could itself hold a comma and shift the
 * parts after it, so there "%" is written "%25" and "," "%2C"; a part holding neither, as ids and
 * the usual texts do, is written as it is.
 */
const escapeInnerPart = (part: string): string => part.replace(/%/g, '%25').replace(/,/g, '%2C');
const unescapeInnerPart = (part: string): string => part.replace(/%(25|2C)/g, (_match, code: string) => (code === '25' ? '%' : ','));

/**
 * A picker's choice as the comma-joined text stored under "order.select": an id and a text, or
 * two ids and a text. The last part is the picked text, which may itself hold commas.
 */
export function joinPickerResult(parts: readonly unknown[]): string {
  return parts.map((part, index) => (index < parts.length - 1 ? escapeInnerPart(textOf(part)) : textOf(part))).join(',');
}

/**
 * Splits a stored choice into `count` parts at its first commas; the last part keeps the rest,
 * so a picked text with a comma in it arrives whole, and the parts before it are read back from
 * their escaped form. Missing parts are the empty text.
 */
export function splitPickerResult(text: string, count: number): string[] {
  const parts: string[] = [];
  let rest = text;
  for (let at = 1; at < count; at += 1) {
    const comma = rest.indexOf(',');
    if (comma < 0) {
      parts.push(unescapeInnerPart(rest));
      rest = '';
      continue;
    }
    parts.push(unescapeInnerPart(rest.slice(0, comma)));
    rest = rest.slice(comma + 1);
  }
  parts.push(rest);
  return parts;
}
