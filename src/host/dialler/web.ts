import { DiallerAddressRefused, TEL_ADDRESS, type Dialler } from './definitions';

export interface WebDiallerOptions {
  /** Opens an address; default the browser's own handling of tel: addresses (the phone's dialler). */
  open?: (address: string) => void;
}

export function createWebDialler({ open = (address) => window.location.assign(address) }: WebDiallerOptions = {}): Dialler {
  return {
    dial(address) {
      if (!TEL_ADDRESS.test(address)) throw new DiallerAddressRefused('only tel: addresses of dialling characters are dialled');
      open(address);
    },
  };
}
