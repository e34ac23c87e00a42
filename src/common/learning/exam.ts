/** What the exam chooser and the exam screen share: the exam record they hand over, and the gateway's yes. */

/**
 * One exam category of an exam type, as the gateway lists it, kept with every field it sent; the
 * chooser adds `exam_type` before it hands the record to the exam screen under "exam_info".
 */
export interface ExamRecord {
  product_id?: unknown;
  descc?: unknown;
  exam_name?: unknown;
  /** The allotted minutes, as a number or as digits. */
  exam_time?: unknown;
  passing_mark?: unknown;
  exam_id?: unknown;
  exam_type?: unknown;
  [field: string]: unknown;
}

/** A record of the gateway's list, or an empty one for anything that is not a record. */
export const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** A record handed over as JSON text ("exam_info", "exam_material_info"); what is missing or not JSON of a record reads as an empty record. */
export function readRecord(text: string | null): Record<string, unknown> {
  if (text === null) return {};
  try {
    return asRecord(JSON.parse(text));
  } catch {
    return {};
  }
}

/** A remote yes/no (may the technician sit the exam, was the result stored): yes when present and not false, 0 or the empty text. */
export const isYes = (data: unknown): boolean => data !== undefined && data !== null && data !== false && data !== 0 && data !== '';
