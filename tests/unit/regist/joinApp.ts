import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { vi } from 'vitest';
import type { StandIns } from '../../../servers/standins';
import { pages } from '../../../src/pages';
import type { AlbumOptions, Camera, PhotoOptions } from '../../../src/host/camera/definitions';
import { emptyPage, settle, testApp, until, type TestApp } from '../support/app';
import { manualClock } from '../support/clock';

const resources = path.resolve(import.meta.dirname, '../../../public/wgtRes');

/** A number no account has, and one the demo technician signs in with. */
export const NEW_MOBILE = '13612345678';
export const TAKEN_MOBILE = '13800138001';

export interface JoinApp {
  app: TestApp;
  clock: ReturnType<typeof manualClock>;
  /** What the camera and the album were asked for, in order. */
  cameraCalls: Array<['camera', PhotoOptions | undefined] | ['album', AlbumOptions | undefined]>;
}

/**
 * Opens the sign-in over an empty root window, and from its link "我要加盟" the join intro and
 * then the join form, against the stand-ins (or the gateway given). The host's clock is manual;
 * the camera and the album each hand back a new picture.
 */
export async function openJoinForm(
  standIns: StandIns,
  options: { gateway?: string; fileServer?: string; resource?: (file: string) => Promise<Uint8Array> } = {},
): Promise<JoinApp> {
  vi.stubEnv('VITE_GATEWAY_URL', options.gateway ?? `${standIns.url}vantu/center`);
  vi.stubEnv('VITE_FILE_SERVER_URL', options.fileServer ?? `${standIns.url}files/`);
  const clock = manualClock();
  const cameraCalls: JoinApp['cameraCalls'] = [];
  // The camera keeps its pictures in the files of the host it is part of.
  const made: { app?: TestApp } = {};
  const picture = (name: string) => made.app!.host.files.put(new Blob([`${name}-bytes`], { type: 'image/jpeg' }), name);
  const camera: Camera = {
    takePhoto: (photo) => (cameraCalls.push(['camera', photo]), Promise.resolve(picture('camera.jpg'))),
    pickPictures: (album) => (cameraCalls.push(['album', album]), Promise.resolve([picture('album.jpg')])),
  };
  const app = (made.app = testApp({
    pages: { ...pages, empty: emptyPage },
    services: { timers: clock.timers, camera },
    resource: options.resource ?? ((file) => readFile(path.join(resources, file))),
  }));
  app.host.windows.start('root', 'empty');
  await until(() => app.windowNames().includes('root'));
  app.host.windows.from({ window: 'root' })!.open('login', 'login');
  await until(() => app.windowNames().includes('login'));
  await settle();
  app.root({ window: 'login' }).querySelector<HTMLAnchorElement>('#registJump')!.click();
  await until(() => app.host.windows.layers().some((layer) => layer.window === 'regist_about' && layer.popover === 'content'));
  await settle();
  app.root({ window: 'regist_about', popover: 'content' }).querySelector<HTMLButtonElement>('#openRegist')!.click();
  await until(() => app.windowNames().includes('regist'));
  await settle();
  return { app, clock, cameraCalls };
}

/** The join form's controls, dialogs and region wheel, for one open form. */
export function formOf(app: TestApp) {
  const screen = () => app.root({ window: 'regist' });
  const element = <T extends HTMLElement>(id: string) => screen().querySelector<T>(`#${id}`)!;
  const overlay = () => document.querySelector<HTMLElement>('[data-host-overlay="region"]');
  return {
    screen,
    element,
    fill(fields: Partial<Record<'name' | 'mobile' | 'code' | 'password' | 'card', string>>) {
      for (const [id, value] of Object.entries(fields)) element<HTMLInputElement>(id).value = value;
    },
    /** The network list's entries as value and text. */
    networks: () => [...element<HTMLSelectElement>('network').options].map((option) => [option.value, option.text]),
    chooseNetwork(value: string) {
      const list = element<HTMLSelectElement>('network');
      list.selectedIndex = [...list.options].findIndex((option) => option.value === value);
    },
    /** Taps the city text and confirms the names on the wheel (as they stand first when none are given). */
    async pickRegion(...names: string[]) {
      element('city').click();
      await until(() => overlay() !== null);
      names.forEach((name, level) => {
        const wheel = overlay()!.querySelectorAll('select')[level]!;
        wheel.selectedIndex = [...wheel.options].findIndex((option) => option.text === name);
        wheel.dispatchEvent(new Event('change'));
      });
      overlay()!.querySelector<HTMLButtonElement>('[data-action="confirm"]')!.click();
      await settle();
    },
    /** Taps a photo slot and chooses the camera or the album on the sheet. */
    async choosePhoto(slot: 'cardFront' | 'cardBack', source: 'camera' | 'album') {
      element(slot).click();
      await settle(1);
      screen().querySelector<HTMLButtonElement>(`[data-sheet] [data-choice="${source}"]`)!.click();
      await until(() => element(slot).querySelector('img') !== null);
    },
    submit: () => element<HTMLButtonElement>('submit').click(),
    alert: () => {
      const shown = document.querySelector('[data-alert]');
      return shown
        ? {
            title: shown.querySelector('.host-modal-title')?.textContent ?? null,
            text: shown.querySelector('.host-modal-text')?.textContent ?? null,
            buttons: [...shown.querySelectorAll('button')].map((button) => button.textContent),
          }
        : null;
    },
    tapAlert: () => document.querySelector<HTMLButtonElement>('[data-alert] button')!.click(),
    toast: () => document.querySelector('[data-toast]')?.textContent?.trim() ?? null,
  };
}
