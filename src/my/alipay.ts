import { html } from 'lit-html';
import { FORM_STYLES, screenHeader, screenStyles } from '../common/screens/screen';
import type { PageDefinition } from '../host/windows/definitions';

/** What the button says: no remote operation takes an Alipay binding yet, so nothing is sent or kept. */
export const NOT_OPEN_TEXT = '暂未开放，敬请期待';
const NOT_OPEN_MS = 1000;

const FIELDS = [
  { id: 'name', label: '姓名' },
  { id: 'account', label: '支付宝账号' },
] as const;

/** The Alipay binding form; no screen opens it. */
export default {
  styles: `${screenStyles('page')}${FORM_STYLES}
.field label { flex: none; width: 6em; color: #333; font-size: 16px; }
.primary { white-space: pre; }
`,
  create(page) {
    const bind = (): void => page.host.dialogs.toast(NOT_OPEN_TEXT, { duration: NOT_OPEN_MS });
    return {
      view: () => html`<div class="screen">
        ${screenHeader('绑定支付宝', () => page.windows.close())}
        <div class="fields">
          ${FIELDS.map(
            (field) => html`<div class="field">
              <label for=${field.id}>${field.label}</label><input type="text" id=${field.id} autocomplete="off" />
            </div>`,
          )}
        </div>
        <button type="button" class="primary" id="bind" @click=${bind}>绑    定</button>
      </div>`,
    };
  },
} satisfies PageDefinition;
