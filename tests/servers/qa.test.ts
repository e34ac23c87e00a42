// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { start, type Running } from './gateway-client';

/**
 * One server is started for the whole module before the tests register. Its question state is put
 * back before each test, so the seeded ids, the next free id and the count of nine questions hold
 * whatever order the tests run in.
 */
const standIns: Running = await start();
afterAll(() => standIns.close());
beforeEach(() => standIns.qa.reset());

/**
 * The row id of the default user. The helpers send it unless told otherwise, and it is also the
 * asker of the seeded questions QA1001 to QA1004.
 */
const DEMO = '1-A10001';
const at = (operation: string) => `${standIns.url}qa/qmv/adminapp/${operation}`;
/**
 * Encoding keeps an id with reserved characters inside the one parameter. The chat test also
 * compares this text with an address the server builds, so both must be written the same way.
 */
const picture = (fileId: string) => `${standIns.url}qa/mdro/interface/app/getfile?fileId=${encodeURIComponent(fileId)}`;

/**
 * A refusal has success false, a result of null and the reason in error. The upload is the
 * exception: its refusal carries a small object as result. The payload differs by operation, so
 * callers cast it.
 */
interface Envelope {
  success: boolean;
  result: unknown;
  error: string;
}
type Row = Record<string, unknown>;

/** A form post as the app sends it: the fields, then `user_id` and `app_type`. */
async function post(operation: string, fields: Record<string, string> = {}, user = DEMO): Promise<Envelope> {
  // An empty user drops the app type together with the user id. The two come after the fields in
  // the spread, so they win over fields of the same name.
  const body = new URLSearchParams({ ...fields, ...(user === '' ? {} : { user_id: user, app_type: 'FWB' }) });
  const response = await fetch(at(operation), { method: 'POST', body });
  // Refusals are answered with HTTP 200 as well and are told apart by the envelope, so another
  // status here means the request failed outright.
  expect(response.status).toBe(200);
  return (await response.json()) as Envelope;
}

/**
 * Hands the status back instead of asserting it, because the size test expects 413. It adds no
 * user id or app type, so a caller whose operation needs them puts them in the fields. The body is
 * parsed in either case, so even a 413 has to carry JSON.
 */
async function multipart(operation: string, fields: Record<string, string | Blob>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    // Text goes in as a plain field and a blob as a file. The file name photo.png is given only
    // under the field name file, and the upload test expects that name back.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, name === 'file' ? 'photo.png' : 'blob');
  }
  const response = await fetch(at(operation), { method: 'POST', body: form });
  return { status: response.status, answer: (await response.json()) as Envelope };
}

/**
 * Sends the user type with each list request; the tests for a missing one call post directly.
 * Twenty rows are enough to hold each seeded list on one page.
 */
const list = async (operation: string, user = DEMO, page = '1', rows = '20') =>
  (await post(operation, { currentPage: page, rows, user_type: 'FWB' }, user)).result as { rows: Row[]; total: number };
const ids = async (operation: string, user = DEMO) => (await list(operation, user)).rows.map((row) => row.rowId);
/**
 * Returns the question with its replies, which the lists leave out. The cast is unchecked, so a
 * refusal shows up as an error on reading a field of null.
 */
const detail = async (issueId: string) => (await post('getmyquestionlist2', { issueId })).result as Row & { replyList: Row[] };
/**
 * Seven fixed bytes, not a complete picture, so the test can compare what is served with what was
 * sent. A function gives each upload a blob of its own.
 */
const PNG = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });

