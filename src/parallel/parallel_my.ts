import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Outcome } from '../common/gateway/catalogue/kit';
import { userKeys } from '../common/locStorage';
import { commaList, hasPicture, qaDateText, type QuestionRecord, type ReplyRecord } from '../common/gateway/qaContext';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { EMPTY_SUPPLEMENT_TEXT, SUPPLEMENT_BOX_STYLES, supplementBox } from '../common/community/supplementBox';
import { loadServices, type Services } from '../common/services';
import { httpAddress } from '../common/session/version';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { backLayer } from '../utils/backLayer';
import { whileBusy } from '../utils/busy';

const NO_DATA_TEXT = '暂无数据';
const NO_DATA_MS = 1000;
/** "question_type" of the asker's mode; any other value is an answerer's. */
const ASKER = '0';
/** States in which the question takes no supplement and no close. */
const SETTLED_STATES: ReadonlySet<string> = new Set(['3', '4']);
/** States in which the chat room takes messages; in the others it opens to be read only. */
const CHATTING_STATES: ReadonlySet<string> = new Set(['0', '1']);
/** The question's own picture test differs from the answers': "ico" counts and "JPG" does not. */
const QUESTION_PICTURE_ENDINGS: ReadonlySet<string> = new Set(['png', 'PNG', 'jpg', 'ico']);

/** A photo uploaded for the answer being written. */
interface AnswerPhoto {
  fileUUID: string;
  fileName: string;
}

/** The actions that each send one request at a time, then reload. */
type Action = 'supplement' | 'close' | 'adopt' | 'answer';

const camera = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M9 3 7.2 5H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z" /></svg>`;
const arrowDown = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4.6 8.6 12 16l7.4-7.4L18 7.2l-6 6-6-6z" /></svg>`;

