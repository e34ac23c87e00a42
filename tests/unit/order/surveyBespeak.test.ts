/*
 * Exercises the survey booking entries: the booking, the booking failure, and the survey end both
 * as a window and as a popover. openEntry brings one of them to the screen with scripted picker
 * results and a fixed clock, and returns its root with functions that pick, type, tap and read.
 * The tests then compare the requests in the gateway's log, the dialog on show and whether the
 * entry is still open. A sent record is confirmed by a dialog, and the entry closes once that is
 * tapped, so the tests wait for the dialog first.
 */
import { describe, expect, it, vi } from 'vitest';
import { manualClock } from '../support/clock';
import { settle, until } from '../support/app';
import { alertTexts } from '../support/page';
import { useStandIns } from '../support/standIns';
import { keys, modal, scriptedPickers, surveyApp, tapModal, type } from '../support/survey';

const standIns = useStandIns();

type Kind = 'booking' | 'failure' | 'surveyEnd' | 'surveyEndPop';
/**
 * Local time, with months counted from 0, so this is 20 June 2024, 09:05:40. The 40 seconds
 * matter: a pick of 09:05 lies slightly in the past and must still count as the current minute.
 */
const NOW = new Date(2024, 5, 20, 9, 5, 40).getTime();

const bookingRequests = () => standIns.gateway.received.filter((r) => r.method === 'vantu.ssp.sspsurvey.insertvisitbespeak');
/**
 * Counts loads of the order list. Opening the survey-booking window makes one, so a count still at
 * 1 shows that an entry caused no reload.
 */
const listRequests = () => standIns.gateway.received.filter((r) => r.method === 'vantu.ssp.workorder.getworkordertesla');
const record = (id: string) => standIns.gateway.state.orders.orders.get(id)!.record;

/**
 * Opens one entry as the technician reaches it: the booking and the booking failure from the card
 * of the survey-booking window of WO10000121, the survey end from the work-order list for WO10000122.
 */
async function openEntry(kind: Kind, picks: Array<string | null | Error> = [], now = NOW) {
  // Each pick is the result of one opening of the picker: a text is a chosen time, null a
  // cancelled pick and an Error a picker that fails to open. The opened list keeps the time each
  // opening started from.
  const { pickers, opened } = scriptedPickers(picks);
  const survey = await surveyApp({ pickers, timers: manualClock(now).timers });
  // The spy is set before the entry opens and still calls the real toast, so messages are recorded
  // and shown as well.
  const toast = vi.spyOn(survey.app.host.dialogs, 'toast');
  let target;
  if (kind === 'surveyEnd') {
    // The survey end takes its order id from this key, so it is stored before the window opens.
    survey.app.host.storage.set(keys.surveyBespeakjsPopId, 'WO10000122');
    survey.list.windows.open('surveyBespeakjsWindow', 'surveyBespeakjsWindow', { animation: 0, flag: 1 });
    target = { window: 'surveyBespeakjsWindow' };
  } else if (kind === 'surveyEndPop') {
    // The popover layout of the survey end, which no screen opens.
    survey.app.host.storage.set(keys.surveyBespeakjsPopId, 'WO10000122');
    survey.list.windows.openPopover('surveyBespeakjsPop', 'surveyBespeakjsPop', { left: 0, top: 0 });
    target = { window: 'root', popover: 'surveyBespeakjsPop' };
  } else {
    survey.win.survey.surveyBespeak('WO10000121');
    const content = await survey.drawn({ window: 'surveyBespeak', popover: 'content' });
    // The cards appear after the list request is answered, and the buttons do not exist until
    // then.
    await until(() => content.querySelector('.card') !== null);
    [...content.querySelectorAll<HTMLButtonElement>('.card-buttons button')]
      .find((button) => button.textContent === (kind === 'booking' ? '勘测预约' : '预约失败'))!
      .click();
    target = { window: 'surveyBespeak', popover: 'surveyReasonPop' };
  }
  const root = await survey.drawn(target);
  const click = (id: string) => root.getElementById(id)!.click();
  return {
    ...survey,
    root,
    opened,
    toasts: () => toast.mock.calls.map(([text, options]) => [text, options?.duration]),
    click,
    // Null means that the entry has no time field, as with the booking failure; an empty text
    // would mean that no time is picked yet.
    time: () => (root.getElementById('time') as HTMLInputElement | null)?.value ?? null,
    /** Picks a time, types the remark and taps "提交". */
    async fill(remark: string) {
      // The booking failure has no calendar, so this step is skipped there and its scripted picks
      // go unused.
      if (root.getElementById('calendar')) {
        click('calendar');
        // The picker answers asynchronously; submitting without this pause could send the entry
        // before the time is filled in.
        await settle();
      }
      type(root, 'remark', remark);
      click('submit');
      await settle();
    },
    // Window layers carry null as their popover, so a target without one is compared as null and
    // not as undefined.
    isOpen: () => survey.app.host.windows.layers().some((l) => l.window === target.window && l.popover === (target.popover ?? null)),
  };
}

