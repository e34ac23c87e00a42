// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createImServer, SESSIONS } from '../../servers/im';
import { start, testEnv, type Running } from './gateway-client';

const APP_KEY = '1234567890123456#tovalo';
const PASSWORD = 'pw-Secret1';
/**
 * Tests the chat service from log-in to delivery: a log-in yields a token, the token opens an
 * event stream, and messages for that user arrive on it. Streams run in the background, so tests
 * poll with waitFor() or until() before they compare anything. Most tests use the shared server,
 * while those on session lifetime and limits start a service with a clock of their own. The last
 * group posts to the question-and-answer server and watches the chat streams for the result.
 */
const standIns: Running = await start({ env: { ...testEnv, VITE_IM_APP_KEY: APP_KEY, VITE_IM_PASSWORD: PASSWORD } });
afterAll(() => standIns.close());

/**
 * Holds the controllers of the streams opened by a test. An open stream does not end by itself and
 * would otherwise stay connected into the next test.
 */
const opened: AbortController[] = [];
const closers: Array<() => void> = [];
beforeEach(() => {
  standIns.im.reset();
  standIns.qa.reset();
  // Emptied in place, because the server's log function keeps pushing to this same array. A new
  // array would stay empty.
  standIns.lines.length = 0;
});
afterEach(() => {
  // splice(0) empties the list while handing over its content, so no later test aborts these
  // again. Streams go first, then the services they were connected to.
  for (const controller of opened.splice(0)) controller.abort();
  for (const close of closers.splice(0)) close();
});

const im = (path: string) => `${standIns.url}im/${path}`;

/**
 * The at parameter builds the address, which lets the same helper talk to a service started by
 * clocked().
 */
async function login(fields: Record<string, unknown>, at = im): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(at('login'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fields) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Extra fields are spread last, so a test can add multiSession or override a default.
 */
const demoLogin = (user = '1-A10001', extra: Record<string, unknown> = {}) => login({ appKey: APP_KEY, user, password: PASSWORD, ...extra });

interface EventStream {
  status: number;
  /** The events received so far: their name and parsed data. */
  events: Array<{ event: string; data: unknown }>;
  /** Whether the server ended the stream. */
  ended: boolean;
  /**
   * Resolves at the given number of events, or earlier if the stream has ended; throws after two
   * seconds.
   */
  waitFor(count: number): Promise<void>;
}

/** Opens the stream of a session (at the service `at`, by default the stand-ins') and collects its events as a browser's reader would. */
async function stream(token: string, at = im): Promise<EventStream> {
  const controller = new AbortController();
  opened.push(controller);
  // Resolves as soon as the headers arrive, with the body still open. The signal later cuts that
  // body off.
  const response = await fetch(at('stream'), { headers: { Authorization: `Bearer ${token}` }, signal: controller.signal });
  const result: EventStream = {
    status: response.status,
    events: [],
    ended: false,
    async waitFor(count) {
      const end = Date.now() + 2000;
      // Stopping at the end of the stream leaves a shortage of events to the caller's own
      // expectation instead of waiting for the timeout.
      while (result.events.length < count && !result.ended) {
        if (Date.now() > end) throw new Error(`only ${result.events.length} events`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    },
  };
  // A refused stream returns with its status, no events and ended still false, as no reader was
  // started.
  if (response.status !== 200 || !response.body) return result;
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  // Runs unawaited so that stream() can return while events keep arriving; the reader fills the
  // same result object the caller holds.
  void (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // Network chunks may split a character, and Chinese ones take several bytes. With stream
        // set, the decoder holds an incomplete one back until the next chunk.
        buffered += decoder.decode(value, { stream: true });
        let cut: number;
        // A blank line ends an event, and one chunk may hold several events or part of one. For
        // "event: a\ndata: {}\n\neve" the cut is at 17, and "eve" stays buffered.
        while ((cut = buffered.indexOf('\n\n')) >= 0) {
          const block = buffered.slice(0, cut);
          buffered = buffered.slice(cut + 2);
          const name = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // A block lacking either a name or data is passed over and not counted as an event.
          if (name !== undefined && data !== undefined) result.events.push({ event: name, data: JSON.parse(data) as unknown });
        }
      }
    } catch {
      // Aborted by the test.
    }
    // Reached both when the server closes the stream and when the test aborts it.
    result.ended = true;
  })();
  return result;
}

