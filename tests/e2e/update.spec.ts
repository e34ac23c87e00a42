/*
 * Drives the update window in a browser against a gateway whose state each test sets first. The
 * offer, the notes and the package address are written to `gateway.state.app` before `page.goto`,
 * so the page meets them as it loads. From there the tests follow the user's choices: putting the
 * update off, leaving with Back, or taking the package as a download or in a separate tab. Each
 * test ends on the `problems` list, so an unexpected problem fails it even when the window looks
 * right.
 */
import { statSync } from 'node:fs';
import { PACKAGE_SIZE } from '../../servers/packages';
import { expect, test } from './fixtures';

test('with an update on offer, the update window opens over the sign-in window with the notes and both buttons', async ({ page, gateway, problems }) => {
  gateway.state.app.update = 'update';
  await page.goto('/');

  const update = page.locator('[data-window="updateVersion"]');
  const login = page.locator('[data-window="login"]');
  await expect(update.locator('#alert-button-0')).toHaveText('立即更新');
  await expect(update.locator('#alert-button-1')).toHaveText('暂不更新');
  // The text check above also passes on a hidden element, so visibility is checked on its own; it
  // is what tells this offer from a forced one.
  await expect(update.locator('#alert-button-1')).toBeVisible();
  // The stand-in's notes: a paragraph, then lines broken by <br>.
  await expect(update.locator('#appContent p')).toHaveText('新版本 v0.01.000：');
  await expect(update.locator('#appContent br')).toHaveCount(2);
  await expect(update.locator('#appContent')).toContainText('1. 工单列表加载更快');
  // `naturalWidth` stays 0 until the picture has loaded, so 144 shows that the logo really arrived
  // and not just its tag.
  await expect(update.locator('img.logo')).toHaveJSProperty('naturalWidth', 144);

  // Over the sign-in window, which shows through the veil.
  await expect(login.locator('#account')).toBeAttached();
  // Reads the computed value, not the inline style. A window left at `auto` would give NaN, and
  // the comparison below would fail.
  const zIndex = (name: string) => page.locator(`[data-window="${name}"]`).evaluate((element) => Number(getComputedStyle(element).zIndex));
  expect(await zIndex('updateVersion')).toBeGreaterThan(await zIndex('login'));
  expect(await update.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgba(0, 0, 0, 0)');

  await update.locator('#alert-button-1').click();
  // A closed window leaves the document; being merely hidden would not satisfy a count of 0.
  await expect(update).toHaveCount(0);
  await expect(login.locator('#account')).toBeVisible();
  // Lets late requests finish before `problems` is read, so their failures are counted too.
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});

test('hostile notes show as text: nothing in them runs or loads', async ({ page, gateway, problems }) => {
  gateway.state.app.update = 'update';
  // Each script here would set the title to "ran", and the image and the frame both have "probe"
  // in their address, so one title check and one request filter cover them. The style rule would
  // blank the page.
  gateway.state.app.newer.updatecontent =
    '<p>新版本</p>1. 更快<br>2. 更稳<img src="probe.png" onerror="document.title=\'ran\'"><script>document.title=\'ran\'</script>' +
    '<a href="javascript:document.title=\'ran\'">链接</a><iframe src="probe.html"></iframe><style>*{display:none}</style>';
  // The listener has to be in place before `goto`: a request made while the notes are parsed would
  // otherwise go unrecorded.
  const probes: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('probe')) probes.push(request.url());
  });
  await page.goto('/');

  const notes = page.locator('[data-window="updateVersion"] #appContent');
  // The words of the link survive as plain text, while the contents of the script and style
  // elements are gone altogether.
  await expect(notes).toHaveText('新版本1. 更快2. 更稳链接');
  // The two elements left are the paragraph and the line break.
  await expect(notes.locator('*')).toHaveCount(2);
  // Clicks where the link was, so that an address still attached to the text would run before the
  // title is read.
  await notes.getByText('链接').click();
  await page.waitForLoadState('networkidle');
  expect(await page.title()).not.toBe('ran');
  expect(probes).toEqual([]);
  // Chromium checks the policy on the handler attribute while it parses the notes, and reports the
  // refusal; that report is all there is.
  expect(problems.filter((problem) => !/inline event handler|script-src-attr/.test(problem))).toEqual([]);
});

test('a forced update offers only "立即更新", and Back ends the app', async ({ page, gateway, problems }) => {
  gateway.state.app.update = 'forced';
  await page.goto('/');

  const update = page.locator('[data-window="updateVersion"]');
  await expect(update.locator('#alert-button-0')).toBeVisible();
  await expect(update.locator('#alert-button-1')).toBeHidden();
  await page.keyboard.press('Escape');
  // No window at all may remain, the sign-in window included: Back must not simply uncover it.
  await expect(page.locator('[data-window]')).toHaveCount(0);
  await expect(page.locator('.host-stage')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('"立即更新" downloads the package once with its progress ring and hands it to the browser, and again at the next tap', async ({ page, gateway, problems }) => {
  gateway.state.app.update = 'update';
  const packageRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.apk')) packageRequests.push(request.url());
  });
  await page.goto('/');

  const update = page.locator('[data-window="updateVersion"]');
  const button = update.locator('#alert-button-0');
  // The wait starts before the tap and is awaited later, so a download that begins at once is not
  // missed.
  const downloaded = page.waitForEvent('download');
  await button.tap();
  await expect(update.locator('#circleDiv')).toBeVisible();
  const download = await downloaded;
  const name = download.suggestedFilename();
  expect(name).toMatch(/^\d{13}\.apk$/);
  // `path()` resolves only when the download has finished, so the size is that of the complete
  // file.
  expect(statSync(await download.path()).size).toBe(PACKAGE_SIZE);
  // The install step: the ring leaves the notes free.
  await expect(update.locator('#circleDiv')).toBeHidden();
  await expect(update.locator('#appContent')).toBeVisible();

  // The next tap installs the kept package: the browser gets the same file, nothing is downloaded again.
  const again = page.waitForEvent('download');
  await button.tap();
  const second = await again;
  // The same name both times shows that the second tap hands over the file already kept.
  expect(second.suggestedFilename()).toBe(name);
  expect(statSync(await second.path()).size).toBe(PACKAGE_SIZE);
  await expect(update.locator('#circleDiv')).toBeHidden();
  // The whole list is compared, so a second request for the package would fail here even if it
  // went to the same address.
  expect(packageRequests).toEqual([expect.stringMatching(/\/download\/tovalo-000100\.apk$/)]);
  expect(problems).toEqual([]);
});

test('a package elsewhere over plain http is not downloaded: the browser shows its address in a tab cut off from the app', async ({ page, gateway, standIns, problems }) => {
  // Another origin than the app's (localhost, not 127.0.0.1), so not even the demo setting lets it through.
  const elsewhere = `http://localhost:${standIns.port}/images/logo.png`;
  gateway.state.app.update = 'update';
  gateway.state.app.newer.androidurl = elsewhere;
  await page.goto('/');

  const update = page.locator('[data-window="updateVersion"]');
  const opened = page.waitForEvent('popup');
  await update.locator('#alert-button-0').click();
  const tab = await opened;
  await tab.waitForURL(elsewhere);
  // With a null opener the new tab has no handle on the app's window.
  expect(await tab.evaluate(() => window.opener as unknown)).toBeNull();
  await expect(update.locator('#circleDiv')).toBeHidden();
  await expect(update.locator('#dow')).toHaveCount(0);
  expect(problems).toEqual([]);
});
