import { describe, expect, it } from 'vitest';
import { pagedRows, type PageStart, type PagedQuery } from '../../../src/common/orders/pagedRows';

/** A query over rows 0..size-1 whose keys are ten times their place, noting every page asked for. */
function fakeQuery(size: number, failing: (start: PageStart) => boolean = () => false) {
  const asked: PageStart[] = [];
  let counted = 0;
  const keys = Array.from({ length: size }, (_, at) => at * 10);
  const query: PagedQuery<string> = {
    page(start, limit) {
      asked.push(start);
      if (failing(start)) return Promise.reject(new Error('statement failed'));
      const from = 'after' in start ? keys.findIndex((key) => key > start.after) : start.offset;
      return Promise.resolve(keys.slice(from < 0 ? size : from, (from < 0 ? size : from) + limit).map((key) => ({ key, row: `row ${key / 10}` })));
    },
    count() {
      counted += 1;
      return Promise.resolve(size);
    },
  };
  return { query, asked, counted: () => counted };
}

async function open(size: number, failing?: (start: PageStart) => boolean) {
  const fake = fakeQuery(size, failing);
  const later: (() => void)[] = [];
  let changes = 0;
  let failures = 0;
  const rows = await pagedRows(fake.query, {
    pageSize: 10,
    changed: () => (changes += 1),
    failed: () => (failures += 1),
    later: (work) => later.push(work),
  });
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { ...fake, rows, runLater: () => later.splice(0).forEach((work) => work()), tick, changes: () => changes, failures: () => failures };
}

describe('rows read a page at a time', () => {
  it('reads the first page, counts in a later task, goes on after the last key read and jumps by place', async () => {
    const list = await open(95);
    expect([list.rows.length, list.rows.at(0), list.rows.at(9), list.rows.at(10)]).toEqual([10, 'row 0', 'row 9', undefined]);
    expect(list.counted()).toBe(0);
    list.runLater();
    await list.tick();
    expect(list.rows.length).toBe(95);

    list.rows.want!(5, 15);
    list.rows.want!(5, 15);
    await list.tick();
    expect(list.rows.at(14)).toBe('row 14');
    list.rows.want!(60, 94);
    await list.tick();
    expect([list.rows.at(60), list.rows.at(94), list.rows.at(45)]).toEqual(['row 60', 'row 94', undefined]);
    // Each page once: the second after the first's last key, the pages reached by a jump in one statement from their place.
    expect(list.asked).toEqual([{ offset: 0 }, { after: 90 }, { offset: 60 }]);
  });

  it.each([
    ['a list of less than a page', 7, 7],
    ['a list of exactly a page', 10, 10],
  ])('%s is as long as its first page, counted at once or later', async (_case, size, length) => {
    const list = await open(size);
    list.runLater();
    await list.tick();
    expect(list.rows.length).toBe(length);
    expect(list.counted()).toBe(size < 10 ? 0 : 1);
  });

  it('a page that cannot be read is told once, and nothing more is asked for', async () => {
    const list = await open(95, (start) => 'after' in start);
    list.runLater();
    await list.tick();
    list.rows.want!(5, 15);
    await list.tick();
    list.rows.want!(40, 50);
    await list.tick();
    expect(list.failures()).toBe(1);
    expect(list.asked).toEqual([{ offset: 0 }, { after: 90 }]);
    expect(list.rows.at(40)).toBeUndefined();
  });

  it('a first page that cannot be read rejects', async () => {
    await expect(open(95, () => true)).rejects.toThrow('statement failed');
  });
});
