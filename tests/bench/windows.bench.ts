/*
 * Times calls sent from one window to another, and the reading of order records as text. In the
 * first benchmark both pages add to one counter, which is how the loop learns that the calls have
 * arrived.
 */
import { bench, describe } from 'vitest';
import type { PageModule } from '../../src/host/windows/definitions';
import { readWorkOrders } from '../../src/common/orders/workOrder';
import { settle, testApp } from '../unit/support/app';

/** A page that counts the calls it receives. */
function counter(received: { count: number }): () => Promise<PageModule> {
  return () => Promise.resolve({ default: { create: () => ({ scope: { target: { hit: () => void (received.count += 1) } } }) } });
}

describe('window manager', () => {
  bench('1,000 cross-window calls delivered in order', async () => {
    // A new count for each iteration: one carried over would end the wait below at once.
    const received = { count: 0 };
    const app = testApp({ pages: { index: counter(received), other: counter(received) } });
    app.host.windows.start('root', 'index');
    app.host.windows.from({ window: 'root' })!.open('other', 'other');
    await settle();
    const from = app.host.windows.from({ window: 'root' })!;
    for (let call = 0; call < 1000; call += 1) from.call({ window: 'other' }, 'target.hit', [call]);
    // The calls are not awaited, so a timer yields to their delivery until 1,000 have been
    // counted.
    while (received.count < 1000) await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('order records', () => {
  // Built once outside the benchmark, so that only the reading is timed.
  const raw = Array.from({ length: 500 }, (_, at) => ({ work_order_id: `WO${at}`, product_id: 20171067, wo_status: 5, address: null }));
  bench('reading 500 order records as text', () => {
    readWorkOrders(raw);
  });
});