/** The question detail: one question with its answers, and what the asker or an answerer does with it. */
function createParallelMy(page: PageContext, { qa, win, keys }: Services) {
  const { storage, dialogs } = page.host;
  const baseUrl = page.root.ownerDocument.baseURI;

  /** Each load outdates the ones before it: an answer that comes after a newer load was asked is dropped. */
  let generation = 0;
  /** Latched by a drawing; hidden controls stay hidden while the window is open. */
  const hidden = { supplement: false, close: false };
  const busy: Record<Action, boolean> = { supplement: false, close: false, adopt: false, answer: false };
  const supplement = { open: false, text: '' };
  const answerForm = { shown: false, text: '' };
  /**
   * Counts the answer form's clearings: an upload that was started before the form was cleared
   * ("取消" or a published answer) belongs to an answer that is gone, and its photo is dropped.
   */
  let formRound = 0;

  const isAsker = (): boolean => parallelMy.data.type === ASKER;

  /**
   * Runs one action at a time: its request, then (when it completed) the reload, and only then
   * takes taps on it again, so a double tap sends once and the old drawing cannot send it twice.
   */
  const act = (action: Action, send: (done: () => void) => Outcome, completed: () => void = () => undefined): void => {
    if (busy[action]) return;
    whileBusy(
      page,
      (on) => (busy[action] = on),
      async () => {
        let done = false;
        await send(() => {
          done = true;
          completed();
        });
        if (done) await parallelMy.loadData();
      },
    );
  };

  const clearAnswerForm = (): void => {
    answerForm.shown = false;
    answerBack.hidden();
    answerForm.text = '';
    parallelMy.imgs = [];
    formRound += 1;
  };

  const closeSupplement = (): void => {
    supplement.open = false;
    supplement.text = '';
    supplementBack.hidden();
  };
  const supplementBack = backLayer(page, () => parallelMy.cancelAddQuestion());
  // Back hides the answer form as its arrow does, keeping what was typed.
  const answerBack = backLayer(page, () => parallelMy.hideAnswer());

  /** What a drawing of the question fixes besides the template: the picture list and the latched controls. */
  const take = (question: QuestionRecord): void => {
    parallelMy.data.info = question;
    parallelMy.imgUrlList = question.fileList
      .filter((file) => hasPicture([file], QUESTION_PICTURE_ENDINGS))
      .map((file) => qa.getImgUrl(file.fileUrl));
    if (SETTLED_STATES.has(question.dealStatus)) {
      hidden.supplement = true;
      hidden.close = true;
    }
    if (question.replyList.some((reply) => reply.acceptStatus1 === '1')) hidden.supplement = true;
  };

  const parallelMy = {
    /** The mode ("question_type"), the question's id ("question_id") and the question last loaded. */
    data: { type: '', id: '', info: null as QuestionRecord | null },
    /** The picture addresses of the question's pictures, built afresh at every drawing. */
    imgUrlList: [] as string[],
    /** The photos uploaded for the answer being written, in upload order. */
    imgs: [] as AnswerPhoto[],

    /** Asks for the question and draws it; the chat room runs it too. Settles with whether a question was drawn. */
    loadData(): Promise<boolean> {
      const asked = ++generation;
      let drawn = false;
      return qa.data
        .getQuestionInfo({ issueId: parallelMy.data.id }, (question) => {
          if (asked !== generation) return;
          if (question === null) {
            dialogs.toast(NO_DATA_TEXT, { duration: NO_DATA_MS });
            return;
          }
          storage.set(keys.questionDealStatus, question.dealStatus);
          take(question);
          drawn = true;
          page.redraw();
        })
        .then(() => drawn);
    },

    /** The picture viewer with the question's pictures. */
    openFiles(): void {
      win.imageList.open(parallelMy.imgUrlList);
    },

    /** The picture viewer with every file of an answer, pictures or not, in their order. */
    openReplyFiles(reply: ReplyRecord): void {
      win.imageList.open(reply.fileList.map((file) => qa.getImgUrl(file.fileUrl)));
    },

    /** The whole order; the router refuses an empty number with "请提供工单号". */
    openOrder(): void {
      win.orderInfo.open(parallelMy.data.info?.woId ?? '');
    },

    /** The question's chat room: with its keyboard while the question is open, to be read once it is settled. */
    openChat(): void {
      win.parallel.openInstant_chat(CHATTING_STATES.has(parallelMy.data.info?.dealStatus ?? '') ? 2 : 1);
    },

    /** Opens the supplement box with the question's detail text. */
    addQuestion(): void {
      supplement.open = true;
      supplement.text = parallelMy.data.info?.issueDetail ?? '';
      supplementBack.shown();
      page.redraw();
    },

    cancelAddQuestion(): void {
      closeSupplement();
      page.redraw();
    },

    /** Sends the box's whole text as the new detail; on success the box closes and the question reloads. */
    submitAddQuestion(): void {
      if (busy.supplement) return;
      if (supplement.text === '') {
        dialogs.alert(EMPTY_SUPPLEMENT_TEXT);
        return;
      }
      const issueDetail = supplement.text;
      act('supplement', (done) => qa.data.addQuestion({ rowId: parallelMy.data.id, issueDetail }, done), closeSupplement);
    },

    /** Closes the question at once, without asking; the client toasts "关闭问题成功!". */
    closeQuestion(): void {
      act('close', (done) => qa.data.closeQuestion({ issueId: parallelMy.data.id }, done));
    },

    /** Adopts an answer, named by its answerer. */
    okQuestion(reply: ReplyRecord): void {
      act('adopt', (done) => qa.data.okQuestion({ rowId: parallelMy.data.id, relaReplyId: reply.replyerId }, done));
    },

    /** "我要回答": shows the answer form as it was left. */
    openAnswer(): void {
      answerForm.shown = true;
      answerBack.shown();
      page.redraw();
    },

    /** The arrow: hides the form, keeping its text and photos. */
    hideAnswer(): void {
      answerForm.shown = false;
      answerBack.hidden();
      page.redraw();
    },

    /** "取消": hides the form and drops its text and photos. */
    cancelAnswer(): void {
      clearAnswerForm();
      page.redraw();
    },

    /** The camera tile: one picture through the photo-source sheet, uploaded and added to the answer. */
    addPhoto(): void {
      const round = formRound;
      qa.data.upload((_uploaded, fileUUID, fileName) => {
        if (round !== formRound) return;
        parallelMy.imgs = [...parallelMy.imgs, { fileUUID, fileName }];
        page.redraw();
      });
    },

    /** "发布": sends the text as typed (an empty one too) with the photos; on success the form clears and the question reloads. */
    addAnswer(): void {
      const photos = parallelMy.imgs;
      const answer = {
        replyerId: storage.get(userKeys.row_id) ?? '',
        issueId: parallelMy.data.id,
        replyDesc: answerForm.text,
        fileUrl: commaList(photos.map((photo) => photo.fileUUID)),
        fileName: commaList(photos.map((photo) => photo.fileName)),
      };
      act('answer', (done) => qa.data.addAnswer(answer, done), clearAnswerForm);
    },
  };

  const questionBlock = (question: QuestionRecord) => html`<section class="question" data-question=${question.rowId}>
    <h2 class="issue">${question.issueDesc}</h2>
    <div class="line order">
      <span><span class="label">工单号</span><span id="woId">${question.woId}</span></span>
      ${parallelMy.imgUrlList.length > 0
        ? html`<button type="button" class="link" id="files" @click=${() => parallelMy.openFiles()}>查看附件</button>`
        : nothing}
    </div>
    <div class="line detail"><span class="label">内容</span><p id="issueDetail">${question.issueDetail}</p></div>
    <div class="line date"><span class="label">编辑于</span><span id="createdDate">${qaDateText(question.createdDate)}</span></div>
    <div class="line chat"><span class="label">回复记录</span>
      <button type="button" class="link" id="openChat" @click=${() => parallelMy.openChat()}>${CHATTING_STATES.has(question.dealStatus) ? '实时互动' : '查看记录'}</button>
    </div>
  </section>`;

  const answerBlock = (reply: ReplyRecord) => {
    const adoptable = isAsker() && reply.acceptStatus !== '1';
    const pictured = hasPicture(reply.fileList);
    return html`<article class="reply" data-reply=${reply.replyerId}>
      <div class="reply-head">
        <span class="replyer">${reply.replyerName}</span>
        ${reply.replyDate === '' ? nothing : html`<span class="reply-date">回复于 ${qaDateText(reply.replyDate)}</span>`}
        ${reply.acceptStatus1 === '1' ? html`<span class="adopted" data-adopted>已采纳</span>` : nothing}
      </div>
      <p class="reply-text">${reply.replyDesc}</p>
      ${pictured || adoptable
        ? html`<div class="reply-foot">
            ${pictured ? html`<button type="button" class="link" data-action="files" @click=${() => parallelMy.openReplyFiles(reply)}>查看附件</button>` : nothing}
            ${adoptable
              ? html`<button type="button" class="adopt" data-action="adopt" ?disabled=${busy.adopt} @click=${() => parallelMy.okQuestion(reply)}>采纳</button>`
              : nothing}
          </div>`
        : nothing}
    </article>`;
  };

  const footer = () =>
    isAsker()
      ? html`<footer class="footer">
          ${hidden.supplement ? nothing : html`<button type="button" id="addQuestion" @click=${() => parallelMy.addQuestion()}>补充问题</button>`}
          ${hidden.close
            ? nothing
            : html`<button type="button" id="closeQuestion" ?disabled=${busy.close} @click=${() => parallelMy.closeQuestion()}>关闭问题</button>`}
          <button type="button" id="openOrder" @click=${() => parallelMy.openOrder()}>查看工单</button>
        </footer>`
      : html`<footer class="footer">
          <button type="button" id="openAnswer" @click=${() => parallelMy.openAnswer()}>我要回答</button>
          <button type="button" id="openOrder" @click=${() => parallelMy.openOrder()}>查看工单</button>
        </footer>`;

  const photoTile = (photo: AnswerPhoto) => {
    const source = httpAddress(qa.getImgUrl(photo.fileUUID), baseUrl);
    return html`<div class="photo" data-photo=${photo.fileUUID}>${source === null ? nothing : html`<img src=${source} alt="" />`}</div>`;
  };

  // Kept in the page while hidden, so that its text box keeps what was typed.
  const answerPanel = () =>
    isAsker()
      ? nothing
      : html`<div class="answer-form" data-answer-form ?hidden=${!answerForm.shown}>
          <div class="answer-bar">
            <button type="button" id="answerCancel" @click=${() => parallelMy.cancelAnswer()}>取消</button>
            <button type="button" id="answerHide" class="hide" aria-label="收起" @click=${() => parallelMy.hideAnswer()}>${arrowDown}</button>
            <button type="button" id="publish" ?disabled=${busy.answer} @click=${() => parallelMy.addAnswer()}>发布</button>
          </div>
          <textarea id="replyText" placeholder="请输入回复" .value=${live(answerForm.text)}
            @input=${(event: Event) => (answerForm.text = (event.target as HTMLTextAreaElement).value)}></textarea>
          <div class="photos">
            <button type="button" id="camera" class="camera" aria-label="拍照" @click=${() => parallelMy.addPhoto()}>${camera}</button>
            ${parallelMy.imgs.map(photoTile)}
          </div>
        </div>`;

  const supplementPanel = () =>
    supplement.open
      ? supplementBox({
          text: supplement.text,
          sending: busy.supplement,
          onInput: (text) => (supplement.text = text),
          onCancel: () => parallelMy.cancelAddQuestion(),
          onSubmit: () => parallelMy.submitAddQuestion(),
        })
      : nothing;

  const view = () => {
    const { info } = parallelMy.data;
    return html`<div class="screen">
      ${screenHeader('我的提问', () => page.windows.close(), { worded: true })}
      <main class="content">
        ${info === null ? nothing : html`${questionBlock(info)}<section class="replies">${info.replyList.map(answerBlock)}</section>`}
      </main>
      ${footer()} ${answerPanel()} ${supplementPanel()}
    </div>`;
  };

  const start = (): void => {
    parallelMy.data.type = storage.get(keys.questionType) ?? '';
    parallelMy.data.id = storage.get(keys.questionId) ?? '';
    page.redraw();
    void parallelMy.loadData();
  };

  return { parallelMy, view, start };
}

