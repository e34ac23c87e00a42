import { html } from 'lit-html';
import { FAILURE_TOAST_MS } from '../common/catalogue/kit';
import { FORM_STYLES, screenHeader, screenStyles } from '../common/screen';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { textOf } from '../utils/text';

/** Tells the applied-materials list to ask again once the search is left. */
const REFRESH_CHANNEL = 'refresh_apply_material';

const NO_DATA_TEXT = '没有数据!';
const NO_DATA_MS = 1000;

/** One catalogue material as a result row shows it; every value as text. */
interface CatalogueMaterial {
  row_id: string;
  material_name: string;
  material_code: string;
  price: string;
}

const recordOf = (raw: unknown): Record<string, unknown> => (typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {});

function readMaterial(raw: unknown): CatalogueMaterial {
  const source = recordOf(raw);
  return {
    row_id: textOf(source.row_id),
    material_name: textOf(source.material_name),
    material_code: textOf(source.material_code),
    price: textOf(source.price),
  };
}

/** The material search: criteria, results, and a tapped result handed to the quantity popover. */
function createSearch(page: PageContext) {
  const { storage, dialogs, timers } = page.host;
  const { data: catalogue, keys } = loadServices(page);
  let shown: readonly CatalogueMaterial[] = [];
  /** The newest search; an older answer that arrives after it is not drawn. */
  let latest = 0;
  /** Set while the newest search is out and its busy notice shows. */
  let loading = false;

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
    dialogs.busy('加载中...');
    loading = true;
    const answer: { list?: unknown[] } = {};
    const passed = await catalogue.material.getmateriallist({ material_code: code, material_name: name }, (list) => {
      answer.list = list;
    });
    // No answer (network, time-out): the busy notice stays, as for every gateway operation, until the search is left.
    const { list } = answer;
    if (list === undefined || request !== latest) return;
    loading = false;
    if (list.length > 0) {
      kept = list;
      shown = list.map(readMaterial);
      page.redraw();
      dialogs.closeToast();
      return;
    }
    shown = [];
    page.redraw();
    const noData = (): void => dialogs.toast(NO_DATA_TEXT, { duration: NO_DATA_MS });
    // A new toast takes the busy notice's place; after a refusal the server's reason stands its time first.
    if (passed) noData();
    else
      timers.after(FAILURE_TOAST_MS, () => {
        if (request === latest && page.windows.isOpen({ window: page.windowName })) noData();
      });
  };

  /** Hands the kept row of this id (the last, where several share it) to the quantity popover and opens it. */
  const pitchOn = (rowId: unknown): void => {
    const id = textOf(rowId);
    const row = kept.findLast((raw) => textOf(recordOf(raw).row_id) === id);
    if (row === undefined) return;
    storage.set(keys.materialData, JSON.stringify(row));
    page.windows.openPopover('submit_pop', 'submit_pop', { left: 0, top: 0 });
  };

  /** Leaves the search, with a busy notice still waiting for an answer; the applied-materials list hears of it and reloads. */
  const back = (): void => {
    if (loading) dialogs.closeToast();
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
              <span class="detail"><span>编号:</span><span class="value">${material.material_code}</span></span>
              <span class="detail"><span>价格:</span><span class="value">${material.price}</span></span>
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
.result { display: flex; flex-direction: column; gap: 4px; width: 100%; margin-bottom: 10px; padding: 10px 12px; border: 0;
  border-radius: 8px; background: #fff; box-shadow: 0 1px 2px rgba(0, 0, 0, 0.06); text-align: left; font: inherit; color: #333; }
.result:active { background: #f5f8fc; }
.name { font-weight: bold; font-size: 15px; word-break: break-word; }
.detail { display: flex; gap: 6px; color: #888; }
.value { color: #333; word-break: break-word; }
`;

export default {
  styles,
  create(page) {
    return createSearch(page);
  },
} satisfies PageDefinition;
