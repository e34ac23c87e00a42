import { html, nothing } from 'lit-html';

/** The back control's word: its accessible name, and on a worded control also its visible text. */
const BACK_WORD = '返回';

/** The back control's marks, each with the name it carries when it stands alone. */
const BACK_MARKS = {
  arrow: {
    name: BACK_WORD,
    icon: html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M15.4 4.6 8 12l7.4 7.4-1.4 1.4L5.2 12l8.8-8.8z" /></svg>`,
  },
  close: {
    name: '关闭',
    icon: html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12 19 17.6 17.6 19 12 13.4 6.4 19 5 17.6 10.6 12 5 6.4z" /></svg>`,
  },
} as const;

/** A button at the right of the bar, `.bar-action`: a word that does one thing. */
export interface HeaderAction {
  /** The button's id. */
  id: string;
  /** Its text. */
  label: string;
  onClick: () => void;
}

export interface ScreenHeaderOptions {
  /** The header element's id, for a page that measures the bar. Default: none. */
  id?: string;
  /** Whether the word "返回" stands beside the arrow. Default false: the arrow alone, named by its aria-label. */
  worded?: boolean;
  /** The back control's mark: the arrow (named "返回") or a cross (named "关闭"). Default the arrow. */
  mark?: keyof typeof BACK_MARKS;
  /** The button at the right of the bar. Default: none. */
  action?: HeaderAction;
}

/** A screen's header bar `.bar`: the title centred, at the left the back control `#back`, and at the right an optional action. */
export const screenHeader = (
  title: string,
  onBack: () => void,
  { id, worded = false, mark = 'arrow', action }: ScreenHeaderOptions = {},
) => html`
  <header class="bar" id=${id ?? nothing}>
    <button
      type="button"
      id="back"
      class=${worded ? 'back worded' : 'back'}
      aria-label=${worded ? nothing : BACK_MARKS[mark].name}
      @click=${onBack}
    >
      ${BACK_MARKS[mark].icon}${worded ? html`<span>${BACK_WORD}</span>` : nothing}
    </button>
    <h1>${title}</h1>
    ${action
      ? html`<button type="button" id=${action.id} class="bar-action" @click=${action.onClick}>${action.label}</button>`
      : nothing}
  </header>
`;

/** The header bar's height in CSS pixels. */
export const BAR_HEIGHT = 48;

/** The header bar and its back control, whatever the screen's layout. */
const BAR_STYLES = `
.bar { flex: none; position: relative; display: flex; align-items: center; justify-content: center; height: ${BAR_HEIGHT}px;
  background: #1e88e5; color: #fff; }
.bar h1 { margin: 0; font-size: 17px; font-weight: normal; }
.back { position: absolute; left: 0; top: 0; width: ${BAR_HEIGHT}px; height: ${BAR_HEIGHT}px; border: 0; padding: 0; background: none;
  color: inherit; display: flex; align-items: center; justify-content: center; }
.back svg { width: 24px; height: 24px; fill: currentColor; }
.back.worded { width: auto; padding: 0 12px 0 6px; font-size: 15px; gap: 2px; }
.back.worded svg { width: 22px; height: 22px; }
.bar-action { position: absolute; right: 0; top: 0; height: ${BAR_HEIGHT}px; padding: 0 14px; border: 0; background: none;
  color: inherit; font-size: 15px; }
.bar-action:active { opacity: 0.6; }
`;

const LAYOUTS = {
  /** The screen grows with what it holds, at least as tall as its window. */
  page: `.screen { min-height: 100%; background: #f2f3f5; }`,
  /** The screen is as tall as its window: the bar stays on top and `.content` scrolls beneath it. */
  column: `
.screen { display: flex; flex-direction: column; height: 100%; background: #f2f3f5; }
.content { flex: 1; min-height: 0; overflow-y: auto; -webkit-overflow-scrolling: touch; padding-bottom: 12px; }`,
} as const;

/** The styles of a `.screen` under a `screenHeader`; a page adds its own after them. */
export const screenStyles = (layout: keyof typeof LAYOUTS): string => `${LAYOUTS[layout]}\n${BAR_STYLES}`;

/** A list's loading veil: `loadingVeil()` over the area it covers, which must be positioned. */
export const loadingVeil = () => html`<div class="spinner" id="spinner" role="progressbar" aria-label="加载中"><span></span></div>`;

export const LOADING_VEIL_STYLES = `
.spinner { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; background: rgba(255, 255, 255, 0.4); }
.spinner span { width: 32px; height: 32px; border: 3px solid #90caf9; border-top-color: #1e88e5; border-radius: 50%;
  animation: spin 0.8s linear infinite; }
@keyframes spin { to { transform: rotate(360deg); } }
`;

/** A form's rows of fields, `.fields` of `.field`, and its one `.primary` button beneath them. */
export const FORM_STYLES = `
.fields { margin-top: 12px; background: #fff; border-top: 1px solid #e6e6e6; }
.field { display: flex; align-items: center; gap: 12px; min-height: 48px; padding: 0 16px; border-bottom: 1px solid #e6e6e6; }
.field input { flex: 1; min-width: 0; border: 0; outline: none; font-size: 16px; background: none; }
.primary { display: block; width: calc(100% - 32px); margin: 28px 16px 0; padding: 12px 0; border: 0; border-radius: 6px;
  background: #1e88e5; color: #fff; font-size: 17px; }
.primary:active { background: #1565c0; }
.primary:disabled { background: #90caf9; }
`;
