import { html, nothing } from 'lit-html';
import type { Outcome } from '../common/gateway/catalogue/kit';
import { userKeys } from '../common/locStorage';
import { hasPicture, qaDateText, type QuestionPage, type QuestionRecord } from '../common/gateway/qaContext';
import type { ListQuery, QaData } from '../common/gateway/qaData';
import { EMPTY_SUPPLEMENT_TEXT, SUPPLEMENT_BOX_STYLES, supplementBox } from '../common/community/supplementBox';
import { loadServices, type Services } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { createAspnetPager } from '../utils/aspnetPager';
import { backLayer } from '../utils/backLayer';
import { whileBusy } from '../utils/busy';

/** Questions a page. */
const PAGE_SIZE = 20;
const LIST_ID = 'parallelList';
const NO_DATA_TEXT = '暂无数据';
const NO_DATA_MS = 1000;

type ButtonName = 'supplement' | 'close' | 'related' | 'answer' | 'order';

/**
 * The three lists under the heads, left to right: the operation each asks, the mode the detail
 * opens in ("0" the asker, "1" an answerer), whether tiles show the date, and the tiles' buttons.
 */
const LISTS: ReadonlyArray<{
  head: string;
  request: (qa: QaData, query: ListQuery, done: (page: QuestionPage) => void) => Outcome;
  mode: '0' | '1';
  dated: boolean;
  buttons: readonly ButtonName[];
}> = [
  { head: '我的提问', request: (qa, query, done) => qa.getMyAll(query, done), mode: '0', dated: false, buttons: ['supplement', 'close', 'related'] },
  { head: '待我回答', request: (qa, query, done) => qa.getUnMyAll(query, done), mode: '1', dated: true, buttons: ['answer', 'order'] },
  { head: '已回答', request: (qa, query, done) => qa.getAnMyAll(query, done), mode: '1', dated: true, buttons: ['order'] },
];

const listOf = (index: number) => LISTS[index] ?? LISTS[0]!;

