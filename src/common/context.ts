import type { Dialogs } from '../host/dialogs/definitions';
import type { FormField, Http, MultipartField } from '../host/http/definitions';
import type { KeyValueStore } from '../host/storage/definitions';
import type { Timers } from '../host/timers/definitions';
import { fieldText, toStr } from '../utils/text';
import { userKeys } from './locStorage';

export { toStr };

/** The gateway's JSON answer to every method. */
export interface GatewayAnswer {
  /** "ok" when the method succeeded, "error" when it failed. */
  status?: unknown;
  /** A message for the technician. */
  msg?: unknown;
  /** The payload. */
  data?: unknown;
  /** A result code: "200" on success for most methods. */
  code?: unknown;
  [field: string]: unknown;
}

/** A field value; a missing value (absent or null) is sent as the empty text. */
export type FieldValue = string | number | boolean | null | undefined | object;
/** Request fields, sent in the order given. */
export type Fields = Readonly<Record<string, FieldValue>>;
/** A local file to upload, by the path the host keeps it under. */
export interface LocalFileRef {
  path: string;
}
export type UploadFields = Readonly<Record<string, FieldValue | LocalFileRef>>;

/** Settles when the request's life is over, whatever the outcome: a busy guard can react again. */
export type Settled = Promise<void>;

export interface ContextSettings {
  url: string;
  token: string;
  version: string;
  appVersion: string;
}

export interface Context extends Readonly<ContextSettings> {
  createUrl(methodPart: string): string;
  post(methodPart: string, fields: Fields, done: (answer: GatewayAnswer) => void): Settled;
  postFile(
    address: string,
    fields: UploadFields,
    progress: (sent: number, total: number) => void,
    done: (answer: unknown) => void,
  ): Settled;
  createUrlDj(address: string): string;
  postDj(address: string, fields: Fields, done: (answer: GatewayAnswer) => void): Settled;
  toStr(value: unknown): unknown;
}

/** Gateway posts and relative posts give up after this many ms. */
export const GATEWAY_TIMEOUT_MS = 5000;


function isLocalFile(value: unknown): value is LocalFileRef {
  return typeof value === 'object' && value !== null && typeof (value as LocalFileRef).path === 'string';
}

function isAnswerObject(value: unknown): value is GatewayAnswer {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An address without its access token, for any place an address is shown or logged. */
export function withoutToken(address: string): string {
  return address.replace(/([?&]access_token=)[^&]*/g, '$1***');
}

export interface ContextDeps {
  http: Http;
  storage: KeyValueStore;
  dialogs: Dialogs;
  timers: Timers;
  settings: ContextSettings;
}

/** The client of the service gateway. It judges no answer: the catalogue and the screens do. */
export function createContext({ http, storage, dialogs, timers, settings }: ContextDeps): Context {
  const account = (): string | null => storage.get(userKeys.net_employee_info_id);
  const withAccount = (address: string): string => {
    const stored = account();
    return stored === null ? address : `${address}&user_id=${encodeURIComponent(stored)}`;
  };
  const formOf = (fields: Fields): FormField[] => Object.entries(fields).map(([name, value]) => [name, fieldText(value)]);

  /** Posts a form and hands on an answer that is a JSON object; anything else ends silently. */
  const postForm = async (address: string, fields: Fields, accept: (status: number) => boolean, done: (answer: GatewayAnswer) => void) => {
    let answer: GatewayAnswer;
    try {
      const reply = await http.postForm(address, formOf(fields), { timeout: GATEWAY_TIMEOUT_MS });
      if (!accept(reply.status) || !isAnswerObject(reply.json)) return;
      answer = reply.json;
    } catch {
      return;
    }
    done(answer);
  };

  const createUrl = (methodPart: string): string =>
    withAccount(
      `${settings.url}${methodPart}&access_token=${settings.token}&timestamp=${Math.trunc(timers.now())}&app_type=FWB`,
    );

  const createUrlDj = (address: string): string => withAccount(address);

  return {
    ...settings,
    createUrl,
    post: (methodPart, fields, done) => postForm(createUrl(methodPart), fields, () => true, done),

    async postFile(address, fields, progress, done) {
      const parts: MultipartField[] = Object.entries(fields).map(([name, value]) => [
        name,
        isLocalFile(value) ? { path: value.path } : fieldText(value),
      ]);
      let reply;
      try {
        reply = await http.postMultipart(address, parts, { onProgress: progress });
      } catch (error) {
        const kind = (error as { kind?: string }).kind;
        dialogs.alert(kind === 'start' ? (error as Error).message : '网络请求异常，请检查网络连接');
        return;
      }
      if (reply.status !== 200) {
        dialogs.alert(String(reply.status));
        return;
      }
      if (reply.parsed) done(reply.json);
    },

    createUrlDj,
    // A relative address such as "?method=..." is taken against the gateway's base address.
    postDj: (address, fields, done) =>
      postForm(createUrlDj(address.startsWith('?') ? `${settings.url}${address}` : address), fields, (status) => status === 200, done),

    toStr,
  };
}
