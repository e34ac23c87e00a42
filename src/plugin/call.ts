import type { PageContext } from '../host/windows/definitions';

/** Words that put an extension after a number ("0571-88886666 转 8"); the dialler waits before it. */
const EXTENSION_MARK = /转|分机|ext\.?|x/gi;

/**
 * The tel: address of a phone number: its dialling characters (digits, "+", "*" and "#",
 * the last escaped as "%23" since "#" would start the address's fragment), an extension
 * after a pause (","), every separator and other character dropped; null when the number
 * has no digit.
 */
export function telAddress(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null;
  const dialled = String(number)
    .replace(EXTENSION_MARK, ',')
    .replace(/[^0-9+*#,]/g, '')
    .replace(/^,+|,+$/g, '')
    .replace(/,+/g, ',');
  return /[0-9]/.test(dialled) ? `tel:${dialled.replace(/#/g, '%23')}` : null;
}

/** The dial wrapper. */
export interface Call {
  /** Hands the number to the phone's dialler; an empty number, or one without a dialling character, does nothing. */
  dial(number: unknown): void;
}

export function createCall(page: PageContext): Call {
  return {
    dial(number) {
      const address = telAddress(number);
      if (address) page.host.dialler.dial(address);
    },
  };
}
