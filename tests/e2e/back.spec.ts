/*
 * Walks the browser's history with goBack and goForward and checks that one Back closes what lies
 * on top and nothing beneath it. The app's address stays the same while its windows open and
 * close, so a changed address is the sign that the browser has left the app. Screens with a layer
 * over them and the chat keyboard's panels are kept in two tables, each entry of which becomes a
 * test. Where things were closed by other means than Back, the tests go on to leave the app, which
 * would take more steps if an entry had been left in the history.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHandlingForm, openOrders, signIn } from './helpers';

const ROOT = '[data-window="root"]';

/** The windows open, bottom first. */
const windowNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-window]')].map((element) => element.dataset.window ?? ''));

/** Shows what a person would see at this step, into the test's output folder. */
const snapshot = async (page: Page, name: string): Promise<void> => {
  // The path comes from the running test, so equal names in different tests don't overwrite each
  // other.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
};

test("the phone's Back closes the handling form and leaves the list as it was; forward opens nothing; at the root it leaves the app", async ({
  page,
  problems,
}) => {
  await signIn(page);
  const list = await openOrders(page);
  // From here two windows open in turn, the form and its service-type list; choosing a row closes
  // the second, so the next Back must fall to the form.
  const form = await openHandlingForm(page, list);
  await form.locator('#row-serviceType').tap();
  await page.locator('[data-window="select_serviceType"] .row', { hasText: '维修' }).tap();
  await expect(form.locator('#row-serviceType .value')).toHaveText('维修');
  await form.locator('#description').fill('更换温控器');
  // Taken with the form open, and compared again after it closes: Back moves through the history
  // without changing the address.
  const app = page.url();

  await page.goBack();
  await expect(form).toHaveCount(0);
  expect(page.url()).toBe(app);
  await expect(list.locator('[role="tab"][aria-selected="true"]')).toHaveText('服务中');
  await expect(list.locator('[data-order="WO10000105"]')).toBeVisible();
  await snapshot(page, 'list-after-back');

  await page.goForward();
  // The order list is part of the root window, so root alone remains although the list still
  // shows.
  await expect.poll(() => windowNames(page)).toEqual(['root']);
  await expect(list.locator('[data-order="WO10000105"]')).toBeVisible();

  // From the start window the browser goes where it was before the app, and comes back to a working app.
  await page.goBack();
  // Polled, since leaving the app is a real navigation and the address may change a moment later.
  await expect.poll(() => page.url()).not.toBe(app);
  await page.goForward();
  await expect(page.locator(`${ROOT} #footer-order`)).toBeVisible();
  await openOrders(page);
  expect(problems).toEqual([]);
});

test('a reload with windows open starts again at the start window, where forward opens nothing and Back leaves the app', async ({ page, problems }) => {
  await signIn(page);
  const form = await openHandlingForm(page, await openOrders(page));
  await form.locator('#row-serviceType').tap();
  // Waits until the second window has drawn its rows, so that both windows are open when the page
  // reloads.
  await expect(page.locator('[data-window="select_serviceType"] .row').first()).toBeVisible();
  const app = page.url();

  // The browser keeps its history over a reload, while the windows themselves are gone. Entries
  // that belonged to them must neither open anything on forward nor use up a Back, which is why
  // the single goBack below has to leave the app.
  await page.reload();
  // Asks only that the home tab is in the page, not that it is the tab in front.
  await expect(page.locator(`${ROOT} [data-popover="home"]`)).toBeAttached();
  await expect.poll(() => windowNames(page)).toEqual(['root']);
  await page.goForward();
  await expect.poll(() => windowNames(page)).toEqual(['root']);
  await page.goBack();
  await expect.poll(() => page.url()).not.toBe(app);
  expect(problems).toEqual([]);
});

/** A screen with something laid over it, opened as a technician opens it; `layer` is what Back closes first. */
interface Covered {
  /**
   * The data-window name of the screen under the layer; it must outlast the first Back and be gone
   * after the second.
   */
  window: string;
  /**
   * A function rather than a locator, because the table is built before any test has a page.
   */
  layer: (page: Page) => Locator;
  /** Opens the app, signed in unless the screen lies on the sign-in's side, and lays the layer. */
  open: (page: Page) => Promise<void>;
  /** What the screen shows again once the layer has closed, if anything. */
  back?: (page: Page) => Locator;
}

