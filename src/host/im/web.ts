import type { Timers } from '../timers/definitions';
import {
  IM_DEFAULTS,
  ImUnavailable,
  type ImConnection,
  type ImConnectionOptions,
  type ImError,
  type ImExt,
  type ImHandlers,
  type ImLoginOptions,
  type ImSettings,
  type InstantMessaging,
} from './definitions';

export interface WebImOptions {
  timers: Timers;
  /** Where the device's "online" and "offline" events are heard; default the window. */
  events?: EventTarget;
}

/** One event of a Server-Sent Events stream. */
interface StreamEvent {
  event: string;
  data: string;
}

/**
 * Cuts a Server-Sent Events text into events as it arrives: "event:" names the next event, "data:"
 * lines are joined, a blank line ends the event, lines starting with ":" are keep-alive comments.
 */
function eventReader(emit: (event: StreamEvent) => void): (chunk: string) => void {
  let buffered = '';
  let name = '';
  let data: string[] = [];
  return (chunk) => {
    buffered += chunk;
    const lines = buffered.split(/\r\n|\r|\n/);
    buffered = lines.pop() ?? '';
    for (const line of lines) {
      if (line === '') {
        if (data.length > 0) emit({ event: name || 'message', data: data.join('\n') });
        name = '';
        data = [];
        continue;
      }
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') name = value;
      else if (field === 'data') data.push(value);
    }
  };
}

const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The address joined with a path of the service; a relative address is taken against the document. */
function serviceAddress(base: string, path: string): string {
  const root = new URL(base, document.baseURI);
  if (!root.pathname.endsWith('/')) root.pathname += '/';
  return new URL(path, root).href;
}

/**
 * The browser's client: the log-in is a JSON post to the REST address, the messages arrive as
 * Server-Sent Events on a stream read with fetch. Fetch rather than EventSource: the session token
 * goes in a header and not in the address (addresses reach server logs), and the reconnection
 * follows the settings' attempts and interval, where EventSource would retry on its own for ever.
 */
