import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openOrders, signIn } from './helpers';

/** Signs the demo technician in and opens the handling form of WO10000105 from its card on the tab 服务中. */
async function openHandling(page: Page): Promise<{ form: Locator; list: Locator }> {
  await signIn(page);
  const list = await openOrders(page);
  await list.locator('[role="tab"]', { hasText: '服务中' }).tap();
  await list.locator('[data-order="WO10000105"] .card-buttons button', { hasText: '处理工单' }).tap();
  const form = page.locator('[data-window="orderHandle"]');
  await expect(form.locator('#number')).toHaveText('工单号：WO10000105');
  return { form, list };
}

/** Taps a row of the form and, in the picker it opens, the entry with this text; returns once the row shows it. */
async function pick(page: Page, form: Locator, row: string, picker: string, text: string): Promise<void> {
  await form.locator(`#row-${row}`).tap();
  const window = page.locator(`[data-window="${picker}"]`);
  // hasText matches any row that contains the text, and a tap needs exactly one match, so `text`
  // has to single out one entry. The row's value is then compared as a whole.
  await window.locator('.row', { hasText: text }).tap();
  // The picker has to be gone before the next step, or it could still cover the row that a
  // following pick taps.
  await expect(window).toHaveCount(0);
  await expect(form.locator(`#row-${row} .value`)).toHaveText(text);
}

test('a card in service opens the handling form on its order, which will not close without photos', async ({ page, gateway, problems }) => {
  const { form } = await openHandling(page);
  await expect(form.locator('h1')).toHaveText('处理工单');
  await expect(form.locator('#state')).toHaveText('服务中');
  await expect(form.locator('#product-name')).toHaveText('空调');
  await expect(form.locator('#product_no')).toHaveValue('KT72LWBP220190620551');
  await expect(form.locator('#row-serviceType .value')).toHaveText('请选择服务类型');
  await expect(form.locator('#menu button')).toHaveText(['服务反馈', '备件管理', '材料管理']);

  await form.locator('#submit').click();
  const alert = page.locator('[data-alert]');
  await expect(alert.locator('.host-modal-text')).toHaveText('请上传照片');
  await alert.locator('button').click();
  // The button is checked after the alert is answered: the form is still open and can be submitted
  // again.
  await expect(form.locator('#submit')).toHaveText('结单');
  expect(gateway.received.filter((r) => r.method === 'vantu.ssp.workorder.finishorder')).toEqual([]);
  // '5' is the state of the orders under 服务中, so the refused close has changed nothing on the
  // server side either.
  expect(gateway.state.orders.orders.get('WO10000105')!.record.wo_status).toBe('5');
  expect(problems).toEqual([]);
});

test('a service type picked, a photo taken and the order closed: it moves to 已结单', async ({ page, gateway, problems }) => {
  const { form, list } = await openHandling(page);

  await pick(page, form, 'serviceType', 'select_serviceType', '维修');

  await form.locator('#row-photos').click();
  const photos = page.locator('[data-window="uploadCredentials"]');
  await photos.getByRole('button', { name: '添加用户点赞' }).click();
  // The camera is a file input that asks for a capture; the browser hands it the chosen file.
  const camera = page.waitForEvent('filechooser');
  // The wait for the chooser is already running, without await: begun after the click it could
  // miss the event, and awaited before the click it would time out.
  await photos.getByRole('button', { name: '拍照上传' }).click();
  await (await camera).setFiles(path.resolve(import.meta.dirname, '../../public/images/home.png'));
  const dialog = page.locator('[data-alert]');
  await expect(dialog.locator('.host-modal-text')).toHaveText('上传成功');
  await dialog.locator('button', { hasText: '确定' }).click();
  // The count is retried until the upload has given the picture a file id, and it has to be one
  // picture under code 4.
  await expect(photos.locator('[data-code="4"] [data-file-id]')).toHaveCount(1);
  await photos.locator('#back').click();
  // The photo window has to close before the form beneath it can be filled in.
  await expect(photos).toHaveCount(0);

  await form.locator('#description').fill('更换温控器，试机正常');
  await form.locator('#submit').click();
  await expect(page.locator('[data-toast]')).toHaveText('提交成功!');
  await expect(form.locator('#submit')).toHaveText('结单');

  // The success toast has shown by now, so the request is in the list. If none was sent, `close`
  // is undefined and the next statement throws.
  const [close] = gateway.received.filter((r) => r.method === 'vantu.ssp.workorder.finishorder');
  // The fields are name and value pairs, made an object here; toMatchObject lets the request carry
  // further fields. The type picked as 维修 has to arrive as both id and name.
  expect(Object.fromEntries(close!.fields)).toMatchObject({
    wo_id: 'WO10000105',
    real_service_type_id: 'rowid9193000001',
    real_service_type_name: '维修',
    mid_result_content: '更换温控器，试机正常',
    pda_feedback_flag: '6',
  });

  await form.locator('#back').click();
  await expect(form).toHaveCount(0);
  // A locator is looked up anew at each use, so `list`, taken before the form opened, finds the
  // card under its new tab.
  await list.locator('[role="tab"]', { hasText: '已结单' }).click();
  await expect(list.locator('[data-order="WO10000105"]')).toHaveCount(1);
  expect(problems).toEqual([]);
});

test('服务措施 picked last reaches the fee quote: the measure is quoted and asked for', async ({ page, gateway, problems }) => {
  const { form } = await openHandling(page);

  await pick(page, form, 'serviceType', 'select_serviceType', '维修');
  // With neither phenomenon nor reason, the measures of the service type; the pick is the form's last.
  await pick(page, form, 'measures', 'select_serviceMeasures', '加注制冷剂');

  // Twenty metres of drain hose for the order, then the quote.
  await form.locator('#material').tap();
  const materials = page.locator('[data-window="apply_material"]');
  await materials.locator('#select').tap();
  const search = page.locator('[data-window="select_material"]');
  await search.locator('.result', { hasText: '排水管' }).tap();
  const quantity = search.locator('[data-popover="submit_pop"]');
  await quantity.locator('#quantity').fill('20');
  // Looked up inside the popover, because the handling form has a #submit of its own.
  await quantity.locator('#submit').tap();
  const confirmation = page.locator('[data-alert]');
  await expect(confirmation.locator('.host-modal-text')).toHaveText('材料登记成功');
  await confirmation.locator('button').tap();
  await search.locator('#back').tap();
  // The hose has to be listed before the quote is opened, or the quote could be asked for without
  // it.
  await expect(materials.locator('[data-popover="content"] .row')).toHaveCount(1);
  await materials.locator('#pay').tap();

  const quote = page.locator('[data-window="serviceprice"]');
  await expect(quote.locator('#materials')).toHaveText('70.00');
  await expect(quote.locator('#transport')).toHaveText('15.00');
  // The last two amounts are input fields, hence toHaveValue. The total is the sum of the three
  // above it: 70.00 + 15.00 + 80.00 = 165.00.
  await expect(quote.locator('#other')).toHaveValue('80.00');
  await expect(quote.locator('#total')).toHaveValue('165.00');

  const [asked] = gateway.received.filter((r) => r.method === 'vantu.ssp.adminapp.zfbbwsfdetail');
  // The two method fields are the point of the test: no other row is picked after the measure, and
  // it has to be in the quote's request all the same.
  expect(Object.fromEntries(asked!.fields)).toMatchObject({
    in_wo_id: 'WO10000105',
    in_service_type_id: 'rowid9193000001',
    in_v_method_obj: 'MO1001',
    in_method: 'SM1001',
  });
  expect(problems).toEqual([]);
});
