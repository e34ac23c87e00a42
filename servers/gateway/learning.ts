import { asOfToday } from './calendar';
import { readFixture } from './fixtures';
import { fail, ok, type GatewayModule } from './method';
import type { GatewayState } from './modules';
import { newestFirst, nextId, pageOf, productCategories, stampText, technicianBy, wasSent } from './records';

export interface ExamOptionInfo {
  exam_option_id: string;
  serial_number: string;
  exam_option_name: string;
}

export interface ExamQuestion {
  question_id: string;
  question_name: string;
  /** "1" for multiple choice. */
  is_checkbox: string;
  /** The serial letters of the right options, in option order: "ABD". */
  true_answer: string;
  question_score: string;
  examOptionInfoList: ExamOptionInfo[];
}

/** A question as the fixture writes it: the options as texts, lettered from A in their order. */
interface QuestionFixture extends Omit<ExamQuestion, 'question_id' | 'examOptionInfoList'> {
  options: string[];
}

export interface Exam {
  exam_id: string;
  /** "01" qualification (上岗证) exam, "02" upgrade exam. */
  exam_type: string;
  product_id: string;
  exam_name: string;
  /** Minutes. */
  exam_time: string;
  passing_mark: string;
  questions: ExamQuestion[];
}

/** A stored result; create_by is the technician's row id. */
export interface ExamResult {
  row_id: string;
  create_by: string;
  exam_id: string;
  exam_score: string;
  exam_consume: string;
  create_date: string;
}

export interface StudyMaterial {
  row_id: string;
  product_id: string;
  service_type: string;
  learning_material_name: string;
  learning_material_url: string;
  created_date: string;
}

/** A category of the older, server-scored study list, certified by passing its exam. */
export interface ThirdPartyCategory {
  row_id: string;
  exam_id: string;
  corresponding: string;
  descc: string;
}

interface LearningFixture {
  exams: Array<Omit<Exam, 'questions'> & { questions: QuestionFixture[] }>;
  results: ExamResult[];
  materials: StudyMaterial[];
  thirdParty: ThirdPartyCategory[];
}

export interface LearningState {
  exams: Exam[];
  /** Newest first. */
  results: ExamResult[];
  materials: StudyMaterial[];
  thirdParty: ThirdPartyCategory[];
  /** Product category names by id, from the shared product categories. */
  productNames: Map<string, string>;
}

export const examTypes: Readonly<Record<string, string>> = { '01': '上岗证考试', '02': '升级考试' };
const serviceTypes: Readonly<Record<string, string>> = { rowid9193000002: '安装', rowid9193000001: '维修' };

const letter = (index: number) => String.fromCharCode(65 + index);

function examOf({ questions, ...exam }: LearningFixture['exams'][number]): Exam {
  return {
    ...exam,
    questions: questions.map(({ options, ...question }, q) => {
      const question_id = `${exam.exam_id}-Q${String(q + 1).padStart(2, '0')}`;
      return {
        question_id,
        ...question,
        examOptionInfoList: options.map((exam_option_name, o) => ({ exam_option_id: `${question_id}-${letter(o)}`, serial_number: letter(o), exam_option_name })),
      };
    }),
  };
}

/** How a technician stands with an exam: a result at or above its pass mark counts as passed. */
export function examStanding(learning: LearningState, rowId: string, exam: Exam): 'passed' | 'failed' | 'none' {
  const own = learning.results.filter((r) => r.create_by === rowId && r.exam_id === exam.exam_id);
  if (own.length === 0) return 'none';
  return own.some((r) => Number(r.exam_score) >= Number(exam.passing_mark)) ? 'passed' : 'failed';
}

const examRecord = (learning: LearningState, { exam_id, product_id, exam_name, exam_time, passing_mark }: Exam) => ({
  exam_id,
  product_id,
  descc: learning.productNames.get(product_id) ?? '',
  exam_name,
  exam_time,
  passing_mark,
});

function historyRow(learning: LearningState, result: ExamResult) {
  const exam = learning.exams.find((e) => e.exam_id === result.exam_id);
  return {
    row_id: result.row_id,
    exam_id: result.exam_id,
    exam_name: exam?.exam_name ?? '',
    // The history shows the type as the server words it: its name, not its code.
    exam_type: examTypes[exam?.exam_type ?? ''] ?? '',
    product_id: exam?.product_id ?? '',
    create_date: result.create_date,
    exam_score: result.exam_score,
    exam_consume: result.exam_consume,
  };
}

function record(learning: LearningState, result: Omit<ExamResult, 'row_id' | 'create_date'>) {
  learning.results.unshift({ row_id: nextId(learning.results.map((r) => r.row_id), 'ER'), create_date: stampText(), ...result });
}

/** The older test's answers: the JSON text of a list of question_id and answer. */
function answersOf(text: string): Map<string, string> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const answers = new Map<string, string>();
  for (const entry of parsed as unknown[]) {
    const { question_id, answer } = (entry ?? {}) as Record<string, unknown>;
    if (typeof question_id !== 'string' || typeof answer !== 'string') return undefined;
    answers.set(question_id, answer);
  }
  return answers;
}

const findExam = (state: GatewayState, type: string, productId: string) =>
  state.learning.exams.find((e) => e.exam_type === type && e.product_id === productId);

