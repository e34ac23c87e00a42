import { html, nothing } from 'lit-html';
import { BAR_HEIGHT, screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices, type Services } from '../common/services';
import { signOut } from '../common/session/signOut';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { whileBusy } from '../utils/busy';
import { textOf } from '../utils/text';

export const CLEAR_CACHE_TEXT = '缓存清除完成...';
const CLEAR_CACHE_MS = 1000;

/** The wallet window and its page, beside this one. */
const WALLET_WINDOW = 'brv';
const WALLET_PAGE = 'brv';

/**
 * The wallet row's looks: before the first binding state no tap does anything; bound, the row
 * shows the account and a tap unbinds; not bound, the tag shows and a tap binds.
 */
export type WalletLook = 'initial' | 'bound' | 'unbound';

interface MyState {
  name: string;
  version: string;
  updateShown: boolean;
  wallet: WalletLook;
  account: string;
  /** Set while a wallet page's address is asked for, so that a second tap asks nothing more. */
  opening: boolean;
}

/** The server's "bound": "1", or the number 1. */
const isBound = (value: unknown): boolean => value === '1' || value === 1;

const arrow = html`<svg class="arrow" viewBox="0 0 24 24" aria-hidden="true"><path d="M8.6 4.6 16 12l-7.4 7.4 1.4 1.4 8.8-8.8-8.8-8.8z" /></svg>`;

function createMy(page: PageContext, services: Services, state: MyState) {
  const { storage, dialogs, device } = page.host;
  const { data, win, keys, locStorageCode, evaluateScript, context } = services;
  const user = locStorageCode.user.key;

  /** Stores the wallet page's address and shows it in the wallet window. */
  const showWalletPage = (address: unknown): void => {
    storage.set(keys.brvUrl, textOf(address));
    win.common.open(WALLET_WINDOW, WALLET_PAGE);
  };

  const askAddress = (request: (done: (address: unknown) => void) => Promise<unknown>): void => {
    if (state.opening) return;
    whileBusy(page, (busy) => (state.opening = busy), () => request(showWalletPage));
  };

  const my = {
    /** The stored name, the version, the update row unless on iOS, then the wallet state. */
    load(): void {
      state.name = textOf(storage.get(user.name));
      state.version = context.appVersion;
      state.updateShown = device.os !== 'ios';
      page.redraw();
      my.loadUserInfo();
    },

    /** Asks for the wallet binding and sets the row up by it; a refusal or no state leaves the row as it is. */
    loadUserInfo(): void {
      void data.my.getBRVInfo((binding) => {
        if (typeof binding !== 'object' || binding === null) return;
        const record = binding as Record<string, unknown>;
        if (isBound(record.is_bind)) {
          state.wallet = 'bound';
          state.account = textOf(record.brv_account);
          storage.set(keys.brvMemberId, textOf(record.member_id));
        } else {
          state.wallet = 'unbound';
          state.account = '';
          storage.remove(keys.brvMemberId);
        }
        page.redraw();
      });
    },

    openBindingBank(): void {
      askAddress((done) =>
        data.my.getBindingBankUrl({ third_account: storage.get(user.row_id), mobile: storage.get(user.mobilephone_no) }, done),
      );
    },

    openUnBindingBank(): void {
      askAddress((done) =>
        data.my.getUnBindingBankUrl({ third_account: storage.get(user.row_id), member_id: storage.get(keys.brvMemberId) }, done),
      );
    },

    /** Only says so: the app keeps nothing that clearing would make fresh. */
    clearCache(): void {
      dialogs.toast(CLEAR_CACHE_TEXT, { duration: CLEAR_CACHE_MS });
    },

    /** The root window's version check; it says nothing when the build is the newest. */
    checkUpdate(): void {
      evaluateScript.root.checkUpdate();
    },

    /** Signs out without asking, hands over to the sign-in and closes beneath it. */
    logout(): void {
      signOut(page.host, services);
      win.login.open_in();
      page.windows.close(undefined, { animation: 0 });
    },
  };

  const tapWallet = (): void => {
    if (state.wallet === 'bound') my.openUnBindingBank();
    else if (state.wallet === 'unbound') my.openBindingBank();
  };

  /** The menu rows, in order: id, label, what stands on the right, whether the row shows, the tap. */
  const rows = () =>
    [
      { id: 'exam', label: '学习考试', right: '', shown: true, tap: () => win.exam.open() },
      { id: 'workCard', label: '上岗证信息', right: '', shown: true, tap: () => win.workCard.open() },
      { id: 'updatePwd', label: '修改密码', right: '', shown: true, tap: () => win.updatePwd.open() },
      { id: 'clearCache', label: '清除缓存', right: '', shown: true, tap: () => my.clearCache() },
      { id: 'checkUpdate', label: '检查更新', right: state.version, shown: state.updateShown, tap: () => my.checkUpdate() },
    ] as const;

  const view = () => html`<div class="screen">
    ${screenHeader('个人中心', () => win.common.close())}
    <section class="user">
      <svg class="avatar" viewBox="0 0 64 64" aria-hidden="true">
        <circle cx="32" cy="32" r="32" fill="#e3effb" />
        <circle cx="32" cy="25" r="11" fill="#1e88e5" />
        <path d="M12 54c2-11 10-17 20-17s18 6 20 17a32 32 0 0 1-40 0z" fill="#1e88e5" />
      </svg>
      <span class="name" id="userName">${state.name}</span>
    </section>
    <ul class="menu">
      <li>
        <button type="button" class="row" id="brvRow" data-look=${state.wallet} @click=${tapWallet}>
          <span class="label">Brivo账号</span>
          ${state.wallet === 'bound' ? nothing : html`<span class="tag" id="unbound">未绑定</span>`}
          <span class="right" id="brvAccount">${state.account}</span>
        </button>
      </li>
    </ul>
    <ul class="menu">
      ${rows().map((row) =>
        row.shown
          ? html`<li>
              <button type="button" class="row" id=${row.id} @click=${row.tap}>
                <span class="label">${row.label}</span><span class="right">${row.right}</span>${arrow}
              </button>
            </li>`
          : nothing,
      )}
    </ul>
    <button type="button" class="logout" id="logout" @click=${() => my.logout()}>退出登录</button>
  </div>`;

  return { my, view };
}

