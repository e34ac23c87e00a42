import { accountOperations } from './catalogue/account';
import { circleOperations } from './catalogue/circle';
import type { CatalogueKit } from './catalogue/kit';
import { orderOperations } from './catalogue/order';
import { personalOperations } from './catalogue/personal';

export { createKit, type CatalogueKit, type Done, type Operation } from './catalogue/kit';

/**
 * The catalogue of every remote operation, grouped by area. Each group file owns its
 * namespaces; no namespace is spread from two groups.
 */
export function createData(kit: CatalogueKit) {
  return {
    ...accountOperations(kit),
    ...orderOperations(kit),
    ...personalOperations(kit),
    ...circleOperations(kit),
  };
}

export type Data = ReturnType<typeof createData>;
