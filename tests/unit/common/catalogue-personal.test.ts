import { describe, expect, it } from 'vitest';
import { keys, userKeys } from '../../../src/common/locStorage';
import { NO_CALL, runOperation, useScriptedGateway, type OperationCall } from '../support/gateway';
import type { Reply } from '../support/scriptedServer';

const gateway = useScriptedGateway();

const ok = { status: 'ok', code: '200', msg: '操作成功', data: [{ row_id: 'R9' }] };
const refused = { status: 'error', code: '500', msg: '出错了' };

type Call = OperationCall;

const run = (call: Call, reply: Reply) => runOperation(gateway, call, reply);

const boardPost = { row_id: '', post_title: '标题', post_content: '内容', post_by: 'E1', post_type: '', post_product_id: '', post_fabulous: '' };
const boardReply = {
  row_id: '',
  post_id: 'P1',
  posts_content: '好',
  posts_by: 'E1',
  posts_date: '',
  posts_quote_content: '张师傅 2024-05-01*#v&原话',
  posts_fabulous: '',
  posts_parents: 'S3',
};

// operation, call, method, fields sent, completion for ok, completion for refused, toast on refusal
const operations: Array<[string, Call, string, Array<[string, string]>, unknown, unknown, boolean]> = [
  // `status` "ok" → data; a refusal toasts and completes with its own data, with an empty list, with false, or not at all
  ['workCard.workCardList', (d, done) => d.workCard.workCardList({ net_employee_info_id: 'E1' }, done), 'vantu.ssp.sspapppublic.getproductstatus', [['net_employee_info_id', 'E1']], ok.data, undefined, true],
  ['my.myMoney', (d, done) => d.my.myMoney({ emp_id: 'E1' }, done), 'vantu.mdro.ssh.shhpayinfo', [['emp_id', 'E1']], ok.data, [], true],
  ['my.getUnBindingBankUrl', (d, done) => d.my.getUnBindingBankUrl({ third_account: 'R1', member_id: null }, done), 'vantu.implbrvforapp.brvforapp.brvforappunbundling', [['third_account', 'R1'], ['member_id', '']], ok.data, NO_CALL, true],
  ['exam.getExamInfo', (d, done) => d.exam.getExamInfo({ exam_type: '01', product_id: 'P1', page_now: 1, page_size: 100 }, done), 'vantu.ssp.sspexam.selectexaminfo', [['exam_type', '01'], ['product_id', 'P1'], ['page_now', '1'], ['page_size', '100']], ok.data, NO_CALL, true],
  ['exam.computeScore', (d, done) => d.exam.computeScore({ exam_id: 'X1', exam_type: '02', product_id: 'P1', create_by: 'R1', exam_score: 90, exam_consume: '12:30' }, done), 'vantu.ssp.ssprowcounts.reckonScore', [['exam_id', 'X1'], ['exam_type', '02'], ['product_id', 'P1'], ['create_by', 'R1'], ['exam_score', '90'], ['exam_consume', '12:30']], ok.data, false, true],
  ['faultCode.queryBrand', (d, done) => d.faultCode.queryBrand({ brand_desc: '美' }, done), 'vantu.ssp.sspapppublic.selectbrandinfo', [['brand_desc', '美']], ok.data, NO_CALL, true],
  ['faultCode.submitQuery', (d, done) => d.faultCode.submitQuery({ brand_id: 'B1', product_id: 'P1', fault_code: 'E4', fault_desc: '' }, done), 'vantu.ssp.sspsurvey.selectfaultph', [['brand_id', 'B1'], ['product_id', 'P1'], ['fault_code', 'E4'], ['fault_desc', '']], ok.data, NO_CALL, true],
  // `status` "ok" → the whole answer
  ['message.changeMessageStatus', (d, done) => d.message.changeMessageStatus({ row_id: 'M1' }, done), 'vantu.sspapp.sspadministration.updatemessageread', [['row_id', 'M1']], ok, NO_CALL, true],
  // `code` read as a number → the whole answer
  ['message.getMessageData', (d, done) => d.message.getMessageData({ user_id: 'E1', message_status: 0 }, done), 'vantu.sspapp.sspadministration.messagenotification', [['user_id', 'E1'], ['message_status', '0']], ok, NO_CALL, true],
  // untested: every answer is handed on, silently
  ['notice.getannouncement', (d, done) => d.notice.getannouncement({ row_id: 'N1', page_size: 10, now_page: 1 }, done), 'vantu.ssp.sspapppublic.getannouncement', [['row_id', 'N1'], ['page_size', '10'], ['now_page', '1']], ok.data, undefined, false],
  ['datumStudy.reckonScore', (d, done) => d.datumStudy.reckonScore({ content: '[{"question_id":"Q1","answer":"A"}]', exam_id: 'X1', product_id: 'P1', create_by: 'T1' }, done), 'vantu.ssp.ssprowcounts.reckonScore', [['content', '[{"question_id":"Q1","answer":"A"}]'], ['exam_id', 'X1'], ['product_id', 'P1'], ['create_by', 'T1']], ok, refused, false],
  // the circle: `code` "200" → the whole answer or its data
  ['myShare.getAll, all posts', (d, done) => d.myShare.getAll({ page_now: 2, page_size: 10 }, done), 'vantu.ssp.sspmycircle.getPostForAppPage', [['page_now', '2'], ['page_size', '10']], ok, NO_CALL, true],
  ['myShare.getAll, one board', (d, done) => d.myShare.getAll({ page_now: 1, page_size: 10, post_type: 0 }, done), 'vantu.ssp.sspmycircle.getPostForAppPage', [['page_now', '1'], ['page_size', '10'], ['post_type', '0']], ok, NO_CALL, true],
  ['myShare.updateFabulousOfPost', (d, done) => d.myShare.updateFabulousOfPost({ row_id: 'P1', post_fabulous: 5 }, done), 'vantu.ssp.sspmycircle.updatePostFabulous', [['row_id', 'P1'], ['post_fabulous', '5']], ok.data, NO_CALL, true],
  ['myShare.getScoreBangList', (d, done) => d.myShare.getScoreBangList({}, done), 'vantu.ssp.sspmycircle.getjifenbang', [], ok, NO_CALL, true],
  // the circle and the message board on the same three methods: other fields, other authors, no test on the board
  ['myShare.pushShare', (d, done) => d.myShare.pushShare({ post_title: '标题', post_by: 'R1', post_content: '内容', post_type: 1 }, done), 'vantu.ssp.sspmycircle.insertPostForApp', [['post_title', '标题'], ['post_by', 'R1'], ['post_content', '内容'], ['post_type', '1']], ok, NO_CALL, true],
  ['message.insertPostForApp', (d, done) => d.message.insertPostForApp(boardPost, done), 'vantu.ssp.sspmycircle.insertPostForApp', Object.entries(boardPost), ok, refused, false],
  ['myShare.getPostInfoById', (d, done) => d.myShare.getPostInfoById({ row_id: 'P1' }, done), 'vantu.ssp.sspmycircle.getPostForApp', [['row_id', 'P1']], ok.data, NO_CALL, true],
  ['message.getPostForApp', (d, done) => d.message.getPostForApp({ ...boardPost, row_id: 'P1', post_title: '', post_content: '', post_by: '' }, done), 'vantu.ssp.sspmycircle.getPostForApp', [['row_id', 'P1'], ['post_title', ''], ['post_content', ''], ['post_by', ''], ['post_type', ''], ['post_product_id', ''], ['post_fabulous', '']], ok, refused, false],
  ['myShare.replyPost', (d, done) => d.myShare.replyPost({ post_id: 'P1', posts_content: '好', posts_by: 'R1' }, done), 'vantu.ssp.sspmycircle.insertPostsForApp', [['post_id', 'P1'], ['posts_content', '好'], ['posts_by', 'R1']], ok, NO_CALL, true],
  ['message.insertPostsForApp', (d, done) => d.message.insertPostsForApp(boardReply, done), 'vantu.ssp.sspmycircle.insertPostsForApp', Object.entries(boardReply), ok, refused, false],
];