export const learning: GatewayModule<LearningState> = {
  seed() {
    const fixture = asOfToday(readFixture<LearningFixture>('learning'));
    return {
      exams: fixture.exams.map(examOf),
      results: fixture.results
        .map((r) => ({ ...r, create_date: stampText(r.create_date) }))
        .sort(newestFirst((r) => r.create_date)),
      materials: fixture.materials.sort(newestFirst((m) => m.created_date)),
      thirdParty: fixture.thirdParty,
      productNames: new Map(productCategories().map((c) => [c.row_id, c.descc])),
    };
  },

  methods: {
    'vantu.ssp.sspexam.getexamproduct': ({ field, state }) => {
      const type = field('exam_type');
      if (examTypes[type] === undefined) return fail('请选择考试类型');
      return ok(state.learning.exams.filter((e) => e.exam_type === type).map((e) => examRecord(state.learning, e)));
    },

    // May the technician sit the exam: not once it has been passed.
    'vantu.ssp.sspexam.ifexam': ({ field, state }) => {
      const exam = findExam(state, field('exam_type'), field('product_id'));
      if (exam === undefined) return fail('未找到该考试');
      const rowId = field('user_id');
      if (technicianBy(state, 'row_id', rowId) === undefined) return fail('未找到技师信息');
      return ok(examStanding(state.learning, rowId, exam) !== 'passed');
    },

    // The exam screen sends the exam type and a page; the older test sends only its category,
    // and scores on the server, so it gets the questions without their answers.
    'vantu.ssp.sspexam.selectexaminfo': (call) => {
      const { field, state } = call;
      if (!wasSent(call, 'exam_type')) {
        const category = state.learning.thirdParty.find((c) => c.row_id === field('product_id'));
        const exam = state.learning.exams.find((e) => e.exam_id === category?.exam_id);
        return ok((exam?.questions ?? []).map(({ true_answer: _answer, question_score: _score, ...question }) => question));
      }
      const type = field('exam_type');
      if (examTypes[type] === undefined) return fail('请选择考试类型');
      const page = pageOf(findExam(state, type, field('product_id'))?.questions ?? [], field('page_now'), field('page_size'));
      return page === undefined ? fail('分页参数错误') : ok(page);
    },

    // The exam screen reports a pass it scored itself; the older test sends its answers as
    // "content" for the server to score, and hears the score back.
    'vantu.ssp.ssprowcounts.reckonScore': (call) => {
      const { field, state } = call;
      const exam = state.learning.exams.find((e) => e.exam_id === field('exam_id'));

      if (wasSent(call, 'content')) {
        const answers = answersOf(field('content'));
        if (answers === undefined) return fail('答题内容格式错误');
        const category = state.learning.thirdParty.find((c) => c.row_id === field('product_id') && c.exam_id === field('exam_id'));
        if (exam === undefined || category === undefined) return fail('考试信息不符');
        // The older test names the technician by the sign-in account.
        const technician = state.account.accounts.get(field('create_by'))?.record;
        if (technician === undefined) return fail('未找到技师信息');
        const score = exam.questions
          .filter((q) => answers.get(q.question_id) === q.true_answer)
          .reduce((sum, q) => sum + Number(q.question_score), 0);
        record(state.learning, { create_by: technician.row_id, exam_id: exam.exam_id, exam_score: String(score), exam_consume: '' });
        return ok(score, '提交成功');
      }

      if (exam === undefined || exam.exam_type !== field('exam_type') || exam.product_id !== field('product_id')) return fail('考试信息不符');
      const rowId = field('create_by');
      if (technicianBy(state, 'row_id', rowId) === undefined) return fail('未找到技师信息');
      const scoreText = field('exam_score').trim();
      const score = scoreText === '' ? NaN : Number(scoreText);
      if (!(score >= 0 && score <= 100)) return fail('考试分数无效');
      record(state.learning, { create_by: rowId, exam_id: exam.exam_id, exam_score: scoreText, exam_consume: field('exam_consume') });
      return ok(true, '提交成功');
    },

    'vantu.ssp.ssprowcounts.getexamhistory': ({ field, state }) => {
      const rowId = field('user_id');
      if (technicianBy(state, 'row_id', rowId) === undefined) return fail('未找到技师信息');
      const own = state.learning.results.filter((r) => r.create_by === rowId).map((r) => historyRow(state.learning, r));
      const page = pageOf(own, field('page_now'), field('page_size'));
      return page === undefined ? fail('分页参数错误') : ok(page);
    },

    // The categories that have study material for the service type.
    'vantu.ssp.ssprowcounts.getporductbytype': ({ field, state }) => {
      const type = field('service_type');
      if (serviceTypes[type] === undefined) return fail('请选择服务类型');
      const ids = new Set(state.learning.materials.filter((m) => m.service_type === type).map((m) => m.product_id));
      return ok(
        [...state.learning.productNames]
          .filter(([id]) => ids.has(id))
          .map(([product_id, descc]) => ({ product_id, descc })),
      );
    },

    'vantu.ssp.ssprowcounts.getlearningmaterial': ({ field, state }) => {
      const type = field('service_type');
      if (serviceTypes[type] === undefined) return fail('请选择服务类型');
      return ok(
        state.learning.materials
          .filter((m) => m.service_type === type && m.product_id === field('product_id'))
          .map(({ row_id, learning_material_name, learning_material_url, created_date }) => ({
            row_id,
            learning_material_name,
            learning_material_url,
            created_date,
          })),
      );
    },

    // The older study list; without an employee id every category shows as not certified.
    'vantu.ssp.sspbitproduct.sspthirdparty': ({ field, state }) => {
      const employeeId = field('user_id');
      const technician = technicianBy(state, 'employee_id', employeeId);
      if (employeeId !== '' && technician === undefined) return fail('未找到技师信息');
      return ok(
        state.learning.thirdParty.map(({ row_id, exam_id, corresponding, descc }) => {
          const exam = state.learning.exams.find((e) => e.exam_id === exam_id);
          const passed = technician !== undefined && exam !== undefined && examStanding(state.learning, technician.row_id, exam) === 'passed';
          return { row_id, exam_id, is_authentication: passed ? '1' : '0', corresponding, descc };
        }),
      );
    },
  },
};