/**
 * Polls every five milliseconds for up to two seconds. The check runs again each time, so any side
 * effect it has is repeated.
 */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 2000;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('log-in', () => {
  it('takes a known technician with the app key and the shared password, whatever the case of the name', async () => {
    // The name is given in lower case here, while other tests use 1-A10001 for the same person.
    const answer = await demoLogin('1-a10001');
    expect(answer).toMatchObject({ status: 200, body: { user: '1-a10001' } });
    expect(typeof answer.body.token).toBe('string');
  });

  // The prefix case guards against comparing only as many characters as were sent, and the number
  // against a comparison that assumes text.
  it.each([
    ['a wrong password', { appKey: APP_KEY, user: '1-A10001', password: 'pw-Secret2' }],
    ['a password that is a prefix', { appKey: APP_KEY, user: '1-A10001', password: 'pw-Secret' }],
    ['another app key', { appKey: '1234567890123456#other', user: '1-A10001', password: PASSWORD }],
    ['an unknown user', { appKey: APP_KEY, user: '1-A99999', password: PASSWORD }],
    ['the empty id of a person who cannot be chosen', { appKey: APP_KEY, user: '', password: PASSWORD }],
    ['a password that is no text', { appKey: APP_KEY, user: '1-A10001', password: 12345 }],
  ])('refuses %s', async (_case, fields) => {
    // The same answer for each case, so a caller cannot learn whether the user, the app key or the
    // password was wrong.
    expect(await login(fields)).toEqual({ status: 401, body: { error: 'invalid_grant' } });
  });

  it('keeps the attempts without the password, and never writes the password to its log', async () => {
    await demoLogin();
    await login({ appKey: APP_KEY, user: '1-A10002', password: 'wrong' });
    // Names are recorded in lower case although they were sent with a capital A. The exact
    // comparison would also fail if a password field were kept.
    expect(standIns.im.logins).toEqual([
      { user: '1-a10001', appKey: APP_KEY, accepted: true },
      { user: '1-a10002', appKey: APP_KEY, accepted: false },
    ]);
    // Checks the accepted password and the refused one, since either could end up in a log line.
    expect(standIns.lines.join('\n')).not.toContain(PASSWORD);
    expect(standIns.lines.join('\n')).not.toContain('wrong');
  });

  it('refuses a body that is not JSON', async () => {
    const response = await fetch(im('login'), { method: 'POST', body: 'user=1-A10001' });
    expect(response.status).toBe(400);
  });

  it('refuses everybody when the service has no password set', async () => {
    // Leaves VITE_IM_PASSWORD out. The request sends an empty password, which would match if a
    // missing setting were treated as empty text.
    const bare = await start({ env: { ...testEnv, VITE_IM_APP_KEY: APP_KEY } });
    try {
      const response = await fetch(`${bare.url}im/login`, {
        method: 'POST',
        body: JSON.stringify({ appKey: APP_KEY, user: '1-A10001', password: '' }),
      });
      expect(response.status).toBe(401);
    } finally {
      await bare.close();
    }
  });
});