// operation, call, answer, completion, toast
const judged: Array<[string, Call, object, unknown, string | null]> = [
  ['messages: code 200 with an empty list', (d, done) => d.message.getMessageData({ user_id: 'E1', message_status: 1 }, done), { status: 'ok', code: 200, msg: '操作成功', data: [] }, NO_CALL, '暂无数据'],
  ['messages: code "200" without data', (d, done) => d.message.getMessageData({ user_id: 'E1', message_status: 1 }, done), { status: 'ok', code: '200', msg: '操作成功' }, NO_CALL, '暂无数据'],
  ['messages: status "ok" but code "500"', (d, done) => d.message.getMessageData({ user_id: 'E1', message_status: 1 }, done), { status: 'ok', code: '500', msg: '查询失败', data: [{ row_id: 'M1' }] }, NO_CALL, '查询失败'],
  ['messages: numeric code 200 passes whatever the status', (d, done) => d.message.getMessageData({ user_id: 'E1', message_status: 1 }, done), { status: 'error', code: 200, data: [{ row_id: 'M1' }] }, { status: 'error', code: 200, data: [{ row_id: 'M1' }] }, null],
  ['fault codes: "ok" without data', (d, done) => d.faultCode.submitQuery({ brand_id: 'B1', product_id: 'P1', fault_code: '', fault_desc: '' }, done), { status: 'ok', code: '200', msg: '操作成功' }, NO_CALL, '没有数据'],
  ['fault codes: "ok" with an empty list', (d, done) => d.faultCode.submitQuery({ brand_id: 'B1', product_id: 'P1', fault_code: '', fault_desc: '' }, done), { status: 'ok', msg: '操作成功', data: [] }, NO_CALL, '没有数据'],
  ['fault codes: a refusal that carries rows', (d, done) => d.faultCode.submitQuery({ brand_id: 'B1', product_id: 'P1', fault_code: '', fault_desc: '' }, done), { status: 'error', msg: '出错了', data: [{ code: 'E1' }] }, NO_CALL, '出错了'],
  ['circle: numeric code 200 fails', (d, done) => d.myShare.getHotList({ page_now: 1, page_size: 10 }, done), { status: 'ok', code: 200, msg: '系统繁忙', data: [{ row_id: 'P1' }] }, NO_CALL, '系统繁忙'],
  ['circle: code "200" with status "error" and no data passes', (d, done) => d.myShare.getRecommendList({ page_now: 1, page_size: 10 }, done), { status: 'error', code: '200' }, { status: 'error', code: '200' }, null],
];

