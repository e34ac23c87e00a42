import { vi } from 'vitest';
import type { StandIns } from '../../../servers/standins';
import { loadServices } from '../../../src/common/services';
import type { AlbumOptions, Camera, PhotoOptions } from '../../../src/host/camera/definitions';
import { createWebFiles } from '../../../src/host/files/web';
import { createWebHttp } from '../../../src/host/http/web';
import type { PageContext } from '../../../src/host/windows/definitions';
import { pages } from '../../../src/pages';
import { emptyPage, settle, testApp, until, type TestApp } from '../support/app';
import { manualClock } from '../support/clock';
import { standIn } from '../support/standIn';

/** What the join form leaves in the store for the older steps. */
export const APPLICANT = {
  realName: '赵磊',
  telPhone: '13612345678',
  personalCardId: '11010119900307123X',
  regist_netInfo: 'N1001',
  regist_netDef: '北京东城服务网点',
  regionName: '100010',
} as const;

/** What the camera and the album hand back next: a new picture, a cancelled choice or a failure. */
export type NextPicture = 'picture' | 'cancel' | 'fail';

export interface OldJoin {
  app: TestApp;
  clock: ReturnType<typeof manualClock>;
  /** The join form's stand-in, in the window `regist` over the intro `regist_about`. */
  form: PageContext;
  /** What the camera and the album were asked for, in order. */
  cameraCalls: Array<['camera', PhotoOptions | undefined] | ['album', AlbumOptions | undefined]>;
  /** Sets what the camera and the album give next. */
  next(picture: NextPicture): void;
  /** Every busy toast shown, in order. */
  busy: string[];
  /** Opens a window of the join steps through the router, as the join screens do, and waits until it stands. */
  open(opener: 'materialsJump' | 'skillsJump' | 'zigeUploadJump', from?: PageContext): Promise<ShadowRoot>;
  root(window: string, popover?: string): ShadowRoot;
}

/** Where each opener's window shows its page once it stands. */
const READY: Record<'materialsJump' | 'skillsJump' | 'zigeUploadJump', [window: string, popover?: string]> = {
  materialsJump: ['materials'],
  skillsJump: ['skills', 'content'],
  zigeUploadJump: ['uploadCredentials'],
};

/**
 * The join intro and, over it, a stand-in for the join form in the window `regist`, with the
 * applicant's keys stored, against the stand-ins (or the gateway given). The host's clock is manual;
 * `uploadTimeout` shortens the HTTP client's upload time-out.
 */
export async function openOldJoin(
  standIns: StandIns,
  options: { gateway?: string; credentialUpload?: string; uploadTimeout?: number } = {},
): Promise<OldJoin> {
  if (options.gateway) vi.stubEnv('VITE_GATEWAY_URL', options.gateway);
  if (options.credentialUpload) vi.stubEnv('VITE_CREDENTIAL_UPLOAD_URL', options.credentialUpload);
  const clock = manualClock();
  const cameraCalls: OldJoin['cameraCalls'] = [];
  let next: NextPicture = 'picture';
  const made: { app?: TestApp } = {};
  let count = 0;
  const picture = (): Promise<string | null> => {
    if (next === 'fail') return Promise.reject(new Error('no camera'));
    if (next === 'cancel') return Promise.resolve(null);
    count += 1;
    return Promise.resolve(made.app!.host.files.put(new Blob([`picture-${count}`], { type: 'image/jpeg' }), `picture-${count}.jpg`));
  };
  const camera: Camera = {
    takePhoto: (photo) => (cameraCalls.push(['camera', photo]), picture()),
    pickPictures: (album) => (cameraCalls.push(['album', album]), picture().then((path) => (path === null ? null : [path]))),
  };
  const joinForm = standIn('regist/regist');
  const files = createWebFiles();
  const http = createWebHttp(files, options.uploadTimeout === undefined ? {} : { uploadTimeout: options.uploadTimeout });
  const app = (made.app = testApp({ pages: { ...pages, index: emptyPage, ...joinForm.pages }, services: { timers: clock.timers, camera, files, http } }));
  for (const [key, value] of Object.entries(APPLICANT)) app.host.storage.set(key, value);
  const busy: string[] = [];
  const showBusy = app.host.dialogs.busy.bind(app.host.dialogs);
  vi.spyOn(app.host.dialogs, 'busy').mockImplementation((text) => {
    busy.push(text);
    return showBusy(text);
  });

  app.host.windows.start('root', 'index');
  await until(() => app.windowNames().includes('root'));
  app.host.windows.from({ window: 'root' })!.open('regist_about', 'regist/regist_about');
  app.host.windows.from({ window: 'root' })!.open('regist', 'regist/regist');
  await until(() => joinForm.page() !== null);
  const form = joinForm.page()!;

  const root = (window: string, popover?: string) => app.root({ window, popover });
  return {
    app,
    clock,
    form,
    cameraCalls,
    next: (given) => void (next = given),
    busy,
    root,
    async open(opener, from = form) {
      loadServices(from).win.materials[opener]();
      const [window, popover] = READY[opener];
      await until(() => app.host.windows.layers().some((layer) => layer.window === window && layer.popover === (popover ?? null)));
      await settle();
      return root(window, popover);
    },
  };
}

/** The alert shown on top, if any. */
export function shownAlert() {
  const shown = [...document.querySelectorAll('[data-alert]')].at(-1);
  return shown
    ? {
        title: shown.querySelector('.host-modal-title')?.textContent ?? null,
        text: shown.querySelector('.host-modal-text')?.textContent ?? null,
        buttons: [...shown.querySelectorAll('button')].map((button) => button.textContent),
      }
    : null;
}

export const tapAlert = (): void => [...document.querySelectorAll<HTMLButtonElement>('[data-alert] button')].at(-1)!.click();

export const shownToast = (): string | null => document.querySelector('[data-toast]')?.textContent?.trim() ?? null;