/** Opens a question's detail from the question tab's list `list`, signed in. */
async function openQuestion(page: Page, list: string, question: string): Promise<Locator> {
  // Signs in by itself, so a test that calls this must not have signed in before.
  await signIn(page);
  await page.locator(`${ROOT} #footer-parallel`).tap();
  const tab = page.locator(`${ROOT} [data-popover="parallel"]`);
  await tab.locator('[role="tab"]', { hasText: list }).tap();
  await tab.locator(`[data-question="${question}"] .tile-title`).tap();
  const detail = page.locator('[data-window="parallelMy"]');
  await expect(detail.locator('.issue')).toBeVisible();
  return detail;
}

/** Opens the chat room of the question whose detail shows, once its keyboard bar takes text. */
async function openChatRoom(page: Page, detail: Locator): Promise<{ room: Locator; keyboard: Locator }> {
  // The text filter makes the tap wait until the button bears this label.
  await detail.locator('#openChat', { hasText: '实时互动' }).tap();
  const room = page.locator('[data-window="msg_chat"]');
  const keyboard = room.locator('[data-host-chat-keyboard]');
  await expect(keyboard.locator('input.text')).toBeVisible();
  return { room, keyboard };
}

/**
 * The key completes the test's title, and open must end with the layer laid, since the test's next
 * step is to look for it.
 */
const COVERED: Record<string, Covered> = {
  'the photo-source sheet': {
    window: 'uploadCredentials',
    // The sheet is recognised by one of its buttons, which is there to be found only while the
    // sheet is open.
    layer: (page) => page.getByRole('button', { name: '拍照上传' }),
    async open(page) {
      await signIn(page);
      const form = await openHandlingForm(page, await openOrders(page));
      await form.locator('#row-photos').tap();
      await page.locator('[data-window="uploadCredentials"] .photo-slot[data-code="5"] .photo-add').tap();
    },
  },
  "the fault-code search's brand panel": {
    window: 'faultCode_search',
    // Looked for inside the search window, so a dialog elsewhere can't be taken for the panel.
    layer: (page) => page.locator('[data-window="faultCode_search"]').getByRole('dialog'),
    async open(page) {
      await signIn(page);
      await page.locator(`${ROOT} [data-popover="home"]`).getByRole('button', { name: '工艺查询' }).tap();
      await page.locator('[data-window="faultCode"]').getByRole('button', { name: '条件查询' }).tap();
      const search = page.locator('[data-window="faultCode_search"]');
      await search.locator('#brand').fill('Selvane');
      await search.getByRole('button', { name: '查询品牌' }).tap();
    },
  },
  'the survey booking popover': {
    window: 'surveyBespeak',
    // The box the page draws, not the popover's frame, which stands before its page has loaded. The
    // browser picks the entry to go back to when Back is pressed: picked just before the box adds its
    // entry, it lies two steps down, and Back rightly closes the box and the screen together.
    layer: (page) => page.locator('[data-window="surveyBespeak"] [data-popover="surveyReasonPop"]').getByRole('dialog'),
    async open(page) {
      await signIn(page);
      const list = await openOrders(page);
      await list.locator('[role="tab"]', { hasText: '待勘测' }).tap();
      await list.locator('[data-order="WO10000121"] .card-buttons button', { hasText: '勘测预约' }).tap();
      await page.locator('[data-window="surveyBespeak"] [data-popover="content"] .card-buttons button', { hasText: '勘测预约' }).tap();
    },
  },
  "the chat room's full-screen picture": {
    window: 'msg_chat',
    layer: (page) => page.locator('[data-window="msg_chat"] #naturalPic'),
    // The keyboard bar is hidden while the picture fills the screen, so its return is checked as
    // well as the picture's going.
    back: (page) => page.locator('[data-window="msg_chat"] [data-host-chat-keyboard] input.text'),
    async open(page) {
      const { room } = await openChatRoom(page, await openQuestion(page, '我的提问', 'QA1002'));
      await room.locator('[data-popover="content"] .chat-line .pic img').first().tap();
    },
  },
  "the question detail's answer form": {
    window: 'parallelMy',
    // The form belongs to the detail window and is no window of its own, yet it takes a Back
    // before that window does.
    layer: (page) => page.locator('[data-window="parallelMy"] [data-answer-form]'),
    async open(page) {
      const detail = await openQuestion(page, '待我回答', 'QA2001');
      await detail.locator('#openAnswer').tap();
    },
  },
  "the join form's photo-source sheet": {
    window: 'regist',
    layer: (page) => page.locator('[data-window="regist"] [data-sheet]'),
    async open(page) {
      // Starts at the address itself instead of signing in, because the join form is reached from
      // the sign-in window.
      await page.goto('/');
      await page.locator('[data-window="login"] #registJump').tap();
      await page.locator('[data-window="regist_about"] [data-popover="content"] #openRegist').tap();
      await page.locator('[data-window="regist"] #cardFront').tap();
    },
  },
};

