import { html, nothing } from 'lit-html';
import { GATEWAY_TIMEOUT_MS, type GatewayAnswer } from '../common/context';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { fieldText, textOf } from '../utils/text';

/** The receivables method: posted with the cashier's own token, not through the catalogue. */
const RECEIVABLES_METHOD = 'vantu.implbrvforapp.brvforapp.BrvTradeReceivables';

type PayType = 'WECHAT' | 'ALIPAY';

/** The tip of each channel once its answer has come. */
const TIPS: Readonly<Record<PayType, string>> = {
  WECHAT: '打开微信扫一扫付款',
  ALIPAY: '打开支付宝扫一扫付款',
};
const TIP_BEFORE_ANSWER = '打开扫一扫付款';
/** Shown in the QR box when an answer brings no payment link and no message of its own. */
const NO_LINK = '未获取到付款码';
/** The QR box's side where the box cannot be measured (a layer not laid out). */
const QR_BOX_SIDE = 240;

/**
 * The payment link to draw: any text, since payment apps scan links of their own schemes as well as
 * http(s) ones, but never an address that runs script where it is opened.
 */
function paymentLink(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  return /^\s*(javascript|vbscript|data):/i.test(value) ? null : value;
}

const isAnswerObject = (value: unknown): value is GatewayAnswer => typeof value === 'object' && value !== null && !Array.isArray(value);

function createPay(page: PageContext) {
  const { storage, http, timers, qrcode } = page.host;
  const { settings, keys, locStorageCode } = loadServices(page);

  const qrBox = (): HTMLElement | null => page.byId('qrcode');

  const pay = {
    /** The amount to collect, as the fee quote stored it. */
    amount: '',
    tip: TIP_BEFORE_ANSWER,
    /** What the QR box says when there is no code to show; the empty text while there is none to say. */
    note: '',

    /**
     * Posts the receivables request to the gateway's address with the cashier's own token, and
     * hands the answer on only when it came with HTTP status 200 as a JSON object. Failures,
     * time-outs and other statuses end silently; the promise settles when the request is over.
     */
    async createURL(payType: PayType, done: (answer: GatewayAnswer) => void): Promise<void> {
      // The token is part of this address, so the address is never logged or shown.
      const address =
        `${settings.gatewayUrl}?method=${RECEIVABLES_METHOD}` +
        `&access_token=${settings.cashierToken}&timestamp=${Math.trunc(timers.now())}`;
      const fields = [
        ['total_amount', fieldText(storage.get(keys.applySumCost))],
        ['wo_id', fieldText(storage.get(locStorageCode.order.id))],
        ['pay_type', payType],
      ] as const;
      let answer: GatewayAnswer;
      try {
        const reply = await http.postForm(address, fields, { timeout: GATEWAY_TIMEOUT_MS });
        if (reply.status !== 200 || !isAnswerObject(reply.json)) return;
        answer = reply.json;
      } catch {
        return;
      }
      done(answer);
    },

    loadWeixin: () => pay.load('WECHAT'),
    loadAli: () => pay.load('ALIPAY'),

    /** Empties the QR box, asks for the link, and draws it once an answer has come. */
    load(payType: PayType): Promise<void> {
      const box = qrBox();
      if (box) qrcode.clear(box);
      pay.note = '';
      page.redraw();
      return pay.createURL(payType, (answer) => {
        pay.tip = TIPS[payType];
        pay.draw(answer);
        page.redraw();
      });
    },

    /** Draws the answer's payment link to fill the QR box; without one the box says why. */
    draw(answer: GatewayAnswer): void {
      const box = qrBox();
      if (!box) return;
      const link = paymentLink(answer.data);
      if (link === null) {
        // A refused request carries its reason; it is shown as text.
        pay.note = answer.status === 'ok' ? NO_LINK : textOf(answer.msg) || NO_LINK;
        return;
      }
      const { width, height } = box.getBoundingClientRect();
      qrcode.draw(box, link, { width: width || QR_BOX_SIDE, height: height || QR_BOX_SIDE, label: '付款二维码' }).catch(() => {
        pay.note = NO_LINK;
        page.redraw();
      });
    },

    /** The button "完成": the cashier learns nothing of the payment, so it closes and the fee quote shows again. */
    end(): void {
      page.windows.close();
    },
  };

  return {
    pay,
    start(): void {
      pay.amount = textOf(storage.get(keys.applySumCost));
      page.redraw();
      void (storage.get(keys.payType) === 'ali' ? pay.loadAli() : pay.loadWeixin());
    },
    back: () => page.windows.close(),
  };
}

type Cashier = ReturnType<typeof createPay>;

const view = ({ pay, back }: Cashier) => html`
  <div class="screen">
    ${screenHeader('收银台', back, { action: { id: 'done', label: '完成', onClick: () => pay.end() } })}
    <main class="content">
      <p class="amount" id="amount">付款金额：￥${pay.amount}</p>
      <div class="qrbox">
        <div class="qrcode" id="qrcode"></div>
        ${pay.note ? html`<p class="qr-note" id="qr-note">${pay.note}</p>` : nothing}
      </div>
      <p class="tip" id="tip">${pay.tip}</p>
    </main>
  </div>
`;

const styles = `${screenStyles('column')}
.content { display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 16px; }
.amount { margin: 0; font-size: 18px; color: #222; }
.qrbox { position: relative; width: min(64vw, 280px); aspect-ratio: 1 / 1; background: #fff; }
.qrcode { width: 100%; height: 100%; }
.qrcode svg { display: block; }
.qr-note { position: absolute; inset: 0; margin: 0; display: flex; align-items: center; justify-content: center; padding: 16px;
  color: #999; text-align: center; word-break: break-word; }
.tip { margin: 0; color: #666; }
`;

export default {
  styles,
  create(page) {
    const cashier = createPay(page);
    return { view: () => view(cashier), start: () => cashier.start(), scope: { pay: cashier.pay } };
  },
} satisfies PageDefinition;
