/*
 * Shows the one spare part found in storage, collects a delivery mode, a date and an address for
 * it, and sends an application to the server. The search screen must write `keys.spareDetail`
 * before this window opens, because `init` reads the part from there on start. Taps and the date
 * picker change the shared `state` and ask for a redraw, while the typed address stays in its
 * textarea until `submit` reads it. `submit` checks the input, adds the order from the handling
 * record and the employee id from storage, and leaves the screen once the answer's message is
 * confirmed.
 */
import { html } from 'lit-html';
import { readHandlingRecord } from '../common/orders/handlingRecord';
import { FORM_STYLES, screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { createControl } from '../plugin/control';
import { whileBusy } from '../utils/busy';
import { formatDate } from '../utils/date';
import { parseJson, textFields, textOf } from '../utils/text';

/** The part handed over by the search, as shown here. */
interface ChosenPart {
  material_desc: string;
  material_code: string;
  material_spec: string;
  material_color: string;
}

/**
 * `as const` keeps the literal names for `textFields`, and `satisfies` rejects an entry that is no
 * key of `ChosenPart`. Other columns of the stored row, such as `row_id`, are not picked.
 */
const PART_FIELDS = ['material_desc', 'material_code', 'material_spec', 'material_color'] as const satisfies readonly (keyof ChosenPart)[];

/** 0 self-pickup (自提), 1 delivery (配送); null until one is tapped. */
type DeliveryMode = 0 | 1;

/**
 * Feeds both the buttons in the view and the lookup in `distribution`, so a mode that is not
 * listed here can be neither shown nor chosen.
 */
const MODES: ReadonlyArray<{ mode: DeliveryMode; label: string }> = [
  { mode: 0, label: '自提' },
  { mode: 1, label: '配送' },
];

/** One piece is applied for at a time. */
const APPLY_AMOUNT = '1';
const APPLY_ACTION = 'apply';

/** The part as the search stored it; a missing or unreadable record shows empty texts. */
const readChosenPart = (text: string | null): ChosenPart => textFields(parseJson(text), PART_FIELDS);

function createDistribution(page: PageContext) {
  const { storage, dialogs, timers } = page.host;
  const { data, keys, locStorageCode } = loadServices(page);
  const control = createControl(page);

  // The part starts from a null record, so the view has texts to draw before `init` has run.
  const state = {
    part: readChosenPart(null),
    mode: null as DeliveryMode | null,
    date: '',
    sending: false,
  };

  /** Shows the part the search handed over. */
  function init(): void {
    // Replaces the part only: a mode or date already chosen survives another call of `init`.
    state.part = readChosenPart(storage.get(keys.spareDetail));
    page.redraw();
  }

  function distribution(mode: unknown): void {
    // The argument is untyped, so it is converted first: 1 and '1' both find 配送, while 2 or 'x'
    // (NaN) finds nothing and leaves the current mode as it was.
    const chosen = MODES.find((entry) => entry.mode === Number(mode));
    if (!chosen) return;
    state.mode = chosen.mode;
    page.redraw();
  }

  /** The delivery date, picked from today on. */
  function controlOpen(): void {
    // The date changes only in the callback, so an earlier choice stays until a new one is
    // delivered.
    control.open(formatDate(timers.now()), (date) => {
      state.date = date;
      page.redraw();
    });
  }

  /** Applies for one piece of the chosen part. The mode, date and address are checked but not sent. */
  function submit(): void {
    // `submit` is also reachable through the scope, where the button's disabled state does not
    // hold back a second call.
    if (state.sending) return;
    // Trimmed, so an address of spaces alone counts as empty in the check below.
    const address = page.byId<HTMLTextAreaElement>('address')?.value.trim() ?? '';
    const date = state.date.trim();
    // Compared with null because 自提 is mode 0, which a plain truthiness test would refuse as not
    // chosen.
    if (state.mode === null) {
      dialogs.alert('请选择送货方式!');
      return;
    }
    if (state.mode === 1 && address === '') {
      dialogs.alert('请填写送货地址!');
      return;
    }
    // Needed for both modes, so 自提 without a date stops here as well.
    if (date === '') {
      dialogs.alert('请选择配送时间!');
      return;
    }
    // Read at the moment of sending, so the order id comes from the record as it is stored now,
    // not as it was when the window opened.
    const record = readHandlingRecord(storage);
    const fields = {
      wo_id: textOf(record?.wo_id),
      material_code: state.part.material_code,
      apply_amnt: APPLY_AMOUNT,
      user_id: storage.get(locStorageCode.user.key.employee_id),
      action: APPLY_ACTION,
    };
    whileBusy(
      page,
      (busy) => (state.sending = busy),
      () =>
        data.spare.distribution(fields, (answer) => {
          // Taken or refused, the server's message is shown and both screens give way to the
          // applied-parts list, which loads again.
          dialogs.confirm(textOf(answer.msg), { title: '提示', buttons: ['确定'] }, () => {
            // Runs only from the dialog's callback, so both windows stay open behind the message
            // until then.
            page.windows.close();
            page.windows.close('select_spare');
            page.windows.call({ window: 'apply_spare' }, 'init');
          });
        }),
    );
  }

  // The functions work on the closure and never on `this`, which lets the view pass `submit` and
  // `controlOpen` directly as click handlers.
  return { state, init, distribution, controlOpen, submit, close: () => page.windows.close() };
}

type Distribution = ReturnType<typeof createDistribution>;

/**
 * The textarea has no bound value, so a redraw after a mode or date choice leaves the typed
 * address alone.
 */
const view = (screen: Distribution) => {
  const { part, mode, date, sending } = screen.state;
  return html`
    <div class="screen">
      ${screenHeader('已选配件', screen.close, { mark: 'close', action: { id: 'cancel', label: '取消', onClick: screen.close } })}
      <section class="part" id="part">
        <div><b class="desc">${part.material_desc}</b><span class="code">(专用号：${part.material_code})</span></div>
        <div class="line">规格:${part.material_spec}</div>
        <div class="line">颜色:${part.material_color}</div>
      </section>
      <div class="fields">
        <div class="field">
          <span class="label">配送方式:</span>
          ${MODES.map(
            (entry) => html`<button
              type="button"
              class=${entry.mode === mode ? 'mode chosen' : 'mode'}
              data-mode=${entry.mode}
              aria-pressed=${entry.mode === mode ? 'true' : 'false'}
              @click=${() => screen.distribution(entry.mode)}
            >
              ${entry.label}
            </button>`,
          )}
        </div>
        <div class="field">
          <span class="label">送货时间</span>
          <span class="date" id="date">${date}</span>
          <button type="button" id="controlOpen" class="link" @click=${screen.controlOpen}>选择时间</button>
        </div>
        <label class="field area">
          <span class="label">送货地址</span>
          <textarea id="address" rows="3" placeholder="请输入送货地址"></textarea>
        </label>
      </div>
      <button type="button" id="submit" class="primary" ?disabled=${sending} @click=${screen.submit}>提 交</button>
    </div>
  `;
};

/**
 * The shared styles come first, so a rule below wins over a shared one of equal specificity.
 */
const styles = `${screenStyles('page')}${FORM_STYLES}
.back:active { opacity: 0.6; }
.part { margin-top: 12px; padding: 12px 16px; background: #fff; border-top: 1px solid #e6e6e6; border-bottom: 1px solid #e6e6e6; }
.desc { color: #222; font-size: 16px; word-break: break-word; }
.code { color: #666; font-size: 13px; word-break: break-all; }
.line { margin-top: 4px; color: #666; font-size: 13px; word-break: break-all; }
.label { flex: none; width: 5em; color: #333; }
.mode { padding: 6px 18px; border: 1px solid #bdbdbd; border-radius: 4px; background: #fff; color: #333; font-size: 14px; }
.mode.chosen { border-color: #1e88e5; background: #1e88e5; color: #fff; }
.date { flex: 1; min-width: 0; color: #222; }
.link { flex: none; border: 0; padding: 0; background: none; color: #1e88e5; font-size: 14px; text-decoration: underline; }
.field.area { align-items: flex-start; padding-top: 12px; padding-bottom: 12px; }
.field textarea { flex: 1; min-width: 0; border: 1px solid #e0e0e0; border-radius: 4px; padding: 6px; font-size: 15px; resize: none; }
`;

export default {
  styles,
  create(page) {
    const screen = createDistribution(page);
    return {
      view: () => view(screen),
      start: () => screen.init(),
      scope: { init: screen.init, distribution: screen.distribution, controlOpen: screen.controlOpen, submit: screen.submit },
    };
  },
} satisfies PageDefinition;
