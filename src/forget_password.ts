import { html } from 'lit-html';
import { createForgetPassword, SUBMIT_LABEL, SUBMITTING_LABEL, type ForgetPassword } from './common/forgetPassword';
import { FORM_STYLES, screenHeader, screenStyles } from './common/screens/screen';
import { loadServices } from './common/services';
import type { PageDefinition } from './host/windows/definitions';

const view = (forgetPassword: ForgetPassword) => html`
  <div class="screen">
    ${screenHeader('忘记密码', () => forgetPassword.close())}
    <div class="fields">
      <label class="field">
        <input id="mobile" type="tel" inputmode="numeric" placeholder="请输入手机号" autocomplete="tel" aria-label="手机号" />
      </label>
      <div class="field">
        <input id="code" type="text" inputmode="numeric" placeholder="请输入验证码" autocomplete="one-time-code" aria-label="验证码" />
        <button type="button" id="getCode" class="code" ?disabled=${!forgetPassword.codeReacts()}
          @click=${() => forgetPassword.getCode()}>${forgetPassword.codeLabel}</button>
      </div>
      <label class="field">
        <input id="password" type="password" placeholder="请输入新密码" autocomplete="new-password" aria-label="新密码" />
      </label>
      <label class="field">
        <input id="passwordAgain" type="password" placeholder="请再次输入新密码" autocomplete="new-password" aria-label="确认新密码" />
      </label>
    </div>
    <button type="button" id="submit" class="primary" ?disabled=${!forgetPassword.submitReacts()}
      @click=${() => forgetPassword.check()}>${forgetPassword.submitFlg ? SUBMITTING_LABEL : SUBMIT_LABEL}</button>
  </div>
`;

const styles = `${screenStyles('page')}${FORM_STYLES}
/* The code button sits a little closer to its input than a label to its field. */
.field { gap: 10px; }
.code { flex: none; min-width: 96px; padding: 6px 10px; border: 1px solid #1e88e5; border-radius: 4px; background: #fff;
  color: #1e88e5; font-size: 14px; }
.code:disabled { border-color: #ccc; color: #999; }
`;

export default {
  styles,
  create(page) {
    const forgetPassword = createForgetPassword(page, loadServices(page));
    return { view: () => view(forgetPassword), scope: { forgetPassword } };
  },
} satisfies PageDefinition;