// Two Backs for each entry: the first may take only the layer, the second must take the screen. An
// entry missing from the history would close both at once, and one too many would leave the screen
// standing after the second.
for (const [name, { window, layer, open, back }] of Object.entries(COVERED)) {
  test(`the phone's Back closes ${name} first, then its screen`, async ({ page, problems }) => {
    await open(page);
    // The layer has to show before Back is pressed; otherwise Back could act on the screen while
    // the layer is still opening.
    await expect(layer(page)).toBeVisible();
    const screen = page.locator(`[data-window="${window}"]`);

    await page.goBack();
    // Holds both for a layer taken out of the page and for one that is only hidden, so the same
    // check fits all entries.
    await expect(layer(page)).toBeHidden();
    await expect(screen).toBeVisible();
    if (back) await expect(back(page)).toBeVisible();
    await snapshot(page, 'after-one-back');

    await page.goBack();
    await expect(screen).toHaveCount(0);
    expect(problems).toEqual([]);
  });
}

/** Back leaves the question detail, then the app: no entry was left behind for what closed before. */
async function leaveFromDetail(page: Page): Promise<void> {
  // Read while the app is still in front; the last check needs it for comparison.
  const app = page.url();
  await page.goBack();
  await expect(page.locator('[data-window="parallelMy"]')).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => page.url()).not.toBe(app);
}

/** Whether the room's list ends at the keyboard bar's top, as it does once the bar has told its height. */
const listEndsAtBar = (room: Locator) =>
  room.evaluate((section) => {
    // The room's content lies in a shadow root, which querySelector doesn't look into, unlike
    // Playwright's locators. Hence the explicit step through shadowRoot before chatCon is looked
    // up.
    const list = section.querySelector('[data-popover="content"]')!.shadowRoot!.getElementById('chatCon')!.getBoundingClientRect();
    const bar = section.querySelector('[data-host-chat-keyboard]')!.getBoundingClientRect();
    // One pixel of leeway allows for fractional positions: a list ending at 699.6 meets a bar
    // starting at 700.
    return Math.abs(list.bottom - bar.top) <= 1;
  });

// The panels open by their toggles in the bar, in this order; switching from one to the other is one thing for Back.
const CHAT_PANELS: Record<string, ('emoji' | 'share')[]> = {
  'emoji panel': ['emoji'],
  'share panel': ['share'],
  'share panel, switched to from the emoji panel': ['emoji', 'share'],
};

for (const [name, toggles] of Object.entries(CHAT_PANELS)) {
  test(`the phone's Back folds the chat keyboard's ${name} and keeps the room with its bar; the next Back closes the room`, async ({ page, problems }) => {
    const detail = await openQuestion(page, '我的提问', 'QA1002');
    const { room, keyboard } = await openChatRoom(page, detail);
    const lines = room.locator('[data-popover="content"] .chat-line');
    await expect(lines).toHaveCount(4);
    // With emoji and then share, the second tap comes while the first panel is open and switches
    // to the other.
    for (const toggle of toggles) await keyboard.locator(`[data-action="${toggle}"]`).tap();
    // The last toggle names the panel that must be open: for emoji, then share, that is share.
    const open = keyboard.locator(`[data-panel="${toggles.at(-1)}"]`);
    await expect(open).toBeVisible();

    await page.goBack();
    // No panel at all may remain. After a switch, a Back that returned to the emoji panel would
    // fail here.
    await expect(keyboard.locator('[data-panel]')).toHaveCount(0);
    await expect(lines).toHaveCount(4);
    // Polled, because the list gets its new end only after the bar has told its changed height.
    await expect.poll(() => listEndsAtBar(room)).toBe(true);
    const field = keyboard.locator('input.text');
    // Typed through the keyboard rather than filled in, so the text arrives only if the tap really
    // gave the field the focus. It isn't sent, so the room keeps its four lines.
    await field.tap();
    await page.keyboard.type('四通阀已换');
    await expect(field).toHaveValue('四通阀已换');
    await snapshot(page, 'room-after-one-back');

    await page.goBack();
    await expect(room).toHaveCount(0);
    await expect(detail.locator('.issue')).toBeVisible();
    await leaveFromDetail(page);
    expect(problems).toEqual([]);
  });
}

