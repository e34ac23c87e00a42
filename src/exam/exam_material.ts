/*
 * Lists study videos and plays the tapped one over the window. Starting the page runs `load`,
 * which reads the search from storage, requests the materials and keeps the received records in
 * `vInfo`; `view` turns those into rows at each draw. A row hands only its index to `playVideo`,
 * which looks the record up in `vInfo` again. `vInfo` and `loading` are plain fields, so code that
 * changes them must also ask for a redraw.
 */
import { html, svg } from 'lit-html';
import type { FieldValue } from '../common/context';
import { asRecord, readRecord } from '../common/learning/exam';
import { createMyCommon } from '../common/screens/myCommon';
import { LOADING_VEIL_STYLES, loadingVeil, screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { createVideo } from '../plugin/video';
import { computeTime } from '../utils/relativeDate';
import { textOf } from '../utils/text';

/** A title longer than this many characters shows its first ones and "...". */
const TITLE_LENGTH = 12;
const NO_DATA = '暂无数据';
const MESSAGE_MS = 1000;

/**
 * `Array.from` splits by code point, so the cut never halves a surrogate pair as `slice` on the
 * string could. With the limit at 12, a title of 12 stays whole and one of 13 becomes its first 12
 * plus "...".
 */
const shortTitle = (title: string): string => {
  const characters = Array.from(title);
  return characters.length > TITLE_LENGTH ? `${characters.slice(0, TITLE_LENGTH).join('')}...` : title;
};

function createExamMaterial(page: PageContext) {
  const { storage, dialogs, timers } = page.host;
  const { data, keys, win } = loadServices(page);
  const myCommon = createMyCommon(page);
  const video = createVideo(page);

  const exam_material = {
    /** The study videos last received, in the order drawn. */
    vInfo: [] as Record<string, unknown>[],
    loading: false,

    load() {
      // Read afresh at every opening: the chooser writes the search just before it opens this window.
      const search = readRecord(storage.get(keys.examMaterialInfo));
      // Set before the redraw, so that the veil is drawn while the request runs.
      exam_material.loading = true;
      page.redraw();
      return data.exam
        .getStudyMaterials({ product_id: search.product_id as FieldValue, service_type: search.service_type as FieldValue }, (list) => {
          // An answer that is no list counts as an empty one and ends in the same toast.
          const found = Array.isArray(list) ? list.map(asRecord) : [];
          if (found.length === 0) {
            dialogs.toast(NO_DATA, { duration: MESSAGE_MS });
            return;
          }
          // Replaces the whole list rather than adding to it. The redraw in `finally` below brings
          // the rows to the screen.
          exam_material.vInfo = found;
        })
        .finally(() => {
          // Also after a refusal or a lost request, so the screen does not stay veiled.
          exam_material.loading = false;
          page.redraw();
        });
    },

    /** Plays a row's video over the whole window, with a close button; a refused address is told in an alert. */
    playVideo(index: number): void {
      const row = exam_material.vInfo[index];
      if (!row) return;
      const view = page.root.host.ownerDocument.defaultView;
      try {
        // The window is measured at the tap, not at load; a document without a view gives 0 for
        // both sizes.
        video.open(myCommon.trim(textOf(row.learning_material_url)), view?.innerWidth ?? 0, view?.innerHeight ?? 0, 0, 0, { showCloseButton: true });
      } catch (error) {
        dialogs.alert(error instanceof Error ? error.message : String(error));
      }
    },
  };

  return { exam_material, now: () => timers.now(), back: () => win.common.close() };
}

type MaterialScreen = ReturnType<typeof createExamMaterial>;

/**
 * Built with `svg`, not `html`: a nested template is parsed on its own, and the path would
 * otherwise land outside the SVG namespace and not be drawn.
 */
const filmIcon = svg`<path d="M4 4h2v2h2V4h8v2h2V4h2v16h-2v-2h-2v2H8v-2H6v2H4zm2 4v2h2V8zm10 0v2h2V8zM6 12v2h2v-2zm10 0v2h2v-2zM10 8v8h4V8z" />`;

const view = (screen: MaterialScreen) => {
  const { exam_material } = screen;
  // Read once per draw, so the dates of all rows are reckoned from the same moment.
  const now = screen.now();
  return html`
    <div class="screen">
      ${screenHeader('学习资料', screen.back)}
      <div class="list-area">
        <ul class="content" id="list">
          ${exam_material.vInfo.map(
            (row, index) => html`<li class="video" data-index=${index} role="button" @click=${() => exam_material.playVideo(index)}>
              <svg class="film" viewBox="0 0 24 24" aria-hidden="true">${filmIcon}</svg>
              <span class="title">${shortTitle(textOf(row.learning_material_name))}</span>
              <span class="date">${computeTime(textOf(row.created_date), { withTime: true, now })}</span>
            </li>`,
          )}
        </ul>
        ${exam_material.loading ? loadingVeil() : null}
      </div>
    </div>
  `;
};

const styles = `${screenStyles('column')}
.list-area { position: relative; flex: 1; min-height: 0; display: flex; flex-direction: column; }
.content { margin: 0; padding: 0 0 12px; list-style: none; }
.video { display: flex; align-items: center; gap: 10px; min-height: 52px; padding: 0 16px; background: #fff; border-bottom: 1px solid #eee; }
.video:active { background: #f5f5f5; }
.film { flex: none; width: 22px; height: 22px; fill: #1e88e5; }
.title { flex: 1; min-width: 0; color: #222; font-size: 15px; white-space: nowrap; overflow: hidden; }
.date { flex: none; color: #999; font-size: 13px; }
${LOADING_VEIL_STYLES}`;

export default {
  styles,
  create(page) {
    const screen = createExamMaterial(page);
    return {
      view: () => view(screen),
      start: () => void screen.exam_material.load(),
      // No other window calls into the study list.
      scope: {},
    };
  },
} satisfies PageDefinition;
