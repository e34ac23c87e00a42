import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { PageContext } from '../host/windows/definitions';

export interface WindowedListOptions {
  /** Every row's height in CSS pixels; the row's own styles must keep to it. */
  rowHeight: number;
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
export function createWindowedList(page: PageContext, { rowHeight, overscan = 10 }: WindowedListOptions) {
  let first = 0;
  let view = FIRST_VIEW;
  let scroller: HTMLElement | null = null;

  const firstFor = (scrollTop: number): number => Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);

  return {
    /** The scroller's scroll handler: redraws when another stretch of rows comes into view. */
    onScroll(event: Event): void {
      scroller = event.currentTarget as HTMLElement;
      view = scroller.clientHeight || view;
      const next = firstFor(scroller.scrollTop);
      if (next === first) return;
      first = next;
      page.redraw();
    },

    /** Puts the scroller back at its top for a new list. */
    reset(): void {
      first = 0;
      if (scroller) scroller.scrollTop = 0;
    },

    /** The rows in view, `draw` making each; a row's element is kept, by its place in the list, while it stays in view. */
    view<T>(rows: readonly T[], draw: (row: T) => TemplateResult, attributes: { id: string; className: string }): TemplateResult {
      const start = Math.min(first, Math.max(0, rows.length - 1));
      const end = Math.min(rows.length, start + Math.ceil(view / rowHeight) + 2 * overscan);
      const shown = rows.slice(start, end);
      return html`<div class="windowed" style=${styleMap({ height: `${rows.length * rowHeight}px`, position: 'relative' })}>
        <ul id=${attributes.id} class=${attributes.className} style=${styleMap({ transform: `translateY(${start * rowHeight}px)` })}>
          ${repeat(shown, (_row, at) => start + at, draw)}
        </ul>
      </div>`;
    },
  };
}

export type WindowedList = ReturnType<typeof createWindowedList>;
