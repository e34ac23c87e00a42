import { describe, expect, it } from 'vitest';
import { keys, userKeys } from '../../../src/common/locStorage';
import type { HttpAnswer } from '../../../src/host/http/definitions';
import { settle, testApp, until, type TestApp } from '../support/app';
import { useStandIns } from '../support/standIns';

const COUNTS = 'vantu.ssp.sspordersumapp.prordersunapp';

const standIns = useStandIns();

/** How the next counts answers reach the page: changed, or held until the test lets them go. */
type Script = { json?: (answer: unknown) => unknown; hold?: Promise<void> };

/** The demo technician stored, the root window started on the home tab, and the counts answers the page got. */
async function startHome(stored: Record<string, string | null> = {}, scripts: Script[] = []) {
  // Values in stored win over the defaults because they are spread last. A null one replaces its
  // default and is then skipped by the loop, so that key is never written, which is how a test
  // starts without a name.
  const app = testApp();
  const technician = { [userKeys.net_employee_info_id]: 'T10001', [userKeys.employee_id]: '100001', [userKeys.name]: '李明', ...stored };
  for (const [key, value] of Object.entries(technician)) if (value !== null) app.host.storage.set(key, value);
  const answers: unknown[] = [];
  // The original post is bound before the property is replaced; calling it through the host
  // afterwards would call the wrapper again without end.
  const post = app.host.http.postForm.bind(app.host.http);
  app.host.http.postForm = async (url, fields, options): Promise<HttpAnswer> => {
    const reply = await post(url, fields, options);
    // The trailing & makes the whole method name match, not just a prefix of a longer one. Other
    // posts return here and use up no script.
    if (!url.includes(`method=${COUNTS}&`)) return reply;
    // Scripts are taken in the order the replies come back, one for each counts reply. Once the
    // list is empty the reply passes unchanged and unheld.
    const script = scripts.shift() ?? {};
    await script.hold;
    const json = script.json ? script.json(reply.json) : reply.json;
    // Recorded after the hold, so the length of answers counts replies let through to the page,
    // not requests sent. A held reply is missing from it until its release.
    answers.push(json);
    return { ...reply, json };
  };
  app.host.windows.start('root', 'index');
  // The popover is a layer of its own that appears some time after the start; reading its elements
  // earlier would find no root to search.
  await until(() => app.host.windows.layers().some((layer) => layer.popover === 'home'));
  await settle();
  const home = () => app.root({ window: 'root', popover: 'home' });
  // An absent element gives null and an empty one gives '', so a test expecting '' also proves
  // that the element is there.
  const text = (id: string) => home().getElementById(id)?.textContent ?? null;
  return { app, home, text, answers, counts: () => [text('home-orderCount-day'), text('home-orderCount-month')] };
}

const countRequests = () => standIns.gateway.received.filter((r) => r.method === COUNTS);
/**
 * The answer is recorded just before the wrapper returns it, so the page has not drawn it yet;
 * settling afterwards gives it the time to.
 */
const answered = (count: number, answers: unknown[]) => until(() => answers.length >= count).then(() => settle());
const tapHome = async (app: TestApp) => {
  app.root({ window: 'root' }).querySelector<HTMLButtonElement>('#footer-home')!.click();
  await settle();
};

