import { describe, expect, it, vi } from 'vitest';
import { BAR_HEIGHT } from '../../../src/common/screens/screen';
import { settle, until } from '../support/app';
import { useStandIns } from '../support/standIns';
import { keys, pull, surveyApp, toastText } from '../support/survey';

const standIns = useStandIns();

const historyRequests = () => standIns.gateway.received.filter((r) => r.method === 'vantu.ssp.sspsurvey.selectvisitbespeak');

/** Gives the order these booking entries in place of its seeded ones, oldest first. */
function entriesOf(order: string, entries: Array<{ type: string; desc: string; date?: string }>) {
  const { bespeaks } = standIns.gateway.state.survey;
  // Copied out before the array is emptied, or the entries of the other orders would be lost with
  // it.
  const kept = bespeaks.filter((b) => b.order_id !== order);
  // Empties and refills the gateway's own array rather than assigning a new one, so whatever holds
  // a reference to it sees the new entries. Days of create_date count up from the position: the
  // entry at index 1 gets 2024-06-02 08:00:00.
  bespeaks.length = 0;
  bespeaks.push(
    ...kept,
    ...entries.map(({ type, desc, date = '' }, at) => ({
      row_id: `YY9${String(at).padStart(7, '0')}`,
      order_id: order,
      bespeak_type: type,
      bespeak_desc: desc,
      create_by: '李明',
      bespeak_date: date,
      create_date: `2024-06-${String(at + 1).padStart(2, '0')} 08:00:00`,
    })),
  );
}

/** Opens the history as the booking card's 历次预约 does, for the order the booking window stored. */
async function openHistory(order = 'WO10000121') {
  const survey = await surveyApp();
  // The spies still call through, so the toasts also appear in the page, where toastText reads
  // them.
  const busy = vi.spyOn(survey.app.host.dialogs, 'busy');
  const toast = vi.spyOn(survey.app.host.dialogs, 'toast');
  survey.app.host.storage.set(keys.surveyBespeakId, order);
  survey.win.survey.surveyBespeakHistory();
  const content = await survey.drawn({ window: 'surveyBespeakHistory', popover: 'content' });
  // Waits for the request to arrive first; settling alone could end before it was sent.
  await until(() => historyRequests().length > 0);
  await settle();
  return { ...survey, content, busy, toasts: () => toast.mock.calls.map(([text, options]) => [text, options?.duration]) };
}

/**
 * Reduces a card to its title followed by "label: value" strings, so one toEqual covers text and
 * order together.
 */
const cards = (root: ShadowRoot) =>
  [...root.querySelectorAll('.card')].map((card) => [
    card.querySelector('.card-title')?.textContent,
    ...[...card.querySelectorAll('.card-row')].map((row) => `${row.querySelector('.card-label')?.textContent}: ${row.querySelector('.card-value')?.textContent}`),
  ]);

const pages = () => historyRequests().map((r) => Object.fromEntries(r.fields).page_now);