const styles = `${screenStyles('page')}
.user { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 20px 0 16px; background: #fff; }
.avatar { width: 64px; height: 64px; }
.name { font-size: 17px; color: #333; min-height: 1.3em; }
.menu { margin: 12px 0 0; padding: 0; list-style: none; background: #fff; border-top: 1px solid #e6e6e6; }
.menu li { border-bottom: 1px solid #e6e6e6; }
.row { display: flex; align-items: center; gap: 8px; width: 100%; min-height: ${BAR_HEIGHT}px; padding: 0 16px; border: 0;
  background: none; text-align: left; font: inherit; font-size: 16px; color: #333; }
.row:active { background: #f5f5f5; }
.label { flex: none; }
.tag { flex: none; padding: 1px 6px; border-radius: 3px; background: #ff9800; color: #fff; font-size: 12px; }
.right { flex: 1; min-width: 0; text-align: right; color: #999; font-size: 14px; overflow: hidden; text-overflow: ellipsis;
  white-space: nowrap; }
.arrow { flex: none; width: 20px; height: 20px; fill: #bbb; }
.logout { display: block; width: calc(100% - 32px); margin: 28px 16px; padding: 12px 0; border: 0; border-radius: 6px;
  background: #e53935; color: #fff; font-size: 17px; }
.logout:active { background: #c62828; }
`;

/** The personal centre: the technician, the wallet binding, the way to exams, work card, password, update and sign-out. */
export default {
  styles,
  create(page) {
    const state: MyState = { name: '', version: '', updateShown: false, wallet: 'initial', account: '', opening: false };
    const { my, view } = createMy(page, loadServices(page), state);
    return { view, start: () => my.load(), scope: { my } };
  },
} satisfies PageDefinition;
