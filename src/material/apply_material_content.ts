import { html } from 'lit-html';
import { ask } from '../common/gateway/ask';
import { MATERIAL_STYLES, materialDetail } from '../common/orders/material';
import { toastNoDataAfter } from '../common/screens/noData';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { textFields } from '../utils/text';

/** Published by the material search when it is left; the list asks again. */
const REFRESH_CHANNEL = 'refresh_apply_material';

/** One registered material as the list shows it; every value as text. */
const REGISTERED_FIELDS = ['stuff_name', 'stuff_unit', 'use_count'] as const;
type RegisteredMaterial = Readonly<Record<(typeof REGISTERED_FIELDS)[number], string>>;

const readRegistered = (raw: unknown): RegisteredMaterial => textFields(raw, REGISTERED_FIELDS);

/** The list of the order's registered materials, inside the window `apply_material`. */
function createList(page: PageContext) {
  const { storage } = page.host;
  const { data: catalogue, keys } = loadServices(page);
  let rows: readonly RegisteredMaterial[] = [];
  /** The newest request; an older answer that arrives after it is not drawn. */
  let latest = 0;

  const current = (request: number): boolean =>
    request === latest && page.windows.isOpen({ window: page.windowName, popover: page.popoverName ?? undefined });

  /** Asks for the order's registered materials; an empty answer keeps the rows shown. */
  async function init(): Promise<void> {
    const request = ++latest;
    const fields = { service_info_id: storage.get(keys.applyMaterialWoId) };
    const { passed, completed } = await ask<unknown[]>((done) => catalogue.material.materialregistlist(fields, done));
    // No answer (network, time-out) changes nothing.
    if (completed === null || request !== latest) return;
    const list = completed.value;
    if (list.length > 0) {
      rows = list.map(readRegistered);
      page.redraw();
      return;
    }
    toastNoDataAfter(page.host, passed, () => current(request));
  }

  const view = () => html`<ul class="list" id="materialList">
    ${rows.map(
      (row) => html`<li class="row">
        <div class="name">${row.stuff_name}</div>
        ${materialDetail('单价(元):', row.stuff_unit)} ${materialDetail('数量:', row.use_count)}
      </li>`,
    )}
  </ul>`;

  const start = (): void => {
    void init();
    page.windows.subscribe(REFRESH_CHANNEL, () => void init());
  };

  return { init, view, start };
}

// The list scrolls within its popover without carrying the scroll on to the window; a pull at either end reloads nothing.
const styles = `
:host { overscroll-behavior: contain; }
.list { box-sizing: border-box; min-height: 100%; margin: 0; padding: 10px 10px 12px; list-style: none; background: #f2f3f5; }
.row { background: #fff; border-radius: 8px; margin-bottom: 10px; padding: 10px 12px; box-shadow: 0 1px 2px rgba(0, 0, 0, 0.06); }
${MATERIAL_STYLES}`;

export default {
  styles,
  create(page) {
    const { init, view, start } = createList(page);
    return { view, start, scope: { init } };
  },
} satisfies PageDefinition;
