import { html } from 'lit-html';
import { createResetPassword, type ResetPassword } from './common/resetPassword';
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
    <header class="bar">
      <button type="button" id="back" class="back" aria-label="返回" @click=${change.back}>
        <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M15.4 4.6 8 12l7.4 7.4-1.4 1.4L5.2 12l8.8-8.8z" /></svg>
      </button>
      <h1>修改密码</h1>
    </header>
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

const styles = `
.screen { min-height: 100%; background: #f2f3f5; }
.bar { position: relative; display: flex; align-items: center; justify-content: center; height: 48px;
  background: #1e88e5; color: #fff; }
.bar h1 { margin: 0; font-size: 17px; font-weight: normal; }
.back { position: absolute; left: 0; top: 0; width: 48px; height: 48px; border: 0; padding: 0; background: none;
  color: inherit; display: flex; align-items: center; justify-content: center; }
.back svg { width: 24px; height: 24px; fill: currentColor; }
.fields { margin-top: 12px; background: #fff; border-top: 1px solid #e6e6e6; }
.field { display: flex; align-items: center; gap: 12px; min-height: 48px; padding: 0 16px; border-bottom: 1px solid #e6e6e6; }
.label { flex: none; display: flex; align-items: center; color: #333; }
.required { font-style: normal; color: #e53935; width: 0.8em; }
/* The shorter labels spread over the width of the longest, their characters spaced apart. */
.name { display: inline-block; width: 5em; text-align: justify; text-align-last: justify; }
.field input { flex: 1; min-width: 0; border: 0; outline: none; font-size: 16px; background: none; }
.primary { display: block; width: calc(100% - 32px); margin: 28px 16px 0; padding: 12px 0; border: 0; border-radius: 6px;
  background: #1e88e5; color: #fff; font-size: 17px; }
.primary:active { background: #1565c0; }
.primary:disabled { background: #90caf9; }
`;

export default {
  styles,
  create(page) {
    const change = createResetPassword(page, loadServices(page));
    return { view: () => view(change), scope: { resetPassword: change.resetPassword } };
  },
} satisfies PageDefinition;
