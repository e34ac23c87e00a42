import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { PageContext } from '../../host/windows/definitions';

/**
 * The rows a windowed list draws: how many there are and each by its place. An array is such a
 * list; a list fetched page by page answers undefined for a row it has not got yet, and hears
 * which rows are about to be drawn, so that it fetches them.
 */
export interface ListRows<T> {
  readonly length: number;
  at(index: number): T | undefined;
  /** The rows from `start` up to `end` are about to be drawn. */
  want?(start: number, end: number): void;
}

/**
 * The entries of `raw` (anything but a list gives none) as rows, each read by `read` when it is
 * first drawn, so that a long answer costs only the rows shown.
 */
export function readAsDrawn<T>(raw: unknown, read: (item: unknown) => T): ListRows<T> {
  const items: readonly unknown[] = Array.isArray(raw) ? raw : [];
  const rows = new Map<number, T>();
  return {
    length: items.length,
    at(index) {
      if (index < 0 || index >= items.length) return undefined;
      let row = rows.get(index);
      if (row === undefined) rows.set(index, (row = read(items[index])));
      return row;
    },
  };
}

export interface WindowedListOptions {
  /** The element that scrolls the list. */
  scroller: () => HTMLElement | null;
  /**
   * Every row's height in CSS pixels, margins included; the rows' own styles must keep to it. Absent,
   * the rows are taken to be as high as the first ones drawn, measured when the list is first scrolled
   * (every row of one list must then be of one height), and `estimate` stands in until then.
   */
  rowHeight?: number;
  /** The height assumed for a row until one has been measured. */
  estimate?: number;
  /** Rows drawn beyond each edge of the view, so that a quick swipe shows no gap; default 10. */
  overscan?: number;
  /** Lists of at most this many rows are drawn whole; default 0. */
  whole?: number;
}

/**
 * The height assumed for the view until the scroller has been measured: the screen's, which no list
 * on it can exceed. (The window's own height would lay the page out to be read.)
 */
const firstView = (): number => (typeof screen === 'object' && screen.height > 0 ? screen.height : 1000);

/**
 * A long list that draws only the rows in and near its scroller's view, each at its place in the
 * full list's height, so that the browser lays out a screenful however many rows there are. The
 * rows are of one height; the scroller calls `onScroll`, and a new list starts at its top (`reset`).
 */
export function createWindowedList(page: PageContext, { scroller, rowHeight: fixed, estimate = 56, overscan = 10, whole = 0 }: WindowedListOptions) {
  /** Where the view stands in the list, in CSS pixels from its top, and how high it is. */
  let scrollTop = 0;
  let view = firstView();
  let rowHeight = fixed ?? estimate;
  let measured = fixed !== undefined;
  /** Whether the scroller may stand anywhere but its top: it has been scrolled since the last reset. */
  let scrolled = false;
  /** The stretch drawn last and the list's length then, so that a scroll within it draws nothing. */
  let drawn = { start: 0, end: 0, length: 0 };
  /** Rows drawn beyond the view now: a new list draws the rows in view first, and the overscan once that frame is up. */
  let margin = 0;
  let widening = false;

  /** The rows' height, from those drawn: the element that holds them contains their margins, so each has its share. */
  const measure = (element: HTMLElement): void => {
    if (measured) return;
    const holder = element.querySelector<HTMLElement>('.windowed > *');
    const count = holder?.childElementCount ?? 0;
    const height = count > 0 ? (holder as HTMLElement).offsetHeight / count : 0;
    if (height <= 0) return;
    rowHeight = height;
    measured = true;
  };

  /** The rows the view shows any part of and the overscan on either side; a short list whole. */
  const range = (length: number): { start: number; end: number } => {
    if (length <= whole) return { start: 0, end: length };
    const start = Math.max(0, Math.min(Math.floor(scrollTop / rowHeight), length - 1) - margin);
    return { start, end: Math.min(length, Math.ceil((scrollTop + view) / rowHeight) + margin) };
  };

  return {
    /** The scroller's scroll handler: redraws when another stretch of rows comes into view. */
    onScroll(): void {
      const element = scroller();
      if (!element) return;
      scrolled = true;
      const before = rowHeight;
      measure(element);
      view = element.clientHeight || view;
      scrollTop = element.scrollTop;
      const { start, end } = range(drawn.length);
      if (start !== drawn.start || end !== drawn.end || rowHeight !== before) page.redraw();
    },

    /**
     * Puts the scroller back at its top for a new list; call it before the new rows are drawn. Rows of
     * no given height are measured again, since the new ones may be of another height.
     */
    reset(): void {
      scrollTop = 0;
      measured = fixed !== undefined;
      margin = 0;
      // Touching the scroll position lays out what the scroller holds; one that never moved is left alone.
      const element = scrolled ? scroller() : null;
      if (element) element.scrollTop = 0;
      scrolled = false;
    },

    /**
     * The rows in view, `draw` making each; a row's element is kept, by its place in the list, while
     * it stays in view. `tag` is the element that holds them.
     */
    view<T>(
      rows: ListRows<T>,
      draw: (row: T) => TemplateResult,
      { id, className, tag = 'ul' }: { id: string; className: string; tag?: 'ul' | 'div' },
    ): TemplateResult {
      const { start, end } = range(rows.length);
      drawn = { start, end, length: rows.length };
      if (margin < overscan && !widening) {
        widening = true;
        requestAnimationFrame(() => {
          widening = false;
          margin = overscan;
          const wider = range(drawn.length);
          if (wider.start !== drawn.start || wider.end !== drawn.end) page.redraw();
        });
      }
      rows.want?.(start, end);
      const places = Array.from({ length: Math.max(0, end - start) }, (_, at) => start + at);
      // A row still on its way holds its place, so that the rows after it stand where they belong.
      const pending = tag === 'ul' ? html`<li style=${styleMap({ height: `${rowHeight}px` })}></li>` : html`<div style=${styleMap({ height: `${rowHeight}px` })}></div>`;
      const items = repeat(
        places,
        (index) => index,
        (index) => {
          const row = rows.at(index);
          return row === undefined ? pending : draw(row);
        },
      );
      const offset = styleMap({ transform: `translateY(${start * rowHeight}px)` });
      return html`<div class="windowed" style=${styleMap({ height: `${rows.length * rowHeight}px`, position: 'relative' })}>
        ${tag === 'ul'
          ? html`<ul id=${id} class=${className} style=${offset}>${items}</ul>`
          : html`<div id=${id} class=${className} style=${offset}>${items}</div>`}
      </div>`;
    },
  };
}

export type WindowedList = ReturnType<typeof createWindowedList>;
