import { html } from 'lit-html';
import { CHOICE_LIST_STYLES, handBackToServiceback, rowArrow } from '../common/orders/serviceback';
import { loadServices } from '../common/services';
import type { PageDefinition } from '../host/windows/definitions';

/** The feedback contents, in their order; only the text is shown and stored. */
const FEEDBACK_CONTENTS = [
  '按约上门服务完成',
  '联系不上跟踪中',
  '检测正常，观察使用中',
  '用户要求超出规定无法满足',
  '待件，件到后上门',
  '超寿命期无法维修',
  '退（换）机办理中',
  '无时间改约中',
  '超保不同意付费服务',
  '检测需拉修',
  '其它类，可自行描述',
] as const;

/** The chooser's window, which closes once a content is chosen. */
const CHOOSER_WINDOW = 'serviceSelectContent';

/** The feedback-content chooser, the content popover of window `serviceSelectContent`. */
export default {
  styles: CHOICE_LIST_STYLES,
  create(page) {
    const { keys, locStorageCode } = loadServices(page);
    const serviceSelectContent = {
      rows: [] as readonly string[],

      load(): void {
        serviceSelectContent.rows = FEEDBACK_CONTENTS;
        page.redraw();
      },

      /** Keeps the chosen text, with the order it was chosen on, for the feedback window, which shows it and sends it. */
      select(text: string): void {
        const { storage } = page.host;
        storage.set(keys.servicebackTitle, text);
        storage.set(keys.servicebackTitleWoId, storage.get(locStorageCode.order.id) ?? '');
        handBackToServiceback(page, CHOOSER_WINDOW);
      },
    };
    return {
      view: () => html`<ul class="list">
        ${serviceSelectContent.rows.map(
          (text) => html`<li>
            <button type="button" class="row" @click=${() => serviceSelectContent.select(text)}><span class="text">${text}</span>${rowArrow}</button>
          </li>`,
        )}
      </ul>`,
      start: () => serviceSelectContent.load(),
      scope: { serviceSelectContent },
    };
  },
} satisfies PageDefinition;
