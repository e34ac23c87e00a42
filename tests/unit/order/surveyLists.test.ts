/*
 * Checks the three survey lists (booking, sign-in, feedback) that share one work-order request but
 * differ in title, storage key, buttons and paging. openList opens a window for an order and waits
 * until the gateway has answered; the tests then read the cards, tap their buttons and look at the
 * host's layers to see which popover or window came up. Changes to the gateway's order have to be
 * made before openList, since the list is requested on opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { BAR_HEIGHT } from '../../../src/common/screens/screen';
import { settle, until } from '../support/app';
import { useStandIns } from '../support/standIns';
import { keys, pull, surveyApp, TECHNICIAN } from '../support/survey';

const standIns = useStandIns();

const listRequests = () => standIns.gateway.received.filter((r) => r.method === 'vantu.ssp.workorder.getworkordertesla');
/**
 * Hands out the gateway's live record, not a copy, so a test that writes to it changes what the
 * server answers next. An unknown id throws here.
 */
const record = (id: string) => standIns.gateway.state.orders.orders.get(id)!.record;

/**
 * The names double as the router's method names and the window names, which lets openList use one
 * value for both.
 */
type ListWindow = 'surveyBespeak' | 'surveyBespeakqd' | 'surveyBespeakFeedbackList';

/** Opens a survey window as the work-order list's card button does, and waits for its first answer. */
async function openList(window: ListWindow, id = 'WO10000121') {
  const survey = await surveyApp();
  // Every toast with its time, in order, so that a text replaced at once is seen too.
  const toast = vi.spyOn(survey.app.host.dialogs, 'toast');
  // Read when called, so it includes toasts shown after openList returned. The duration is
  // undefined for a toast given no options.
  const toasts = () => toast.mock.calls.map(([text, options]) => [text, options?.duration]);
  survey.win.survey[window](id);
  const content = await survey.drawn({ window, popover: 'content' });
  await until(() => listRequests().length > 0);
  await settle();
  return { ...survey, content, toasts, shell: survey.app.root({ window }) };
}

/**
 * Keeps the order number, time, label and value pairs and button texts of each card, in document
 * order, so a comparison also fails on a row or button in the wrong place.
 */
const cards = (root: ShadowRoot) =>
  [...root.querySelectorAll('.card')].map((card) => ({
    order: card.getAttribute('data-order'),
    time: card.querySelector('.card-time')?.textContent,
    rows: [...card.querySelectorAll('.card-row')].map((row) => [row.querySelector('.card-label')?.textContent, row.querySelector('.card-value')?.textContent]),
    buttons: [...card.querySelectorAll('button')].map((button) => button.textContent),
  }));

/**
 * Throws when no card button carries the label, so a missing button fails at the tap and not in a
 * later assertion. With several cards the first match is tapped.
 */
const tap = (root: ShadowRoot, label: string) =>
  [...root.querySelectorAll<HTMLButtonElement>('.card-buttons button')].find((button) => button.textContent === label)!.click();

