import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

/** The placeholder of the supplement box, and the alert when it is sent empty. */
export const EMPTY_SUPPLEMENT_TEXT = '请输入问题详细';

export interface SupplementBoxProps {
  text: string;
  /** Set while the supplement is on its way: "提交" is disabled. */
  sending: boolean;
  onInput: (text: string) => void;
  onCancel: () => void;
  onSubmit: () => void;
}

/** The box in which the asker rewrites a question's detail text: "取消", the title "补充问题", "提交". */
export const supplementBox = ({ text, sending, onInput, onCancel, onSubmit }: SupplementBoxProps) =>
  html`<div class="mask" data-supplement>
    <div class="box" role="dialog" aria-modal="true" aria-labelledby="supplementTitle">
      <div class="box-bar">
        <button type="button" id="supplementCancel" @click=${onCancel}>取消</button>
        <h2 id="supplementTitle">补充问题</h2>
        <button type="button" id="supplementSubmit" ?disabled=${sending} @click=${onSubmit}>提交</button>
      </div>
      <textarea id="supplement" placeholder=${EMPTY_SUPPLEMENT_TEXT} .value=${live(text)}
        @input=${(event: Event) => onInput((event.target as HTMLTextAreaElement).value)}></textarea>
    </div>
  </div>`;

export const SUPPLEMENT_BOX_STYLES = `
.mask { position: absolute; inset: 0; z-index: 10; background: rgba(0, 0, 0, 0.45); display: flex; align-items: center; justify-content: center; }
.box { width: 86%; background: #fff; border-radius: 8px; overflow: hidden; }
.box-bar { display: flex; align-items: center; justify-content: space-between; height: 44px; border-bottom: 1px solid #eee; }
.box-bar h2 { margin: 0; font-size: 16px; font-weight: normal; color: #333; }
.box-bar button { border: 0; background: none; padding: 0 14px; height: 44px; font-size: 15px; color: #1e88e5; }
.box-bar button:disabled { color: #90caf9; }
.box textarea { display: block; width: 100%; height: 140px; box-sizing: border-box; border: 0; padding: 12px; font-size: 15px; resize: none; outline: none; }
`;
