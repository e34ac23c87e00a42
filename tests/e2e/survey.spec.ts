/*
 * Two sides of visiting an order: booking a survey date, and signing in on arrival when the
 * browser withholds the position. The first goes from the order card to the booking screen and its
 * entry, then checks the request sent and the order record that results. The second expects a
 * message, an empty address and no request to the gateway.
 */
import { expect, test } from './fixtures';
import { openOrders, pickDateTime, signIn } from './helpers';

test('a survey order is booked from its card on the tab 待勘测, over the booking screen', async ({ page, gateway, problems }) => {
  await signIn(page);
  const list = await openOrders(page);
  await list.locator('[role="tab"]', { hasText: '待勘测' }).click();
  const card = list.locator('[data-order="WO10000121"]');
  // An array of texts checks number and order of the buttons too.
  await expect(card.locator('.card-buttons button')).toHaveText(['勘测结束', '勘测反馈', '勘测签到', '勘测预约']);
  await card.locator('.card-buttons button', { hasText: '勘测预约' }).click();

  const screen = page.locator('[data-window="surveyBespeak"]');
  await expect(screen.locator('h1')).toHaveText('勘测预约');
  const content = screen.locator('[data-popover="content"]');
  await expect(content.locator('.card[data-order="WO10000121"] .card-buttons button')).toHaveText(['勘测预约', '预约失败', '历次预约']);
  // The booking screen has a button with the same text as the list card, so the click is scoped to
  // this screen's content.
  await content.locator('.card-buttons button', { hasText: '勘测预约' }).click();

  // The entry stands below the header, on a veil through which the card still shows.
  const entry = screen.locator('[data-popover="surveyReasonPop"]');
  await expect(entry.locator('.box-title')).toHaveText('预约');
  const header = await screen.locator('header').boundingBox();
  const laid = await entry.boundingBox();
  // The entry's top edge must meet the header's bottom edge, in whole pixels.
  expect(header && laid && Math.round(laid.y)).toBe(header && Math.round(header.y + header.height));
  // This is the computed value of a fully transparent background; an opaque one would hide the
  // card behind the entry.
  expect(await entry.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgba(0, 0, 0, 0)');

  await entry.locator('#calendar').click();
  // The date and time picked here come back joined by a space in the field, in the request and in
  // the order record.
  await pickDateTime(page, '2030-06-21', '14:30');
  await expect(entry.locator('#time')).toHaveValue('2030-06-21 14:30');
  await entry.locator('#remark').fill('用户改约周五下午');
  await entry.locator('#submit').click();

  const confirmation = page.locator('[data-alert]');
  await expect(confirmation.locator('.host-modal-title')).toHaveText('提示');
  await expect(confirmation.locator('.host-modal-text')).toHaveText('预约成功');
  await confirmation.locator('button', { hasText: '确定' }).click();
  await expect(entry).toHaveCount(0);
  // Confirming closes the entry but leaves the booking screen open with its card.
  await expect(content.locator('.card[data-order="WO10000121"]')).toBeVisible();

  const bookings = gateway.received.filter((r) => r.method === 'vantu.ssp.sspsurvey.insertvisitbespeak');
  // Exactly one booking may have been sent, with these fields and no others. Turning the pairs
  // into an object makes their order irrelevant.
  expect(bookings.map((r) => Object.fromEntries(r.fields))).toEqual([
    { bespeak_type: '1', bespeak_desc: '用户改约周五下午', order_id: 'WO10000121', create_by: '李明', bespeak_date: '2030-06-21 14:30' },
  ]);
  expect(gateway.state.orders.orders.get('WO10000121')!.record.yqfh_date).toBe('2030-06-21 14:30');
  expect(problems).toEqual([]);
});

test('without the position granted, the arrival sign-in of an order to book says in Chinese that the location was refused', async ({ page, gateway, problems }) => {
  // The browser context grants no permission: Chromium refuses the position as a person who said no would.
  await signIn(page);
  const list = await openOrders(page);
  await list.locator('[data-order="WO10000104"] .card-buttons button', { hasText: '到达现场签到' }).click();

  const entry = page.locator('[data-window="surveySignInWindow2"]');
  await expect(entry.locator('h1')).toHaveText('预约到达签到');
  const alert = page.locator('[data-alert]');
  await expect(alert.locator('.host-modal-text')).toHaveText('定位失败：未获得定位权限');
  await alert.locator('button', { hasText: '确定' }).click();
  await expect(alert).toHaveCount(0);
  // The refusal leaves the entry open with no address filled in, and opening it must not have sent
  // a sign-in by itself.
  await expect(entry.locator('#address')).toHaveValue('');
  expect(gateway.received.filter((r) => r.method === 'vantu.ssp.sspsurvey.insertservicesignrec')).toEqual([]);
  expect(problems).toEqual([]);
});
