import type { ListRows } from '../screens/windowedList';

/** Where a page starts: after a row whose key is known (the row before it), else at a place in the list. */
export type PageStart = { readonly after: number } | { readonly offset: number };

/** A query whose rows come in the order of a numeric key (a table's rowid), a page at a time. */
export interface PagedQuery<T> {
  /** At most `limit` rows from `start` on, each with its key; rejects when the statement fails. */
  page(start: PageStart, limit: number): Promise<{ key: number; row: T }[]>;
  /** How many rows the query has in all; rejects when the statement fails. */
  count(): Promise<number>;
}

export interface PagedRowsOptions {
  /** Rows a page; default 50, a screenful and its margin. */
  pageSize?: number;
  /** More rows are there to be drawn. */
  changed: () => void;
  /** A page or the count could not be read; told once, after which nothing more is fetched. */
  failed: () => void;
  /** Runs `work` in a later task, once the first page has been drawn. */
  later: (work: () => void) => void;
}

/**
 * The rows of `query` as a windowed list draws them: the first page is read before the list is
 * shown, the count (the list's height) in a later task, and further pages when the list is about
 * to draw them, those wanted together in one statement. Pages after one that is there start after
 * its last key, so that scrolling down reads only the rows it shows; pages reached by a jump start
 * at their place.
 *
 * Resolves with the rows once the first page is there; rejects when it cannot be read.
 */
export async function pagedRows<T>(query: PagedQuery<T>, { pageSize = 50, changed, failed, later }: PagedRowsOptions): Promise<ListRows<T>> {
  const pages = new Map<number, { key: number; row: T }[]>();
  const asked = new Set<number>();
  let total: number | null = null;
  let broken = false;

  const fail = (): void => {
    if (broken) return;
    broken = true;
    failed();
  };

  /** How many rows can be drawn: all, once counted; else those of the pages there in a row from the first. */
  const known = (): number => {
    if (total !== null) return total;
    let rows = 0;
    for (let at = 0; pages.has(at); at += 1) rows += (pages.get(at) as unknown[]).length;
    return rows;
  };

  /** Reads the pages `from` to `to` in one statement, after the last key of the page before when that is there. */
  const fetch = (from: number, to: number): void => {
    for (let number = from; number <= to; number += 1) asked.add(number);
    const before = pages.get(from - 1);
    const last = before?.[before.length - 1];
    const start: PageStart = before?.length === pageSize && last ? { after: last.key } : { offset: from * pageSize };
    query.page(start, (to - from + 1) * pageSize).then(
      (rows) => {
        for (let number = from; number <= to; number += 1) pages.set(number, rows.slice((number - from) * pageSize, (number - from + 1) * pageSize));
        changed();
      },
      () => fail(),
    );
  };

  const first = await query.page({ offset: 0 }, pageSize);
  pages.set(0, first);
  asked.add(0);
  if (first.length < pageSize) total = first.length;
  else
    later(() => {
      if (broken) return;
      query.count().then(
        (count) => {
          total = count;
          changed();
        },
        () => fail(),
      );
    });

  return {
    get length() {
      return known();
    },
    at(index) {
      return pages.get(Math.floor(index / pageSize))?.[index % pageSize]?.row;
    },
    want(start, end) {
      if (broken) return;
      // The page after the last row to draw too, so that a swipe finds it there; before the count,
      // that is also how the list grows.
      const last = Math.floor((total === null ? end : Math.min(end, Math.max(0, total - 1))) / pageSize);
      for (let number = Math.floor(start / pageSize); number <= last; number += 1) {
        if (asked.has(number)) continue;
        let to = number;
        while (to < last && !asked.has(to + 1)) to += 1;
        fetch(number, to);
        number = to;
      }
    },
  };
}
