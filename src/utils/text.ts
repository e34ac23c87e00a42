/** A missing value and the texts "undefined" and "null" become the empty text; any other value is kept. */
export function toStr<T>(value: T): T | '' {
  if (value === undefined || value === null || value === 'undefined' || value === 'null') return '';
  return value;
}

/** A value as text: missing values give the empty text, records and lists their JSON text. */
export function fieldText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      return value === null ? '' : JSON.stringify(value);
    default:
      return '';
  }
}

/** A value as text with `toStr`'s clearing: "undefined" and "null" give the empty text too. */
export function textOf(value: unknown): string {
  return fieldText(toStr(value));
}

/**
 * The named fields of a record the server sent, each as text (`textOf`); a value that is not an
 * object (a missing row, a number) gives every field as the empty text.
 */
export function textFields<F extends string>(raw: unknown, fields: readonly F[]): Record<F, string> {
  const source = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return Object.fromEntries(fields.map((field) => [field, textOf(source[field])])) as Record<F, string>;
}

/** The value of a JSON text, or null for a missing or unreadable one. */
export function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