describe('the three lists', () => {
  it('select the questions the user asked, those waiting for the user, and those the user answered, newest first', async () => {
    expect(await ids('getmyquestionlist')).toEqual(['QA1001', 'QA1002', 'QA1003', 'QA1004']);
    // QA2005 was put to him too, but it is closed.
    expect(await ids('getneedanswerlist')).toEqual(['QA2001', 'QA2002']);
    // Once a question is answered it belongs to this list and no longer to those waiting, so the
    // two lists share no id.
    expect(await ids('getmyanswerlist')).toEqual(['QA2003', 'QA2004']);
    // She answered QA2002 already.
    expect(await ids('getneedanswerlist', '1-A10002')).toEqual(['QA1001']);
  });

  it('send the list fields, comma-terminated answerers, no answers, and leave out an empty file list', async () => {
    // The gaps in the pattern skip the second and third rows, so closed is the fourth, QA1004.
    const [first, , , closed] = (await list('getmyquestionlist')).rows;
    // Both answerer lists end in a comma, so splitting one yields an empty last piece: the two ids
    // here split into three parts. In fileList, fileUrl holds a file id, not an address.
    expect(first).toMatchObject({
      rowId: 'QA1001',
      woId: 'WO10000105',
      answerUser: '1-A10002,1-A20001,',
      answerUserName: '王芳,陈静,',
      dealStatus: '0',
      createdDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) as unknown,
      fileList: [
        { fileName: '排水口.jpg', fileUrl: 'qa-file-101' },
        { fileName: '维修记录.doc', fileUrl: 'qa-file-102' },
      ],
    });
    expect(first).not.toHaveProperty('replyList');
    expect(closed).toMatchObject({ rowId: 'QA1004', dealStatus: '4' });
    // A question without files lacks the key altogether, so a reader must allow for undefined and
    // not for an empty array.
    expect(closed).not.toHaveProperty('fileList');
  });

  it('page by currentPage and rows and tell the total', async () => {
    // Four questions at three to a page give three, one and none. The total counts the whole list,
    // so it is 4 even on a page of three.
    const pages = await Promise.all(['1', '2', '3'].map((page) => list('getmyquestionlist', DEMO, page, '3')));
    expect(pages.map((page) => page.rows.map((row) => row.rowId))).toEqual([['QA1001', 'QA1002', 'QA1003'], ['QA1004'], []]);
    expect(pages[0]?.total).toBe(4);
  });

  it.each([
    ['no user', 'getmyquestionlist', { currentPage: '1', rows: '20' }, '', '请先登录'],
    ['no user type', 'getneedanswerlist', { currentPage: '1', rows: '20' }, DEMO, '缺少用户类型'],
    ['no user type', 'getmyanswerlist', { currentPage: '1', rows: '20' }, DEMO, '缺少用户类型'],
    ['a page 0', 'getmyquestionlist', { currentPage: '0', rows: '20' }, DEMO, '分页参数有误'],
  ])('refuse %s (%s)', async (_case, operation, fields, user, error) => {
    // The first row sends neither user nor app type and is told to sign in, so the user is checked
    // before the app type.
    expect(await post(operation, fields, user)).toEqual({ success: false, result: null, error });
  });

  it('refuse a post without the app type', async () => {
    // Calls fetch directly because post adds the app type whenever it sends a user, and this case
    // needs one without the other.
    const response = await fetch(at('getmyquestionlist'), { method: 'POST', body: new URLSearchParams({ currentPage: '1', rows: '20', user_id: DEMO }) });
    expect(await response.json()).toEqual({ success: false, result: null, error: '应用类型有误' });
  });
});

