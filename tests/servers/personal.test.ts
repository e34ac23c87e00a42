// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { GatewayAnswer } from '../../servers/standins';
import { post, start, type Running } from './gateway-client';

/**
 * The top-level await starts one server before the tests below are registered, and they share it
 * and its state. So the records a test adds stay on the server until the next reset, and the
 * server closes once, after the last test.
 */
const standIns: Running = await start();
afterAll(() => standIns.close());
// Resetting before each test, not after it, gives a test the seeded records even when the one
// before it failed halfway. The exact counts and ids below depend on this: a result posted by one
// test would otherwise turn the thirteen seeded results into fourteen for the next.
beforeEach(() => standIns.gateway.reset());

// The demo technician of servers/fixtures/accounts.json.
const DEMO = { account: 'T10001', employee_id: '100001', row_id: '1-A10001', mobile: '13800138001' };
/**
 * A technician who already has a member id, in contrast to DEMO, whom the wallet answers as
 * unbound. The wallet tests need both states.
 */
const BOUND = { row_id: '1-A20001', member_id: 'BRV880012345' };

/**
 * Field values stay unknown, so a test has to convert or match a field before it can use it as
 * text.
 */
type Row = Record<string, unknown>;
/**
 * The cast checks nothing at run time. If an answer carries no list, the failure shows up in the
 * map or matcher that uses the result.
 */
const rows = (answer: GatewayAnswer) => answer.data as Row[];
/**
 * Keeps the order of the answer, so comparing the result with toEqual checks the sorting as well
 * as the selection. Exam and study categories are identified by product_id instead of row_id,
 * hence the parameter.
 */
const ids = (answer: GatewayAnswer, key = 'row_id') => rows(answer).map((row) => row[key]);
/** The rows of an answer as one field by another. */
const table = (answer: GatewayAnswer, key: string, value: string) => Object.fromEntries(rows(answer).map((row) => [String(row[key]), String(row[value])]));
// Vitest types its asymmetric matchers as any; as unknown they sit in typed expected objects.
const like = (pattern: RegExp): unknown => expect.stringMatching(pattern);

/**
 * A refusal arrives as a normal answer, so it is recognised by its fields: status error, a code
 * other than 200, and a message with at least one Chinese character. The wording is left open, so
 * this proves that a request was refused but not on which ground.
 */
const expectRefused = (answer: GatewayAnswer) => {
  expect(answer.status).toBe('error');
  expect(answer.code).not.toBe('200');
  expect(answer.msg).toMatch(/[\u4e00-\u9fff]/);
};

/**
 * The history is asked for by row id; the sign-in account is refused as an unknown technician
 * further down. The page size is fixed at 10, so page 2 starts with the eleventh result.
 */
const history = (page_now = '1', user_id = DEMO.row_id) =>
  post(standIns, 'vantu.ssp.ssprowcounts.getexamhistory', { user_id, page_now, page_size: '10' });
/**
 * Resolves to the whole answer, whose data is a boolean: true while the technician may still sit
 * the exam. Callers read data themselves, and a refusal can be told apart from a plain false.
 */
const mayTake = (exam_type: string, product_id: string) =>
  post(standIns, 'vantu.ssp.sspexam.ifexam', { exam_type, product_id, user_id: DEMO.row_id });
/**
 * Asks for up to 100 questions on one page so that the whole paper arrives at once and its scores
 * can be summed. Sending exam_type matters: the same method without it serves the older test,
 * which withholds the right answers.
 */
const questions = (exam_type: string, product_id: string) =>
  post(standIns, 'vantu.ssp.sspexam.selectexaminfo', { exam_type, product_id, page_now: '1', page_size: '100' });
/**
 * Takes the employee id, unlike the exam methods, which take the row id. The list is folded into
 * category name to status, so a test can look up one category without knowing its position.
 */
const workCard = async () =>
  table(await post(standIns, 'vantu.ssp.sspapppublic.getproductstatus', { net_employee_info_id: DEMO.employee_id }), 'descc', 'status');

/**
 * Just the fields the tests read. Scores and flags travel as strings, so question_score needs
 * Number before it is added, and is_checkbox is compared with '1'.
 */
