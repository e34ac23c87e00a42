/*
 * Opens six screens that each have a layer over them and checks that Back takes off the layer
 * first and the screen second. Each opener builds an app of its own, drives it until the layer is
 * up and returns a `Covered`; the single parametrized test works on nothing else. A new kind of
 * layer therefore needs one more opener and one more row, as long as its `shown` can be asked
 * again after the layer has gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { orderKeys, userKeys } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import { pages } from '../../../src/pages';
import { openExamWindow } from '../exam/examApp';
import { openOldJoin } from '../regist/oldJoinApp';
import { emptyPage, settle, testApp, until, type TestApp } from '../support/app';
import { fromHome, press } from '../support/fromHome';
import { standIn } from '../support/standIn';
import { useStandIns } from '../support/standIns';
import { surveyApp } from '../support/survey';

const standIns = useStandIns();

/** A screen with something laid over it: the app, the screen's window, and whether the layer still shows. */
interface Covered {
  app: TestApp;
  window: string;
  /**
   * A function and not a value, because the test asks it before and after the first Back. It must
   * answer false, not throw, once the layer is gone while the screen still stands.
   */
  shown: () => boolean;
}

const photoSheet = async (): Promise<Covered> => {
  vi.stubEnv('VITE_FILE_SERVER_URL', `${standIns.url}files/`);
  const form = standIn('order/orderHandle', () => ({ scope: { orderHandle: { setImgListSize: () => undefined } } }));
  const app = testApp({ pages: { ...pages, index: emptyPage, ...form.pages } });
  app.host.storage.set(userKeys.net_employee_info_id, 'T10001');
  app.host.storage.set(orderKeys.id, 'WO10000105');
  loadServices(await form.open(app, 'orderHandle')).win.materials.zigeUploadJump();
  // Looked up anew at each use, so that `shown` asks the window's root as it is at that moment.
  const root = () => app.root({ window: 'uploadCredentials' });
  await until(() => root().querySelector('.photo-add') !== null);
  root().querySelector<HTMLButtonElement>('.photo-add')!.click();
  return { app, window: 'uploadCredentials', shown: () => root().querySelector('[data-upload-pic]') !== null };
};

const brandPanel = async (): Promise<Covered> => {
  const home = await fromHome();
  home.win.faultCode.open();
  await home.drawn({ window: 'faultCode', popover: 'faultCode_content' });
  press(home.app.root({ window: 'faultCode' }).getElementById('search'));
  const search = await home.drawn({ window: 'faultCode_search' });
  search.querySelector<HTMLInputElement>('#brand')!.value = 'Selvane';
  press(search.getElementById('brandQuery'));
  // The choices follow the query, so the first one marks the panel as filled.
  await until(() => search.querySelectorAll('.choice').length > 0);
  // The veil is hidden, not removed, so its `hidden` flag tells whether the panel is up; testing
  // for the element would report it as shown after Back too.
  return { app: home.app, window: 'faultCode_search', shown: () => !search.getElementById('veil')!.hidden };
};

const bookingPopover = async (): Promise<Covered> => {
  const survey = await surveyApp();
  survey.win.survey.surveyBespeak('WO10000121');
  const content = await survey.drawn({ window: 'surveyBespeak', popover: 'content' });
  await until(() => content.querySelector('.card') !== null);
  // The buttons of a card match the same selector, so the right one is found by its label.
  [...content.querySelectorAll<HTMLButtonElement>('.card-buttons button')].find((button) => button.textContent === '勘测预约')!.click();
  // This layer is a popover of the same window, not an element inside the page. It counts as shown
  // while the host still finds it among its windows.
  const booking = { window: 'surveyBespeak', popover: 'surveyReasonPop' };
  await survey.drawn(booking);
  return { app: survey.app, window: 'surveyBespeak', shown: () => survey.app.host.windows.from(booking) !== null };
};

const legacyVideo = async (): Promise<Covered> => {
  // The `.invalid` ending is reserved and never resolves, so the test cannot load a real video.
  vi.stubEnv('VITE_DEMO_VIDEO_URL', 'https://learning.example.invalid/video/demo.mp4');
  const opened = await openExamWindow('video', (win) => win.datumStudy.video());
  await until(() => opened.app.host.windows.from({ window: 'video', popover: 'content' }) !== null);
  await opened.answered();
  opened.app.root({ window: 'video', popover: 'content' }).getElementById('entry')!.click();
  // The player is looked for in the document, since it is not part of the popover whose entry
  // started it.
  return { app: opened.app, window: 'video', shown: () => document.querySelector('[data-host-video]') !== null };
};

const legacyStudySheet = async (): Promise<Covered> => {
  const opened = await openExamWindow('datumStudy', (win) => win.common.open('datumStudy', 'datum/datumStudy'), {
    store: { [userKeys.employee_id]: '100001' },
  });
  // The popover's root is fetched again for each question, in the wait, for the click and later in
  // `shown`.
  const content = (): ShadowRoot => opened.app.root({ window: 'datumStudy', popover: 'content' });
  await until(() => content().querySelector('[data-row]') !== null);
  content().querySelector<HTMLElement>('[data-row]')!.click();
  return { app: opened.app, window: 'datumStudy', shown: () => content().querySelector('[data-sheet]') !== null };
};

const credentialSheet = async (): Promise<Covered> => {
  const join = await openOldJoin(standIns);
  const screen = await join.open('zigeUploadJump');
  screen.querySelector<HTMLElement>('#weixiuphoto')!.click();
  return { app: join.app, window: 'uploadCredentials', shown: () => screen.querySelector('[data-sheet]') !== null };
};

describe('the Back key over a screen', () => {
  it.each([
    ['the photo-source sheet', photoSheet],
    ["the fault-code search's brand panel", brandPanel],
    ['the survey booking popover', bookingPopover],
    ['the legacy video', legacyVideo],
    ["the legacy study's choice sheet", legacyStudySheet],
    ["the older join steps' camera-or-album sheet", credentialSheet],
  ])('closes %s first, and only the next Back closes the screen', async (_, open) => {
    const { app, window, shown } = await open();
    expect(shown()).toBe(true);
    // Taken while the layer is up, so the layer's own entry is counted. With a depth of 3 here,
    // the first Back must leave 2.
    const depth = app.host.windows.backDepth();

    app.host.windows.back();
    await settle();
    expect(shown()).toBe(false);
    // Together with the depth below this shows that one Back removed one entry: the layer is gone,
    // but the window under it was not closed along with it.
    expect(app.windowNames()).toContain(window);
    expect(app.host.windows.backDepth()).toBe(depth - 1);

    // With the layer gone, the same key now has to reach the screen itself.
    app.host.windows.back();
    await settle();
    expect(app.windowNames()).not.toContain(window);
  });
});
