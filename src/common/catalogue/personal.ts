import type { CatalogueKit } from '../data';

/** The work card, the wallet, exams and study material, fault codes, notices and the technician's messages. */
export function personalOperations(_kit: CatalogueKit) {
  return {};
}
