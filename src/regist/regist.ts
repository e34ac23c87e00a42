/*
 * Draws the join form and ties its controls to the one `Regist` object that `createRegist` gives
 * for the page. Data runs one way: the view reads `state`, `smsCode`, `picture()` and
 * `submitReacts()`, while taps go back as method calls on the same object. The text inputs have
 * neither a value binding nor a listener here, so what the user types lives in the elements
 * themselves, under their fixed ids. The window's `scope` offers several of the same methods by
 * name, next to the taps.
 */
import { html, nothing, svg } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { createRegist, type CardSlot, type Regist } from '../common/join/registForm';
import { FORM_STYLES, screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageDefinition } from '../host/windows/definitions';

/**
 * Typed as a full `Record`, so a new `CardSlot` without a text fails to compile. The same text
 * serves as the button's label, the picture's alt text and the caption.
 */
const SLOT_TEXTS: Record<CardSlot, string> = { cardFront: '身份证正面', cardBack: '身份证反面' };

/**
 * The inner shapes use the `svg` tag because lit-html parses a nested `html` fragment as plain
 * HTML, and its circles and paths would then not be drawn. Everything other than `cardFront` gets
 * the drawing of the back.
 */
const cardPlaceholder = (slot: CardSlot) => html`<svg class="placeholder" viewBox="0 0 160 100" aria-hidden="true">
  <rect x="2" y="2" width="156" height="96" rx="8" />
  ${slot === 'cardFront'
    ? svg`<circle cx="118" cy="44" r="16" /><path d="M92 84c4-14 14-20 26-20s22 6 26 20" /><path d="M16 28h56M16 48h48M16 68h56" />`
    : svg`<circle cx="30" cy="32" r="14" /><path d="M56 28h88M56 44h72M16 68h128M16 82h96" />`}
</svg>`;

/**
 * The slot's name doubles as the button's id. The button stays the same whether it holds a picture
 * or the placeholder, so a filled slot can be tapped again and calls `uploadCard` with the same
 * slot.
 */
const photoSlot = (regist: Regist, slot: CardSlot) => {
  // Read once per drawing, so the null test and the image address below can't disagree. Only null
  // selects the placeholder.
  const picture = regist.picture(slot);
  return html`<button type="button" id=${slot} class="slot" aria-label=${SLOT_TEXTS[slot]} @click=${() => regist.uploadCard(slot)}>
    ${picture === null ? cardPlaceholder(slot) : html`<img src=${picture} alt=${SLOT_TEXTS[slot]} />`}
    <span class="slot-text">${SLOT_TEXTS[slot]}</span>
  </button>`;
};

/**
 * Changes nothing while drawing; only the handlers it attaches call methods that act.
 */
const view = (regist: Regist) => {
  // `smsCode` supplies both the code button's label and, through `reacts()`, whether it is
  // enabled. Both are read at drawing time, so a change in them shows only after the next redraw.
  const { state, smsCode } = regist;
  // Redrawing keeps typed text because no input binds its value. The network list is keyed by
  // `networksDrawn`: while the key stays the same the select element and its choice survive, and
  // when it changes, say from 1 to 2, lit-html builds a new select and the old choice is gone.
  // Null networks give a select without options, an empty list one with just "请选择". The mask
  // closes the sheet only when the tap lands on the mask itself, since taps on the sheet's buttons
  // bubble up to it too.
  return html`
    <div class="screen">
      ${screenHeader('我要加盟', () => regist.close())}
      <div class="fields">
        <label class="field"><span class="label">真实姓名</span>
          <input id="name" type="text" placeholder="请务必填写真实姓名" autocomplete="name" /></label>
        <label class="field"><span class="label">手机号</span>
          <input id="mobile" type="tel" inputmode="numeric" placeholder="请输入手机号" autocomplete="tel" /></label>
        <div class="field"><label class="label" for="code">验证码</label>
          <input id="code" type="text" inputmode="numeric" placeholder="请输入短信验证码" autocomplete="one-time-code" />
          <button type="button" id="getCode" class="code" ?disabled=${!smsCode.reacts()} @click=${() => regist.getCode()}>${smsCode.label}</button>
        </div>
        <label class="field"><span class="label">密码</span>
          <input id="password" type="password" placeholder="请输入密码" autocomplete="new-password" /></label>
        <div class="field"><span class="label" id="cityLabel">意向城市</span>
          <button type="button" id="city" class="city" aria-labelledby="cityLabel" @click=${() => void regist.openAreaPickerView()}>
            ${state.regionText === ''
              ? html`<span class="hint">省</span><span class="hint">市</span><span class="hint">区</span>`
              : state.regionText}
          </button>
        </div>
        <label class="field"><span class="label">所属网点</span>
          ${keyed(
            state.networksDrawn,
            html`<select id="network">
              ${state.networks === null
                ? nothing
                : html`<option value="">请选择</option>${state.networks.map((network) => html`<option value=${network.net_id}>${network.net_name}</option>`)}`}
            </select>`,
          )}
        </label>
        <label class="field"><span class="label">身份证号</span>
          <input id="card" type="text" placeholder="请填写身份证号码" autocomplete="off" /></label>
        <div class="field photos"><span class="label">身份证照片</span>
          <div class="slots">${photoSlot(regist, 'cardFront')}${photoSlot(regist, 'cardBack')}</div>
        </div>
      </div>
      <p class="note">注：要求五官、身份证号码清晰可见，图片大小不超过3M</p>
      <button type="button" id="submit" class="primary" ?disabled=${!regist.submitReacts()} @click=${() => regist.materialsJump()}>
        ${state.buttonLabel}
      </button>
    </div>
    ${state.sheet
      ? html`<div class="sheet-mask" data-sheet @click=${(event: Event) => event.target === event.currentTarget && regist.closeSheet()}>
          <div class="sheet" role="dialog" aria-modal="true">
            <button type="button" data-choice="camera" @click=${() => regist.paiopen()}>拍照上传</button>
            <button type="button" data-choice="album" @click=${() => regist.fileopen()}>本地上传</button>
            <button type="button" data-choice="cancel" class="cancel" @click=${() => regist.closeSheet()}>取消</button>
          </div>
        </div>`
      : nothing}
    ${state.overlay ? html`<div class="overlay" id="overlay" role="progressbar" aria-label="上传中"><span class="spinner"></span></div>` : nothing}
  `;
};

