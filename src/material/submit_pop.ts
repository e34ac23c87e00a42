import { html } from 'lit-html';
import { messageOf } from '../common/gateway/catalogue/kit';
import { MATERIAL_STYLES, materialDetail, readCatalogueMaterial } from '../common/orders/material';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { whileBusy } from '../utils/busy';
import { parseJson, textOf } from '../utils/text';

/** A quantity: one or more digits, optionally one point and one or more digits. */
const QUANTITY = /^[0-9]+([.]{1}[0-9]+){0,1}$/;

/** The registration a material is made with: used on the order. */
const USE_FLAG = '0';

/** The quantity popover over the material search: registers the chosen material against the order. */
function createSubmitPop(page: PageContext) {
  const { storage, dialogs } = page.host;
  const { data: catalogue, keys } = loadServices(page);
  /** The material the search stored; a missing or unreadable record shows empty texts. */
  let material = readCatalogueMaterial(null);
  /** Set while a registration is on its way, so that a second tap cannot register it twice. */
  let sending = false;

  /** Shows the material that the search stored. */
  const init = (): void => {
    material = readCatalogueMaterial(parseJson(storage.get(keys.materialData)));
    page.redraw();
  };

  const closepop = (): void => page.windows.closePopover();

  /** Registers the typed quantity; whatever the server answers is shown, and its confirmation closes the box. */
  const submit = (): void => {
    if (sending) return;
    const quantity = (page.byId<HTMLInputElement>('quantity')?.value ?? '').trim();
    if (!QUANTITY.test(quantity)) {
      dialogs.alert('数量只能为数字', { title: '提示', button: '确认' });
      return;
    }
    const fields = {
      wo_id: textOf(storage.get(keys.applyMaterialWoId)).trim(),
      stuff_id: material.row_id.trim(),
      use_account: quantity,
      use_flag: USE_FLAG,
    };
    // Without an answer nothing is shown and the box stays, so the technician can send again.
    whileBusy(
      page,
      (busy) => (sending = busy),
      () =>
        catalogue.material.registermaterial(fields, (answer) => {
          dialogs.confirm(messageOf(answer), { title: '提示', buttons: ['确定'] }, closepop);
        }),
    );
  };

  const view = () => html`<div class="veil">
    <div class="box" role="dialog" aria-labelledby="title">
      <div class="title" id="title">材料申请</div>
      <div class="body">
        <div class="name" id="materialName">${material.material_name}</div>
        ${materialDetail('编号:', material.material_code, 'materialCode')} ${materialDetail('价格:', material.price, 'materialPrice')}
        <label class="quantity"><span>申请数量</span><input id="quantity" type="text" inputmode="decimal" value="1" /></label>
      </div>
      <div class="buttons">
        <button type="button" id="cancel" @click=${closepop}>取消</button>
        <button type="button" id="submit" class="submit" ?disabled=${sending} @click=${submit}>提交</button>
      </div>
    </div>
  </div>`;

  const start = (): void => {
    init();
    // The Back key puts the box away as 取消 does, and leaves the search open.
    page.windows.onBack(closepop);
  };

  return { scope: { init, closepop, submit }, view, start };
}

const styles = `
.veil { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; padding: 24px;
  background: rgba(0, 0, 0, 0.45); }
.box { width: 100%; max-width: 340px; border-radius: 10px; background: #fff; overflow: hidden; }
.title { padding: 14px 16px 10px; text-align: center; font-size: 16px; font-weight: bold; color: #222; }
.body { padding: 0 18px 14px; }
${MATERIAL_STYLES}
.detail { margin-top: 6px; }
.quantity { display: flex; align-items: center; gap: 10px; margin-top: 14px; color: #555; }
.quantity input { flex: 1; min-width: 0; height: 36px; padding: 0 10px; border: 1px solid #d6d6d6; border-radius: 6px; font-size: 16px; }
.buttons { display: flex; border-top: 1px solid #eee; }
.buttons button { flex: 1; height: 46px; border: 0; background: none; font-size: 16px; color: #555; }
.buttons button + button { border-left: 1px solid #eee; }
.buttons .submit { color: #1e88e5; }
.buttons button:active { background: #f5f5f5; }
.buttons button:disabled { color: #aaa; }
`;

export default {
  styles,
  // The popover covers the whole window and paints only its veil, so the search shows dimmed beneath.
  overlay: true,
  create(page) {
    return createSubmitPop(page);
  },
} satisfies PageDefinition;