export function createWebIm({ timers, events = window }: WebImOptions): InstantMessaging {
  let settings: ImSettings = { ...IM_DEFAULTS };

  return {
    get settings() {
      return settings;
    },
    configure(changes) {
      settings = { ...settings, ...changes };
    },
    connection(options: ImConnectionOptions = {}): ImConnection {
      if (typeof fetch !== 'function' || typeof ReadableStream !== 'function' || typeof AbortController !== 'function') {
        throw new ImUnavailable('this browser cannot keep a message stream');
      }
      const config = { ...settings };
      const url = options.url ?? config.xmppURL;
      const autoLogin = options.isAutoLogin ?? config.isAutoLogin;
      const multiSession = options.isMultiLoginSessions ?? config.isMultiLoginSessions;
      const { owner } = options;
      const silence = Math.max(1000, config.heartBeatWait * 2);

      let handlers: ImHandlers = {};
      let login: Required<ImLoginOptions> | null = null;
      let token = '';
      let closed = false;
      let streaming: AbortController | null = null;
      let attempts = 0;
      /** Log-ins made again since the last stream opened: one, so that a service refusing every stream is not asked for ever. */
      let relogins = 0;
      let retry: number | null = null;
      let watchdog: number | null = null;

      const debug = (kind: string): void => {
        if (config.isDebug) console.debug(`[im] ${kind}`);
      };
      /** Whether the connection may still report: closed, or its page gone, it may not. */
      const alive = (): boolean => {
        if (closed) return false;
        if (owner && !owner.isConnected) {
          end(false);
          return false;
        }
        return true;
      };
      const fail = (error: ImError): void => {
        debug(`error ${error.type}`);
        handlers.onError?.(error);
      };

      const stopStream = (): void => {
        streaming?.abort();
        streaming = null;
        if (watchdog !== null) timers.clear(watchdog);
        watchdog = null;
      };

      const end = (report: boolean): void => {
        if (closed) return;
        closed = true;
        stopStream();
        if (retry !== null) timers.clear(retry);
        retry = null;
        events.removeEventListener('online', online);
        events.removeEventListener('offline', offline);
        login = null;
        debug('closed');
        if (report) handlers.onClosed?.();
      };

      /** A lost stream is opened again after the interval, as many times as the settings allow. */
      const lost = (reason: string): void => {
        stopStream();
        if (!alive()) return;
        if (attempts >= config.autoReconnectNumMax) {
          fail({ type: 'stream', message: reason });
          end(true);
          return;
        }
        attempts += 1;
        retry = timers.after(config.autoReconnectInterval * 1000, () => {
          retry = null;
          if (alive()) void stream();
        });
      };

      const dispatch = ({ event, data }: StreamEvent): void => {
        if (!alive()) return;
        debug(`event ${event}`);
        if (event === 'conflict') {
          fail({ type: 'conflict', message: 'the user connected elsewhere' });
          end(true);
          return;
        }
        if (event !== 'message') return;
        let parsed: Record<string, unknown> | null;
        try {
          parsed = record(JSON.parse(data));
        } catch {
          return;
        }
        if (!parsed) return;
        const from = text(parsed.from);
        const ext: ImExt = record(parsed.ext);
        if (parsed.type === 'text') handlers.onTextMessage?.({ from, data: text(parsed.data), ext });
        else if (parsed.type === 'picture') handlers.onPictureMessage?.({ from, url: text(parsed.url), ext });
        else if (parsed.type === 'audio') {
          const length = typeof parsed.length === 'number' ? parsed.length : text(parsed.length);
          handlers.onAudioMessage?.({ from, url: text(parsed.url), length, ext });
        }
      };

      const heard = (): void => {
        if (watchdog !== null) timers.clear(watchdog);
        watchdog = timers.after(silence, () => {
          watchdog = null;
          lost('the stream fell silent');
        });
      };

      const stream = async (): Promise<void> => {
        const controller = new AbortController();
        streaming = controller;
        let response: Response;
        try {
          response = await fetch(serviceAddress(url, `stream?heartbeat=${encodeURIComponent(String(config.heartBeatWait))}`), {
            headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
            signal: controller.signal,
          });
        } catch (error) {
          if (streaming === controller) lost(error instanceof Error ? error.message : String(error));
          return;
        }
        if (streaming !== controller || !alive()) return;
        if (response.status === 401 && autoLogin && login && relogins === 0) {
          relogins += 1;
          // The service forgot the session: log in again with what `open` was given.
          stopStream();
          await logIn();
          return;
        }
        if (response.status !== 200 || !response.body) {
          lost(`the stream answered HTTP ${response.status}`);
          return;
        }
        attempts = 0;
        relogins = 0;
        debug('opened');
        handlers.onOpened?.();
        heard();
        const read = eventReader(dispatch);
        const decoder = new TextDecoder();
        const reader = response.body.getReader();
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (streaming !== controller || !alive()) return;
            if (done) break;
            heard();
            read(decoder.decode(value, { stream: true }));
          }
        } catch (error) {
          if (streaming === controller) lost(error instanceof Error ? error.message : String(error));
          return;
        }
        if (streaming === controller) lost('the service ended the stream');
      };

      const logIn = async (): Promise<void> => {
        const given = login;
        if (!given) return;
        let response: Response;
        try {
          response = await fetch(serviceAddress(given.apiUrl, 'login'), {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ appKey: given.appKey, user: given.user, password: given.pwd, multiSession }),
          });
        } catch (error) {
          if (alive()) fail({ type: 'login', message: `the log-in failed: ${error instanceof Error ? error.message : String(error)}` });
          return;
        }
        if (!alive() || login !== given) return;
        let answer: Record<string, unknown> | null = null;
        try {
          answer = record(await response.json());
        } catch {
          answer = null;
        }
        const taken = text(answer?.token);
        if (response.status !== 200 || taken === '') {
          fail({ type: 'login', message: `the log-in was refused (HTTP ${response.status})` });
          return;
        }
        token = taken;
        await stream();
      };

      const online = (): void => {
        if (!alive()) return;
        handlers.onOnline?.();
        // Back on line: a stream waiting for its next attempt opens now.
        if (retry !== null && token !== '') {
          timers.clear(retry);
          retry = null;
          attempts = 0;
          void stream();
        }
      };
      const offline = (): void => {
        if (alive()) handlers.onOffline?.();
      };
      events.addEventListener('online', online);
      events.addEventListener('offline', offline);

      return {
        listen(next) {
          handlers = { ...next };
        },
        open(given) {
          if (!alive()) return;
          stopStream();
          login = { apiUrl: given.apiUrl ?? config.apiURL, user: given.user, pwd: given.pwd, appKey: given.appKey ?? config.appkey };
          token = '';
          attempts = 0;
          void logIn();
        },
        close() {
          end(true);
        },
      };
    },
  };
}
