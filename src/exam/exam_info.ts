import { html, nothing } from 'lit-html';
import { ask } from '../common/gateway/ask';
import { asRecord, isYes, readRecord } from '../common/learning/exam';
import { FAILURE_TOAST_MS } from '../common/gateway/catalogue/kit';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { textOf } from '../utils/text';

/** The pass mark of every exam; the record's own `passing_mark` is only shown by the chooser. */
const PASS_MARK = 60;
const TICK_MS = 1000;
/** The questions asked for: the first page of this size, so an exam shows at most its first 100. */
const PAPER_SIZE = 100;
/** An option text longer than this is laid out as a wrapped block. */
const LONG_OPTION = 18;
const MESSAGE_MS = 1000;
/** What a hand-in whose result was not stored says. */
const NOT_STORED_TEXT = '网络异常，提交失败，请您重新提交';
const ALERT = { title: '提示', button: '确认' } as const;

interface ExamOption {
  id: unknown;
  serial: string;
  name: string;
  chosen: boolean;
}

interface ExamQuestion {
  id: unknown;
  name: string;
  multiple: boolean;
  /** The serial texts of the right options in option order, joined with nothing between. */
  trueAnswer: string;
  score: number;
  options: ExamOption[];
}

/** The result panel as one use of `confirm` shows it. */
interface ResultPanel {
  title: string;
  text: string;
  caption: string;
  action: () => void;
}

/** A number given as a number or as digits; anything else counts as 0. */
const numberOf = (value: unknown): number => {
  const number = typeof value === 'number' ? value : Number(textOf(value).trim() || Number.NaN);
  return Number.isFinite(number) ? number : 0;
};

function readQuestion(raw: unknown): ExamQuestion {
  const question = asRecord(raw);
  const checkbox = Number(textOf(question.is_checkbox).trim() || Number.NaN);
  const options = Array.isArray(question.examOptionInfoList) ? question.examOptionInfoList.map(asRecord) : [];
  return {
    id: question.question_id,
    name: textOf(question.question_name),
    // "0", anything that reads as 0 and anything that is no number: single choice.
    multiple: Number.isFinite(checkbox) && checkbox !== 0,
    trueAnswer: textOf(question.true_answer),
    score: numberOf(question.question_score),
    options: options.map((option) => ({
      id: option.exam_option_id,
      serial: textOf(option.serial_number),
      name: textOf(option.exam_option_name),
      chosen: false,
    })),
  };
}

/** The chosen options' serial texts in option order; the question is right when they equal its answer exactly. */
const answerOf = (question: ExamQuestion): string =>
  question.options
    .filter((option) => option.chosen)
    .map((option) => option.serial)
    .join('');

const scoreOf = (questions: readonly ExamQuestion[]): number =>
  questions.reduce((sum, question) => (answerOf(question) === question.trueAnswer ? sum + question.score : sum), 0);

/** The time used as the server keeps it: whole minutes and "分", then the seconds and "秒"; a part that is 0 is left out. */
const consumeText = (seconds: number): string => {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - minutes * 60;
  return `${minutes > 0 ? `${minutes}分` : ''}${rest > 0 ? `${rest}秒` : ''}`;
};

const twoDigits = (value: number): string => String(value).padStart(2, '0');

