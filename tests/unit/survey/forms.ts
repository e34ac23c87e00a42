import { vi } from 'vitest';
import type { Host } from '../../../src/host';
import type { StandIns } from '../../../servers/standins';
import { settle, until, type TestApp } from '../support/app';
import { keepingCamera } from '../support/camera';
import { alertTexts } from '../support/page';
import { storedPhoto } from '../support/standIns';
import { surveyApp, type SurveyApp } from '../support/survey';

export { modal, type } from '../support/survey';

export type FormWindow = 'surveyBespeakFeedback' | 'checkAcceptInstall' | 'checkPowerInstall';

/** The gateway requests of a survey method, in the order received. */
export const requests = (standIns: StandIns, method: 'getsurveyrequest' | 'insertsurveyinfo') =>
  standIns.gateway.received.filter((request) => request.method === `vantu.ssp.sspsurvey.${method}`);

export const listings = (standIns: StandIns) => standIns.files.received.filter((request) => request.operation === 'list');

/** Points the file server and the picture address at the stand-ins; call before the form's page is made. */
export function useFileStandIn(standIns: StandIns): void {
  vi.stubEnv('VITE_FILE_SERVER_URL', `${standIns.url}files/`);
  vi.stubEnv('VITE_PICTURE_URL', `${standIns.url}files`);
}

export interface OpenForm extends SurveyApp {
  root: ShadowRoot;
}

/**
 * Opens a form for an order as the survey-feedback list's card button does, with the demo
 * technician signed in; returns once `ready` holds, by default once the record and the photos are in.
 */
export async function openForm(
  standIns: StandIns,
  window: FormWindow,
  orderId: string,
  options: { services?: Partial<Omit<Host, 'windows' | 'settings'>>; ready?: () => boolean } = {},
): Promise<OpenForm> {
  const made: { app?: TestApp } = {};
  const survey = await surveyApp({ camera: keepingCamera(() => made.app!), ...options.services });
  made.app = survey.app;
  survey.win.survey[window](orderId);
  const root = await survey.drawn({ window });
  await until(options.ready ?? (() => requests(standIns, 'getsurveyrequest').length > 0 && listings(standIns).length > 0));
  await settle();
  return { ...survey, root };
}

/** Chooses an entry of a choice list by its code. */
export function choose(root: ShadowRoot, id: string, code: string): void {
  const list = root.getElementById(id) as HTMLSelectElement;
  list.value = code;
  list.dispatchEvent(new Event('change'));
}

/** The text a choice list shows. */
export const shown = (root: ShadowRoot, id: string): string | undefined => {
  const list = root.getElementById(id) as HTMLSelectElement;
  return list.selectedOptions[0]?.textContent ?? undefined;
};

/** Taps "是" ("1") or "否" ("0") of a question. */
export const answer = (root: ShadowRoot, id: string, code: '1' | '0'): void =>
  root.querySelector<HTMLButtonElement>(`#${id} [data-value="${code}"]`)!.click();

/** The marked choices of a question, by their text. */
export const marked = (root: ShadowRoot, id: string): string[] =>
  [...root.querySelectorAll(`#${id} [aria-checked="true"]`)].map((choice) => choice.textContent?.trim() ?? '');

export const valueOf = (root: ShadowRoot, id: string): string => (root.getElementById(id) as HTMLInputElement).value;

/** The rows' labels as the screen shows them, the required mark included. */
export const labels = (root: ShadowRoot): string[] =>
  [...root.querySelectorAll('.fields > .field')].map((row) => row.querySelector('label, .label')?.textContent?.trim() ?? '');

export const buttons = (root: ShadowRoot): string[] =>
  [...root.querySelectorAll('#actions button')].map((button) => button.textContent ?? '');

export const tap = (root: ShadowRoot, id: 'save' | 'submit'): void => root.querySelector<HTMLButtonElement>(`#${id}`)!.click();

export const tapModal = (label: string): void =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-alert] button')].find((button) => button.textContent === label)!.click();

/** The slots as the screen shows them: code, caption, photos first tile first, and whether the add tile shows. */
export const slots = (root: ShadowRoot) =>
  [...root.querySelectorAll<HTMLElement>('.photo-slot')].map((slot) => ({
    code: slot.dataset.code,
    label: slot.querySelector('h2')?.textContent,
    photos: [...slot.querySelectorAll<HTMLElement>('.photo-tile[data-file-id]')].map((tile) => tile.dataset.fileId),
    add: slot.querySelector('.photo-add') !== null,
  }));

/** Stores photos on the file server stand-in as if uploaded earlier. */
export function seedPhotos(standIns: StandIns, ...files: Array<[woId: string, typeCode: string, fileId: string]>): void {
  for (const [woId, typeCode, fileId] of files) standIns.files.stored.push(storedPhoto({ fileId, woId, typeCode, remark: '' }));
}

/** Adds a photo through a slot's add tile and the camera, and dismisses "上传成功"; gives the new file id. */
export async function addPhoto(standIns: StandIns, root: ShadowRoot, code: string): Promise<string> {
  const before = standIns.files.stored.length;
  root.querySelector<HTMLButtonElement>(`.photo-slot[data-code="${code}"] .photo-add`)!.click();
  await until(() => root.querySelector('[data-choice="camera"]') !== null);
  root.querySelector<HTMLButtonElement>('[data-choice="camera"]')!.click();
  await until(() => alertTexts().includes('上传成功'));
  tapModal('确定');
  await settle();
  if (standIns.files.stored.length !== before + 1) throw new Error('no upload stored');
  return standIns.files.stored.at(-1)!.fileId;
}

/** Removes a photo by its remove mark and waits for the relist. */
export async function removePhoto(standIns: StandIns, root: ShadowRoot, fileId: string): Promise<void> {
  const listed = listings(standIns).length;
  root.querySelector<HTMLButtonElement>(`[data-file-id="${fileId}"] .photo-remove`)!.click();
  await until(() => listings(standIns).length > listed);
  await settle();
}
