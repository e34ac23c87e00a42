import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { textFields, textOf } from '../utils/text';

/** The test window's header publishes this when "提交" is tapped. */
const RECKON_SCORE = 'reckonScore';
const ALERT = { title: '提示', button: '确认' } as const;

interface DatumOption {
  serial: string;
  name: string;
  chosen: boolean;
}

interface DatumQuestion {
  id: string;
  name: string;
  /** Several options may be chosen ("1"); else one. */
  multiple: boolean;
  options: DatumOption[];
}

function readQuestion(raw: unknown): DatumQuestion {
  const question = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const { question_id, question_name, is_checkbox } = textFields(question, ['question_id', 'question_name', 'is_checkbox'] as const);
  const options = Array.isArray(question.examOptionInfoList) ? question.examOptionInfoList : [];
  return {
    id: question_id,
    name: question_name,
    multiple: is_checkbox === '1',
    options: options.map((option: unknown) => {
      const { serial_number, exam_option_name } = textFields(option, ['serial_number', 'exam_option_name'] as const);
      return { serial: serial_number, name: exam_option_name, chosen: false };
    }),
  };
}

/** A question's answer: the chosen options' serial texts in the options' order, nothing when none is chosen. */
const answerOf = (question: DatumQuestion): string =>
  question.options
    .filter((option) => option.chosen)
    .map((option) => option.serial)
    .join('');

/** `code` 200, as text or as a number. */
const codeIs200 = (code: unknown): boolean => (typeof code === 'string' || typeof code === 'number') && Number(code) === 200;

/** The legacy online test: every question on one page, scored by the server when handed in. */
function createExaminationsContent(page: PageContext) {
  const { storage, dialogs } = page.host;
  const { data, keys, locStorageCode } = loadServices(page);

  /** The drawn questions; null until the questions' answer came. */
  let questions: DatumQuestion[] | null = null;
  /** Set while answers are on their way, and for good once they were scored: a double tap hands in once. */
  let submitting = false;

  const load = (): void => {
    void data.datumStudy.selectexaminfo({ product_id: storage.get(keys.clickDatumStudyId) }, (answer) => {
      const list = typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined;
      questions = Array.isArray(list) ? list.map(readQuestion) : [];
      page.redraw();
      if (questions.length === 0) dialogs.alert('敬请期待', ALERT);
    });
  };

  const choose = (question: DatumQuestion, option: DatumOption, checked: boolean): void => {
    if (question.multiple) option.chosen = checked;
    else for (const other of question.options) other.chosen = other === option && checked;
    page.redraw();
  };

  /** Reloads the category list, so a new certification shows its badge, and closes the test. */
  const finish = (): void => {
    page.windows.call({ window: 'datumStudy', popover: 'content' }, 'load');
    page.windows.close();
  };

  const submit = (): void => {
    // Before the questions came there is nothing to hand in; a result would be scored against none.
    if (submitting || questions === null) return;
    submitting = true;
    const answers = questions.map((question) => ({ question_id: question.id, answer: answerOf(question) }));
    let scored = false;
    void data.datumStudy
      .reckonScore(
        {
          content: JSON.stringify(answers),
          exam_id: storage.get(keys.clickDatumStudyExamId),
          product_id: storage.get(keys.clickDatumStudyId),
          create_by: storage.get(locStorageCode.user.key.net_employee_info_id),
        },
        (received) => {
          const answer = typeof received === 'object' && received !== null ? (received as Record<string, unknown>) : {};
          if (codeIs200(answer.code)) {
            scored = true;
            dialogs.confirm(`提交成功,本次考试得分为：${textOf(answer.data)}分!`, { title: '提示', buttons: ['确定'] }, finish);
            return;
          }
          dialogs.alert(textOf(answer.msg), ALERT);
        },
      )
      .then(() => {
        // Refused or unanswered: the answers stay as chosen and "提交" hands them in again.
        if (!scored) submitting = false;
      });
  };

  const optionView = (question: DatumQuestion, index: number, option: DatumOption) => html`<label class="option">
    <input type=${question.multiple ? 'checkbox' : 'radio'} name=${`question${index}`} .checked=${live(option.chosen)}
      @change=${(event: Event) => choose(question, option, (event.target as HTMLInputElement).checked)} />
    <span>${option.name}</span>
  </label>`;

  const questionView = (question: DatumQuestion, index: number) => html`<section class="question" data-question=${question.id}>
    <h2 class="question-title">${index + 1}.${question.name}</h2>
    ${question.options.map((option) => optionView(question, index, option))}
  </section>`;

  const view = () => html`<div class="paper">${questions === null ? nothing : questions.map(questionView)}</div>`;

  const start = (): void => {
    page.windows.subscribe(RECKON_SCORE, submit);
    load();
  };

  return { view, start, load, submit };
}

const styles = `
:host { background: #f2f3f5; }
.paper { padding: 4px 0 16px; }
.question { margin: 10px 12px 0; padding: 10px 12px; background: #fff; border-radius: 6px; }
.question-title { margin: 0 0 6px; font-size: 15px; font-weight: bold; line-height: 1.5; color: #222; word-break: break-word; }
.option { display: flex; align-items: flex-start; gap: 8px; padding: 8px 0; border-top: 1px solid #f2f2f2; line-height: 1.5;
  word-break: break-word; }
.option input { flex: none; margin: 3px 0 0; width: 18px; height: 18px; }
`;

export default {
  styles,
  create(page) {
    const { view, start, load, submit } = createExaminationsContent(page);
    return { view, start, scope: { load, submit } };
  },
} satisfies PageDefinition;
