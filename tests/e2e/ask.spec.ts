/*
 * Follows a question through the app from both sides: one test asks it from an order, the other
 * answers one with a photo. Each checks the page first and then the requests that standIns.qa
 * received, so that what a person sees and what is sent are held to the same values. The helper
 * sent turns those requests into plain objects for comparison. Both tests end by requiring the
 * problems list to be empty.
 */
import path from 'node:path';
import { expect, test } from './fixtures';
import { openOrders, signIn } from './helpers';

/**
 * Resolved from this folder, so the picture is found whatever directory the tests are started in.
 */
const PICTURE = path.resolve(import.meta.dirname, '../../public/images/home.png');

/**
 * Gives the fields of each request for one operation, in the order received. Comparing the whole
 * array with a single expected object therefore also proves that the request was sent just once.
 */
const sent = (received: ReadonlyArray<{ operation: string; fields: Array<[string, unknown]> }>, operation: string) =>
  received.filter((r) => r.operation === operation).map((r) => Object.fromEntries(r.fields));

test('a question asked from an order in service goes to the chosen people and shows on the question tab', async ({ page, standIns, problems }) => {
  await signIn(page);
  await page.locator('[data-window="root"] #footer-parallel').click();
  const tab = page.locator('[data-window="root"] [data-popover="parallel"]');
  // The count before asking; the new question must make it five.
  await expect(tab.locator('[data-question]')).toHaveCount(4);

  const list = await openOrders(page);
  await list.locator('[role="tab"]', { hasText: '服务中' }).click();
  await list.locator('[data-order="WO10000105"] .card-buttons button', { hasText: '我要并联' }).click();
  const form = page.locator('[data-window="parallelMySubmit"]');
  await expect(form.locator('h1')).toHaveText('我要提问');
  await expect(form.locator('#woId')).toHaveValue('WO10000105');

  await form.locator('#chooseUsers').click();
  const chooser = page.locator('[data-window="parallelUserList"]');
  await expect(chooser.locator('h1')).toHaveText('选择人员');
  await chooser.locator('#userType').selectOption({ label: '服务兵' });
  await expect(chooser.locator('[data-person]')).toHaveText(['王芳', '陈静', '张伟']);
  await chooser.locator('[data-person]', { hasText: '陈静' }).click();
  await chooser.locator('[data-person]', { hasText: '王芳' }).click();
  // The pressed rows read in list order, whatever the order in which they were tapped.
  await expect(chooser.locator('[data-person][aria-pressed="true"]')).toHaveText(['王芳', '陈静']);
  await chooser.locator('#confirm').click();
  await expect(chooser).toHaveCount(0);
  // The form keeps the order of tapping: the second row was tapped before the first, so its name
  // leads. A comma follows each name, the last one too.
  await expect(form.locator('#users')).toHaveText('陈静,王芳,');

  await form.locator('#issueDesc').fill('洗衣机进水慢');
  await form.locator('#issueDetail').fill('水压正常，进水阀有电压。');
  await form.locator('#submit').click();
  await expect(form).toHaveCount(0);

  // The question tab comes to the front, on 我的提问, with the new question first.
  const onTop = () =>
    page.evaluate(() => (document.elementFromPoint(195, 300)?.closest('[data-popover]') as HTMLElement | null)?.dataset.popover ?? null);
  // Reads which tab lies at the point (195, 300) instead of asking whether the tab is visible,
  // since an element covered by another still counts as visible. Polled, because the tab may come
  // forward a little after the form has gone.
  await expect.poll(onTop).toBe('parallel');
  // The footer marks the tab that shows, not the work-order tab the form was asked from.
  const footer = page.locator('[data-window="root"] #footer');
  await expect(footer.locator('#footer-parallel')).toHaveAttribute('aria-pressed', 'true');
  await expect(footer.locator('#footer-parallel img')).toHaveAttribute('src', 'images/parallel_click.png');
  await expect(footer.locator('#footer-order')).toHaveAttribute('aria-pressed', 'false');
  await expect(tab.locator('[role="tab"][aria-selected="true"]')).toHaveText('我的提问');
  await expect(tab.locator('[data-question]')).toHaveCount(5);
  await expect(tab.locator('.tile-title').first()).toHaveText('洗衣机进水慢');
  await expect(tab.locator('[data-question]').first()).toContainText('工单号：WO10000105');
  // The IDs in answerUser stand in the same order as the names in answerUserName, and both end
  // with a comma. Without a picture the file fields are sent empty rather than left out.
  expect(sent(standIns.qa.received, 'savequestion')).toEqual([
    {
      woId: 'WO10000105',
      answerUserType: '1',
      answerUser: '1-A20001,1-A10002,',
      answerUserName: '陈静,王芳,',
      issueDesc: '洗衣机进水慢',
      issueDetail: '水压正常，进水阀有电压。',
      createdBy: '1-A10001',
      dealStatus: '0',
      fileUrl: '',
      fileName: '',
      user_id: '1-A10001',
      app_type: 'FWB',
    },
  ]);
  expect(problems).toEqual([]);
});