describe('the message stream', () => {
  it('opens only for a session token', async () => {
    expect((await stream('no-such-token')).status).toBe(401);
    // The second case sends no Authorization header at all.
    const response = await fetch(im('stream'));
    expect(response.status).toBe(401);
  });

  it("carries the messages delivered to the session's user, and to nobody else", async () => {
    const mine = await stream((await demoLogin()).body.token as string);
    const hers = await stream((await demoLogin('1-A10002')).body.token as string);
    // Both streams must be registered before the delivery, because the counts below depend on who
    // is online.
    await until(() => standIns.im.online().length === 2);
    expect(standIns.im.online().sort()).toEqual(['1-a10001', '1-a10002']);

    const message = { type: 'text' as const, from: 'hq1001', data: '你好<b>', ext: { userName: '宋佳', msgId: 'M1', sendTime: '2024-06-11 15:40:00' } };
    // Returns the number of streams reached: one for this user, none for a person who is not
    // connected. Upper case still finds the session.
    expect(standIns.im.deliver('1-A10001', message)).toBe(1);
    expect(standIns.im.deliver('1-A99999', message)).toBe(0);
    await mine.waitFor(1);
    expect(mine.events).toEqual([{ event: 'message', data: message }]);
    // Waiting for the first stream gives the delivery time to go out before the second is found
    // empty.
    expect(hers.events).toEqual([]);
  });

  it('ends the older stream of a user with "conflict" when a new one opens, unless several sessions were asked for', async () => {
    const first = await stream((await demoLogin()).body.token as string);
    const second = await stream((await demoLogin()).body.token as string);
    await first.waitFor(1);
    // The older stream learns why it ends: the conflict event arrives before the connection
    // closes.
    expect(first.events).toEqual([{ event: 'conflict', data: {} }]);
    await until(() => first.ended);

    const third = await stream((await demoLogin('1-A10001', { multiSession: true })).body.token as string);
    // A count of two means that the second and third streams are both open. The check itself sends
    // the message.
    await until(() => standIns.im.deliver('1-A10001', { type: 'text', from: 'x', data: 'a' }) === 2);
    await second.waitFor(1);
    await third.waitFor(1);
    // No conflict event here, because the third session was opened with multiSession.
    expect(second.events.map((e) => e.event)).toEqual(['message']);
  });

  it('ends every stream on reset, and the old tokens open none', async () => {
    const token = (await demoLogin()).body.token as string;
    const open = await stream(token);
    // Without this wait, the reset could come before the stream counts as online, and nothing
    // would be tested.
    await until(() => standIns.im.online().length === 1);
    standIns.im.reset();
    await until(() => open.ended);
    // A reset discards the sessions too, not just their connections.
    expect((await stream(token)).status).toBe(401);
  });
});

describe('sessions', () => {
  /** A service of its own, on a clock that moves only when the test says so. */
  async function clocked() {
    let now = Date.UTC(2024, 5, 12, 9);
    // The clock is passed as a function, so the service sees each later change to now. Accepting
    // any name keeps the fixtures out of these tests.
    const service = createImServer({ path: '/im/', appKey: APP_KEY, password: PASSWORD, knows: () => true, now: () => now });
    const server = createServer((req, res) => void service.handle(req, res));
    // Port 0 lets the system choose a free one, and address() knows it only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/im/`;
    const at = (path: string) => `${base}${path}`;
    // The reset ends the open streams, closeAllConnections() drops idle kept-alive sockets, and
    // close() can then finish.
    const closing = () => {
      service.reset();
      server.closeAllConnections();
      server.close();
    };
    // Registered here so that afterEach stops the service even if the test fails halfway.
    closers.push(closing);
    const token = async (user = '1-a10001', extra: Record<string, unknown> = {}) =>
      String((await login({ appKey: APP_KEY, user, password: PASSWORD, ...extra }, at)).body.token);
    return { service, at, token, advance: (ms: number) => void (now += ms) };
  }

  it('expire after their lifetime: their streams end, and the token opens none until the next log-in', async () => {
    const { service, at, token, advance } = await clocked();
    const first = await token();
    const open = await stream(first, at);
    expect(open.status).toBe(200);
    // One millisecond before the end the session still counts. The next step reaches the lifetime
    // exactly, and that is already too late.
    advance(SESSIONS.lifetimeMs - 1);
    expect(service.online()).toEqual(['1-a10001']);

    advance(1);
    // The next request the service gets finds the session over.
    const second = await token('1-a10002');
    await until(() => open.ended);
    expect(service.online()).toEqual([]);
    expect((await stream(first, at)).status).toBe(401);
    // The second token was issued after the clock moved, so its own lifetime has only just begun.
    expect((await stream(second, at)).status).toBe(200);
  });

  it(`open at most ${SESSIONS.streams} streams a session, and keep at most ${SESSIONS.perUser} sessions a user, the oldest ending`, async () => {
    const { at, token } = await clocked();
    // A session for several streams, so that opening the next one does not end the one before.
    const shared = await token('1-a10001', { multiSession: true });
    const streams = await Promise.all(Array.from({ length: SESSIONS.streams }, () => stream(shared, at)));
    expect(streams.map((open) => open.status)).toEqual(Array.from({ length: SESSIONS.streams }, () => 200));
    // One stream beyond the limit is refused with 429, and the token itself stays valid.
    expect((await stream(shared, at)).status).toBe(429);

    // With the shared session this makes one more than a user may keep. The shared one is the
    // oldest, so it goes, and its streams end with it.
    for (let n = 0; n < SESSIONS.perUser; n += 1) await token('1-a10001', { multiSession: true });
    await until(() => streams.every((open) => open.ended));
    expect((await stream(shared, at)).status).toBe(401);
  });
});

