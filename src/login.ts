import { html } from 'lit-html';
import { createLoginScript, type LoginScript } from './common/login';
import { loadShellServices } from './common/session/shellServices';
import type { PageDefinition } from './host/windows/definitions';

const PICTURES = { header: 'images/login_header.png', phone: 'images/icon_phone.png', lock: 'images/icon_lock.png' };

const view = (script: LoginScript) => html`
  <div class="login">
    <header class="login-header">
      <img src=${PICTURES.header} alt="" />
      <h1>欢迎登录</h1>
    </header>
    <form class="login-form" @submit=${(event: Event) => {
      event.preventDefault();
      script.login.login();
    }}>
      <label class="field">
        <img src=${PICTURES.phone} alt="" />
        <input id="account" type="text" placeholder="请输入登录账号" autocomplete="username" aria-label="登录账号" />
      </label>
      <label class="field">
        <img src=${PICTURES.lock} alt="" />
        <input id="password" type="password" placeholder="请输入密码（6-16位字母组合）" autocomplete="current-password"
          aria-label="密码" />
      </label>
      <button id="login" type="submit" class="primary">登录</button>
    </form>
    <div class="links">
      <a href="#" id="registJump" @click=${(event: Event) => {
        event.preventDefault();
        script.registJump();
      }}>我要加盟</a>
      <a href="#" id="forgetPassword" @click=${(event: Event) => {
        event.preventDefault();
        script.forget_password_Jump();
      }}>忘记密码?</a>
    </div>
  </div>
`;

const styles = `
.login { min-height: 100%; display: flex; flex-direction: column; background: #fff; }
.login-header { text-align: center; padding: 48px 0 24px; }
.login-header img { width: 96px; height: 96px; }
.login-header h1 { margin: 12px 0 0; font-size: 22px; font-weight: normal; color: #333; }
.login-form { padding: 0 28px; }
.field { display: flex; align-items: center; gap: 10px; border-bottom: 1px solid #ddd; padding: 12px 4px; }
.field img { width: 22px; height: 22px; flex: none; }
.field input { flex: 1; border: 0; outline: none; font-size: 16px; background: none; min-width: 0; }
.primary { display: block; width: 100%; margin-top: 32px; padding: 12px 0; border: 0; border-radius: 6px;
  background: #1e88e5; color: #fff; font-size: 17px; }
.primary:active { background: #1565c0; }
.links { display: flex; justify-content: space-between; padding: 18px 28px; }
.links a { color: #1e88e5; text-decoration: none; font-size: 14px; }
`;

export default {
  styles,
  // A start with an account never draws the form: a sign-out after the network has gone draws it then.
  pictures: Object.values(PICTURES),
  create(page) {
    // Nobody is signed in: the sign-in is the app's first screen, and the browser's back leaves
    // the app from it as from the start window, rather than close it over an empty root.
    page.windows.stayOnBack();
    const script = createLoginScript(page, loadShellServices(page));
    return {
      view: () => view(script),
      // The device id is captured as soon as the screen starts, so the one-device check has it.
      start: () => script.upDateGet(),
      scope: { login: script.login },
    };
  },
} satisfies PageDefinition;
