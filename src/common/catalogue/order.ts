import type { CatalogueKit } from '../data';

/** Work orders, pickers, stock, materials, spare parts, service feedback, the fee quote and the charging-equipment survey. */
export function orderOperations(_kit: CatalogueKit) {
  return {};
}
