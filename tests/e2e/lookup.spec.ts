/*
 * Drives the app through a fault-code lookup, an unread message and a notice, and compares the
 * screens with what the gateway fixture holds or has received. The tests sign in through the
 * shared helper and start from a button of the home popover. The first three end by requiring the
 * problems fixture to be empty; the last builds its own phone context to see where a touch ends
 * up.
 */
import { expect, test } from './fixtures';
import { signIn } from './helpers';

const home = '[data-window="root"] [data-popover="home"]';

test('工艺查询: a brand, a category and a code give the fault phenomena, their reasons and measures', async ({ page, gateway, problems }) => {
  await signIn(page);
  await page.locator(home).getByRole('button', { name: '工艺查询' }).click();

  const results = page.locator('[data-window="faultCode"]');
  await expect(results.locator('h1')).toHaveText('故障编码查询');
  await expect(results.locator('[data-popover="faultCode_content"] #tip')).toContainText('请先查询');
  await results.getByRole('button', { name: '条件查询' }).tap();

  const search = page.locator('[data-window="faultCode_search"]');
  await expect(search.locator('h1')).toHaveText('条件查询');
  await search.locator('#brand').fill('Selvane');
  await search.getByRole('button', { name: '查询品牌' }).tap();
  // One locator serves both the brand and the category panel, because Playwright resolves it anew
  // at each use. Waiting for it to be hidden after the brand choice keeps the next step from
  // meeting the panel that is closing.
  const panel = search.getByRole('dialog');
  await expect(panel.locator('#panelTitle')).toHaveText('品牌选择');
  await panel.getByRole('button', { name: 'Selvane', exact: true }).tap();
  await expect(panel).toBeHidden();

  await search.locator('#category').tap();
  await expect(panel.locator('#panelTitle')).toHaveText('品类选择');
  await panel.getByRole('button', { name: '空调' }).tap();
  await expect(search.locator('#categoryLabel')).toHaveText('空调');
  await search.locator('#code').fill('E4');
  await search.getByRole('button', { name: '快查一下' }).tap();

  await expect(search).toHaveCount(0);
  const card = results.locator('[data-popover="faultCode_content"] .card');
  await expect(card).toHaveCount(1);
  // An array makes toHaveText check count and order as well: phenomenon, reason, measure. The
  // third text is expected cut off, ending in three dots.
  await expect(card.locator('.value')).toHaveText([
    '室内外机通信故障',
    '室内外机连接线接错、断开或破损，室内或室外主板通信电路损坏',
    '核对室内外机连接线接线是否正确，检查通信线穿墙处是否破损，排除线路问...',
  ]);
  // The fields are compared as ordered pairs, so their order and the empty fault_desc count too.
  // The choices travel as ids: the brand as B001, 空调 as 10001. The outer array has one entry, so a
  // second query would fail the test.
  expect(gateway.received.filter((r) => r.method === 'vantu.ssp.sspsurvey.selectfaultph').map((r) => r.fields)).toEqual([
    [['brand_id', 'B001'], ['product_id', '10001'], ['fault_code', 'E4'], ['fault_desc', '']],
  ]);

  // The back arrow acts on its press and leaves the home tab as it was.
  await results.locator('#back').tap();
  await expect(results).toHaveCount(0);
  await expect(page.locator('[data-window="my"]')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('the speech bubble: an unread message tapped is marked read and leaves the unread tab', async ({ page, gateway, problems }) => {
  await signIn(page);
  await page.locator(home).getByRole('button', { name: '消息', exact: true }).click();

  const messages = page.locator('[data-window="message"]');
  await expect(messages.locator('h1')).toHaveText('消息');
  const rows = messages.locator('.row');
  await expect(rows).toHaveCount(4);
  await expect(rows.first().locator('.title')).toHaveText('新工单待预约(工单提醒)');
  await rows.first().click();

  // The same locator is counted again on whichever tab is showing: 4 unread rows become 3 here,
  // and the read tab has 6 once it is selected.
  await expect(rows).toHaveCount(3);
  await expect(messages.locator('[data-row-id="M3009"]')).toHaveCount(0);
  expect(gateway.state.notices.messages.find((m) => m.row_id === 'M3009')?.read).toBe(true);
  await messages.getByRole('tab', { name: '已读' }).click();
  await expect(rows).toHaveCount(6);
  await expect(messages.locator('[data-row-id="M3009"] .status')).toHaveText('已读');
  await expect(page.locator('[data-toast]')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('通知通报: a notice of the list opens with its content formatted', async ({ page, gateway, problems }) => {
  await signIn(page);
  await page.locator(home).getByRole('button', { name: '通知通报' }).click();

  const list = page.locator('[data-window="notice"] [data-popover="content"]');
  await expect(list.locator('.notice')).toHaveCount(10);
  // Expected texts come from the gateway's own record, so the test follows its data; a missing
  // NT1020 would throw at the first property read below.
  const notice = gateway.state.notices.notices.find((n) => n.row_id === 'NT1020')!;
  const row = list.locator('[data-row-id="NT1020"]');
  await expect(row.locator('.source')).toHaveText('来源:MDRO再造');
  await expect(row.locator('.date')).toHaveText(`时间:${notice.create_date}`);
  await row.click();

  const detail = page.locator('[data-window="noticeDetail"]');
  await expect(detail.locator('#title')).toHaveText(notice.notice_title);
  await expect(detail.locator('#author')).toHaveText(notice.create_by);
  // The detail shows just the first ten characters of create_date, whereas the list row shows the
  // whole value.
  await expect(detail.locator('#date')).toHaveText(notice.create_date.slice(0, 10));
  await expect(detail.locator('#content li')).toHaveText(['安装前完成现场勘测并取得物业同意；', '电源线必须穿管敷设；', '安装后完成绝缘和接地测试并试充电。']);
  await expect(page.locator('[data-toast]')).toHaveCount(0);

  await detail.locator('#back').click();
  await expect(detail).toHaveCount(0);
  await expect(list.locator('.notice')).toHaveCount(10);
  expect(problems).toEqual([]);
});

test('on a phone the lookup acts on the touch, and the touch reaches nothing that the press laid under the finger', async ({ browser, baseURL }) => {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 13; SM-A5360) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });
  const page = await context.newPage();
  await signIn(page);
  await page.locator(home).getByRole('button', { name: '工艺查询' }).tap();
  const results = page.locator('[data-window="faultCode"]');
  await expect(results.locator('#tip')).toBeVisible();

  // The back arrow stands where the home tab has the technician's name, which opens the personal centre.
  await results.locator('#back').tap();
  await expect(results).toHaveCount(0);
  // A count of zero passes at once, even if a late click were still to open the window. The pause
  // gives such a click half a second to act before the check.
  await page.waitForTimeout(500);
  await expect(page.locator('[data-window="my"]')).toHaveCount(0);
  await context.close();
});
