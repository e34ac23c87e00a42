import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { userKeys } from '../common/locStorage';
import { commaList } from '../common/gateway/qaContext';
import { questionSaved, type NewQuestion } from '../common/gateway/qaData';
import { FORM_STYLES, screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices, type Services } from '../common/services';
import { httpAddress } from '../common/session/version';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { whileBusy } from '../utils/busy';
import { textOf } from '../utils/text';

/** "parallelMySubmit.type" of a form opened for an order. */
const FOR_ORDER = '1';
const DEAL_STATUS_ASKED = '0';

/** An uploaded photo of the question. */
interface QuestionPhoto {
  fileUUID: string;
  fileName: string;
}

type QuestionFields = { [K in keyof NewQuestion]: string };

const emptyRecord = (): QuestionFields => ({
  woId: '',
  answerUserType: '',
  answerUser: '',
  answerUserName: '',
  issueDesc: '',
  issueDetail: '',
  createdBy: '',
  dealStatus: '',
  fileUrl: '',
  fileName: '',
});

const arrow = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M8.6 19.4 16 12 8.6 4.6 7.2 6l6 6-6 6z" /></svg>`;

/** The ask form: a question about a work order, its answerers and photos. */
function createParallelMySubmit(page: PageContext, { qa, win, keys, evaluateScript }: Services) {
  const { storage, dialogs } = page.host;
  const baseUrl = page.root.ownerDocument.baseURI;

  const form = { order: '', title: '', detail: '' };
  /**
   * The order number the handed-back answerers were listed for, or null before any hand-back.
   * The chooser lists people for one order, so a hand-back holds only while the order field
   * still shows that number: the question never goes out with another number than the one shown.
   */
  let chosenFor: string | null = null;
  let saving = false;
  /** Set once the server saved the question: the form is closing and sends nothing more. */
  let saved = false;

  /** The order number as typed; an order number holds no blanks, so blanks around it are dropped. */
  const orderNumber = (): string => form.order.trim();
  const handedBack = (): boolean => chosenFor !== null && chosenFor === orderNumber();

  /** The checks of "提交问题", in their order: the first that fails stops the submission with its alert. */
  const checks: ReadonlyArray<{ fails: () => boolean; alert: string }> = [
    { fails: () => orderNumber() === '', alert: '请输入工单号!' },
    { fails: () => form.title === '', alert: '请输入标题!' },
    { fails: () => !handedBack(), alert: '请选择人员!' },
    { fails: () => parallelMySubmit.submitData.answerUserName === '', alert: '并联人员不能为空!' },
  ];

  const parallelMySubmit = {
    /** What `savequestion` sends. */
    submitData: emptyRecord(),
    /** The uploaded photos, in upload order. */
    imgs: [] as QuestionPhoto[],

    /** "选择人员": the chooser, for the order number in the field. */
    chooseUsers(): void {
      const woId = orderNumber();
      if (woId === '') {
        dialogs.alert('请输入工单号');
        return;
      }
      parallelMySubmit.submitData.woId = woId;
      storage.set(keys.parallelUserListOrderId, woId);
      win.parallelUserList.open();
    },

    /** The chooser's hand-back: the chosen ids and names (comma-terminated lists) and the person type. */
    backUserList(ids: unknown, names: unknown, type: unknown): void {
      const { submitData } = parallelMySubmit;
      submitData.answerUserType = textOf(type);
      submitData.answerUser = textOf(ids);
      submitData.answerUserName = textOf(names);
      chosenFor = submitData.woId;
      page.redraw();
    },

    /** "+": one picture through the photo-source sheet, uploaded and shown behind the tile. */
    addPhoto(): void {
      qa.data.upload((_uploaded, fileUUID, fileName) => {
        parallelMySubmit.imgs = [...parallelMySubmit.imgs, { fileUUID, fileName }];
        page.redraw();
      });
    },

    /** "提交问题": checks the form, then saves the question; a saved one shows on the question tab and the form closes. */
    submit(): void {
      if (saving || saved) return;
      const failed = checks.find((check) => check.fails());
      if (failed) {
        dialogs.alert(failed.alert);
        return;
      }
      const { submitData, imgs } = parallelMySubmit;
      Object.assign(submitData, {
        woId: orderNumber(),
        issueDetail: form.detail,
        issueDesc: form.title,
        createdBy: storage.get(userKeys.row_id) ?? '',
        dealStatus: DEAL_STATUS_ASKED,
        fileUrl: commaList(imgs.map((photo) => photo.fileUUID)),
        fileName: commaList(imgs.map((photo) => photo.fileName)),
      });
      whileBusy(
        page,
        (busy) => (saving = busy),
        () =>
          qa.data.savequestion({ ...submitData }, (result) => {
            if (!questionSaved(result)) return;
            saved = true;
            // The root's tab switch fronts and reloads the question tab, and the footer marks it; the
            // call still goes out before the form closes.
            evaluateScript.parallel.load();
            page.windows.close();
          }),
      );
    },
  };

  /** A field's input handler; the order field's redraws, as the row of the chosen people follows the number. */
  const input = (name: keyof typeof form, redraw = false) => (event: Event) => {
    form[name] = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
    if (redraw) page.redraw();
  };

  const photo = (entry: QuestionPhoto) => {
    const source = httpAddress(qa.getImgUrl(entry.fileUUID), baseUrl);
    return html`<div class="photo" data-photo=${entry.fileUUID}>${source === null ? nothing : html`<img src=${source} alt="" />`}</div>`;
  };

  const view = () => {
    const names = handedBack() ? parallelMySubmit.submitData.answerUserName : '';
    return html`<div class="screen">
      ${screenHeader('我要提问', () => page.windows.close(), { worded: true })}
      <main class="content">
        <div class="fields">
          <label class="field">
            <span class="label">工单号<em>*</em></span>
            <input id="woId" type="text" placeholder="输入工单号以方便详细了解工单详情" .value=${live(form.order)} @input=${input('order', true)} />
          </label>
          <label class="field">
            <span class="label">标题<em>*</em></span>
            <input id="issueDesc" type="text" placeholder="请输入您要提问的标题" .value=${live(form.title)} @input=${input('title')} />
          </label>
          <label class="field area">
            <span class="label">内容</span>
            <textarea id="issueDetail" rows="5" placeholder="详细说明您的问题，以便获得更好的答案" .value=${live(form.detail)}
              @input=${input('detail')}></textarea>
          </label>
          <button type="button" id="chooseUsers" class="field choose" @click=${() => parallelMySubmit.chooseUsers()}>
            <span class=${names === '' ? 'label' : 'label names'} id="users">${names === '' ? '选择人员' : names}</span>${arrow}
          </button>
        </div>
        <section class="upload">
          <h2>上传照片</h2>
          <div class="photos">
            <button type="button" id="addPhoto" class="add" aria-label="添加照片" @click=${() => parallelMySubmit.addPhoto()}>+</button>
            ${parallelMySubmit.imgs.map(photo)}
          </div>
        </section>
        <button type="button" id="submit" class="primary" ?disabled=${saving} @click=${() => parallelMySubmit.submit()}>提交问题</button>
      </main>
    </div>`;
  };

  const start = (): void => {
    if (storage.get(keys.parallelMySubmitType) === FOR_ORDER) form.order = storage.get(keys.parallelMySubmitWoId) ?? '';
    page.redraw();
  };

  return { parallelMySubmit, view, start };
}

