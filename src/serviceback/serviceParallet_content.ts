import { html } from 'lit-html';
import { CHOICE_LIST_STYLES, handBackToServiceback } from '../common/orders/serviceback';
import { loadServices } from '../common/services';
import type { PageDefinition } from '../host/windows/definitions';
import { textFields, textOf } from '../utils/text';

/** One interaction type as the gateway lists it. */
const TYPE_FIELDS = ['name', 'row_id'] as const;
type InteractionType = Readonly<Record<(typeof TYPE_FIELDS)[number], string>>;

const readTypes = (list: unknown): InteractionType[] => (Array.isArray(list) ? list : []).map((item: unknown) => textFields(item, TYPE_FIELDS));

/** The chooser's window, which closes once a type is chosen. */
const CHOOSER_WINDOW = 'serviceParallet';

/** The interaction-type chooser, the content popover of window `serviceParallet`. */
export default {
  // Each row is followed by its thin rule, the list's bottom border included.
  styles: CHOICE_LIST_STYLES,
  create(page) {
    const { data, keys } = loadServices(page);
    const { storage } = page.host;
    const serviceParallet = {
      rows: [] as InteractionType[],

      /** Asks the gateway for the types; a refusal shows its message and lists none. */
      load(): void {
        void data.service.parallet((list) => serviceParallet.loadDetail(list));
      },

      loadDetail(list: unknown): void {
        serviceParallet.rows = readTypes(list);
        page.redraw();
      },

      /** Keeps the chosen type for the feedback window, which sends its row id. */
      selectBack(name: unknown, rowId: unknown): void {
        storage.set(keys.servicebackBinglian, textOf(name));
        storage.set(keys.servicebackBinglianRowId, textOf(rowId));
        handBackToServiceback(page, CHOOSER_WINDOW);
      },
    };
    return {
      view: () => html`<ul class="list">
        ${serviceParallet.rows.map(
          (type) => html`<li>
            <button type="button" class="row" @click=${() => serviceParallet.selectBack(type.name, type.row_id)}><span class="text">${type.name}</span></button>
          </li>`,
        )}
      </ul>`,
      start: () => serviceParallet.load(),
      scope: { serviceParallet },
    };
  },
} satisfies PageDefinition;