test("a chat panel folded by its toggle, or open when the room closes by its arrow, leaves no entry for Back", async ({ page, problems }) => {
  const detail = await openQuestion(page, '我的提问', 'QA1002');
  // Declared with let, as the room is opened a second time below.
  let { room, keyboard } = await openChatRoom(page, detail);
  await keyboard.locator('[data-action="emoji"]').tap();
  await expect(keyboard.locator('[data-panel="emoji"]')).toBeVisible();
  // The same toggle that opened the panel folds it. The next Back must then close the room; if the
  // panel's entry were still in the history, that Back would be spent on it.
  await keyboard.locator('[data-action="emoji"]').tap();
  await expect(keyboard.locator('[data-panel]')).toHaveCount(0);
  await page.goBack();
  await expect(room).toHaveCount(0);
  await expect(detail.locator('.issue')).toBeVisible();

  // The parentheses are needed: a statement that begins with a brace would be read as a block.
  ({ room, keyboard } = await openChatRoom(page, detail));
  await keyboard.locator('[data-action="share"]').tap();
  await expect(keyboard.locator('[data-panel="share"]')).toBeVisible();
  // The arrow closes the room while the panel is still open, so two entries have to go together,
  // the room's and the panel's. The leaving steps that follow would fall one short if either
  // remained.
  await room.locator('#back').tap();
  await expect(room).toHaveCount(0);
  await leaveFromDetail(page);
  expect(problems).toEqual([]);
});

test("with a chat panel open, the phone's Back closes the full-screen picture first, then the panel, then the room", async ({ page, problems }) => {
  const detail = await openQuestion(page, '我的提问', 'QA1002');
  const { room, keyboard } = await openChatRoom(page, detail);
  await keyboard.locator('[data-action="emoji"]').tap();
  // The picture is opened over the room with the panel still unfolded, which makes three things
  // for Back to close in turn.
  await room.locator('[data-popover="content"] .chat-line .pic img').first().tap();
  const picture = room.locator('[data-popover="content"] #naturalPic');
  await expect(picture).toBeVisible();
  // The whole keyboard hides under the picture, but its panel isn't folded: it must show again
  // once the picture is closed.
  await expect(keyboard).toBeHidden();

  await page.goBack();
  await expect(picture).toBeHidden();
  await expect(keyboard.locator('[data-panel="emoji"]')).toBeVisible();
  await page.goBack();
  await expect(keyboard.locator('[data-panel]')).toHaveCount(0);
  await expect(keyboard.locator('input.text')).toBeVisible();
  await page.goBack();
  await expect(room).toHaveCount(0);
  await leaveFromDetail(page);
  expect(problems).toEqual([]);
});

test('after twenty windows opened and closed by their own arrows, the chat keyboard lies on top and takes text, and Back leaves no stray entry', async ({
  page,
  standIns,
  problems,
}) => {
  await signIn(page);
  const list = await openOrders(page);
  // The length of the history before the rounds, to be matched after them.
  const entries = await page.evaluate(() => history.length);
  for (let round = 0; round < 20; round += 1) {
    await list.locator('[data-order="WO10000102"] .card-body').tap();
    const detail = page.locator('[data-window="orderInfo"]');
    await expect(detail.locator('h1')).toBeVisible();
    await detail.locator('#back').tap();
    // Each round waits until the window is gone, so the next tap lands on the list and not on a
    // closing window.
    await expect(detail).toHaveCount(0);
  }
  // Going back doesn't shorten the history; a new entry merely replaces those ahead of it. An
  // equal length therefore shows that the rounds don't pile up: one entry left behind by each
  // would make it twenty longer.
  await expect.poll(() => page.evaluate(() => history.length)).toBe(entries);
  // Forward opens nothing.
  await page.goForward();
  await expect.poll(() => windowNames(page)).toEqual(['root']);

  await page.locator(`${ROOT} #footer-parallel`).tap();
  await page.locator(`${ROOT} [data-popover="parallel"] [data-question="QA1002"] .tile-title`).tap();
  await page.locator('[data-window="parallelMy"] #openChat', { hasText: '实时互动' }).tap();
  const room = page.locator('[data-window="msg_chat"]');
  const lines = room.locator('[data-popover="content"] .chat-line');
  await expect(lines).toHaveCount(4);
  const field = room.locator('[data-host-chat-keyboard] input.text');
  await expect(field).toBeVisible();
  // What lies at the field's place is the keyboard itself, not the room's lines over it.
  const box = (await field.boundingBox())!;
  // The box is measured from the viewport's corner, as elementFromPoint expects. Half the width
  // and height are added to probe the middle: a field at x 40 and 200 wide is tested at x 140.
  const topmost = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-host-chat-keyboard]') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(topmost).toBe(true);
  await field.tap();
  await page.keyboard.type('压缩机已更换');
  await room.locator('[data-host-chat-keyboard] [data-action="send"]').tap();
  await expect(lines).toHaveCount(5);
  // Counted from 0, so this is the fifth line, the one added to the four that were there.
  await expect(lines.nth(4).locator('.bubble')).toHaveText('压缩机已更换');
  await snapshot(page, 'chat-after-twenty-windows');
  // One tap on send must make exactly one request.
  expect(standIns.qa.received.filter((r) => r.operation === 'saveanswermsg')).toHaveLength(1);

  // Back closes the room, then the question detail; from the start window the browser leaves the app.
  const app = page.url();
  await page.goBack();
  await expect(room).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('[data-window="parallelMy"]')).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => page.url()).not.toBe(app);
  expect(problems).toEqual([]);
});