describe('personal-centre, learning, message, circle and message-board operations', () => {
  it.each(operations)('%s', async (_name, call, method, fields, onOk, onRefused, toasts) => {
    const passed = await run(call, { body: ok });
    expect(passed).toMatchObject({ method, fields, result: onOk, toast: null });
    expect(passed.calls).toBe(1);

    const failed = await run(call, { body: refused });
    expect(failed.result).toEqual(onRefused);
    expect(failed.toast).toBe(toasts ? '出错了' : null);

    const silent = await run(call, { body: 'not json' });
    expect(silent).toMatchObject({ result: NO_CALL, toast: null });
  });

  it.each(judged)('%s', async (_name, call, answer, result, toast) => {
    expect(await run(call, { body: answer })).toMatchObject({ result, toast });
  });

  it('asks for the wallet binding under the stored row id, not the sign-in account', async () => {
    const unsigned = await run((d, done) => d.my.getBRVInfo(done), { body: ok });
    expect(unsigned.fields).toEqual([['third_account', '']]);

    gateway.app.host.storage.set(userKeys.net_employee_info_id, 'T1');
    gateway.app.host.storage.set(userKeys.row_id, 'R1');
    const binding = { is_bind: '1', brv_account: 'A1', member_id: 'M1' };
    const passed = await run((d, done) => d.my.getBRVInfo(done), { body: { status: 'ok', data: binding } });
    expect(passed).toMatchObject({ method: 'vantu.ssp.sspapppublic.selectbrvbanding', fields: [['third_account', 'R1']], result: binding });
    expect((await run((d, done) => d.my.getBRVInfo(done), { body: refused })).result).toBe(NO_CALL);
  });

  it('sends the stored study-material record exactly, product first', async () => {
    gateway.app.host.storage.set(keys.examMaterialInfo, '{"product_id":"P7","service_type":"rowid9193000001"}');
    const record = JSON.parse(gateway.app.host.storage.get(keys.examMaterialInfo)!) as { product_id: string; service_type: string };
    const sent = await run((d, done) => d.exam.getStudyMaterials(record, done), { body: ok });
    expect(sent).toMatchObject({
      method: 'vantu.ssp.ssprowcounts.getlearningmaterial',
      fields: [['product_id', 'P7'], ['service_type', 'rowid9193000001']],
      result: ok.data,
    });
  });
});

describe('outcome of an operation', () => {
  it.each([
    ['an answer that passes', { body: { code: '200', data: true } }, true],
    ['a refusal', { body: { code: '500', msg: '点赞失败' } }, false],
    ['no answer', { body: 'not json' }, false],
  ])('a like settles with whether the server took it: %s', async (_case, reply, taken) => {
    gateway.server.answer(() => reply);
    expect(await gateway.data.myShare.updateFabulousOfPost({ row_id: 'P1', post_fabulous: 3 }, () => undefined)).toBe(taken);
  });
});
