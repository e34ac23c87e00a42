/*
 * Books the same work order in two tests, from its card in the list and from its detail window,
 * and follows the result from the screen to the gateway. Both paths use the same date picker and
 * confirmation, and once that is accepted the order has to be gone from 待预约 with that tab still
 * selected. The requests received and the stored record are then compared, so a booking that
 * merely looks right on screen does not pass.
 */
import { expect, test } from './fixtures';
import { openOrders, pickDateTime, signIn } from './helpers';

test('the work-order tab lists the orders to book, and a booked order leaves the tab', async ({ page, gateway, problems }) => {
  await signIn(page);
  const list = await openOrders(page);

  await expect(list.locator('[role="tab"]')).toHaveText(['待勘测', '待预约', '服务中', '已结单']);
  await expect(list.locator('[role="tab"][aria-selected="true"]')).toHaveText('待预约');
  await expect(list.locator('[data-order]')).toHaveCount(3);
  const cards = list.locator('[data-order]');
  // evaluateAll reads the page once and does not retry, so the count of 3 has to be awaited before
  // it.
  expect(await cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-order')))).toEqual(['WO10000102', 'WO10000103', 'WO10000104']);
  await expect(list.locator('[data-order="WO10000104"] .card-buttons button')).toHaveText(['出发签到', '到达现场签到']);

  // The list covers the content area and leaves the footer visible.
  const box = await list.boundingBox();
  const footer = await page.locator('[data-window="root"] #footer').boundingBox();
  // The list's bottom edge, y plus height, must meet the footer's top; rounding absorbs fractions
  // of a pixel.
  expect(box && footer && Math.round(box.y + box.height)).toBe(footer && Math.round(footer.y));

  await list.locator('[data-order="WO10000102"] .card-buttons button', { hasText: '预约' }).click();
  await pickDateTime(page, '2030-06-21', '14:35');
  const confirmation = page.locator('[data-alert]');
  await expect(confirmation.locator('.host-modal-title')).toHaveText('提示');
  await expect(confirmation.locator('.host-modal-text')).toHaveText('预约成功!');
  await confirmation.locator('button', { hasText: '确定' }).click();

  await expect(list.locator('[data-order="WO10000102"]')).toHaveCount(0);
  await expect(list.locator('[data-order]')).toHaveCount(2);
  await expect(list.locator('[role="tab"][aria-selected="true"]')).toHaveText('待预约');
  await expect(page.locator('[data-toast]')).toHaveCount(0);

  const booking = gateway.received.filter((r) => r.method === 'vantu.ssp.workorder.servdate');
  // The chosen 14:35 goes out as the hour alone, 2030-06-21 14. One array entry means one booking
  // request.
  expect(booking.map((r) => Object.fromEntries(r.fields))).toEqual([{ workorder_id: 'WO10000102', service_date: '2030-06-21 14' }]);
  expect(gateway.state.orders.orders.get('WO10000102')!.record.wo_status).toBe('5');

  // The order is in service now.
  await list.locator('[role="tab"]', { hasText: '服务中' }).click();
  await expect(list.locator('[data-order="WO10000102"] .card-buttons button')).toHaveText(['处理工单', '最近来电', '关联工单', '我要并联']);
  expect(problems).toEqual([]);
});

test('an order booked from its detail closes the detail and leaves the tab 待预约', async ({ page, gateway, problems }) => {
  await signIn(page);
  const list = await openOrders(page);
  // The card's body opens the detail; its buttons are separate and act on the order straight from
  // the list.
  await list.locator('[data-order="WO10000102"] .card-body').click();

  const detail = page.locator('[data-window="orderInfo"]');
  await expect(detail.locator('h1')).toHaveText('工单详情');
  await expect(detail.locator('#number')).toHaveText('工单号：WO10000102');
  await expect(detail.locator('#state')).toHaveText('待预约');

  await detail.locator('#footer button', { hasText: '预约' }).click();
  await pickDateTime(page, '2030-06-21', '14:35');
  const confirmation = page.locator('[data-alert]');
  await expect(confirmation.locator('.host-modal-title')).toHaveText('提示');
  await expect(confirmation.locator('.host-modal-text')).toHaveText('预约成功!');
  await confirmation.locator('button', { hasText: '确定' }).click();

  // Confirming closes the detail without a Back, so the checks after this read the list that was
  // under it.
  await expect(detail).toHaveCount(0);
  await expect(list.locator('[role="tab"][aria-selected="true"]')).toHaveText('待预约');
  await expect(list.locator('[data-order="WO10000102"]')).toHaveCount(0);
  await expect(list.locator('[data-order]')).toHaveCount(2);

  const booking = gateway.received.filter((r) => r.method === 'vantu.ssp.workorder.servdate');
  expect(booking.map((r) => Object.fromEntries(r.fields))).toEqual([{ workorder_id: 'WO10000102', service_date: '2030-06-21 14' }]);
  // Only the hour is carried through: 14:35 is sent as 14, and the record holds 14:00.
  expect(gateway.state.orders.orders.get('WO10000102')!.record).toMatchObject({ wo_status: '5', yqfh_date: '2030-06-21 14:00' });
  expect(problems).toEqual([]);
});