interface Question {
  question_id: string;
  true_answer: string;
  question_score: string;
  is_checkbox: string;
  examOptionInfoList: Array<{ serial_number: string }>;
}

describe('exams', () => {
  // Each row gives an exam type and its product ids in the expected order. Type 02 has no category
  // 10004, which the refusal table below uses to ask permission for an exam that does not exist.
  it.each([
    ['01', ['10001', '10002', '10003', '10004', '20171067']],
    ['02', ['10001', '10002']],
  ])('exam type %s lists its categories with their rules and a paper worth 100 points', async (exam_type, products) => {
    const categories = await post(standIns, 'vantu.ssp.sspexam.getexamproduct', { exam_type });
    expect(ids(categories, 'product_id')).toEqual(products);
    for (const category of rows(categories)) {
      // toEqual also fails on an extra field, so this fixes the exact shape of a category. The
      // patterns match strings only, so a passing_mark sent as a number would fail too.
      expect(category).toEqual({
        exam_id: like(/^EX\d{4}$/),
        product_id: like(/^\d+$/),
        descc: like(/.+/),
        exam_name: like(/.+/),
        exam_time: like(/^\d+$/),
        passing_mark: like(/^\d+$/),
      });
      const paper = rows(await questions(exam_type, String(category.product_id))) as unknown as Question[];
      // Without Number the plus sign would join the scores as text. An empty paper sums to 0 and
      // fails here, which matters because the loop below would pass over it without checking
      // anything.
      expect(paper.reduce((sum, q) => sum + Number(q.question_score), 0)).toBe(100);
      for (const q of paper) {
        // The right answer is the right options' serials in option order, joined with nothing between.
        const serials = q.examOptionInfoList.map((o) => o.serial_number);
        // With options A, B, C and D, a true_answer of AC filters to A and C and joins to AC
        // again. CA would also give AC and so fail, as would a letter that belongs to no option.
        expect(serials.filter((s) => q.true_answer.includes(s)).join('')).toBe(q.true_answer);
        // An answer of several letters is allowed only on a question marked as a checkbox. A
        // checkbox question with a single right option still passes.
        expect(q.is_checkbox === '1' || q.true_answer.length === 1).toBe(true);
      }
    }
  });

  it('a reported pass comes first in the history, closes the exam to a second attempt and earns the work card', async () => {
    // Fixes the state before the result is posted: the exam is open and the card says not yet
    // examined. The opposite findings at the end can then be put down to that one post.
    expect((await mayTake('01', '10004')).data).toBe(true);
    expect((await workCard())['热水器']).toBe('未考试');

    const result = { exam_id: 'EX0104', exam_type: '01', product_id: '10004', create_by: DEMO.row_id, exam_score: '80', exam_consume: '12分5秒' };
    // reckonScore has two forms. With exam_score it records a score the caller worked out and
    // answers true; with content, as in the older test, the server does the scoring and answers
    // the points.
    const recorded = await post(standIns, 'vantu.ssp.ssprowcounts.reckonScore', result);
    expect(recorded).toMatchObject({ status: 'ok', data: true });

    // The new result must come ahead of the technician's twelve seeded ones. It was posted with
    // ids and comes back with the exam's name and the type in words.
    expect(rows(await history())[0]).toMatchObject({ exam_name: '热水器安装维修', exam_type: '上岗证考试', exam_score: '80', exam_consume: '12分5秒' });
    // The history cuts the last two characters off create_date to show the time.
    expect(rows(await history())[0]?.create_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.0$/);
    // The same question was answered true before the result was posted, so the recorded pass is
    // what closed the exam.
    expect((await mayTake('01', '10004')).data).toBe(false);
    expect((await workCard())['热水器']).toBe('已认证');
  });

  it('keeps an exam open after failed attempts and shows the work card by standing', async () => {
    // Category 10001 stands as failed on the card below and is still open, whereas 10002 is
    // certified and closed. A failed attempt leaves the exam open; a pass ends it.
    expect((await mayTake('01', '10001')).data).toBe(true);
    expect((await mayTake('01', '10002')).data).toBe(false);
    expect(await workCard()).toEqual({ 空调: '未通过', 冰箱: '已认证', 洗衣机: '已认证', 热水器: '未考试', 充电桩: '未通过' });
  });

  it('pages the history ten at a time, newest first, and only the asking technician\'s', async () => {
    // The arrow function is needed: passing history straight to map would hand it the index as
    // user_id. The requests only read, so they can run side by side.
    const [first, second, third] = await Promise.all(['1', '2', '3'].map((page) => history(page)));
    expect(rows(first!)).toHaveLength(10);
    expect(rows(second!)).toHaveLength(2);
    // A page past the end is an empty list, not a refusal. Page 0, in contrast, is refused.
    expect(rows(third!)).toEqual([]);
    const dates = [...rows(first!), ...rows(second!)].map((r) => String(r.create_date));
    // Joining both pages first also checks the order across the page break. Dates written year
    // first sort as text in time order, and the copy is needed because sort changes its array in
    // place.
    expect(dates).toEqual([...dates].sort().reverse());
    // The other technician has exactly one result. With the twelve above that makes the thirteen
    // seeded results the refusal tests count.
    expect(ids(await history('1', '1-A20001'))).toEqual(['ER0013']);
  });

  it('serves the older test without its answers, scores it on the server and certifies the category', async () => {
    // Here the field user_id carries the employee id, although the exam history expects the row id
    // under the same name. Read again after each submission to see whether the category's flag has
    // changed.
    const certified = async () =>
      table(await post(standIns, 'vantu.ssp.sspbitproduct.sspthirdparty', { user_id: DEMO.employee_id }), 'descc', 'is_authentication');
    expect(await certified()).toEqual({ 第三方空调: '0', 第三方冰箱: '1', 第三方洗衣机: '1', 第三方热水器: '0' });

    // Leaving out exam_type is what selects the older test. It has five questions, so each is
    // worth 20 of the 100 points.
    const old = rows(await post(standIns, 'vantu.ssp.sspexam.selectexaminfo', { product_id: '10004' }));
    expect(old).toHaveLength(5);
    for (const q of old) expect(q).not.toHaveProperty('true_answer');

    // The older test holds back its answers, so they are taken from the newer form of the request.
    // This works because both forms use the same question ids; otherwise the full submission could
    // not reach 100.
    const right = rows(await questions('01', '10004')) as unknown as Question[];
    // The answers go as JSON text inside one field, and create_by is the sign-in account. The form
    // that reports a finished score wants the row id there and refuses the account.
    const submit = (answers: Array<{ question_id: string; answer: string }>) =>
      post(standIns, 'vantu.ssp.ssprowcounts.reckonScore', { content: JSON.stringify(answers), exam_id: 'EX0104', product_id: '10004', create_by: DEMO.account });
    // One right answer, one wrong, the rest unanswered: 20 points.
    const partly = right.map((q, i) => ({ question_id: q.question_id, answer: i === 0 ? q.true_answer : i === 1 ? 'D' : '' }));
    // The expected 20 relies on the second question's right answer not being D. If the seeded
    // paper changes, that wrong answer has to be chosen again.
    expect(await submit(partly)).toMatchObject({ code: '200', data: 20 });
    // A low score is accepted and scored, but the category stays uncertified. Only the full paper
    // below turns the flag to 1.
    expect((await certified())['第三方热水器']).toBe('0');
    expect(await submit(right.map((q) => ({ question_id: q.question_id, answer: q.true_answer })))).toMatchObject({ code: '200', data: 100 });
    expect((await certified())['第三方热水器']).toBe('1');
  });

  it.each([
    ['an unknown exam type', 'vantu.ssp.sspexam.getexamproduct', { exam_type: '03' }],
    ['permission for a category without an exam', 'vantu.ssp.sspexam.ifexam', { exam_type: '02', product_id: '10004', user_id: DEMO.row_id }],
    ['a result whose category is not the exam\'s', 'vantu.ssp.ssprowcounts.reckonScore', { exam_id: 'EX0104', exam_type: '01', product_id: '10001', create_by: DEMO.row_id, exam_score: '80', exam_consume: '' }],
    ['a score that is not a number', 'vantu.ssp.ssprowcounts.reckonScore', { exam_id: 'EX0104', exam_type: '01', product_id: '10004', create_by: DEMO.row_id, exam_score: '', exam_consume: '' }],
    ['a result by the sign-in account instead of the row id', 'vantu.ssp.ssprowcounts.reckonScore', { exam_id: 'EX0104', exam_type: '01', product_id: '10004', create_by: DEMO.account, exam_score: '80', exam_consume: '' }],
    ['older-test answers that are not a JSON list', 'vantu.ssp.ssprowcounts.reckonScore', { content: '[object Object]', exam_id: 'EX0104', product_id: '10004', create_by: DEMO.account }],
    ['a history page 0', 'vantu.ssp.ssprowcounts.getexamhistory', { user_id: DEMO.row_id, page_now: '0', page_size: '10' }],
    ['the history of an unknown technician', 'vantu.ssp.ssprowcounts.getexamhistory', { user_id: 'T10001', page_now: '1', page_size: '10' }],
    ['study categories of an unknown service type', 'vantu.ssp.ssprowcounts.getporductbytype', { service_type: '' }],
  ])('refuses %s', async (_case, method, fields) => {
    expectRefused(await post(standIns, method, fields));
    // A refused result must leave nothing behind, so the store still holds its thirteen seeded
    // results. The check matters for the reckonScore rows; the others only read.
    expect(standIns.gateway.state.learning.results).toHaveLength(13);
  });
});