test("the phone's Back from the sign-in leaves the app and comes back to the sign-in; from password recovery and the join form it goes back to the sign-in", async ({
  page,
  problems,
}) => {
  // Opened without signing in, so the sign-in window is what shows.
  await page.goto('/');
  const login = page.locator('[data-window="login"]');
  await expect(login.locator('#account')).toBeVisible();
  const app = page.url();

  await login.locator('#forgetPassword').tap();
  const recovery = page.locator('[data-window="forget_password"]');
  await expect(recovery.locator('h1')).toHaveText('忘记密码');
  await page.goBack();
  await expect(recovery).toHaveCount(0);
  await expect(login.locator('#account')).toBeVisible();

  await login.locator('#registJump').tap();
  const intro = page.locator('[data-window="regist_about"]');
  // The introduction stays open beneath the join form, so two windows now lie over the sign-in and
  // two Backs are needed to reach it again.
  await intro.locator('[data-popover="content"] #openRegist').tap();
  await expect(page.locator('[data-window="regist"] h1')).toHaveText('我要加盟');
  await page.goBack();
  await expect(page.locator('[data-window="regist"]')).toHaveCount(0);
  // Only the join form may have closed so far.
  await expect(intro).toBeVisible();
  await page.goBack();
  await expect(intro).toHaveCount(0);
  await expect(login.locator('#account')).toBeVisible();
  await snapshot(page, 'sign-in-after-back');

  // The sign-in is the app's first screen: Back leaves the app, and coming back shows it again.
  await page.goBack();
  await expect.poll(() => page.url()).not.toBe(app);
  await page.goForward();
  await expect(page.locator('[data-window="login"] #account')).toBeVisible();
  // The sign-in is a window over root, not a replacement for it. Exactly these two, bottom first,
  // means that returning brought back neither the recovery window nor the join form.
  await expect.poll(() => windowNames(page)).toEqual(['root', 'login']);
  await snapshot(page, 'sign-in-after-leaving');
  expect(problems).toEqual([]);
});

test("a box left open in the question tab is not what Back closes while another tab is in front; in front again, it is", async ({ page, problems }) => {
  await signIn(page);
  await page.locator(`${ROOT} #footer-parallel`).tap();
  const tab = page.locator(`${ROOT} [data-popover="parallel"]`);
  const box = tab.locator('[data-supplement]');
  // Used twice, since the first box is closed by Back and the second case needs a fresh one.
  const openBox = async (): Promise<void> => {
    await tab.locator('[data-question="QA1002"] .tile-buttons button', { hasText: '补充问题' }).tap();
    await expect(box).toBeVisible();
  };
  await openBox();
  // Switching tabs hides the box without closing it: it must show again, still open, when its tab
  // returns to the front.
  await page.locator(`${ROOT} #footer-home`).tap();
  await expect(page.locator(`${ROOT} [data-popover="home"]`)).toBeVisible();
  await page.locator(`${ROOT} #footer-parallel`).tap();
  await expect(box).toBeVisible();
  // With its tab in front again the box is once more what Back closes, and the question beneath it
  // stays.
  await page.goBack();
  await expect(box).toHaveCount(0);
  await expect(tab.locator('[data-question="QA1002"]')).toBeVisible();

  // Left open behind the home tab, the box takes no Back: the browser leaves the app at once, as from any start window.
  await openBox();
  await page.locator(`${ROOT} #footer-home`).tap();
  const app = page.url();
  // The box is still open at this point. If its entry still counted while the home tab is in
  // front, this one Back would be used up within the app and the address would stay the same.
  await page.goBack();
  await expect.poll(() => page.url()).not.toBe(app);
  expect(problems).toEqual([]);
});
