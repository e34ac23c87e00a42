/*
 * Draws an address form in which only the region choice does any work. The names picked are joined
 * into one string, which serves both as the key for `address.getaddressID` and as the text of the
 * region field. No state object is kept: what is typed or chosen lives in the inputs alone.
 */
import { html } from 'lit-html';
import { FORM_STYLES, screenHeader, screenStyles } from '../common/screens/screen';
import type { PageDefinition } from '../host/windows/definitions';
import { address } from './js/address';

/**
 * The region test page "添加新地址": tries the region wheel and the postal-code lookup. No screen
 * opens it; its back arrow and "保存" do nothing, and nothing is stored or sent.
 */
export default {
  styles: `${screenStyles('page')}${FORM_STYLES}
.field textarea { flex: 1; min-width: 0; min-height: 72px; padding: 12px 0; border: 0; outline: none; font: inherit; font-size: 16px; resize: none; }
.label { flex: none; width: 6em; font-size: 15px; color: #333; }
.choose { flex: none; border: 0; background: none; color: #1e88e5; font-size: 15px; }
`,
  create(page) {
    const { dialogs, pickers } = page.host;
    const nothingToDo = (): void => undefined;

    const chooseRegion = async (): Promise<void> => {
      try {
        const names = await pickers.pickRegion({ tree: 'res://Are.json', select: [0, 0, 0] });
        // A null result ends here, so the field keeps the region it showed before.
        if (names === null) return;
        const joined = names.join('');
        // An unknown region shows the label with nothing after it instead of "undefined".
        dialogs.alert(`数字拼接值：${address.getaddressID(joined) ?? ''}`);
        const region = page.byId<HTMLInputElement>('region');
        // Written straight to the element, since the template binds no value to it and no redraw
        // follows.
        if (region) region.value = joined;
      } catch (error) {
        // The click handler discards the promise, so a rejection not caught here would go
        // unhandled.
        dialogs.alert(error instanceof Error ? error.message : String(error));
      }
    };

    return {
      view: () => html`<div class="screen">
        ${screenHeader('添加新地址', nothingToDo, { action: { id: 'save', label: '保存', onClick: nothingToDo } })}
        <div class="fields">
          <label class="field"><span class="label">收货人姓名</span><input id="consignee" type="text" /></label>
          <label class="field"><span class="label">联系电话</span><input id="phone" type="tel" /></label>
          <label class="field"><span class="label">收货人邮编</span><input id="postcode" type="text" inputmode="numeric" /></label>
          <div class="field"><label class="label" for="region">所在地区</label><input id="region" type="text" readonly />
            <button type="button" id="chooseRegion" class="choose" @click=${() => void chooseRegion()}>请选择</button></div>
          <label class="field"><span class="label">详细地址</span><textarea id="detail"></textarea></label>
        </div>
      </div>`,
    };
  },
} satisfies PageDefinition;