const styles = `${screenStyles('column')}${FORM_STYLES}
.field .label { flex: none; min-width: 4em; font-size: 15px; color: #333; }
.field em { color: #e53935; font-style: normal; margin-left: 2px; }
.field.area { align-items: flex-start; padding-top: 12px; padding-bottom: 12px; }
.field textarea { flex: 1; min-width: 0; border: 0; outline: none; resize: none; font-size: 15px; font-family: inherit; background: none; }
.choose { width: 100%; border: 0; border-bottom: 1px solid #e6e6e6; background: #fff; text-align: left; justify-content: space-between; }
.choose .label.names { flex: 1; min-width: 0; color: #1e88e5; overflow-wrap: anywhere; }
.choose svg { flex: none; width: 20px; height: 20px; fill: #bbb; }
.upload { margin-top: 12px; background: #fff; padding: 10px 16px 14px; }
.upload h2 { margin: 0 0 10px; font-size: 15px; font-weight: normal; color: #333; }
.photos { display: flex; flex-wrap: wrap; gap: 8px; }
.add, .photo { width: 72px; height: 72px; box-sizing: border-box; border-radius: 4px; overflow: hidden; }
.add { border: 1px dashed #bbb; background: #fafafa; color: #999; font-size: 32px; line-height: 1; padding: 0; }
.photo { background: #e4e6ea; }
.photo img { width: 100%; height: 100%; object-fit: cover; display: block; }
`;

export default {
  styles,
  create(page) {
    const { parallelMySubmit, view, start } = createParallelMySubmit(page, loadServices(page));
    return { view, start, scope: { parallelMySubmit } };
  },
} satisfies PageDefinition;
