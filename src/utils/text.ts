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