const styles = `${screenStyles('column')}
.screen { position: relative; }
.question { background: #fff; padding: 12px 14px; }
.issue { margin: 0 0 8px; font-size: 17px; color: #333; overflow-wrap: anywhere; }
.line { display: flex; gap: 8px; font-size: 14px; color: #666; margin-top: 6px; }
.line.order, .line.chat { justify-content: space-between; align-items: center; }
.label { flex: none; color: #999; margin-right: 8px; }
.line.detail p { margin: 0; color: #333; white-space: pre-wrap; overflow-wrap: anywhere; }
.link { flex: none; border: 0; background: none; padding: 0; color: #1e88e5; font-size: 13px; cursor: pointer; }
.replies { margin-top: 10px; }
.reply { background: #fff; padding: 10px 14px; border-bottom: 1px solid #f0f0f0; }
.reply-head { display: flex; align-items: center; gap: 8px; flex-wrap: wrap; }
.replyer { color: #1e88e5; font-size: 14px; font-weight: bold; }
.reply-date { color: #999; font-size: 12px; }
.adopted { margin-left: auto; padding: 1px 6px; border: 1px solid #43a047; border-radius: 3px; color: #43a047; font-size: 12px; }
.reply-text { margin: 6px 0 0; font-size: 14px; color: #333; white-space: pre-wrap; overflow-wrap: anywhere; }
.reply-foot { display: flex; justify-content: flex-end; align-items: center; gap: 16px; margin-top: 6px; }
.adopt { border: 1px solid #1e88e5; border-radius: 4px; background: #fff; color: #1e88e5; padding: 3px 12px; font-size: 13px; }
.adopt:disabled { color: #90caf9; border-color: #90caf9; }
.footer { flex: none; display: flex; background: #fff; border-top: 1px solid #e6e6e6; }
.footer button { flex: 1; padding: 13px 0; border: 0; background: none; color: #1e88e5; font-size: 15px; }
.footer button + button { border-left: 1px solid #f0f0f0; }
.footer button:disabled { color: #90caf9; }
.answer-form { position: absolute; left: 0; right: 0; bottom: 0; z-index: 5; background: #fff; border-top: 1px solid #e0e0e0;
  box-shadow: 0 -2px 6px rgba(0, 0, 0, 0.08); }
.answer-form[hidden] { display: none; }
.answer-bar { display: flex; align-items: center; justify-content: space-between; height: 44px; border-bottom: 1px solid #f0f0f0; }
.answer-bar button { border: 0; background: none; height: 44px; padding: 0 14px; font-size: 15px; color: #1e88e5; }
.answer-bar button:disabled { color: #90caf9; }
.answer-bar .hide svg { width: 24px; height: 24px; fill: #999; }
.answer-form textarea { display: block; width: 100%; height: 110px; box-sizing: border-box; border: 0; padding: 10px 14px; font-size: 15px;
  resize: none; outline: none; }
.photos { display: flex; flex-wrap: wrap; gap: 8px; padding: 8px 14px 12px; }
.camera, .photo { width: 64px; height: 64px; box-sizing: border-box; border-radius: 4px; overflow: hidden; }
.camera { border: 1px dashed #bbb; background: #fafafa; display: flex; align-items: center; justify-content: center; padding: 0; }
.camera svg { width: 28px; height: 28px; fill: #999; }
.photo { background: #e4e6ea; }
.photo img { width: 100%; height: 100%; object-fit: cover; display: block; }
`;

export default {
  styles: `${styles}${SUPPLEMENT_BOX_STYLES}`,
  create(page) {
    const { parallelMy, view, start } = createParallelMy(page, loadServices(page));
    return { view, start, scope: { parallelMy } };
  },
} satisfies PageDefinition;
