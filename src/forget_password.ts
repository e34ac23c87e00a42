import { html } from 'lit-html';
import { createForgetPassword, SUBMIT_LABEL, SUBMITTING_LABEL, type ForgetPassword } from './common/forgetPassword';
import { loadServices } from './common/services';
import type { PageDefinition } from './host/windows/definitions';

const view = (forgetPassword: ForgetPassword) => html`
  <div class="screen">
    <header class="bar">
      <button type="button" id="back" class="back" aria-label="返回" @click=${() => forgetPassword.close()}>
        <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M15.4 4.6 8 12l7.4 7.4-1.4 1.4L5.2 12l8.8-8.8z" /></svg>
      </button>
      <h1>忘记密码</h1>
    </header>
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

const styles = `
.screen { min-height: 100%; background: #f2f3f5; }
.bar { position: relative; display: flex; align-items: center; justify-content: center; height: 48px;
  background: #1e88e5; color: #fff; }
.bar h1 { margin: 0; font-size: 17px; font-weight: normal; }
.back { position: absolute; left: 0; top: 0; width: 48px; height: 48px; border: 0; padding: 0; background: none;
  color: inherit; display: flex; align-items: center; justify-content: center; }
.back svg { width: 24px; height: 24px; fill: currentColor; }
.fields { margin-top: 12px; background: #fff; border-top: 1px solid #e6e6e6; }
.field { display: flex; align-items: center; gap: 10px; min-height: 48px; padding: 0 16px; border-bottom: 1px solid #e6e6e6; }
.field input { flex: 1; min-width: 0; border: 0; outline: none; font-size: 16px; background: none; }
.code { flex: none; min-width: 96px; padding: 6px 10px; border: 1px solid #1e88e5; border-radius: 4px; background: #fff;
  color: #1e88e5; font-size: 14px; }
.code:disabled { border-color: #ccc; color: #999; }
.primary { display: block; width: calc(100% - 32px); margin: 28px 16px 0; padding: 12px 0; border: 0; border-radius: 6px;
  background: #1e88e5; color: #fff; font-size: 17px; }
.primary:active { background: #1565c0; }
.primary:disabled { background: #90caf9; }
`;

export default {
  styles,
  create(page) {
    const forgetPassword = createForgetPassword(page, loadServices(page));
    return { view: () => view(forgetPassword), scope: { forgetPassword } };
  },
} satisfies PageDefinition;