/**
 * These rules follow the shared ones, so they win where the specificity is equal. Pictures and
 * placeholders share the ratio 8 / 5, which is also the placeholder's 160 by 100 drawing, so a
 * slot 160px wide is 100px high with either. The overlay's z-index of 20 puts it above the sheet's
 * 10.
 */
const styles = `${screenStyles('page')}${FORM_STYLES}
.screen { padding-bottom: 28px; }
.label { flex: none; width: 5.5em; color: #333; font-size: 15px; }
.field select { flex: 1; min-width: 0; border: 0; outline: none; font-size: 16px; background: none; }
.code { flex: none; min-width: 96px; padding: 6px 10px; border: 0; background: none; color: #1e88e5; font-size: 14px; white-space: pre; }
.code:disabled { color: #999; }
.city { flex: 1; min-width: 0; padding: 12px 0; border: 0; background: none; text-align: left; font-size: 16px; color: #333; }
.hint { color: #aaa; margin-right: 2.5em; }
.photos { align-items: flex-start; padding-top: 12px; padding-bottom: 12px; }
.slots { flex: 1; display: flex; gap: 10px; }
.slot { flex: 1; min-width: 0; padding: 0; border: 0; background: none; display: flex; flex-direction: column; align-items: center; gap: 4px; }
.slot img, .placeholder { width: 100%; aspect-ratio: 8 / 5; object-fit: cover; border-radius: 6px; }
.placeholder { fill: #f2f3f5; stroke: #bbb; stroke-width: 3; }
.slot-text { font-size: 12px; color: #666; }
.note { margin: 10px 16px 0; font-size: 12px; color: #e53935; }
.sheet-mask { position: fixed; inset: 0; z-index: 10; background: rgba(0, 0, 0, 0.4); display: flex; align-items: flex-end; }
.sheet { width: 100%; background: #f2f3f5; display: flex; flex-direction: column; gap: 1px; }
.sheet button { padding: 15px 0; border: 0; background: #fff; font-size: 16px; color: #333; }
.sheet .cancel { margin-top: 6px; }
.overlay { position: fixed; inset: 0; z-index: 20; background: rgba(0, 0, 0, 0.35); display: flex; align-items: center; justify-content: center; }
.spinner { width: 36px; height: 36px; border: 4px solid rgba(255, 255, 255, 0.4); border-top-color: #fff; border-radius: 50%;
  animation: turn 0.8s linear infinite; }
@keyframes turn { to { transform: rotate(360deg); } }
`;

/** The join form: window `regist`. */
export default {
  styles,
  create(page) {
    // The view, the stop hook and the scope all close over this one object; a second one would
    // split the form's state between them.
    const regist = createRegist(page, loadServices(page));
    return {
      // A function rather than a finished template, so each call reads the current state.
      view: () => view(regist),
      // Not the `close()` behind the header's control: `closed()` is the separate method for the
      // stop hook.
      stop: () => regist.closed(),
      scope: {
        regist: { getCode: () => regist.getCode(), timeout: () => regist.timeout() },
        // The same method as the submit button's tap. The `disabled` binding belongs to the button
        // and plays no part in calls made here.
        materialsJump: () => regist.materialsJump(),
        uploadCard: (slot: CardSlot) => regist.uploadCard(slot),
        paiopen: () => regist.paiopen(),
        fileopen: () => regist.fileopen(),
        // Hands the method's result back to the caller, whereas the city button discards it with
        // `void`.
        openAreaPickerView: () => regist.openAreaPickerView(),
        // No control in the view calls this one; the caller supplies the region code.
        loadCountyDataList: (regionCode: string) => regist.loadCountyDataList(regionCode),
      },
    };
  },
} satisfies PageDefinition;
