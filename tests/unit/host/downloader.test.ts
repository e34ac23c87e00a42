import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DownloadAddressRefused, type DownloadEvent } from '../../../src/host/downloader/definitions';
import { createWebDownloader } from '../../../src/host/downloader/web';
import { createWebFiles } from '../../../src/host/files/web';
import { PACKAGE_PATH, PACKAGE_SIZE, packageBytes } from '../../../servers/packages';
import { until } from '../support/app';
import { useStandIns } from '../support/standIns';

const standIns = useStandIns();
/** Answers that the stand-in never gives: a body cut short of its length, and one without a length. */
let odd: Server;
let oddUrl: string;

beforeAll(async () => {
  odd = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.url === '/short') {
      // Announces 1000 bytes but sends 400 and then drops the connection; the short delay gives
      // those 400 time to go out first.
      res.writeHead(200, { 'Content-Length': 1000 });
      res.write(Buffer.alloc(400, 1));
      setTimeout(() => res.destroy(), 20);
    } else {
      // The headers are fixed here, before the body is known, and name no length, so Node sends
      // the body chunked and the client cannot work out a percentage.
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.end(Buffer.alloc(3000, 2));
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => odd.listen(0, '127.0.0.1', resolve));
  oddUrl = `http://127.0.0.1:${(odd.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Connections still open would hold back the callback of `close`, and the hook would hang.
  odd.closeAllConnections();
  await new Promise((resolve) => odd.close(resolve));
});

/** Downloads `url` and collects what it reports. */
function download(url: string) {
  const files = createWebFiles();
  const events: DownloadEvent[] = [];
  const task = createWebDownloader({ files }).start({ url, fileName: '1700000000000.apk', onStatus: (event) => events.push(event) });
  // Any status but 'downloading' counts as the end, so a wait on this also returns on a failure
  // and the status must be checked afterwards.
  const ended = () => events.some((event) => event.status !== 'downloading');
  return { files, events, task, ended, last: () => events[events.length - 1] };
}

/**
 * Keeps a null percentage, which stands for an unknown size, and drops the events that end a
 * download.
 */
const percents = (events: DownloadEvent[]) => events.flatMap((event) => (event.status === 'downloading' ? [event.percent] : []));

describe('the browser downloader', () => {
  it('streams the package into a local file, reporting each whole per cent against Content-Length', async () => {
    const run = download(`${standIns.url}${PACKAGE_PATH.slice(1)}`);
    await until(run.ended, 5000);
    const seen = percents(run.events);
    expect(seen[0]).toBe(0);
    expect(seen[seen.length - 1]).toBe(100);
    // More than the 0 and the 100 must have come, which shows progress was reported along the way.
    expect(seen.length).toBeGreaterThan(2);
    // Holds only for a strictly rising list: 0, 5, 5 would lose a value to the Set, and 0, 7, 5
    // would change in the sort.
    expect(seen).toEqual([...new Set(seen)].sort((a, b) => a! - b!));
    const end = run.last();
    expect(end?.status).toBe('finished');
    const kept = run.files.get((end as { path: string }).path);
    expect(kept?.name).toBe('1700000000000.apk');
    expect(kept?.blob.size).toBe(PACKAGE_SIZE);
    expect(Buffer.from(await kept!.blob.arrayBuffer()).equals(packageBytes())).toBe(true);
  });

  it('reports progress without a percentage when the server announces no size', async () => {
    const run = download(`${oddUrl}/unsized`);
    await until(run.ended);
    // Without a size there is no new per cent to report, so the whole body yields a single
    // progress event.
    expect(percents(run.events)).toEqual([null]);
    expect(run.last()?.status).toBe('finished');
  });

  // The addresses are functions because this table is built before `beforeAll` has set `oddUrl`.
  it.each([
    ['an answer other than 200', () => `${standIns.url}download/missing.apk`],
    ['a body cut short of its announced length', () => `${oddUrl}/short`],
    ['a server that is not there', () => 'http://127.0.0.1:9/tovalo.apk'],
  ])('fails, once, on %s', async (_case, url) => {
    const run = download(url());
    await until(run.ended, 5000);
    expect(run.last()?.status).toBe('failed');
    expect(run.events.filter((event) => event.status !== 'downloading')).toHaveLength(1);
  });

  it('reports a cancel once and nothing after it; a closed download reports nothing more at all', async () => {
    const cancelled = download(`${standIns.url}${PACKAGE_PATH.slice(1)}`);
    await until(() => cancelled.events.length > 0);
    cancelled.task.cancel();
    // A second cancel must not add a second 'cancelled' event.
    cancelled.task.cancel();
    const closed = download(`${standIns.url}${PACKAGE_PATH.slice(1)}`);
    await until(() => closed.events.length > 0);
    closed.task.close();
    const heard = closed.events.length;
    // Leaves time for a late event to show up, since the checks below are about what does not
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(cancelled.events.filter((event) => event.status !== 'downloading')).toEqual([{ status: 'cancelled' }]);
    expect(cancelled.last()).toEqual({ status: 'cancelled' });
    // Unlike a cancel, a close is silent: the count stays where it was, without even an ending
    // event.
    expect(closed.events).toHaveLength(heard);
  });

  // eslint-disable-next-line no-script-url -- an address the downloader must refuse
  it.each(['javascript:alert(1)', 'ftp://example.com/a.apk', 'data:application/octet-stream,xx'])('refuses %s before asking anything', (url) => {
    // The refusal is thrown by `start` itself, not reported as a 'failed' event, so a caller has
    // to catch it.
    expect(() => download(url)).toThrow(DownloadAddressRefused);
  });
});
