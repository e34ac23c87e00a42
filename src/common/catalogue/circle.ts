import type { CatalogueKit } from '../data';

/** The technicians' circle and the older message board. */
export function circleOperations(_kit: CatalogueKit) {
  return {};
}
