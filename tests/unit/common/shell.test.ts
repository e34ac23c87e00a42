/*
 * Checks the frame that `shellPage` builds around a content page: its header, its content popover
 * and its ways of closing. `openShell` registers such a frame under a made-up address, opens it
 * over a root window and settles, so the tests can read layers, storage and the header straight
 * away.
 */
import { describe, expect, it } from 'vitest';
import { keys } from '../../../src/common/locStorage';
import { BAR_HEIGHT } from '../../../src/common/screens/screen';
import { shellPage, type ShellOptions } from '../../../src/common/screens/shell';
import { emptyPage, settle, testApp } from '../support/app';

async function openShell(options: Omit<ShellOptions, 'content'>) {
  // The content page is named without its folder; the shell is expected to find it beside itself,
  // so "shell_content" opened from "order/shell" becomes "order/shell_content".
  const app = testApp({
    pages: { index: emptyPage, 'order/shell': () => Promise.resolve({ default: shellPage({ ...options, content: 'shell_content' }) }), 'order/shell_content': emptyPage },
  });
  app.host.windows.start('root', 'index');
  app.host.windows.from({ window: 'root' })!.open('shell', 'order/shell');
  await settle();
  return app;
}

describe('window shells', () => {
  it('lay their content page below the header, down to the bottom, and store the height when asked', async () => {
    const app = await openShell({ title: '勘测预约', storeHeight: true });
    const content = app.host.windows.layers().find((l) => l.popover === 'content');
    // `toMatchObject` compares the listed properties only, so further style entries would not fail
    // this check.
    expect(content).toMatchObject({ window: 'shell', address: 'order/shell_content', style: { left: 0, top: BAR_HEIGHT } });
    // Storage holds strings, hence the conversion of the number.
    expect(app.host.storage.get(keys.surveyBespeakHeight)).toBe(String(BAR_HEIGHT));
    expect(app.root({ window: 'shell' }).querySelector('h1')?.textContent).toBe('勘测预约');
  });

  it.each([
    ['the back key', '#back', {}],
    ['the right area, where it closes too', '.right', { closeOnRight: true }],
  ])('close with %s, and store no height unless asked', async (_case, selector, options) => {
    const app = await openShell({ title: '设置', ...options });
    expect(app.host.storage.get(keys.surveyBespeakHeight)).toBeNull();
    app.root({ window: 'shell' }).querySelector<HTMLButtonElement>(selector)!.click();
    // Read right after the click, without settling: the window must be gone by the time the click
    // handler returns.
    expect(app.windowNames()).toEqual(['root']);
  });

  it('have no right area unless asked', async () => {
    const app = await openShell({ title: '设置' });
    expect(app.root({ window: 'shell' }).querySelector('.right')).toBeNull();
  });
});