test('a question put to the demo technician is answered with a photo from its detail', async ({ page, standIns, problems }) => {
  await signIn(page);
  await page.locator('[data-window="root"] #footer-parallel').click();
  const tab = page.locator('[data-window="root"] [data-popover="parallel"]');
  await tab.locator('[role="tab"]', { hasText: '待我回答' }).click();
  await tab.locator('[data-question="QA2001"] .tile-buttons button', { hasText: '我要回答' }).click();

  const detail = page.locator('[data-window="parallelMy"]');
  await expect(detail.locator('.issue')).toHaveText('油烟机吸力变弱');
  await expect(detail.locator('#woId')).toHaveText('WO10000202');
  await expect(detail.locator('.footer button')).toHaveText(['我要回答', '查看工单']);
  // No reply yet, so the one found after publishing is the one written here.
  await expect(detail.locator('[data-reply]')).toHaveCount(0);

  await detail.locator('#openAnswer').click();
  await detail.locator('#replyText').fill('先清洗止回阀，再看风道。');
  await detail.locator('#camera').click();
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await detail.getByRole('button', { name: '拍照上传' }).click();
  await (await chooser).setFiles(PICTURE);
  const photo = detail.locator('[data-answer-form] [data-photo] img');
  await expect(photo).toHaveCount(1);
  // An img element exists even when its source fails to load; a natural width above 0 shows that
  // the picture was really decoded.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await detail.locator('#publish').click();
  await expect(detail.locator('[data-answer-form]')).toBeHidden();
  const answer = detail.locator('[data-reply="1-A10001"]');
  await expect(answer.locator('.replyer')).toHaveText('李明');
  await expect(answer.locator('.reply-text')).toHaveText('先清洗止回阀，再看风道。');
  await expect(answer.locator('[data-action="files"]')).toHaveText('查看附件');

  // Read only once the answer shows on the page, when the save has had its effect.
  const [reply] = standIns.qa.state.questions.find((q) => q.rowId === 'QA2001')!.replies;
  expect(reply).toMatchObject({ replyerId: '1-A10001', replyDesc: '先清洗止回阀，再看风道。' });
  expect(reply?.files).toHaveLength(1);
  // The file's address is taken from the stored reply, so the request and the record must name the
  // same file. As with the people, one file still carries a closing comma.
  expect(sent(standIns.qa.received, 'saveanswer')).toEqual([
    { replyerId: '1-A10001', issueId: 'QA2001', replyDesc: '先清洗止回阀，再看风道。', fileUrl: `${reply?.files[0]},`, fileName: expect.stringMatching(/,$/), user_id: '1-A10001', app_type: 'FWB' },
  ]);

  // The answer's picture opens in the viewer.
  await answer.locator('[data-action="files"]').click();
  const grid = page.locator('[data-window="imageList"]');
  await expect(grid.locator('[data-tile] img')).toHaveCount(1);
  await expect.poll(() => grid.locator('[data-tile] img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(problems).toEqual([]);
});
