import type { TechnicianRecord } from './account';
import { readFixture } from './fixtures';
import { dateText, type GatewayCall } from './method';
import type { GatewayState } from './modules';

/** A product category of servers/fixtures/products.json, shared with the work orders. */
export interface ProductCategory {
  row_id: string;
  descc: string;
}

export const productCategories = (): ProductCategory[] => readFixture<{ categories: ProductCategory[] }>('products').categories;

/** True when the request carried the field at all, even empty: two callers of one method differ by their fields. */
export const wasSent = (call: GatewayCall, name: string) => call.fields.some(([n]) => n === name);

/** A whole number written in digits; anything else is undefined. */
export function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** One page of a list, pages counted from 1; undefined when the page number or the size is not a whole number above 0. */
export function pageOf<T>(list: readonly T[], pageText: string, sizeText: string): T[] | undefined {
  const page = wholeNumber(pageText);
  const size = wholeNumber(sizeText);
  if (page === undefined || size === undefined || page < 1 || size < 1) return undefined;
  return list.slice((page - 1) * size, page * size);
}

/** The id after the highest of the ids written as prefix + number. */
export function nextId(taken: Iterable<string>, prefix: string): string {
  let highest = 0;
  for (const id of taken) {
    const n = id.startsWith(prefix) ? Number(id.slice(prefix.length)) : NaN;
    if (Number.isInteger(n) && n > highest) highest = n;
  }
  return `${prefix}${highest + 1}`;
}

/**
 * The time stamps of the circle and of the exam results come with tenths of a second,
 * "2017-09-29 15:55:12.0": the message board cuts the last five characters and the exam history
 * the last two, so the screens count on that tail.
 */
export const stampText = (plain: string = dateText()) => `${plain}.0`;

/** Newest first by a date text of the gateway's form, which sorts as text. */
export const newestFirst =
  <T>(date: (item: T) => string) =>
  (a: T, b: T) =>
    date(b).localeCompare(date(a));

const technicians = (state: GatewayState): TechnicianRecord[] => [...state.account.accounts.values()].map((a) => a.record);

/** A signed-up technician by one of the ids the screens send; none for the empty text. */
export function technicianBy(state: GatewayState, key: 'row_id' | 'employee_id', id: string): TechnicianRecord | undefined {
  return id === '' ? undefined : technicians(state).find((record) => record[key] === id);
}
