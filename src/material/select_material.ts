import { html } from 'lit-html';
import { ask } from '../common/gateway/ask';
import { MATERIAL_STYLES, materialDetail, readCatalogueMaterial, type CatalogueMaterial } from '../common/orders/material';
import { toastNoDataAfter } from '../common/screens/noData';
import { FORM_STYLES, screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { busyUntil } from '../utils/busy';
import { textOf } from '../utils/text';

/** Tells the applied-materials list to ask again once the search is left. */
const REFRESH_CHANNEL = 'refresh_apply_material';

/** The material search: criteria, results, and a tapped result handed to the quantity popover. */
function createSearch(page: PageContext) {
  const { storage, dialogs } = page.host;
  const { data: catalogue, keys } = loadServices(page);
  let shown: readonly CatalogueMaterial[] = [];
  /** The newest search; an older answer that arrives after it is not drawn. */
  let latest = 0;

  const typed = (id: string): string => (page.byId<HTMLInputElement>(id)?.value ?? '').trim();

  /** The rows of the last answer that had any, as the server sent them. */
  let kept: unknown[] = [];

  /**
   * Searches the catalogue by the trimmed 名称 and 编号. The search that runs as the page opens
   * lists what the server gives for empty criteria; a search the technician asks for needs one.
   */
  const queryList = async (requireCriteria = true): Promise<void> => {
    const name = typed('name');
    const code = typed('code');
    if (requireCriteria && name === '' && code === '') {
      dialogs.alert('请输入查询条件', { title: '提示', button: '确认' });
      return;
    }
    const request = ++latest;
    const fields = { material_code: code, material_name: name };
    const { passed, completed } = await ask<unknown[]>((done) => busyUntil(dialogs, '加载中...', () => catalogue.material.getmateriallist(fields, done)));
    if (completed === null || request !== latest) return;
    const list = completed.value;
    if (list.length > 0) {
      kept = list;
      shown = list.map(readCatalogueMaterial);
      page.redraw();
      return;
    }
    shown = [];
    page.redraw();
    toastNoDataAfter(page.host, passed, () => request === latest && page.windows.isOpen({ window: page.windowName }));
  };

  /** Hands the kept row of this id (the last, where several share it) to the quantity popover and opens it. */
  const pitchOn = (rowId: unknown): void => {
    const id = textOf(rowId);
    const row = kept.findLast((raw) => readCatalogueMaterial(raw).row_id === id);
    if (row === undefined) return;
    storage.set(keys.materialData, JSON.stringify(row));
    page.windows.openPopover('submit_pop', 'submit_pop', { left: 0, top: 0 });
  };

  /** Leaves the search; the applied-materials list hears of it and reloads. A busy toast still up goes with the window. */
  const back = (): void => {
    page.windows.publish(REFRESH_CHANNEL, '');
    page.windows.close();
  };

  const view = () => html`<div class="screen">
    ${screenHeader('材料申请', back)}
    <main class="content">
      <div class="fields">
        <label class="field"><span class="label">名称</span><input id="name" type="text" placeholder="请填写材料名称" /></label>
        <label class="field"><span class="label">编号</span><input id="code" type="text" placeholder="请填写材料编号" /></label>
      </div>
      <button type="button" class="primary" id="query" @click=${() => void queryList()}>查 询</button>
      <ul class="results" id="materialList">
        ${shown.map(
          (material) => html`<li>
            <button type="button" class="result" @click=${() => pitchOn(material.row_id)}>
              <span class="name">${material.material_name}</span>
              ${materialDetail('编号:', material.material_code)} ${materialDetail('价格:', material.price)}
            </button>
          </li>`,
        )}
      </ul>
    </main>
  </div>`;

  const start = (): void => {
    // The Back key leaves the way the back button does, so the list does not miss what was registered here.
    page.windows.onBack(back);
    void queryList(false);
  };

  return { scope: { queryList, pitchOn }, view, start };
}

const styles = `${screenStyles('column')}
${FORM_STYLES}
.label { flex: none; width: 3em; color: #555; }
.primary { margin-top: 16px; }
.results { margin: 16px 0 0; padding: 0 10px; list-style: none; }
${MATERIAL_STYLES}
.result { display: flex; flex-direction: column; width: 100%; margin-bottom: 10px; padding: 10px 12px; border: 0;
  border-radius: 8px; background: #fff; box-shadow: 0 1px 2px rgba(0, 0, 0, 0.06); text-align: left; font: inherit; color: #333; }
.result:active { background: #f5f8fc; }
`;

export default {
  styles,
  create(page) {
    return createSearch(page);
  },
} satisfies PageDefinition;