function createExamInfo(page: PageContext) {
  const { storage, dialogs, timers } = page.host;
  const { data, keys, locStorageCode, win } = loadServices(page);

  const examInfo = readRecord(storage.get(keys.examInfo));
  const examMinutes = Math.max(0, Math.floor(numberOf(examInfo.exam_time)));

  const clock = {
    minutes: examMinutes,
    seconds: 0,
    /** Whether a tick has written the bar: from then on its values carry a leading zero. */
    ticked: false,
    /** The pending tick. */
    timer: null as number | null,
    /** Set when the count-down stopped for good: at zero, at the first upload, or with the window. */
    stopped: false,
  };

  /** The drawn questions; null until a list with questions arrives. */
  let questions: ExamQuestion[] | null = null;
  let shown = 0;
  let panel: ResultPanel | null = null;
  /** Set while a result is on its way, and for good once one was stored: no hand-in sends it again. */
  let uploading = false;
  let closed = false;

  const stopCountDown = (): void => {
    clock.stopped = true;
    if (clock.timer !== null) timers.clear(clock.timer);
    clock.timer = null;
  };

  const close = (): void => {
    if (closed) return;
    closed = true;
    stopCountDown();
    win.common.close();
  };

  const alert = (text: string): void => dialogs.alert(text, ALERT);

  const exam_info = {
    examInfo,

    load: {
      init(): void {
        page.redraw();
        exam_info.load.cutDownEffect();
        void exam_info.load.getExamInfo();
      },

      /** One tick a second; the tick after the bar reached 0 分 0 秒 hands the paper in. */
      cutDownEffect(): void {
        if (clock.stopped || clock.timer !== null) return;
        clock.timer = timers.after(TICK_MS, () => {
          clock.timer = null;
          // A window that went some other way than its own close takes its count-down with it.
          if (clock.stopped || !page.root.host.isConnected) return;
          if (clock.seconds > 0) clock.seconds -= 1;
          else if (clock.minutes > 0) {
            clock.minutes -= 1;
            clock.seconds = 59;
          } else {
            stopCountDown();
            exam_info.load.upAnswers();
            return;
          }
          clock.ticked = true;
          page.redraw();
          exam_info.load.cutDownEffect();
        });
      },

      getExamInfo() {
        const fields = { exam_type: textOf(examInfo.exam_type), product_id: textOf(examInfo.product_id), page_now: 1, page_size: PAPER_SIZE };
        return data.exam.getExamInfo(fields, (list) => {
          if (closed) return;
          if (!Array.isArray(list) || list.length === 0) {
            dialogs.toast('没有考试信息', { duration: MESSAGE_MS });
            return;
          }
          questions = list.map(readQuestion);
          shown = 0;
          page.redraw();
        });
      },

      /** Hands the paper in: scores the answers as they stand and shows the result. */
      upAnswers(): void {
        // A result on its way is not followed by another: the upload's answer decides what comes next.
        if (uploading || closed) return;
        const score = scoreOf(questions ?? []);
        const passed = score >= PASS_MARK;
        exam_info.confirm('提示', `本次考试成绩为${score}分,考试${passed ? '通过,恭喜您!' : '没通过,继续努力!'}`, '确定', () =>
          passed ? void upload(score) : close(),
        );
      },
    },

    /** The result panel over the whole screen; only its button reacts while it shows. */
    confirm(title: string, text: string, caption: string, action: () => void): void {
      panel = { title, text, caption, action };
      page.redraw();
    },

    /** The back arrow, and the Back key, which would otherwise close the window and lose the answers. */
    back(): void {
      if (panel || uploading || closed) return;
      dialogs.confirm('您确定要结束本次考试吗？', { title: '提示', buttons: ['确定', '取消'] }, (index) => {
        if (index === 0) exam_info.load.upAnswers();
      });
    },

    choose(question: ExamQuestion, option: ExamOption): void {
      option.chosen = !option.chosen;
      if (option.chosen && !question.multiple) for (const other of question.options) if (other !== option) other.chosen = false;
      page.redraw();
    },

    next(): void {
      const current = questions?.[shown];
      if (!questions || !current || shown >= questions.length - 1) return;
      if (!current.options.some((option) => option.chosen)) {
        alert('请填写答案');
        return;
      }
      shown += 1;
      page.redraw();
    },

    previous(): void {
      if (shown === 0) return;
      shown -= 1;
      page.redraw();
    },

    initEvents(): void {
      page.windows.onBack(() => exam_info.back());
    },
  };

  const upload = async (score: number): Promise<void> => {
    if (uploading) return;
    uploading = true;
    stopCountDown();
    const used = examMinutes * 60 - clock.minutes * 60 - clock.seconds;
    const result = {
      exam_id: textOf(examInfo.exam_id),
      exam_type: textOf(examInfo.exam_type),
      product_id: textOf(examInfo.product_id),
      create_by: storage.get(locStorageCode.user.key.row_id),
      exam_score: score,
      exam_consume: consumeText(used),
    };
    const { passed, completed } = await ask((done) => data.exam.computeScore(result, done));
    if (passed && isYes(completed?.value)) {
      close();
      return;
    }
    // Refused, answered no, or lost on the way (a hang, an HTTP failure, no JSON): the result was not
    // stored. The technician hears so, the answers stay open to change, and "交卷" hands in again.
    uploading = false;
    const tell = (): void => dialogs.toast(NOT_STORED_TEXT, { duration: MESSAGE_MS });
    // A refusal's message stands its time first.
    if (completed === null || passed) tell();
    else
      timers.after(FAILURE_TOAST_MS, () => {
        if (!closed && !uploading && page.root.host.isConnected) tell();
      });
  };

  const tapResult = (): void => {
    const shownPanel = panel;
    if (!shownPanel) return;
    panel = null;
    page.redraw();
    shownPanel.action();
  };

  return { exam_info, clock, tapResult, questions: () => questions, shown: () => shown, panel: () => panel };
}

type ExamScreen = ReturnType<typeof createExamInfo>;