describe('a question and its answers', () => {
  it('offers adoption on the answers of an open question, none once one is adopted', async () => {
    // No answer has been adopted yet, so both flags are 0 on each reply. The second reply has no
    // files and therefore no fileList.
    const open = await detail('QA1002');
    expect(open.replyList).toEqual([
      {
        replyerId: '1-A10002',
        replyerName: '王芳',
        replyDesc: '检查一下四通阀是否换向。',
        replyDate: expect.any(String) as unknown,
        acceptStatus: '0',
        acceptStatus1: '0',
        fileList: [
          { fileName: '电路板.png', fileUrl: 'qa-file-107' },
          { fileName: '维修记录.doc', fileUrl: 'qa-file-102' },
        ],
      },
      expect.objectContaining({ replyerId: 'HQ1001', acceptStatus: '0', acceptStatus1: '0' }) as unknown,
    ]);
    expect(open.replyList[1]).not.toHaveProperty('fileList');
    const adopted = await detail('QA1003');
    // The two flags differ once an answer is adopted: acceptStatus turns to 1 on both replies,
    // while acceptStatus1 is 1 on the adopted one alone.
    expect(adopted.replyList.map((r) => [r.replyerId, r.acceptStatus, r.acceptStatus1])).toEqual([
      ['1-A20001', '1', '0'],
      ['SP1001', '1', '1'],
    ]);
    expect(await post('getmyquestionlist2', { issueId: 'QA9999' })).toMatchObject({ success: false, error: '问题不存在' });
  });

  it('offers the people of a person type for an order, without the asker', async () => {
    const people = async (type: string) => (await post('getquestionuser', { answerUserType: type, woId: 'WO10000105' })).result;
    // The asker is left out of his own choices. The last entry has a text but an empty id, so an
    // entry cannot be assumed to have an id that can be sent back.
    expect(await people('1')).toEqual([
      { id: '1-A10002', text: '王芳' },
      { id: '1-A20001', text: '陈静' },
      { id: '1-A10003', text: '张伟' },
      { id: '', text: '（已离职）' },
    ]);
    // Types 2 to 5 are compared by number of people, and type 6 is refused below. An order number
    // is needed too, even with a valid type.
    expect(await Promise.all(['2', '3', '4', '5'].map(async (type) => ((await people(type)) as Row[]).length))).toEqual([2, 2, 1, 1]);
    expect(await post('getquestionuser', { answerUserType: '6', woId: 'WO1' })).toMatchObject({ success: false, error: '请选择人员类型' });
    expect(await post('getquestionuser', { answerUserType: '1', woId: '' })).toMatchObject({ success: false, error: '缺少工单号' });
  });

  it('lives from asking through answering, supplementing and adopting to closing', async () => {
    // The upload has to come first, because the question refers to its file by the id this answer
    // returns.
    const uploaded = await multipart('uploadfile', { file: PNG() });
    const { fileUUID } = uploaded.answer.result as { fileUUID: string };
    // Ids and names are parallel lists with a final comma, and so are the file ids and file names.
    // Two answerers are asked so that one can answer and the other is still free to try after the
    // question is closed.
    const saved = await post('savequestion', {
      woId: 'WO10000108',
      answerUserType: '2',
      answerUser: '1-A10002,SP1001,',
      answerUserName: '王芳,东城服务商-马建国,',
      issueDesc: '门封漏水',
      issueDetail: '',
      createdBy: DEMO,
      dealStatus: '0',
      fileUrl: `${fileUUID},`,
      fileName: 'photo.png,',
    });
    // Saving answers the string 1, whereas answering, adopting and closing answer true.
    expect(saved).toEqual({ success: true, result: '1', error: '' });
    // The new question takes the id after the highest seeded one, QA2005, and leads the list as
    // the newest.
    expect(await ids('getmyquestionlist')).toEqual(['QA2006', 'QA1001', 'QA1002', 'QA1003', 'QA1004']);
    expect(await detail('QA2006')).toMatchObject({ dealStatus: '0', answerUser: '1-A10002,SP1001,', fileList: [{ fileName: 'photo.png', fileUrl: fileUUID }] });
    expect((await ids('getneedanswerlist', 'SP1001'))[0]).toBe('QA2006');

    // The replyer must be the user who sends the request, so the same id is passed again as the
    // third argument of post. The object is reused at the end with another replyer.
    const answer = { replyerId: 'SP1001', issueId: 'QA2006', replyDesc: '更换门封条', fileUrl: '', fileName: '' };
    expect(await post('saveanswer', answer, 'SP1001')).toMatchObject({ success: true, result: true });
    // Answering moves the question out of this person's waiting list and to the head of the
    // answered one.
    expect(await ids('getneedanswerlist', 'SP1001')).not.toContain('QA2006');
    expect((await ids('getmyanswerlist', 'SP1001'))[0]).toBe('QA2006');

    expect(await post('updatesupplementaryproblems', { rowId: 'QA2006', issueDetail: '洗涤时门封处漏水' })).toMatchObject({ success: true });
    // The status is read after both the answer and the supplement. The chat test below shows that
    // an answer alone already brings it to 1.
    expect(await detail('QA2006')).toMatchObject({ dealStatus: '1', issueDetail: '洗涤时门封处漏水' });

    // A written answer is adopted by the id of the person who gave it. The status becomes 3, both
    // flags of the reply turn to 1, and a second adoption is refused even for the same answer.
    expect(await post('adoptanswer', { rowId: 'QA2006', relaReplyId: 'SP1001' })).toMatchObject({ success: true, result: true });
    const adopted = await detail('QA2006');
    expect([adopted.dealStatus, adopted.replyList[0]?.acceptStatus, adopted.replyList[0]?.acceptStatus1]).toEqual(['3', '1', '1']);
    expect(await post('adoptanswer', { rowId: 'QA2006', relaReplyId: 'SP1001' })).toMatchObject({ success: false, error: '该问题已采纳答案' });

    // Closing is still possible after an adoption and sets status 4. From then on closing again,
    // supplementing and answering are each refused with the same message.
    expect(await post('updateclosequestion', { issueId: 'QA2006' })).toMatchObject({ success: true, result: true });
    expect((await detail('QA2006')).dealStatus).toBe('4');
    expect(await post('updateclosequestion', { issueId: 'QA2006' })).toMatchObject({ success: false, error: '问题已关闭' });
    expect(await post('updatesupplementaryproblems', { rowId: 'QA2006', issueDetail: 'x' })).toMatchObject({ success: false, error: '问题已关闭' });
    // This user was asked and has not answered yet, so the closed state is the reason for the
    // refusal, not a missing right to answer.
    expect(await post('saveanswer', { ...answer, replyerId: '1-A10002' }, '1-A10002')).toMatchObject({ success: false, error: '问题已关闭' });
  });

  // A question that is valid as it stands. Each row below changes one thing about it, so the error
  // can be put down to that change. If this base became invalid, the rows could fail with another
  // message.
  const question = {
    woId: 'WO10000108',
    answerUserType: '1',
    answerUser: '1-A10002,',
    answerUserName: '王芳,',
    issueDesc: '标题',
    issueDetail: '',
    createdBy: DEMO,
    dealStatus: '0',
    fileUrl: '',
    fileName: '',
  };
  it.each([
    ['lists without the final comma', { answerUser: '1-A10002', answerUserName: '王芳' }, '并联人员列表格式有误'],
    ['no answerers', { answerUser: '', answerUserName: '' }, '并联人员不能为空'],
    ['ids and names of different lengths', { answerUserName: '王芳,陈静,' }, '并联人员与姓名不一致'],
    ['someone unknown', { answerUser: 'X1,', answerUserName: 'X,' }, '并联人员不存在'],
    ['another asker', { createdBy: '1-A10002' }, '提问人与当前用户不符'],
    ['no title', { issueDesc: '' }, '标题不能为空'],
    ['a file that was never uploaded', { fileUrl: 'nope,', fileName: 'a.png,' }, '附件不存在'],
  ])('refuses a question with %s and saves nothing', async (_case, change, error) => {
    // change is spread last so that it overrides the base. One row keeps the single id but sends
    // two names, which is refused because the lists no longer pair up.
    expect(await post('savequestion', { ...question, ...change })).toEqual({ success: false, result: null, error });
    // The nine are the seeded questions QA1001 to QA1004 and QA2001 to QA2005. A refusal must come
    // before anything is stored.
    expect(standIns.qa.state.questions).toHaveLength(9);
  });

  // The fourth column is the user who sends the request, which decides most of these cases: DEMO
  // did not ask QA2001, and the asker of QA1002 is not the one adopting. A reply of one space
  // counts as empty.
  it.each([
    ['someone else supplements', 'updatesupplementaryproblems', { rowId: 'QA2001', issueDetail: 'x' }, DEMO, '只能补充自己的问题'],
    ['an empty supplement', 'updatesupplementaryproblems', { rowId: 'QA1001', issueDetail: '' }, DEMO, '请输入问题详细'],
    ['someone else closes', 'updateclosequestion', { issueId: 'QA2001' }, DEMO, '只能关闭自己的问题'],
    ['someone else adopts', 'adoptanswer', { rowId: 'QA1002', relaReplyId: '1-A10002' }, '1-A10002', '只能采纳自己问题的回答'],
    ['an answer that does not exist is adopted', 'adoptanswer', { rowId: 'QA1002', relaReplyId: 'SP1001' }, DEMO, '回答不存在'],
    ['the asker answers', 'saveanswer', { replyerId: DEMO, issueId: 'QA1001', replyDesc: 'x' }, DEMO, '不能回答自己的问题'],
    ['someone not asked answers', 'saveanswer', { replyerId: 'SP1002', issueId: 'QA1001', replyDesc: 'x' }, 'SP1002', '您不是该问题的并联人员'],
    ['an empty answer', 'saveanswer', { replyerId: DEMO, issueId: 'QA2001', replyDesc: ' ', fileUrl: '', fileName: '' }, DEMO, '回复内容不能为空'],
    ['an answer in another name', 'saveanswer', { replyerId: '1-A20001', issueId: 'QA2001', replyDesc: 'x' }, DEMO, '回答人与当前用户不符'],
  ])('refuses when %s', async (_case, operation, fields, user, error) => {
    expect(await post(operation, fields, user)).toEqual({ success: false, result: null, error });
  });
});