describe('survey lists', () => {
  it.each([
    ['surveyBespeak', '勘测预约', keys.surveyBespeakId, ['勘测预约', '预约失败', '历次预约']],
    ['surveyBespeakqd', '勘测签到', keys.surveyBespeakqd, ['出发签到', '到达签到']],
    ['surveyBespeakFeedbackList', '勘测信息反馈', keys.surveyBespeakFeedbackListId, ['安装资质审核', '电力报装', '信息反馈']],
  ] as const)('%s shows its title and draws the order of its key as one card with its buttons', async (window, title, key, buttons) => {
    const { app, content, shell } = await openList(window);
    expect(shell.querySelector('h1')?.textContent).toBe(title);
    expect(app.host.storage.get(key)).toBe('WO10000121');
    // The shell hands its header's height to the content's popovers and lays the content below it.
    expect(app.host.storage.get(keys.surveyBespeakHeight)).toBe(String(BAR_HEIGHT));
    expect(app.host.windows.layers().find((l) => l.popover === 'content')).toMatchObject({ window, style: { left: 0, top: BAR_HEIGHT } });

    expect(listRequests().map((r) => r.fields)).toEqual([
      [
        ['wo_id', 'WO10000121'],
        ['user_id', TECHNICIAN.employeeId],
        ['page_size', '10'],
        ['page_now', '1'],
      ],
    ]);
    // Expected values are read from the gateway's record, so the test follows the seeded data;
    // only the product category is spelled out.
    const order = record('WO10000121');
    expect(cards(content)).toEqual([
      {
        order: 'WO10000121',
        time: order.enter_time,
        rows: [
          ['产品大类', '充电桩'],
          ['故障描述', order.reflect_info],
          ['服务地址', order.address],
          ['服务时间', order.require_service_date],
        ],
        buttons,
      },
    ]);

    shell.querySelector<HTMLButtonElement>('#back')!.click();
    expect(app.windowNames()).toEqual(['root']);
  });

  it.each([
    // The survey end has taken the order on to 待预约: the server lists it no more.
    ['an order that has left the survey', 'WO10000121', () => (record('WO10000121').wo_status = '4'), [['没有数据!', 1000]]],
    // "没有数据!" follows once the server's text has stood its time.
    ['a refused request', 'WO99999999', () => undefined, [['工单不存在', 1000]]],
  ])('%s shows what it should and no card', async (_case, id, before, shown) => {
    // Has to run before the window opens: the status set to "4" must already hold when the list
    // request arrives.
    before();
    const { content, toasts } = await openList('surveyBespeak', id);
    expect(toasts()).toEqual(shown);
    expect(cards(content)).toEqual([]);
  });

  it.each([
    ['surveyBespeak', '勘测预约', { window: 'surveyBespeak', popover: 'surveyReasonPop', address: 'order/surveyBespeakPop' }],
    ['surveyBespeak', '预约失败', { window: 'surveyBespeak', popover: 'surveyReasonPop', address: 'order/surveyReasonPop' }],
    ['surveyBespeakqd', '出发签到', { window: 'surveyBespeakqd', popover: 'surveySignInPop1', address: 'order/surveySignInPop1' }],
    ['surveyBespeakqd', '到达签到', { window: 'surveyBespeakqd', popover: 'surveySignInPop2', address: 'order/surveySignInPop2' }],
  ] as const)('%s: %s opens its entry popover at the stored header height, over the list', async (window, label, layer) => {
    const { app, content } = await openList(window);
    // Replaces the height the shell stored on opening. A popover at top 60 then shows that the
    // value is read at the tap, not kept from when the list was drawn.
    app.host.storage.set(keys.surveyBespeakHeight, '60');
    tap(content, label);
    await settle();
    expect(app.host.windows.layers().at(-1)).toMatchObject({ ...layer, style: { left: 0, top: 60 } });
    // The window's own shell has popover null and is left out, so the two are the content and the
    // entry popover: the list stays open beneath.
    expect(app.host.windows.layers().filter((l) => l.window === window && l.popover !== null)).toHaveLength(2);
  });

  it('opens the booking failure in place of a booking shown, under the one popover name', async () => {
    const { app, content } = await openList('surveyBespeak');
    tap(content, '勘测预约');
    await settle();
    tap(content, '预约失败');
    await settle();
    // Both buttons use the popover name surveyReasonPop, so they can only be told apart by
    // address. A single address left means the second took the place of the first instead of
    // stacking on it.
    expect(app.host.windows.layers().filter((l) => l.popover === 'surveyReasonPop').map((l) => l.address)).toEqual(['order/surveyReasonPop']);
  });

  it.each([
    ['surveyBespeak', '历次预约', 'surveyBespeakHistory', 'order/surveyBespeakHistory', null],
    ['surveyBespeakFeedbackList', '安装资质审核', 'checkAcceptInstall', 'order/checkAcceptInstall', keys.checkAcceptInstallId],
    ['surveyBespeakFeedbackList', '电力报装', 'checkPowerInstall', 'order/checkPowerInstall', keys.checkPowerInstallId],
    ['surveyBespeakFeedbackList', '信息反馈', 'surveyBespeakFeedback', 'order/surveyBespeakFeedback', keys.surveyBespeakFeedbackId],
  ] as const)('%s: %s opens the window %s', async (window, label, opened, address, key) => {
    const { app, content } = await openList(window);
    tap(content, label);
    await settle();
    // Matching on popover null picks the opened window's shell, not a popover it may have put on
    // top.
    expect(app.host.windows.layers().find((l) => l.window === opened && l.popover === null)?.address).toBe(address);
    // The history row has a null key and skips this check; the other three windows find their
    // order under a key of their own.
    if (key) expect(app.host.storage.get(key)).toBe('WO10000121');
  });

  it('pages the feedback list by its pulls: nothing further keeps the card, a pull at the top asks for page 1 again', async () => {
    const { content, toasts } = await openList('surveyBespeakFeedbackList');
    const pages = () => listRequests().map((r) => Object.fromEntries(r.fields).page_now);

    // The order has a single card, so page 2 is empty: it brings the toast and leaves the card
    // where it is.
    pull(content, -200);
    await until(() => listRequests().length === 2);
    await settle();
    expect(toasts()).toEqual([['没有数据!', 1000]]);
    expect(cards(content).map((c) => c.order)).toEqual(['WO10000121']);

    // The empty page is asked for again, not the one after it; a pull while it loads asks for nothing.
    pull(content, -200);
    // Sent right after the previous pull, without waiting, so that it falls into the loading time.
    // Were it accepted, a request for page 1 would follow at once.
    pull(content, 200);
    await until(() => listRequests().length === 3);
    await settle();
    pull(content, 200);
    await until(() => listRequests().length === 4);
    await settle();
    // The failed advance leaves the counter at 1, hence 2 twice. The final 1 comes from the pull
    // at the top made after the load had ended.
    expect(pages()).toEqual(['1', '2', '2', '1']);
    // Page 1 replaces the card rather than adding it again.
    expect(cards(content).map((c) => c.order)).toEqual(['WO10000121']);
  });

  it.each(['surveyBespeak', 'surveyBespeakqd'] as const)('%s has no pull gestures', async (window) => {
    const { content } = await openList(window);
    // 200 in either direction is enough to trigger the feedback list, so the single request left
    // over means these windows do not listen for pulls at all.
    pull(content, 200);
    pull(content, -200);
    await settle();
    expect(listRequests()).toHaveLength(1);
  });
});