describe('booking history', () => {
  it('asks for the first page of the stored order and draws one card per known type, in the answer’s order', async () => {
    entriesOf('WO10000121', [
      { type: '1', desc: '首次预约', date: '2024-06-03 14:00' },
      { type: '2', desc: '用户电话无人接听' },
      { type: '9', desc: '未知类型' },
      { type: '3', desc: '勘测完成', date: '2024-06-05 10' },
    ]);
    const { app, content, busy } = await openHistory();
    expect(app.root({ window: 'surveyBespeakHistory' }).querySelector('h1')?.textContent).toBe('历次预约');
    expect(app.host.windows.layers().find((l) => l.window === 'surveyBespeakHistory' && l.popover === 'content')?.style).toMatchObject({
      left: 0,
      top: BAR_HEIGHT,
    });
    expect(historyRequests().map((r) => r.fields)).toEqual([
      [
        ['page_size', '10'],
        ['page_now', '1'],
        ['order_id', 'WO10000121'],
      ],
    ]);
    // One busy toast for the request, and none left on the page once the answer is drawn.
    expect(busy.mock.calls).toEqual([['加载中...']]);
    expect(toastText()).toBeNull();
    // The server lists the newest entry first.
    expect(cards(content)).toEqual([
      ['勘测结束', '结束时间: 2024-06-05 10', '结束备注: 勘测完成', '提报人员: 李明'],
      ['勘测失败', '提报时间: 2024-06-02 08:00:00', '失败原因: 用户电话无人接听', '提报人员: 李明'],
      ['勘测预约', '预约时间: 2024-06-03 14:00', '预约原因: 首次预约', '预约人员: 李明'],
    ]);

    app.root({ window: 'surveyBespeakHistory' }).querySelector<HTMLButtonElement>('#back')!.click();
    expect(app.windowNames()).toEqual(['root']);
  });

  it('pages by pulls at either end, one page at a time: a page beyond the last keeps what is shown and is asked for again, a pull at the top shows page 1 again', async () => {
    // Twelve entries at a page size of 10 give a full first page, a second page of two, and
    // nothing on the third.
    entriesOf('WO10000121', Array.from({ length: 12 }, (_, at) => ({ type: '1', desc: `第${at + 1}次预约`, date: '2024-06-20 10:00' })));
    const { content, toasts } = await openHistory();
    const reasons = () => [...content.querySelectorAll('.card')].map((card) => card.querySelectorAll('.card-value')[1]?.textContent);
    const newestFirst = Array.from({ length: 12 }, (_, at) => `第${12 - at}次预约`);
    expect(reasons()).toEqual(newestFirst.slice(0, 10));

    // A pull that is not carried past the threshold does nothing.
    pull(content, -60);
    pull(content, 60);
    await settle();
    expect(pages()).toEqual(['1']);

    // An upward pull of 200 asks for the next page and appends it: 10 cards become 12.
    pull(content, -200);
    await until(() => historyRequests().length === 2);
    await settle();
    expect(reasons()).toEqual(newestFirst);

    // A second pull while the page loads asks for nothing.
    pull(content, -200);
    pull(content, -200);
    await until(() => historyRequests().length === 3);
    await settle();
    expect(toasts()).toEqual([['没有数据!', 1000]]);
    expect(reasons()).toEqual(newestFirst);

    // The empty page is asked for again, not the one after it.
    pull(content, -200);
    await until(() => historyRequests().length === 4);
    await settle();
    pull(content, 200);
    await until(() => historyRequests().length === 5);
    await settle();
    // The full list also proves the ignored pull: had the doubled one been sent, a further page
    // would stand between the 3s. The failed advance leaves the counter at 2, so the next pull
    // asks for 3 again.
    expect(pages()).toEqual(['1', '2', '3', '3', '1']);
    expect(reasons()).toEqual(newestFirst.slice(0, 10));
  });

  it.each([
    ['an order without entries', 'WO10000123'],
    // The server refuses an order that is not the technician's.
    ['a refused request', 'WO10000201'],
  ])('shows an empty list and "没有数据!" for %s', async (_case, order) => {
    const { content, toasts } = await openHistory(order);
    expect(toasts()).toEqual([['没有数据!', 1000]]);
    expect(cards(content)).toEqual([]);
  });

  it('takes the busy toast down when the request ends without an answer', async () => {
    // An address where no gateway answers: the reply is no JSON, which the gateway client drops.
    vi.stubEnv('VITE_GATEWAY_URL', `${standIns.url}nowhere`);
    // Opens the window by hand because openHistory waits for a request recorded by the gateway,
    // which this address does not reach.
    const survey = await surveyApp();
    const busy = vi.spyOn(survey.app.host.dialogs, 'busy');
    survey.app.host.storage.set(keys.surveyBespeakId, 'WO10000121');
    survey.win.survey.surveyBespeakHistory();
    const content = await survey.drawn({ window: 'surveyBespeakHistory', popover: 'content' });
    // Both conditions are needed: no toast is on the page before the busy one is shown either, so
    // toastText alone could be null too early.
    await until(() => busy.mock.calls.length === 1 && toastText() === null);
    expect(cards(content)).toEqual([]);
  });
});
