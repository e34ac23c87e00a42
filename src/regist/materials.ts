import { html } from 'lit-html';
import { ask } from '../common/gateway/ask';
import type { GatewayAnswer } from '../common/context';
import {
  certificateStored,
  OLD_JOIN_CHANNELS,
  SERVICE_KINDS,
  skillsText,
  uploadRecords,
  type ServiceKind,
} from '../common/join/oldJoin';
import { forgetApplicant } from '../common/locStorage';
import { FORM_STYLES, screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { busyUntil } from '../utils/busy';
import { parseJson, textOf } from '../utils/text';

export const JOIN_LABEL = '加盟';
export const PENDING_LABEL = '提交中';
const SENDING_TEXT = '提交中，请稍后...';

const rowArrow = html`<svg class="arrow" viewBox="0 0 24 24" aria-hidden="true"><path d="M8.6 4.6 16 12l-7.4 7.4 1.4 1.4 8.8-8.8-8.8-8.8z" /></svg>`;

/** The join-materials screen of the older join steps: the skills of each service kind, the certificates, and the application. */
function createMaterials(page: PageContext) {
  const { storage, dialogs } = page.host;
  const { data, win, keys, toStr } = loadServices(page);
  const notice = (text: string): void => dialogs.alert(text, { title: '提示', button: '确认' });
  const open = (): boolean => page.windows.isOpen({ window: page.windowName });

  const state = {
    /** The chosen names of each kind joined with commas, or null while the kind shows its hint. */
    chosen: Object.fromEntries(SERVICE_KINDS.map(({ kind }) => [kind, null])) as Record<ServiceKind['kind'], string | null>,
    /** From the tap on "加盟" until the application and its upload records are answered. */
    pending: false,
  };
  /** The self-entry was accepted: a repeated tap sends only the upload records, never a second application. */
  let entered = false;
  /** The application went through; the windows close once the confirmation is dismissed. */
  let applied = false;

  /** The older self-entry record, every value through `toStr`, in its field order. */
  const selfEntry = () => ({
    emp_name: toStr(storage.get(keys.realName)),
    emp_card_no: toStr(storage.get(keys.personalCardId)),
    emp_phone: toStr(storage.get(keys.telPhone)),
    service_kind: skillsText(storage),
    province: toStr(storage.get(keys.regionName)),
    net_id: toStr(storage.get(keys.registNetInfo)),
    net_name: toStr(storage.get(keys.registNetDef)),
  });

  /** Sends one request and gives its answer, or null when none came. */
  const send = async (run: (done: (answer: GatewayAnswer) => void) => Promise<boolean>): Promise<GatewayAnswer | null> =>
    (await ask(run)).completed?.value ?? null;

  /**
   * The application, unless it was accepted before, then its upload records; gives the answer that
   * ends the sequence (a refused application, or the records' answer), or null when none came.
   */
  const apply = async (): Promise<GatewayAnswer | null> => {
    if (!entered) {
      const answer = await send((done) => data.regist.submit(selfEntry(), done));
      // A window left while the application was out sends nothing more.
      if (answer?.status !== 'ok' || !open()) return answer;
      entered = true;
    }
    return send((done) => data.regist.insertUpload({ uploads: { content: uploadRecords(storage) } }, done));
  };

  const materials = {
    state,

    /** Each kind's row shows its chosen names, or its hint while none are saved. */
    load(): void {
      for (const { kind, names } of SERVICE_KINDS) {
        const list = parseJson(storage.get(names));
        state.chosen[kind] = Array.isArray(list) && list.length > 0 ? list.map(textOf).join(',') : null;
      }
      page.redraw();
    },

    skillsJump(kind: string): void {
      storage.set(keys.materialsType, kind);
      win.materials.skillsJump();
    },

    uploadJump(): void {
      win.materials.zigeUploadJump();
    },

    /** "加盟": the certificate checks, the application, then its upload records. */
    async materialsJoin(): Promise<void> {
      if (state.pending || applied) return;
      state.pending = true;
      page.redraw();
      try {
        const missing = entered
          ? undefined
          : SERVICE_KINDS.find(({ ids, certificate }) => (storage.get(ids) ?? '') !== '' && !certificateStored(storage, certificate));
        if (missing) {
          notice(missing.missing);
          return;
        }
        // One busy toast over both requests. No answer (network, time-out): the toast goes and the button takes a new tap.
        const answer = await busyUntil(dialogs, SENDING_TEXT, () => apply());
        if (answer === null || !open()) return;
        if (answer.status !== 'ok') {
          notice(textOf(answer.msg));
          return;
        }
        applied = true;
        // The application and its records are in: the applicant's data leaves the phone now.
        forgetApplicant(storage);
        dialogs.confirm('操作成功!', { title: '提示', buttons: ['确定'] }, () => {
          page.windows.close('regist_about');
          page.windows.close('regist');
          page.windows.close();
        });
      } finally {
        state.pending = false;
        page.redraw();
      }
    },
  };
  return materials;
}

type Materials = ReturnType<typeof createMaterials>;

const view = (materials: Materials, close: () => void) => {
  const { chosen, pending } = materials.state;
  return html`<div class="screen">
    ${screenHeader('加盟材料', close)}
    <p class="note">提示：请完善需要要加盟的项目明细</p>
    <div class="rows">
      ${SERVICE_KINDS.map(
        ({ kind, title, hint }) => html`<button type="button" class="row" id=${`kind${kind}`} @click=${() => materials.skillsJump(kind)}>
          <span class="title">${title}</span>
          <span class=${chosen[kind] === null ? 'detail hint' : 'detail'}>${chosen[kind] ?? hint}</span>
          ${rowArrow}
        </button>`,
      )}
      <button type="button" class="row" id="credentials" @click=${() => materials.uploadJump()}>
        <span class="title">职业资格证书上传</span>
        <span class="detail hint">维修、保养等职业资格证书</span>
        ${rowArrow}
      </button>
    </div>
    <div class="footer">
      <button type="button" class="primary" id="join" ?disabled=${pending} @click=${() => void materials.materialsJoin()}>
        ${pending ? PENDING_LABEL : JOIN_LABEL}
      </button>
    </div>
  </div>`;
};

const styles = `${screenStyles('page')}${FORM_STYLES}
.screen { padding-bottom: 88px; }
.note { margin: 0; padding: 10px 16px; font-size: 13px; color: #e53935; }
.rows { background: #fff; border-top: 1px solid #e6e6e6; }
.row { display: flex; align-items: center; gap: 12px; width: 100%; min-height: 52px; padding: 0 16px; border: 0;
  border-bottom: 1px solid #e6e6e6; background: #fff; text-align: left; font-size: 15px; color: #333; }
.title { flex: none; min-width: 4em; }
.detail { flex: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; color: #333; font-size: 14px; }
.hint { color: #aaa; }
.arrow { flex: none; width: 20px; height: 20px; fill: #bbb; }
.footer { position: fixed; left: 0; right: 0; bottom: 0; padding: 12px 0; background: #f2f3f5; }
.footer .primary { margin-top: 0; }
`;

/** The join-materials window `materials`. */
export default {
  styles,
  create(page) {
    const materials = createMaterials(page);
    const close = (): void => page.windows.close();
    return {
      view: () => view(materials, close),
      start() {
        materials.load();
        page.windows.subscribe(OLD_JOIN_CHANNELS.doneMater, () => materials.load());
      },
      scope: {
        load: () => materials.load(),
        skillsJump: (kind: string) => materials.skillsJump(kind),
        uploadJump: () => materials.uploadJump(),
        materialsJoin: () => void materials.materialsJoin(),
      },
    };
  },
} satisfies PageDefinition;