describe('files', () => {
  it('stores an upload of the one field "file" and serves it by its id; seeded pictures decode as PNG', async () => {
    const { status, answer } = await multipart('uploadfile', { file: PNG() });
    expect(status).toBe(200);
    // The result has a success flag of its own beside the envelope's. The id is new for each
    // upload, so only its type is checked.
    expect(answer).toEqual({ success: true, result: { success: true, fileUUID: expect.any(String) as unknown, fileName: 'photo.png' }, error: '' });
    const served = await fetch(picture((answer.result as { fileUUID: string }).fileUUID));
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));

    const seeded = Buffer.from(await (await fetch(picture('qa-file-101'))).arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell its name. Width and height follow as big-endian 32-bit
    // numbers at offsets 16 and 20, so the next line reads 320 by 240 without decoding the
    // picture.
    expect(seeded.subarray(1, 4).toString()).toBe('PNG');
    expect([seeded.readUInt32BE(16), seeded.readUInt32BE(20)]).toEqual([320, 240]);
  });

  it('refuses an upload without a file, serves documents only as bytes, and knows no unknown file', async () => {
    // A text field under another name does not count as the file.
    expect((await multipart('uploadfile', { other: 'x' })).answer).toEqual({ success: false, result: { success: false }, error: '没有收到文件' });
    const document = await fetch(picture('qa-file-102'));
    // The document is sent as plain bytes, and nosniff tells the browser not to guess another type
    // from the content and display it.
    expect([document.headers.get('content-type'), document.headers.get('x-content-type-options')]).toEqual(['application/octet-stream', 'nosniff']);
    expect((await fetch(picture('nope'))).status).toBe(404);
  });

  it('refuses an upload over the limit with HTTP 413', async () => {
    // One byte more than 10 MiB: 10 times 1,048,576 plus 1 is 10,485,761 bytes.
    const { status } = await multipart('uploadfile', { file: new Blob([new Uint8Array(10 * (1 << 20) + 1)]) });
    expect(status).toBe(413);
  });
});