describe('chat messages the question-and-answer server stores', () => {
  const send = async (fields: Record<string, string | Blob>, user: string) => {
    const form = new FormData();
    // The user's fields are spread last, so they follow the message fields and cannot be
    // overridden by them.
    for (const [name, value] of Object.entries({ ...fields, user_id: user, app_type: 'FWB', replyUserId: user })) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value, 'voice.webm');
    }
    // The form goes to the question-and-answer server, not to the chat service. What reaches the
    // streams depends on the link between the two.
    const response = await fetch(`${standIns.url}qa/qmv/adminapp/saveanswermsg`, { method: 'POST', body: form });
    return (await response.json()) as { success: boolean; result: string };
  };

  it("reach the question's other participants who are logged in, with the extension fields the room reads", async () => {
    // QA1002: asked by 1-A10001, put to 1-A10002 and HQ1001.
    const asker = await stream((await demoLogin()).body.token as string);
    const answerer = await stream((await demoLogin('1-A10002')).body.token as string);
    const outsider = await stream((await demoLogin('1-A20001')).body.token as string);
    // Messages are not sent until all three are online; otherwise an empty list could simply mean
    // that someone connected too late.
    await until(() => standIns.im.online().length === 3);

    const text = await send({ issueId: 'QA1002', type: '1', cnt: '[微笑]换四通阀', sendTime: '2024-06-11 16:00:00', replyUserName: '王芳' }, '1-A10002');
    const voice = await send(
      { issueId: 'QA1002', type: '3', file: new Blob(['voice'], { type: 'audio/webm' }), duration: '7', sendTime: '2024-06-11 16:01:00', replyUserName: '王芳' },
      '1-A10002',
    );
    // The result is JSON text inside the JSON answer, so it needs a second parse to give the
    // message id and address.
    const saved = [text, voice].map((answer) => JSON.parse(answer.result) as { msgId: string; url: string });

    await asker.waitFor(2);
    // Text carries its content in data, a recording an address and a length. The duration sent as
    // the text 7 arrives as a number, and both messages come in the order sent.
    expect(asker.events.map((e) => e.data)).toEqual([
      {
        type: 'text',
        from: '1-a10002',
        data: '[微笑]换四通阀',
        ext: { userName: '王芳', msgId: saved[0]!.msgId, sendTime: '2024-06-11 16:00:00', issueId: 'QA1002' },
      },
      {
        type: 'audio',
        from: '1-a10002',
        url: saved[1]!.url,
        length: 7,
        ext: { userName: '王芳', msgId: saved[1]!.msgId, sendTime: '2024-06-11 16:01:00', issueId: 'QA1002' },
      },
    ]);
    // The sender hears nothing of her own messages, and someone outside the question nothing at all.
    expect(answerer.events).toEqual([]);
    expect(outsider.events).toEqual([]);
    // The recording is served back as audio.
    const recording = await fetch(saved[1]!.url);
    expect(recording.headers.get('content-type')).toBe('audio/webm');
  });

  it('are not delivered when the server refuses them', async () => {
    const asker = await stream((await demoLogin()).body.token as string);
    await until(() => standIns.im.online().length === 1);
    // QA1004 is closed.
    expect((await send({ issueId: 'QA1004', type: '1', cnt: 'x', sendTime: '' }, '1-A10002')).success).toBe(false);
    // There is no event to wait for, so a short pause gives a wrongly sent message time to arrive
    // before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asker.events).toEqual([]);
  });
});