describe('home tab', () => {
  it('greets the technician at once and asks for the counts by employee id, then draws them as the server sent them', async () => {
    // The Promise constructor runs its callback at once, so release is set before startHome is
    // even called; the compiler cannot see that, hence the exclamation mark.
    let release!: () => void;
    const { app, text, counts, answers } = await startHome({}, [{ hold: new Promise((resolve) => (release = resolve)) }]);
    expect(text('login_name')).toBe('李明');
    // The counts answer is still held here, so the name must have come from storage alone while
    // both counts are drawn empty.
    expect(counts()).toEqual(['', '']);
    expect(app.root({ window: 'root', popover: 'home' }).querySelector('.header-title')?.textContent).toBe('Tovalo');

    release();
    await answered(1, answers);
    // The field carries the value stored under employee_id, '100001', although its name resembles
    // the other key, whose stored value is 'T10001'.
    expect(countRequests().map((r) => r.fields)).toEqual([[['v_net_employee_info_id', '100001']]]);
    const { data } = answers[0] as { data: { today_order_sum: string; month_order_sum: string } };
    expect(data.month_order_sum).toMatch(/^\d+$/);
    expect(counts()).toEqual([data.today_order_sum, data.month_order_sum]);

    // The home button while the tab shows reloads it: the name is read again, the counts asked again.
    app.host.storage.set(userKeys.name, '王芳');
    await tapHome(app);
    await answered(2, answers);
    expect(text('login_name')).toBe('王芳');
    expect(countRequests()).toHaveLength(2);
  });

  it('keeps the income at "0" whatever the server holds', async () => {
    const { home } = await startHome({}, [{ json: () => ({ status: 'ok', data: { today_order_sum: 4, month_order_sum: 12 } }) }]);
    // The second .count-half block holds the income. The scripted 4 and 12 must leave both of its
    // values at '0'.
    const income = [...home().querySelectorAll('.count-half')][1]!;
    expect([...income.querySelectorAll('.count-value')].map((value) => value.textContent)).toEqual(['0', '0']);
  });

  it.each([
    ['numbers', { today_order_sum: 3, month_order_sum: 9 }, ['3', '9']],
    ['no day count', { month_order_sum: '7' }, ['', '7']],
    ['counts of null and "undefined"', { today_order_sum: null, month_order_sum: 'undefined' }, ['', '']],
    ['no record at all', null, ['', '']],
  ])('draws a missing count empty: %s', async (_case, data, drawn) => {
    // The script ignores the server's reply and puts the row's data in its place, so even a null
    // record arrives under status 'ok'.
    const { counts, answers } = await startHome({}, [{ json: () => ({ status: 'ok', data }) }]);
    await answered(1, answers);
    expect(counts()).toEqual(drawn);
  });

  it('shows an empty name, not "null", when none is stored', async () => {
    const { text } = await startHome({ [userKeys.name]: null });
    expect(text('login_name')).toBe('');
  });

  it('draws only the newest answer when two loads overlap, whichever arrives last', async () => {
    let releaseFirst!: () => void;
    // The first load takes the held script and would draw 1 and 1; the load started by the tap
    // takes the second, which has no hold and draws 2 and 22.
    const scripts: Script[] = [
      { hold: new Promise((resolve) => (releaseFirst = resolve)), json: () => ({ status: 'ok', data: { today_order_sum: 1, month_order_sum: 1 } }) },
      { json: () => ({ status: 'ok', data: { today_order_sum: 2, month_order_sum: 22 } }) },
    ];
    const { app, counts, answers } = await startHome({}, scripts);
    await tapHome(app);
    // One answer delivered means the second load's, as the first is still waiting on its hold.
    await answered(1, answers);
    expect(counts()).toEqual(['2', '22']);
    releaseFirst();
    // The older answer has now reached the page as well, so unchanged counts show that it was
    // dropped and not merely late.
    await answered(2, answers);
    expect(counts()).toEqual(['2', '22']);
  });

  it('shows a refusal in an alert, then in a toast, and keeps the counts it showed', async () => {
    const { app, counts, answers } = await startHome({}, [{ json: () => ({ status: 'ok', data: { today_order_sum: 5, month_order_sum: 8 } }) }]);
    await answered(1, answers);
    app.host.storage.set(userKeys.employee_id, 'NOBODY');
    await tapHome(app);
    await answered(2, answers);
    expect(document.querySelector('[data-alert] .host-modal-text')?.textContent).toBe('未找到技师信息');
    // The toast must wait for the alert: it is absent while the alert is open and appears after
    // its button is clicked.
    expect(document.querySelector('[data-toast]')).toBeNull();
    document.querySelector<HTMLButtonElement>('[data-alert] button')!.click();
    await settle();
    expect(document.querySelector('[data-toast]')?.textContent?.trim()).toBe('未找到技师信息');
    expect(counts()).toEqual(['5', '8']);
  });

  it.each([
    ['noticePage', 'notice', 'notice/notice'],
    ['shopPage', 'shop', 'shop/shop'],
    ['faultCodePage', 'faultCode', 'faultCode/faultCode'],
    ['stockPage', 'stock', 'stock/stock'],
    ['perCenter', 'my', 'my/my'],
    ['messageOpen', 'message', 'message/message'],
  ])('#%s opens the window %s on page %s', async (id, window, address) => {
    const { app, home } = await startHome();
    home().getElementById(id)!.click();
    await settle();
    // Leaving out popovers and the root window leaves just what the tap opened, so the comparison
    // also fails if a second window opens.
    const opened = app.host.windows.layers().filter((layer) => layer.popover === null && layer.window !== 'root');
    expect(opened.map((layer) => [layer.window, layer.address])).toEqual([[window, address]]);
    // The notices are opened without an id.
    if (window === 'notice') expect(app.host.storage.get(keys.notice)).toBe('');
  });
});
