/** The phone's dialler. */
export interface Dialler {
  /**
   * Hands a tel: address ("tel:+8613800138000") to the dialler, which shows the number ready
   * to call. Throws a DiallerAddressRefused for anything but a tel: address of digits, "+",
   * "*", "," (a pause before an extension) and "%23" (the escaped "#").
   */
  dial(address: string): void;
}

export class DiallerAddressRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DiallerAddressRefused';
  }
}

/** The addresses the dialler takes. */
export const TEL_ADDRESS = /^tel:(?:[0-9+*,]|%23)+$/;
