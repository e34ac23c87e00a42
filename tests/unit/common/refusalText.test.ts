/*
 * Brings three screens to a request the server refuses, then checks on a hand-driven clock which
 * toast text shows and for how long. Each row of the table does its own set-up and resolves with
 * the first toast already up; the shared test then steps the clock across the two moments at which
 * the text changes. The clock goes into the app as its timers, while page loads and requests are
 * waited for with `until` and `settle`, so a row must not advance the clock itself.
 */
import { describe, expect, it } from 'vitest';
import { emptyHandlingRecord, writeHandlingRecord } from '../../../src/common/orders/handlingRecord';
import { keys } from '../../../src/common/locStorage';
import { loadServices } from '../../../src/common/services';
import { pages } from '../../../src/pages';
import { spareApp } from '../spare/spareApp';
import { settle, testApp, until } from '../support/app';
import { manualClock } from '../support/clock';
import { standIn } from '../support/standIn';
import { useStandIns } from '../support/standIns';
import { surveyApp } from '../support/survey';

useStandIns();

type Clock = ReturnType<typeof manualClock>;

/**
 * Gives null when no toast is in the document, so the same helper serves to wait for a toast and
 * to prove that the last one is gone.
 */
const toast = (): string | null => document.querySelector('[data-toast] .host-toast-text')?.textContent ?? null;

/** Each screen brought to a request the stand-in refuses; it resolves once the refusal is shown. */
const SCREENS: Array<[screen: string, refuse: (clock: Clock) => Promise<void>, said: string, fixed: string, fixedMs: number]> = [
  [
    // No actual service type in the record: the server refuses the phenomena.
    'the fault-phenomenon picker',
    async (clock) => {
      const form = standIn('order/orderHandle');
      const app = testApp({ pages: { ...pages, ...form.pages }, services: { timers: clock.timers } });
      // The record has to be in storage before the handling page starts and the picker is opened
      // from it.
      writeHandlingRecord(app.host.storage, { ...emptyHandlingRecord(), product_id: '10001' });
      loadServices(await form.start(app, 'orderHandle')).win.order.select.openFaultPhenomenon();
      await until(() => toast() !== null);
    },
    '请选择实际服务类型',
    '该服务类型没有描述选项',
    1000,
  ],
  [
    'the survey booking list',
    async (clock) => {
      const survey = await surveyApp({ timers: clock.timers });
      survey.win.survey.surveyBespeak('WO99999999');
      await until(() => toast() !== null);
    },
    '工单不存在',
    '没有数据!',
    1000,
  ],
  [
    // The handling record carries no category, which the server refuses.
    'the spare-part search',
    async (clock) => {
      const spare = await spareApp(
        { wo_id: 'WO10000105', product_id: null },
        { store: { [keys.orderDetialProductType]: 'KFR-35GW/BP3 1.5匹变频挂机', [keys.orderDetialProductTypeWoId]: 'WO10000105' }, services: { timers: clock.timers } },
      );
      const root = await spare.open('select_spare', () => spare.win.spare.apply_spare_Select());
      root.querySelector<HTMLInputElement>('#material_code')!.value = '00104';
      root.querySelector<HTMLButtonElement>('#onserach')!.click();
      // Waits for the kind "plain", not for just any toast: a toast of another kind during the
      // search does not end the wait.
      await until(() => document.querySelector('[data-toast]')?.getAttribute('data-toast') === 'plain');
    },
    '请提供产品大类',
    '没有数据!',
    2000,
  ],
];

describe('a refused list', () => {
  it.each(SCREENS)('%s shows the server’s reason for its time, then its own text for its own', async (_screen, refuse, said, fixed, fixedMs) => {
    const clock = manualClock();
    await refuse(clock);
    await settle();
    expect(toast()).toBe(said);
    // The server's reason lasts 1000 ms in each row: still there at 999, replaced at 1000.
    clock.advance(999);
    expect(toast()).toBe(said);
    clock.advance(1);
    expect(toast()).toBe(fixed);
    // The second text is timed from the moment it appears. With `fixedMs` 2000 it still shows at
    // 2999 ms in total and is gone at 3000.
    clock.advance(fixedMs - 1);
    expect(toast()).toBe(fixed);
    clock.advance(1);
    expect(toast()).toBeNull();
  });
});
