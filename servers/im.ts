import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { URL } from 'node:url';
import { answeredPreflight, BodyTooLarge, keepNewest, readBody, RECEIVED_KEPT, sendJson, sendText } from './http';

/** One message as the service hands it to a logged-in user's stream. */
export interface ImWireMessage {
  type: 'text' | 'picture' | 'audio';
  /** The sender's user name, as the service keeps it (lower case). */
  from: string;
  /** The text of a text message. */
  data?: string;
  /** The file address of a picture or a recording. */
  url?: string;
  /** A recording's length in seconds. */
  length?: number;
  /** Fields that whoever put the message in filled in. */
  ext?: Record<string, string>;
}

/** A log-in as the stand-in received it; the password is never kept. */
export interface ImLoginAttempt {
  user: string;
  appKey: string;
  accepted: boolean;
}

export interface ImStandIn {
  /** The path of VITE_IM_URL, such as "/im/". */
  readonly path: string;
  /** The log-in attempts since the last reset, in order: the newest `RECEIVED_KEPT`. */
  readonly logins: ImLoginAttempt[];
  /** The users that have a stream open now, as the service names them (lower case). */
  online(): string[];
  /**
   * Hands a message to every open stream of the user (the name compared without regard to case);
   * answers how many streams took it. A user with no stream open gets nothing.
   */
  deliver(to: string, message: ImWireMessage): number;
  /** Ends every stream and forgets every session and log-in. */
  reset(): void;
  serves(pathname: string): boolean;
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
}

export interface ImOptions {
  /** The path of VITE_IM_URL. */
  path: string;
  /** The app key a log-in must name (VITE_IM_APP_KEY); empty refuses every log-in. */
  appKey: string;
  /** The password every technician logs in with (VITE_IM_PASSWORD); empty refuses every log-in. */
  password: string;
  /** Whether the service knows a user (the technicians' row ids). */
  knows: (user: string) => boolean;
  log?: (line: string) => void;
  /** The clock of the sessions' lifetime, in ms since 1970; default Date.now. */
  now?: () => number;
}

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

/** Keep-alive comments are sent at the interval the client asks for, within these bounds (ms). */
const HEARTBEAT = { fallback: 15000, least: 500, most: 60000 };

/**
 * A session lives `lifetimeMs` after its log-in (its streams end then, and the client logs in again);
 * a user keeps at most `perUser` sessions, the oldest ending first, and a session at most `streams` open streams.
 */
export const SESSIONS = { lifetimeMs: 12 * 60 * 60_000, perUser: 4, streams: 4 } as const;

interface Session {
  user: string;
  multiSession: boolean;
  expires: number;
}

interface Stream {
  user: string;
  token: string;
  res: ServerResponse;
  end(event?: string): void;
}

/** Compares passwords in time that does not depend on where they differ. */
function samePassword(given: string, wanted: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(wanted);
  let diff = a.length ^ b.length;
  for (let at = 0; at < Math.max(a.length, b.length); at += 1) diff |= (a[at] ?? 0) ^ (b[at] ?? 0);
  return diff === 0;
}

