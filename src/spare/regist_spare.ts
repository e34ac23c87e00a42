import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { readHandlingRecord } from '../common/orders/handlingRecord';
import { BAR_HEIGHT, FORM_STYLES, screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { whileBusy } from '../utils/busy';
import { textOf } from '../utils/text';

type UseState = '0' | '1' | '3';

/**
 * The states a registration offers and what choosing one does to the fields: the old part's
 * VC code it fills in, and whether the failure description stays open.
 */
const USE_STATES: ReadonlyArray<{ code: UseState; label: string; vcCode: string; describesFault: boolean }> = [
  { code: '0', label: '未用', vcCode: '', describesFault: false },
  { code: '1', label: '已用', vcCode: 'VC000000', describesFault: false },
  { code: '3', label: '性能故障', vcCode: 'VC000000', describesFault: true },
];

/** Until a state is chosen the choice shows "请选择" and counts as the first state. */
const DEFAULT_STATE: UseState = '0';
const FAULT_STATE: UseState = '3';

const SAVED_TEXT = '操作成功';
const REFUSED_TEXT = '登记失败,请稍后再试';

function createRegistSpare(page: PageContext) {
  const { storage, dialogs } = page.host;
  const { data, keys } = loadServices(page);

  const form = {
    chosen: false,
    useStatus: DEFAULT_STATE,
    materialCode: '',
    vcCode: '',
    faultDesc: '',
    faultOpen: false,
  };
  let saving = false;

  /** Fills the fields as the chosen state asks; what was typed into the two code fields is overwritten. */
  function choose(code: string): void {
    const state = USE_STATES.find((entry) => entry.code === code);
    if (!state) return;
    form.chosen = true;
    form.useStatus = state.code;
    form.materialCode = textOf(storage.get(keys.materialCode));
    form.vcCode = state.vcCode;
    form.faultOpen = state.describesFault;
    if (!state.describesFault) form.faultDesc = '';
    page.redraw();
  }

  /** The key "提交": registers what became of the part. */
  function doSave(): void {
    if (saving) return;
    const faultDesc = form.faultDesc.trim();
    if (form.useStatus === FAULT_STATE && faultDesc === '') {
      dialogs.alert('请输入性能故障描述', { title: '提示', button: '确定' });
      return;
    }
    const record = readHandlingRecord(storage);
    if (record === null) return;
    const fields = {
      wo_id: textOf(record.wo_id).trim(),
      material_code: form.materialCode.trim(),
      wo_part_id: textOf(storage.get(keys.woPartId)).trim(),
      use_status: form.useStatus,
      vc_code: form.vcCode.trim(),
      fault_desc: faultDesc,
    };
    whileBusy(
      page,
      (busy) => (saving = busy),
      () =>
        data.spare.registerspareparts(fields, (answer) => {
          if (answer.status === 'ok' && answer.data === 'OK') {
            dialogs.confirm(SAVED_TEXT, { title: '提示', buttons: ['确定'] }, () => {
              page.windows.close();
              page.windows.call({ window: 'apply_spare' }, 'init');
            });
            return;
          }
          // A refused registration leaves the list as it was: the part is tapped again to retry.
          dialogs.confirm(REFUSED_TEXT, { title: '提示', buttons: ['确定'] }, () => page.windows.close());
        }),
    );
  }

  return {
    form,
    choose,
    doSave,
    saving: () => saving,
    back: () => page.windows.close(),
  };
}

type RegistSpare = ReturnType<typeof createRegistSpare>;

const valueOf = (event: Event): string => (event.target as HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement).value;

const view = (screen: RegistSpare) => {
  const { form } = screen;
  return html`
    <div class="screen">
      <div class="top">
        ${screenHeader('备件登记', screen.back)}
        <button type="button" id="save" class="bar-action" ?disabled=${screen.saving()} @click=${screen.doSave}>提交</button>
      </div>
      <div class="fields">
        <label class="field">
          <span class="label">备件状态</span>
          <select id="use_status" @change=${(event: Event) => screen.choose(valueOf(event))}>
            <option value="" disabled .selected=${live(!form.chosen)}>请选择</option>
            ${USE_STATES.map(
              (state) => html`<option value=${state.code} .selected=${live(form.chosen && form.useStatus === state.code)}>${state.label}</option>`,
            )}
          </select>
        </label>
        <label class="field">
          <span class="label">旧件专用号</span>
          <input id="material_code" type="text" .value=${live(form.materialCode)} @input=${(event: Event) => (form.materialCode = valueOf(event))} />
        </label>
        <label class="field">
          <span class="label">旧件VC码</span>
          <input id="vc_code" type="text" .value=${live(form.vcCode)} @input=${(event: Event) => (form.vcCode = valueOf(event))} />
        </label>
        <label class="field area">
          <span class="label">性能故障描述</span>
          <textarea
            id="fault_desc"
            rows="4"
            ?disabled=${!form.faultOpen}
            .value=${live(form.faultDesc)}
            @input=${(event: Event) => (form.faultDesc = valueOf(event))}
          ></textarea>
        </label>
      </div>
    </div>
  `;
};

const styles = `${screenStyles('page')}${FORM_STYLES}
.top { position: relative; }
.bar-action { position: absolute; right: 0; top: 0; height: ${BAR_HEIGHT}px; padding: 0 14px; border: 0; background: none;
  color: #fff; font-size: 15px; }
.bar-action:active { opacity: 0.6; }
.bar-action:disabled { opacity: 0.5; }
.label { flex: none; width: 6.5em; color: #333; }
.field select { flex: 1; min-width: 0; border: 0; outline: none; font-size: 16px; background: none; }
.field.area { align-items: flex-start; padding-top: 12px; padding-bottom: 12px; }
.field textarea { flex: 1; min-width: 0; border: 1px solid #e0e0e0; border-radius: 4px; padding: 6px; font-size: 15px; resize: none; }
.field textarea:disabled { background: #f5f5f5; }
`;

export default {
  styles,
  create(page) {
    const screen = createRegistSpare(page);
    return { view: () => view(screen), scope: { doSave: screen.doSave } };
  },
} satisfies PageDefinition;