/** The question tab: three lists of questions, their paging, and the entries to the question windows. */
function createParallel(page: PageContext, { qa, win, keys }: Services) {
  const { storage, dialogs } = page.host;

  /**
   * Each first-page load starts a new generation; answers of an older one are dropped, so that a
   * list the technician has left never draws over the one now shown.
   */
  let generation = 0;
  /** The supplement box's text, kept across redraws. */
  let supplementText = '';
  /** Set while the supplement is on its way: "提交" then sends nothing more. */
  let supplementing = false;
  const supplementBack = backLayer(page, () => parallel.cancelAddQuestion());
  /** The questions whose close is on its way: a second tap on their "关闭问题" sends nothing more. */
  const closing = new Set<string>();

  const buttons: Readonly<Record<ButtonName, { label: string; run: (question: QuestionRecord) => void; busy?: (question: QuestionRecord) => boolean }>> = {
    supplement: { label: '补充问题', run: (q) => parallel.addQuestion(q) },
    close: { label: '关闭问题', run: (q) => parallel.closeQuestion(q), busy: (q) => closing.has(q.rowId) },
    related: { label: '相关工单', run: (q) => parallel.openOrder(q) },
    answer: { label: '我要回答', run: (q) => parallel.openQuestion(q) },
    order: { label: '查看工单', run: (q) => parallel.openOrder(q) },
  };

  const toTop = (): void => {
    const list = page.byId(LIST_ID);
    if (list) list.scrollTop = 0;
  };

  const parallel = {
    /** The list shown: 0, 1 or 2. */
    loadIndex: 0,
    /** The questions of the list shown, in server order. */
    data: [] as QuestionRecord[],
    /** The page last asked for, from 1. */
    page: 1,
    /** Set when the last page that came held fewer than PAGE_SIZE questions. */
    nextFlg: false,
    /** Set while a list request is under way. */
    loadFlg: false,
    /** The question being supplemented, as it was when its box opened; null while the box is closed. */
    addQuestionRow: null as QuestionRecord | null,

    /** Shows list 0 from its first page: the popover's start, the root's tab button and a saved question run it. */
    load(): void {
      parallel.loadTab(0);
    },

    /** Shows a list (0, 1 or 2; anything else is 0) from its first page. */
    loadTab(index: unknown): void {
      parallel.loadIndex = index === 1 || index === 2 ? index : 0;
      parallel.page = 1;
      parallel.loadData();
    },

    /** Asks for the first page of the list shown; the answer of an earlier request no longer counts. */
    loadData(): void {
      const asked = ++generation;
      const list = listOf(parallel.loadIndex);
      parallel.loadFlg = true;
      parallel.page = 1;
      parallel.data = [];
      page.redraw();
      void list
        .request(qa.data, { currentPage: 1, rows: PAGE_SIZE }, ({ rows }) => {
          if (asked !== generation) return;
          parallel.data = rows;
          parallel.nextFlg = rows.length < PAGE_SIZE;
          if (rows.length === 0) dialogs.toast(NO_DATA_TEXT, { duration: NO_DATA_MS });
        })
        .then(() => {
          if (asked !== generation) return;
          // A refused or unanswered request leaves the list empty and the heads ready to load again.
          parallel.loadFlg = false;
          page.redraw();
          toTop();
        });
    },

    /** Asks for the next page of the list shown, unless one is under way or the last one came short. */
    loadNext(): void {
      if (parallel.loadFlg || parallel.nextFlg) return;
      const asked = generation;
      const list = listOf(parallel.loadIndex);
      parallel.loadFlg = true;
      parallel.page += 1;
      const requested = parallel.page;
      void list
        .request(qa.data, { currentPage: requested, rows: PAGE_SIZE }, ({ rows }) => {
          if (asked !== generation) return;
          parallel.data = [...parallel.data, ...rows];
          parallel.nextFlg = rows.length < PAGE_SIZE;
        })
        .then((passed) => {
          if (asked !== generation) return;
          // A page that did not come is asked for again at the next scroll.
          if (!passed) parallel.page = requested - 1;
          parallel.loadFlg = false;
          page.redraw();
        });
    },

    /** The question detail, as the asker from list 0 and as an answerer from the others. */
    openQuestion(question: QuestionRecord): void {
      storage.set(keys.questionType, listOf(parallel.loadIndex).mode);
      storage.set(keys.questionId, question.rowId);
      // `answerUser` ends in a comma, so this lists the answerers and then the user.
      storage.set(keys.questionAnswerUser, `${question.answerUser}${storage.get(userKeys.row_id) ?? ''}`);
      win.parallelMy.open();
    },

    /** The picture viewer with the addresses of all the question's files, pictures or not, in their order. */
    openFiles(question: QuestionRecord): void {
      win.imageList.open(question.fileList.map((file) => qa.getImgUrl(file.fileUrl)));
    },

    /** The whole order; the router refuses an empty number with "请提供工单号". */
    openOrder(question: QuestionRecord): void {
      win.orderInfo.open(question.woId);
    },

    /** The ask form, with an empty order field. */
    ask(): void {
      win.parallelMySubmit.open();
    },

    /** Opens the supplement box with the question's detail text. */
    addQuestion(question: QuestionRecord): void {
      parallel.addQuestionRow = question;
      supplementText = question.issueDetail;
      supplementBack.shown();
      page.redraw();
    },

    /** Closes the supplement box and empties its field. */
    cancelAddQuestion(): void {
      parallel.addQuestionRow = null;
      supplementText = '';
      supplementBack.hidden();
      page.redraw();
    },

    /** Sends the box's whole text as the question's new detail; on success list 0 shows again. */
    submitAddQuestion(): void {
      const question = parallel.addQuestionRow;
      if (question === null || supplementing) return;
      if (supplementText === '') {
        dialogs.alert(EMPTY_SUPPLEMENT_TEXT);
        return;
      }
      whileBusy(
        page,
        (busy) => (supplementing = busy),
        () =>
          qa.data.addQuestion({ rowId: question.rowId, issueDetail: supplementText }, () => {
            parallel.cancelAddQuestion();
            parallel.loadTab(0);
          }),
      );
    },

    /** Closes the question at once, without asking; the client toasts "关闭问题成功!" and list 0 shows again. */
    closeQuestion(question: QuestionRecord): void {
      const { rowId } = question;
      if (closing.has(rowId)) return;
      whileBusy(
        page,
        (busy) => (busy ? closing.add(rowId) : closing.delete(rowId)),
        () => qa.data.closeQuestion({ issueId: rowId }, () => parallel.loadTab(0)),
      );
    },
  };

  const tile = (question: QuestionRecord) => {
    const list = listOf(parallel.loadIndex);
    return html`<article class="tile" data-question=${question.rowId}>
      <button type="button" class="tile-title" @click=${() => parallel.openQuestion(question)}>${question.issueDesc}</button>
      <div class="tile-order"><span>工单号：${question.woId}</span>
        ${hasPicture(question.fileList)
          ? html`<button type="button" class="link" data-action="files" @click=${() => parallel.openFiles(question)}>查看附件</button>`
          : nothing}
      </div>
      ${list.dated ? html`<div class="tile-date">${qaDateText(question.createdDate)}</div>` : nothing}
      <div class="tile-buttons">
        ${list.buttons.map((name) => {
          const button = buttons[name];
          return html`<button type="button" data-action=${name} ?disabled=${button.busy?.(question) ?? false}
            @click=${() => button.run(question)}>${button.label}</button>`;
        })}
      </div>
    </article>`;
  };

  const supplementPanel = () =>
    parallel.addQuestionRow === null
      ? nothing
      : supplementBox({
          text: supplementText,
          sending: supplementing,
          onInput: (text) => (supplementText = text),
          onCancel: () => parallel.cancelAddQuestion(),
          onSubmit: () => parallel.submitAddQuestion(),
        });

  const view = () => html`<div class="parallel">
    <h1 class="title">我的并联</h1>
    <nav class="heads" role="tablist">
      ${LISTS.map(
        ({ head }, at) => html`<button type="button" role="tab" aria-selected=${at === parallel.loadIndex}
          class=${at === parallel.loadIndex ? 'chosen' : ''} @click=${() => parallel.loadTab(at)}>${head}</button>`,
      )}
    </nav>
    <div class="list-area">
      <div id=${LIST_ID} class="list">${parallel.data.map(tile)}</div>
      ${parallel.loadFlg && parallel.page === 1 ? html`<div class="veil" data-busy><span class="spinner"></span></div>` : nothing}
    </div>
    ${parallel.loadIndex === 0
      ? html`<footer class="footer"><button type="button" id="ask" @click=${() => parallel.ask()}>我要提问</button></footer>`
      : nothing}
    ${supplementPanel()}
  </div>`;

  const start = (): void => {
    parallel.load();
    createAspnetPager(page).init(LIST_ID, () => parallel.loadNext(), () => parallel.loadData(), () => undefined);
  };

  return { parallel, view, start };
}