const event = (name: string, data: unknown): string => `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;

/**
 * The instant-messaging service: a log-in per technician (user, password, app key) that gives a
 * session token, and a Server-Sent Events stream per session that carries the messages delivered
 * to that user. User names are kept in lower case, as the service's own rule has it. A user keeps
 * one stream unless the log-in asked for several sessions: a new stream ends the older ones with
 * the event "conflict".
 */
export function createImServer({ path, appKey, password, knows, log = () => undefined, now = Date.now }: ImOptions): ImStandIn {
  const logins: ImLoginAttempt[] = [];
  /** In the order of their log-ins. */
  const sessions = new Map<string, Session>();
  const streams = new Set<Stream>();
  const loginPath = `${path}login`;
  const streamPath = `${path}stream`;

  const endSession = (token: string): void => {
    sessions.delete(token);
    for (const entry of [...streams]) if (entry.token === token) entry.end();
  };

  /** Ends the sessions whose lifetime is over, with their streams. */
  const sweep = (): void => {
    const at = now();
    for (const [token, session] of sessions) if (session.expires <= at) endSession(token);
  };

  const login = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'method_not_allowed' }, { ...cors, Allow: 'POST, OPTIONS' });
    let body: unknown;
    try {
      body = JSON.parse(await readBody(req, 4096)) as unknown;
    } catch (error) {
      if (error instanceof BodyTooLarge || error instanceof SyntaxError) return sendJson(res, 400, { error: 'bad_request' }, cors);
      throw error;
    }
    const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const text = (name: string): string => {
      const value = fields[name];
      return typeof value === 'string' ? value : '';
    };
    const user = text('user').toLowerCase();
    const accepted =
      appKey !== '' && password !== '' && text('appKey') === appKey && user !== '' && knows(user) && samePassword(text('password'), password);
    keepNewest(logins, { user, appKey: text('appKey'), accepted }, RECEIVED_KEPT);
    // The password never reaches the log.
    log(`[im] log-in of ${user || '(no user)'} ${accepted ? 'accepted' : 'refused'}`);
    if (!accepted) return sendJson(res, 401, { error: 'invalid_grant' }, cors);
    const token = randomUUID();
    sessions.set(token, { user, multiSession: fields.multiSession === true, expires: now() + SESSIONS.lifetimeMs });
    const own = [...sessions].filter(([, session]) => session.user === user);
    for (const [older] of own.slice(0, Math.max(0, own.length - SESSIONS.perUser))) endSession(older);
    sendJson(res, 200, { token, user }, cors);
  };

  const stream = (req: IncomingMessage, res: ServerResponse): void => {
    if (req.method !== 'GET') return sendText(res, 405, 'Method Not Allowed', { ...cors, Allow: 'GET, OPTIONS' });
    const token = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
    const session = sessions.get(token);
    if (session === undefined) return sendJson(res, 401, { error: 'unauthorized' }, cors);
    if ([...streams].filter((entry) => entry.token === token).length >= SESSIONS.streams) {
      return sendJson(res, 429, { error: 'too_many_streams' }, cors);
    }
    const asked = Number(new URL(req.url ?? '/', 'http://stand-in').searchParams.get('heartbeat'));
    const heartbeat = Number.isFinite(asked) && asked > 0 ? Math.min(HEARTBEAT.most, Math.max(HEARTBEAT.least, asked)) : HEARTBEAT.fallback;

    if (!session.multiSession) for (const other of [...streams]) if (other.user === session.user) other.end('conflict');

    res.writeHead(200, { ...cors, 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
    res.write(': connected\n\n');
    const ping = setInterval(() => {
      sweep();
      if (streams.has(entry)) res.write(': ping\n\n');
    }, heartbeat);
    const entry: Stream = {
      user: session.user,
      token,
      res,
      end(name) {
        if (!streams.delete(entry)) return;
        clearInterval(ping);
        if (name !== undefined) res.write(event(name, {}));
        res.end();
      },
    };
    streams.add(entry);
    req.on('close', () => entry.end());
  };

  return {
    path,
    logins,
    online: () => [...new Set([...streams].map((entry) => entry.user))],
    deliver(to, message) {
      sweep();
      const user = to.toLowerCase();
      let taken = 0;
      for (const entry of streams) {
        if (entry.user !== user) continue;
        entry.res.write(event('message', message));
        taken += 1;
      }
      return taken;
    },
    reset() {
      for (const entry of [...streams]) entry.end();
      sessions.clear();
      logins.length = 0;
    },
    serves: (pathname) => pathname === loginPath || pathname === streamPath,
    async handle(req, res) {
      if (answeredPreflight(req, res, cors)) return;
      sweep();
      const { pathname } = new URL(req.url ?? '/', 'http://stand-in');
      if (pathname === loginPath) return login(req, res);
      stream(req, res);
    },
  };
}

/** What the question-and-answer stand-in tells of a chat message it stored. */
export interface StoredChatMessage {
  issueId: string;
  /** The question's asker and answerers. */
  participants: readonly string[];
  id: string;
  type: number;
  sendUserId: string;
  sendUserName: string;
  sendTime: string;
  cnt: string;
  /** The stored file's address, empty for a text. */
  url: string;
  duration: string;
}

/**
 * Puts a stored chat message into the room: every participant of the question but the sender who
 * is logged in gets it, with the extension fields the chat room reads (and the question it belongs to).
 */
export function deliverChatMessage(im: ImStandIn, message: StoredChatMessage): void {
  const kinds = { 1: 'text', 2: 'picture', 3: 'audio' } as const;
  const type = kinds[message.type as 1 | 2 | 3];
  if (type === undefined) return;
  const wire: ImWireMessage = {
    type,
    from: message.sendUserId.toLowerCase(),
    ...(type === 'text' ? { data: message.cnt } : { url: message.url }),
    ...(type === 'audio' ? { length: Number(message.duration) } : {}),
    ext: { userName: message.sendUserName, msgId: message.id, sendTime: message.sendTime, issueId: message.issueId },
  };
  const sender = message.sendUserId.toLowerCase();
  for (const user of new Set(message.participants.map((id) => id.toLowerCase()))) if (user !== sender) im.deliver(user, wire);
}