describe('study material', () => {
  it.each([
    ['rowid9193000002', ['10001', '10002', '10003', '10004', '20171067']],
    ['rowid9193000001', ['10001', '10002', '10003']],
  ])('service type %s lists the categories that have material', async (service_type, products) => {
    // Category 10004 is listed for the first service type and not for the second, which agrees
    // with the empty material list for that pair in the next test.
    const answer = await post(standIns, 'vantu.ssp.ssprowcounts.getporductbytype', { service_type });
    expect(ids(answer, 'product_id')).toEqual(products);
    expect(rows(answer)[0]).toEqual({ product_id: '10001', descc: '空调' });
  });

  it('lists the materials of one category and service, newest first, at https addresses', async () => {
    const answer = await post(standIns, 'vantu.ssp.ssprowcounts.getlearningmaterial', { product_id: '10001', service_type: 'rowid9193000002' });
    expect(ids(answer)).toEqual(['LM0001', 'LM0002', 'LM0003', 'LM0004']);
    for (const material of rows(answer)) {
      expect(material.learning_material_url).toMatch(/^https:\/\//);
      expect(material.created_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    // A category without material for the service gives an empty list, not a refusal.
    expect(rows(await post(standIns, 'vantu.ssp.ssprowcounts.getlearningmaterial', { product_id: '10004', service_type: 'rowid9193000001' }))).toEqual([]);
  });
});

describe('wallet', () => {
  // Looks the binding up by row id; the sign-in account is refused in the table below. The two
  // helpers after it answer the address of a page as their data, not the page itself.
  const binding = (third_account: string) => post(standIns, 'vantu.ssp.sspapppublic.selectbrvbanding', { third_account });
  const bindPage = (third_account: string, mobile: string) =>
    post(standIns, 'vantu.implbrvforapp.brvforapp.brvforappbinding', { third_account, mobile });
  const unbindPage = (third_account: string, member_id: string) =>
    post(standIns, 'vantu.implbrvforapp.brvforapp.brvforappunbundling', { third_account, member_id });

  it('answers the demo technician unbound, with the bind page and no unbind page', async () => {
    // An unbound technician still gets the account and member fields, as empty strings.
    expect((await binding(DEMO.row_id)).data).toEqual({ is_bind: '0', brv_account: '', member_id: '' });
    // The demo's payment-service pages lie on the stand-ins, which serve a page there.
    const page = new URL(String((await bindPage(DEMO.row_id, DEMO.mobile)).data), standIns.url);
    // The server's address ends in a slash, so the path is appended without one. Origin and
    // pathname leave out the query, which is compared on its own next.
    expect(page.origin + page.pathname).toBe(`${standIns.url}brivo/bind`);
    expect(Object.fromEntries(page.searchParams)).toEqual({ third_account: DEMO.row_id, mobile: DEMO.mobile });
    // Without a binding there is nothing to undo, so the unbind page is refused.
    expectRefused(await unbindPage(DEMO.row_id, ''));
  });

  it('answers a bound technician with the member id, which the unbind page needs', async () => {
    expect((await binding(BOUND.row_id)).data).toMatchObject({ is_bind: '1', member_id: BOUND.member_id, brv_account: like(/.+/) });
    const page = new URL(String((await unbindPage(BOUND.row_id, BOUND.member_id)).data), standIns.url);
    expect(page.origin + page.pathname).toBe(`${standIns.url}brivo/unbind`);
    expect(page.searchParams.get('member_id')).toBe(BOUND.member_id);
    // Being bound is not enough: the member id must be the technician's own. The next line shows
    // that a bound technician gets no bind page.
    expectRefused(await unbindPage(BOUND.row_id, 'BRV000'));
    expectRefused(await bindPage(BOUND.row_id, '13900139003'));
  });

  // The rows hold functions, so each request is sent inside its test, after the reset, and not
  // while the table is being built.
  it.each([
    ['the sign-in account instead of the row id', () => binding(DEMO.account)],
    ['a mobile number that is not the technician\'s', () => bindPage(DEMO.row_id, '13800138002')],
  ])('refuses %s', async (_case, ask) => expectRefused(await ask()));
});

describe('fault codes', () => {
  // The text may be part of a brand's name, an empty text lists the five brands, and a text that
  // matches nothing gives an empty list.
  it.each([
    ['sel', ['B001', 'B002']],
    ['', ['B001', 'B002', 'B003', 'B004', 'B005']],
    ['澜庭', ['B003']],
    ['不存在', []],
  ])('brand text "%s" finds %j', async (brand_desc, brands) => {
    expect(ids(await post(standIns, 'vantu.ssp.sspapppublic.selectbrandinfo', { brand_desc }))).toEqual(brands);
  });

  it('lists a brand\'s categories by the shared product names', async () => {
    const answer = await post(standIns, 'vantu.ssp.sspapppublic.getsspproduct', { brand_id: 'B003' });
    expect(answer.data).toEqual([{ row_id: '10001', descc: '空调' }, { row_id: '10004', descc: '热水器' }]);
    // An empty brand id is refused, although an empty brand text in the search above lists the
    // brands.
    expectRefused(await post(standIns, 'vantu.ssp.sspapppublic.getsspproduct', { brand_id: '' }));
  });

  // An empty field does not filter, and two filled fields must both match. Code E4 finds FC0003
  // under category 10001 even in lower case, but nothing under 10002, so the category always
  // narrows the search.
  it.each([
    ['the code in lower case', 'B001', '10001', 'e4', '', ['FC0003']],
    ['a word of the phenomenon', 'B001', '10001', '', '传感器', ['FC0001', 'FC0002']],
    ['code and phenomenon together', 'B001', '10004', 'E1', '干烧', ['FC0012']],
    ['a code of another category', 'B001', '10002', 'E4', '', []],
  ])('finds by %s', async (_case, brand_id, product_id, fault_code, fault_desc, found) => {
    const answer = await post(standIns, 'vantu.ssp.sspsurvey.selectfaultph', { brand_id, product_id, fault_code, fault_desc });
    expect(ids(answer)).toEqual(found);
    for (const record of rows(answer)) expect(Object.keys(record)).toEqual(expect.arrayContaining(['fault_desc', 'fault_reason_desc', 'fault_measures_desc']));
  });

  it('refuses a search without code and phenomenon', async () => {
    // The code is a single space, so a blank counts as empty. With no filter left, the search is
    // refused instead of listing the category's records.
    expectRefused(await post(standIns, 'vantu.ssp.sspsurvey.selectfaultph', { brand_id: 'B001', product_id: '10001', fault_code: ' ', fault_desc: '' }));
  });
});

describe('notices', () => {
  const page = (now_page: string) => post(standIns, 'vantu.ssp.sspapppublic.getannouncement', { page_size: '10', now_page });

  it('pages the notices ten at a time, newest first', async () => {
    // map also passes the index and the array, which is harmless here because page takes one
    // parameter.
    const pages = await Promise.all(['1', '2', '3', '4'].map(page));
    // Twenty-three notices make two full pages, one of three, and an empty fourth.
    expect(pages.map((p) => rows(p).length)).toEqual([10, 10, 3, 0]);
    const all = pages.flatMap(rows);
    const dates = all.map((n) => String(n.create_date));
    expect(dates).toEqual([...dates].sort().reverse());
    expect(new Set(all.map((n) => n.notice_type))).toEqual(new Set(['mdro', 'qmv', 'train']));
  });

  it('answers one notice, as a list of one, for the detail', async () => {
    // A row_id turns the paged list into a lookup, yet the answer remains a list. An unknown id
    // therefore gives an empty list, not a refusal.
    const answer = await post(standIns, 'vantu.ssp.sspapppublic.getannouncement', { row_id: 'NT1020', page_size: '10', now_page: '1' });
    expect(rows(answer)).toHaveLength(1);
    expect(rows(answer)[0]).toMatchObject({ row_id: 'NT1020', notice_title: '充电桩安装服务规范（试行）发布', notice_content: like(/<li>/) });
    expect(rows(await post(standIns, 'vantu.ssp.sspapppublic.getannouncement', { row_id: 'NT9999', page_size: '10', now_page: '1' }))).toEqual([]);
  });
});

describe('messages', () => {
  // Status 0 asks for the unread tab and 1 for the read one; another value is refused. The tabs go
  // by employee id.
  const tab = (message_status: string, user_id = DEMO.employee_id) =>
    post(standIns, 'vantu.sspapp.sspadministration.messagenotification', { user_id, message_status });

  it('a message marked read moves from the unread tab to the read one', async () => {
    const unread = await tab('0');
    expect(unread).toMatchObject({ status: 'ok', code: '200' });
    expect(ids(unread)).toEqual(['M3009', 'M3008', 'M3007', 'M3006']);
    expect(rows(unread)[0]).toMatchObject({ notice_title: '新工单待预约', notice_type: '工单提醒', notice_status: '未读', notice_content: like(/.+/) });

    const marked = await post(standIns, 'vantu.sspapp.sspadministration.updatemessageread', { row_id: 'M3008' });
    expect(marked).toMatchObject({ status: 'ok', msg: like(/.+/) });
    // The message leaves the unread tab without disturbing the order of the other three. In the
    // read tab it comes first, and the six rows there include it.
    expect(ids(await tab('0'))).toEqual(['M3009', 'M3007', 'M3006']);
    const read = rows(await tab('1'));
    expect(read[0]).toMatchObject({ row_id: 'M3008', notice_status: '已读' });
    expect(read).toHaveLength(6);
  });

  it.each([
    ['a tab other than 0 and 1', () => tab('2')],
    ['the sign-in account instead of the employee id', () => tab('0', DEMO.account)],
    ['marking an unknown message', () => post(standIns, 'vantu.sspapp.sspadministration.updatemessageread', { row_id: 'M0000' })],
  ])('refuses %s', async (_case, ask) => expectRefused(await ask()));
});

describe('personal-centre lists no screen asks for yet', () => {
  // These methods share one contract: a known employee id gives records, an id without records
  // gives an empty list, and an empty id is refused.
  it.each([
    'vantu.ssp.pj.emp.pjwolist',
    'vantu.mdro.ssh.shhpayinfo',
    'vantu.mdro.tvfwb.empjfinfo',
    'vantu.ssp.sspordersumapp.prordersunapp',
  ])('%s answers a list by employee id', async (method) => {
    expect(rows(await post(standIns, method, { user_id: DEMO.employee_id })).length).toBeGreaterThan(0);
    expect(rows(await post(standIns, method, { user_id: '200001' }))).toEqual([]);
    expectRefused(await post(standIns, method, { user_id: '' }));
  });
});
