import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { PageContext } from '../host/windows/definitions';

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
}

/** The height assumed for the view until the scroller has been measured: more than a phone's screen. */
const FIRST_VIEW = 1000;

/**
 * A long list that draws only the rows in and near its scroller's view, each at its place in the
 * full list's height, so that the browser lays out a screenful however many rows there are. The
 * rows are of one height; the scroller calls `onScroll`, and a new list starts at its top (`reset`).
 */
export function createWindowedList(page: PageContext, { scroller, rowHeight: fixed, estimate = 56, overscan = 10 }: WindowedListOptions) {
  let first = 0;
  let view = FIRST_VIEW;
  let rowHeight = fixed ?? estimate;
  let measured = fixed !== undefined;

  const firstFor = (scrollTop: number): number => Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);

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

  return {
    /** The scroller's scroll handler: redraws when another stretch of rows comes into view. */
    onScroll(): void {
      const element = scroller();
      if (!element) return;
      const before = rowHeight;
      measure(element);
      view = element.clientHeight || view;
      const next = firstFor(element.scrollTop);
      if (next === first && rowHeight === before) return;
      first = next;
      page.redraw();
    },

    /**
     * Puts the scroller back at its top for a new list; call it before the new rows are drawn. Rows of
     * no given height are measured again, since the new ones may be of another height.
     */
    reset(): void {
      first = 0;
      measured = fixed !== undefined;
      const element = scroller();
      if (element) element.scrollTop = 0;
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
      const start = Math.min(first, Math.max(0, rows.length - 1));
      const end = Math.min(rows.length, start + Math.ceil(view / rowHeight) + 2 * overscan);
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