describe('the chat room', () => {
  it('pages the messages newest first, with addresses of its pictures and recordings on this server', async () => {
    // Three messages to a page, so the four seeded ones of this question fill one page and leave
    // one for the second.
    const page = async (n: string) => ((await post('intoChatroom', { rowId: 'QA1002', page: n, rows: '3' })).result as { rows: Row[] }).rows;
    const first = await page('1');
    expect(first.map((m) => [m.id, m.type])).toEqual([['M5004', 3], ['M5003', 1], ['M5002', 2]]);
    // The address must equal the one picture builds, host and port included. In the chat
    // acceptStatus1 is a number, while the replies of a question carry it as a string.
    expect(first[0]).toMatchObject({ url: picture('qa-file-109'), duration: '5', sendUserName: '王芳', acceptStatus1: 0 });
    expect((await page('2')).map((m) => m.id)).toEqual(['M5001']);
  });

  it('keeps a text and a picture message, answers each as JSON text, and lets the asker adopt one', async () => {
    // Fields common to both messages. replyUserId has to be the user who sends, so the posts below
    // name the same user again.
    const sent = { issueId: 'QA1001', sendTime: '2026-01-02 03:04:05', replyUserId: '1-A10002', replyUserName: '王芳' };
    const text = await post('saveanswermsg', { ...sent, type: '1', cnt: '[微笑]看看排水泵' }, '1-A10002');
    // The result is itself JSON text inside the JSON envelope and has to be parsed a second time.
    // A text message has no file, so its address is empty.
    expect(JSON.parse(text.result as string)).toEqual({ msgId: 'M5005', url: '', duration: '' });
    // multipart adds no user or app type, so both stand among the fields here.
    const { answer } = await multipart('saveanswermsg', { ...sent, type: '2', file: PNG(), user_id: '1-A10002', app_type: 'FWB' });
    const saved = JSON.parse(answer.result as string) as { msgId: string; url: string };
    expect(saved.msgId).toBe('M5006');
    // The address is fetched as it came, which works only because it is absolute.
    expect((await fetch(saved.url)).headers.get('content-type')).toBe('image/png');
    // An answer in the chat counts as an answer of the question.
    expect((await detail('QA1001')).dealStatus).toBe('1');

    // In the chat an answer is adopted by its message id, not by the id of the person who wrote
    // it.
    expect(await post('adoptanswer', { rowId: 'QA1001', relaReplyId: 'M5005' })).toMatchObject({ success: true });
    const rows = ((await post('intoChatroom', { rowId: 'QA1001', page: '1', rows: '10' })).result as { rows: Row[] }).rows;
    // Both messages come from the same person, yet only the adopted one is marked.
    expect(rows.map((m) => [m.id, m.acceptStatus1])).toEqual([['M5006', 0], ['M5005', 1]]);
    expect((await detail('QA1001')).dealStatus).toBe('3');
  });

  it.each([
    ['an empty text', { type: '1', cnt: '' }, '消息内容不能为空'],
    ['a picture without a file', { type: '2' }, '没有收到文件'],
    ['another sender', { type: '1', cnt: 'x', replyUserId: '1-A20001' }, '发送人与当前用户不符'],
    ['an unknown type', { type: '4', cnt: 'x' }, '消息类型有误'],
  ])('refuses %s', async (_case, change, error) => {
    // change comes last so that it can replace a field of an otherwise complete message. The
    // sender row names another replyUserId while post still sends DEMO as the user.
    const message = { issueId: 'QA1002', sendTime: '', replyUserId: DEMO, replyUserName: '李明', ...change };
    expect(await post('saveanswermsg', message)).toMatchObject({ success: false, error });
  });
});

it('reset brings back the seeded questions and forgets what was received', async () => {
  // Closing changes a question and leaves a record of the request, so one post gives the reset
  // both kinds of state to undo.
  await post('updateclosequestion', { issueId: 'QA1001' });
  expect(standIns.qa.received.map((r) => [r.operation, r.encoding])).toEqual([['updateclosequestion', 'form']]);
  // Called inside the test, in addition to beforeEach, so that the effect can be seen: the record
  // of requests is empty and the closed question is back at status 0.
  standIns.qa.reset();
  expect(standIns.qa.received).toEqual([]);
  expect((await detail('QA1001')).dealStatus).toBe('0');
});
