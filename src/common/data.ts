import { accountOperations } from './gateway/catalogue/account';
import { circleOperations } from './gateway/catalogue/circle';
import type { CatalogueKit } from './gateway/catalogue/kit';
import { orderOperations } from './gateway/catalogue/order';
import { personalOperations } from './gateway/catalogue/personal';

export { createKit, type CatalogueKit, type Done, type Operation } from './gateway/catalogue/kit';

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