const optionView = (screen: ExamScreen, question: ExamQuestion, option: ExamOption) => html`
  <li
    class=${`option${option.name.length > LONG_OPTION ? ' long' : ''}${option.chosen ? ' chosen' : ''}`}
    role=${question.multiple ? 'checkbox' : 'radio'}
    aria-checked=${option.chosen ? 'true' : 'false'}
    @click=${() => screen.exam_info.choose(question, option)}
  >
    <span class="box" aria-hidden="true"></span>
    <span class="option-text">${option.serial}.${option.name}</span>
  </li>
`;

const questionView = (screen: ExamScreen, question: ExamQuestion, index: number, current: boolean) => html`
  <section class="question" data-question=${index} ?hidden=${!current}>
    <h2 class="question-title">${index + 1}.${question.name}(${question.multiple ? '多选' : '单选'})</h2>
    <ul class="options">${question.options.map((option) => optionView(screen, question, option))}</ul>
  </section>
`;

const view = (screen: ExamScreen) => {
  const { exam_info, clock } = screen;
  const questions = screen.questions();
  const shown = screen.shown();
  const panel = screen.panel();
  const written = (value: number): string => (clock.ticked ? twoDigits(value) : String(value));
  const last = (questions?.length ?? 0) - 1;
  return html`
    <div class="screen">
      ${screenHeader(`${textOf(exam_info.examInfo.exam_name)}认证`, () => exam_info.back(), {
        action: { id: 'hand-in', label: '交卷', onClick: () => exam_info.load.upAnswers() },
      })}
      <div class="clock" id="clock">
        距离考试结束还有 <b id="minutes">${written(clock.minutes)}</b> 分 <b id="seconds">${written(clock.seconds)}</b> 秒
      </div>
      <main class="content">
        <div id="questions">${questions?.map((question, index) => questionView(screen, question, index, index === shown)) ?? nothing}</div>
        ${questions
          ? html`<div class="navigation">
              <button type="button" id="previous" class=${shown === 0 ? 'grey' : ''} @click=${() => exam_info.previous()}>上一题</button>
              <button type="button" id="next" class=${last > 0 && shown === last ? 'grey' : ''} @click=${() => exam_info.next()}>下一题</button>
            </div>`
          : nothing}
      </main>
      ${panel
        ? html`<div class="result" id="result" role="alertdialog" aria-modal="true" aria-labelledby="result-title">
            <div class="result-box">
              <div class="result-title" id="result-title">${panel.title}</div>
              <div class="result-text" id="result-text">${panel.text}</div>
              <button type="button" class="result-button" id="result-button" @click=${screen.tapResult}>${panel.caption}</button>
            </div>
          </div>`
        : nothing}
    </div>
  `;
};

const styles = `${screenStyles('column')}
.screen { position: relative; }
.clock { flex: none; padding: 10px 16px; background: #fff8e1; color: #795548; text-align: center; border-bottom: 1px solid #f0e0b0; }
.clock b { color: #e65100; font-size: 16px; }
.question { margin: 12px; padding: 12px; background: #fff; border-radius: 8px; }
.question-title { margin: 0 0 10px; font-size: 15px; font-weight: bold; line-height: 1.5; color: #222; word-break: break-word; }
.options { margin: 0; padding: 0; list-style: none; }
.option { display: flex; align-items: center; gap: 10px; padding: 10px 4px; border-top: 1px solid #f0f0f0; line-height: 1.5; }
.option.long { display: block; text-indent: 2em; }
.option.long .box { text-indent: 0; vertical-align: -3px; margin-right: 6px; }
.box { flex: none; display: inline-block; width: 18px; height: 18px; border: 1px solid #bbb; border-radius: 3px; background: #fff; }
.chosen .box { border-color: #1e88e5; background: #1e88e5; box-shadow: inset 0 0 0 3px #fff; }
.option-text { word-break: break-word; }
.navigation { display: flex; gap: 12px; margin: 16px 12px 0; }
.navigation button { flex: 1; padding: 11px 0; border: 0; border-radius: 6px; background: #1e88e5; color: #fff; font-size: 16px; }
.navigation button.grey { background: #bdbdbd; }
.result { position: absolute; inset: 0; z-index: 20; display: flex; align-items: center; justify-content: center; background: rgba(0, 0, 0, 0.5); }
.result-box { width: 80%; padding: 18px 16px 12px; background: #fff; border-radius: 8px; text-align: center; }
.result-title { font-size: 17px; font-weight: bold; margin-bottom: 12px; }
.result-text { line-height: 1.6; margin-bottom: 16px; word-break: break-word; }
.result-button { width: 100%; padding: 10px 0; border: 0; border-radius: 6px; background: #1e88e5; color: #fff; font-size: 16px; }
`;

export default {
  styles,
  create(page) {
    const screen = createExamInfo(page);
    return {
      view: () => view(screen),
      start() {
        screen.exam_info.load.init();
        screen.exam_info.initEvents();
      },
      // No other window calls into the exam screen.
      scope: {},
    };
  },
} satisfies PageDefinition;