const sent = () => bookingRequests().map((r) => r.fields);

describe('survey booking entries', () => {
  it.each([
    ['booking', '预约', '2024-06-21 14:30', 'WO10000121', '1', '2024-06-21 14:30', '预约成功'],
    ['failure', '预约失败', null, 'WO10000121', '2', '', '提交成功'],
    // The survey end keeps the date and the hour only.
    ['surveyEnd', '勘测结束', '2024-06-21 14:30', 'WO10000122', '3', '2024-06-21 14', '提交成功'],
    ['surveyEndPop', '勘测结束', '2024-06-21 14:30', 'WO10000122', '3', '2024-06-21 14', '提交成功'],
  ] as const)('%s sends its record once, with the remark as typed, and closes on the confirmation', async (kind, title, picked, order, bespeakType, date, saved) => {
    const entry = await openEntry(kind, [picked]);
    // The survey end window has its title in the page header, the popover layouts in a box title.
    expect(entry.root.querySelector(kind === 'surveyEnd' ? 'h1' : '.box-title')?.textContent).toBe(title);
    expect(entry.root.getElementById('time') === null).toBe(picked === null);

    await entry.fill('  用户改约周五上午');
    // The picker starts at the current time cut to the minute, so 09:05:40 becomes 09:05.
    expect(entry.opened).toEqual(picked === null ? [] : ['2024-06-20 09:05']);
    expect(entry.time()).toBe(picked);
    // A second tap while the first is on its way sends nothing more.
    entry.click('submit');
    await until(() => modal() !== null);
    // The complete list is compared, so a record sent by the second tap would appear as a second
    // element. The remark keeps its leading spaces.
    expect(sent()).toEqual([
      [
        ['bespeak_type', bespeakType],
        ['bespeak_desc', '  用户改约周五上午'],
        ['order_id', order],
        ['create_by', '李明'],
        ['bespeak_date', date],
      ],
    ]);
    expect(modal()).toEqual({ title: '提示', text: saved, buttons: ['确定'] });
    // The entry stays open behind the confirmation and closes when that is tapped.
    expect(entry.isOpen()).toBe(true);

    tapModal();
    await settle();
    expect(entry.isOpen()).toBe(false);
    // Nothing is reloaded behind the entry.
    expect(listRequests()).toHaveLength(kind === 'surveyEnd' || kind === 'surveyEndPop' ? 0 : 1);
  });

  it.each([
    ['booking', [null], '备注', '请选择预约时间'],
    ['booking', ['2024-06-21 14:30'], ' \u3000 ', '多次预约，请输入更改原因'],
    ['failure', [], '   ', '请输入失败原因'],
    ['surveyEnd', [null], '备注', '请选择预约时间'],
    ['surveyEnd', ['2024-06-19 09:05'], '备注', '预约时间应大于当前时间'],
    ['surveyEnd', ['2024-06-21 14:30'], '  ', '请输入勘测备注'],
  ] as const)('%s refuses missing input (%j, remark %j) with "%s" and sends nothing', async (kind, picks, remark, refusal) => {
    const entry = await openEntry(kind, [...picks]);
    await entry.fill(remark);
    // A refusal's button reads 确认, while the confirmation of a saved record reads 确定.
    expect(modal()).toEqual({ title: '提示', text: refusal, buttons: ['确认'] });
    expect(sent()).toEqual([]);
    expect(entry.isOpen()).toBe(true);
  });

  // A booking may lie in the past, but a survey end may not be earlier than the current minute.
  // The last row has a smaller day and hour than the clock, 1 against 31 and 9 against 10, so
  // comparing the parts without the month would wrongly refuse it.
  it.each([
    ['a booking for yesterday', 'booking', new Date(2024, 5, 20, 9, 5).getTime(), '2024-06-19 09:05', '2024-06-19 09:05'],
    ['a survey end in the current minute', 'surveyEnd', NOW, '2024-06-20 09:05', '2024-06-20 09'],
    ['a survey end on the next day across the month end', 'surveyEnd', new Date(2024, 0, 31, 10, 0).getTime(), '2024-02-01 09:00', '2024-02-01 09'],
  ] as const)('accepts %s', async (_case, kind, now, picked, date) => {
    const entry = await openEntry(kind, [picked], now);
    await entry.fill('备注');
    await until(() => modal() !== null);
    expect(sent().map((fields) => Object.fromEntries(fields).bespeak_date)).toEqual([date]);
  });

  it('shows a refusal for 1500 ms and keeps the entry with its input', async () => {
    const entry = await openEntry('booking', ['2024-06-21 14:30']);
    // The order has left the survey since the card was drawn.
    record('WO10000121').wo_status = '4';
    await entry.fill('用户改约');
    await until(() => entry.toasts().length > 0);
    // The gateway's refusal comes as a toast, not as a dialog, so there is nothing to confirm and
    // the entry remains open for another try.
    expect(entry.toasts()).toEqual([['该工单不在勘测阶段', 1500]]);
    expect(modal()).toBeNull();
    expect(entry.isOpen()).toBe(true);
    expect(entry.time()).toBe('2024-06-21 14:30');
    expect((entry.root.getElementById('remark') as HTMLTextAreaElement).value).toBe('用户改约');
  });

  it('keeps the picked time when a later pick is cancelled or the picker cannot open, which it tells', async () => {
    // The first pick succeeds, the second is cancelled and the third fails to open.
    const entry = await openEntry('surveyEnd', ['2024-06-21 14:30', null, new Error('日期选择器无法打开')]);
    for (let pick = 0; pick < 3; pick += 1) {
      entry.click('calendar');
      await settle();
    }
    expect(entry.time()).toBe('2024-06-21 14:30');
    // One alert for three picks: the failure is told, the cancelled pick passes silently.
    expect(alertTexts()).toEqual(['日期选择器无法打开']);
  });

  it.each([
    ['booking', 'cancel'],
    ['surveyEnd', 'cancel'],
    ['surveyEnd', 'back'],
  ] as const)('%s closes by %s without sending', async (kind, control) => {
    const entry = await openEntry(kind, ['2024-06-21 14:30']);
    entry.click('calendar');
    type(entry.root, 'remark', '未提交');
    entry.click(control);
    await settle();
    expect(entry.isOpen()).toBe(false);
    expect(sent()).toEqual([]);
  });

  it('leaves the booking card as it was, and the history shows the new booking when opened next', async () => {
    const entry = await openEntry('booking', ['2024-06-22 10:00']);
    // The card lies in the window's content popover, not in the entry's own root, so it is fetched
    // separately.
    const content = entry.app.root({ window: 'surveyBespeak', popover: 'content' });
    const before = content.querySelector('.card')?.textContent;
    await entry.fill('用户改约');
    await until(() => modal() !== null);
    tapModal();
    await settle();
    // The card text is compared after the entry has closed, when a redraw would have shown the new
    // booking.
    expect(content.querySelector('.card')?.textContent).toBe(before);
    expect(listRequests()).toHaveLength(1);

    [...content.querySelectorAll<HTMLButtonElement>('.card-buttons button')].find((b) => b.textContent === '历次预约')!.click();
    const history = await entry.drawn({ window: 'surveyBespeakHistory', popover: 'content' });
    await until(() => history.querySelector('.card') !== null);
    // The first history card shows the time, the remark and the technician's name that were just
    // sent.
    expect([...history.querySelector('.card')!.querySelectorAll('.card-value')].map((v) => v.textContent)).toEqual([
      '2024-06-22 10:00',
      '用户改约',
      '李明',
    ]);
  });
});
