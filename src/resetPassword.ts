import { html } from 'lit-html';
import { createResetPassword, type ResetPassword } from './common/resetPassword';
import { FORM_STYLES, screenHeader, screenStyles } from './common/screens/screen';
import { loadServices } from './common/services';
import type { PageDefinition } from './host/windows/definitions';

/** The three fields, top to bottom: element id, label, what the browser may fill in. */
const FIELDS = [
  ['oldPassword', '旧密码', 'current-password'],
  ['newPassword', '新密码', 'new-password'],
  ['confirmPassword', '确认新密码', 'new-password'],
] as const;

const view = (change: ResetPassword) => html`
  <div class="screen">
    ${screenHeader('修改密码', change.back)}
    <div class="fields">
      ${FIELDS.map(
        ([id, label, autocomplete]) => html`<label class="field">
          <span class="label"><i class="required" aria-hidden="true">*</i><span class="name">${label}</span></span>
          <input id=${id} type="password" autocomplete=${autocomplete} aria-label=${label} />
        </label>`,
      )}
    </div>
    <button type="button" id="submit" class="primary" ?disabled=${!change.reacts()} @click=${change.subMit}>提交</button>
  </div>
`;

const styles = `${screenStyles('page')}${FORM_STYLES}
.label { flex: none; display: flex; align-items: center; color: #333; }
.required { font-style: normal; color: #e53935; width: 0.8em; }
/* The shorter labels spread over the width of the longest, their characters spaced apart. */
.name { display: inline-block; width: 5em; text-align: justify; text-align-last: justify; }
`;

export default {
  styles,
  create(page) {
    const change = createResetPassword(page, loadServices(page));
    return { view: () => view(change), scope: { resetPassword: change.resetPassword } };
  },
} satisfies PageDefinition;