const styles = `
.parallel { display: flex; flex-direction: column; height: 100%; background: #f2f3f5; position: relative; }
.title { flex: none; margin: 0; height: 44px; line-height: 44px; text-align: center; font-size: 17px; font-weight: normal;
  color: #fff; background: #1e88e5; }
.heads { flex: none; display: flex; background: #fff; border-bottom: 1px solid #e6e6e6; }
.heads button { flex: 1; padding: 11px 0 9px; border: 0; border-bottom: 2px solid transparent; background: none;
  font-size: 15px; color: #555; cursor: pointer; }
.heads button.chosen { color: #1e88e5; border-bottom-color: #1e88e5; }
.list-area { flex: 1; min-height: 0; position: relative; }
.list { height: 100%; overflow-y: auto; -webkit-overflow-scrolling: touch; padding: 10px; box-sizing: border-box; }
.tile { background: #fff; border-radius: 8px; margin-bottom: 10px; box-shadow: 0 1px 2px rgba(0, 0, 0, 0.06); overflow: hidden; }
.tile-title { display: block; width: 100%; padding: 12px 12px 6px; border: 0; background: none; text-align: left;
  font-size: 15px; font-weight: bold; color: #333; cursor: pointer; overflow-wrap: anywhere; }
.tile-order { display: flex; align-items: center; justify-content: space-between; gap: 8px; padding: 0 12px 6px; color: #666; font-size: 13px; }
.link { flex: none; border: 0; background: none; padding: 0; color: #1e88e5; font-size: 13px; cursor: pointer; }
.tile-date { padding: 0 12px 8px; color: #999; font-size: 12px; }
.tile-buttons { display: flex; border-top: 1px solid #f0f0f0; }
.tile-buttons button { flex: 1; padding: 11px 0; border: 0; background: none; color: #1e88e5; font-size: 14px; cursor: pointer; }
.tile-buttons button + button { border-left: 1px solid #f0f0f0; }
.tile-buttons button:disabled { color: #90caf9; }
.veil { position: absolute; inset: 0; background: #f2f3f5; display: flex; align-items: center; justify-content: center; }
.spinner { width: 28px; height: 28px; border: 3px solid #90caf9; border-top-color: #1e88e5; border-radius: 50%;
  animation: turn 0.8s linear infinite; }
@keyframes turn { to { transform: rotate(360deg); } }
.footer { flex: none; padding: 8px 12px; background: #fff; border-top: 1px solid #e6e6e6; }
.footer button { display: block; width: 100%; padding: 11px 0; border: 0; border-radius: 6px; background: #1e88e5; color: #fff; font-size: 16px; }
`;

export default {
  styles: `${styles}${SUPPLEMENT_BOX_STYLES}`,
  create(page) {
    const { parallel, view, start } = createParallel(page, loadServices(page));
    return { view, start, scope: { parallel } };
  },
} satisfies PageDefinition;
