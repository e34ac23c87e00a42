import { afterEach, describe, expect, it } from 'vitest';
import { readSettings } from '../../../src/common/config';
import { createWebIm } from '../../../src/host/im/web';
import type { ImConnection, ImHandlers } from '../../../src/host/im/definitions';
import { createWebTimers } from '../../../src/host/timers/web';
import { until } from '../support/app';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
// What the stand-in was started with: the repository's settings.
const { imAppKey: APP_KEY, imPassword: PASSWORD } = readSettings();

const opened: ImConnection[] = [];
afterEach(() => {
  // Emptying the list while walking its former content closes each connection once here. One that
  // has already ended, as after a conflict, is closed again, so `close` has to bear that.
  for (const connection of opened.splice(0)) connection.close();
});

/** A connection of `user` through a fresh client, with every report noted as a line. */
function connect(user = '1-A10001', { pwd = PASSWORD, owner }: { pwd?: string; owner?: Node } = {}) {
  const im = createWebIm({ timers: createWebTimers() });
  // Quick keep-alives and reconnections, so that the tests need not wait.
  im.configure({ xmppURL: `${standIns.url}im/`, apiURL: `${standIns.url}im/`, appkey: APP_KEY, heartBeatWait: 600, autoReconnectInterval: 0.05 });
  const heard: string[] = [];
  const handlers: ImHandlers = {
    onOpened: () => heard.push('opened'),
    onClosed: () => heard.push('closed'),
    onTextMessage: ({ from, data, ext }) => heard.push(`text ${from} ${data} ${JSON.stringify(ext)}`),
    onPictureMessage: ({ from, url }) => heard.push(`picture ${from} ${url}`),
    onAudioMessage: ({ from, url, length }) => heard.push(`audio ${from} ${url} ${length}`),
    onError: ({ type }) => heard.push(`error ${type}`),
  };
  const connection = im.connection(owner ? { owner } : {});
  // Noted before it is opened, so it is closed even when the test fails early.
  opened.push(connection);
  // The handlers are in place before the log-in starts, so no early report can be missed.
  connection.listen(handlers);
  connection.open({ user, pwd });
  return { heard, connection };
}

describe('the instant-messaging connection', () => {
  it('logs in and reports the text, picture and audio messages delivered to its user, and no other kind', async () => {
    const { heard } = connect();
    await until(() => heard.includes('opened'));
    // The user name is logged in as lower case, while deliveries below still address it in
    // capitals.
    expect(standIns.im.logins).toEqual([{ user: '1-a10001', appKey: APP_KEY, accepted: true }]);
    const ext = { userName: '王芳', msgId: 'M1', sendTime: '2024-06-12 09:04:07' };
    standIns.im.deliver('1-A10001', { type: 'text', from: '1-a10002', data: '<b>你好</b>', ext });
    // The cast gets a kind past the type that the client does not report. It is sent ahead of two
    // others, so their arrival shows it was passed over and not merely late.
    standIns.im.deliver('1-A10001', { type: 'video' as 'text', from: '1-a10002', data: 'x' });
    standIns.im.deliver('1-A10001', { type: 'picture', from: 'hq1001', url: 'http://pictures.test/a.png' });
    standIns.im.deliver('1-A10001', { type: 'audio', from: 'hq1001', url: 'http://voice.test/a.mp3', length: 7 });
    // One line for the opening and three for the messages; the video adds none.
    await until(() => heard.length === 4);
    expect(heard).toEqual([
      'opened',
      `text 1-a10002 <b>你好</b> ${JSON.stringify(ext)}`,
      'picture hq1001 http://pictures.test/a.png',
      'audio hq1001 http://voice.test/a.mp3 7',
    ]);
  });

  it('reports a refused log-in and opens no stream', async () => {
    const { heard } = connect('1-A10001', { pwd: 'wrong' });
    await until(() => heard.length > 0);
    expect(heard).toEqual(['error login']);
    // The refusal must stop the client before it comes online, not just be reported.
    expect(standIns.im.online()).toEqual([]);
  });

  it('ends with a conflict when the same user connects elsewhere', async () => {
    const first = connect();
    await until(() => first.heard.includes('opened'));
    // Uses the same default user as the first connection, which is what sets off the conflict.
    const second = connect();
    await until(() => first.heard.includes('closed') && second.heard.includes('opened'));
    // The reason comes before the closing, so a handler already knows of the conflict when it
    // hears 'closed'.
    expect(first.heard).toEqual(['opened', 'error conflict', 'closed']);
    standIns.im.deliver('1-A10001', { type: 'text', from: 'x', data: 'still here' });
    // Once the second connection has its message, the first is checked to have heard nothing
    // beyond its three lines, so it has neither received it nor reconnected.
    await until(() => second.heard.length === 2);
    expect(first.heard).toHaveLength(3);
  });

  it('logs in again by itself when the service dropped the stream and forgot the session', async () => {
    const { heard } = connect();
    await until(() => heard.includes('opened'));
    standIns.im.reset();
    // A second 'opened' with no new call to `open` shows that the client came back on its own.
    await until(() => heard.filter((line) => line === 'opened').length === 2);
    // The reset is expected to clear the earlier record, so the single entry is the renewed
    // log-in.
    expect(standIns.im.logins).toEqual([{ user: '1-a10001', appKey: APP_KEY, accepted: true }]);
    standIns.im.deliver('1-A10001', { type: 'text', from: 'x', data: 'again' });
    await until(() => heard.some((line) => line.startsWith('text x again')));
  });

  it('closes by itself once the page that owns it has left the document', async () => {
    // The owner has to be in the document while the connection opens, as its absence is the signal
    // to close.
    const owner = document.body.appendChild(document.createElement('div'));
    const { heard } = connect('1-A10001', { owner });
    await until(() => heard.includes('opened'));
    owner.remove();
    // The next keep-alive finds the page gone and ends the stream without a report.
    await until(() => standIns.im.online().length === 0);
    // No 'closed' line follows, unlike after a conflict: the page that would have handled it is
    // gone.
    expect(heard).toEqual(['opened']);
  });
});
