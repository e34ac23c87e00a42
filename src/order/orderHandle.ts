import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Fields } from '../common/context';
import {
  HANDLING_FIELDS,
  emptyHandlingRecord,
  isChosen,
  splitPickerResult,
  writeHandlingRecord,
  type HandlingField,
  type HandlingRecord,
} from '../common/orders/handlingRecord';
import { ORDER_HEADING_STYLES, orderHeading } from '../common/screens/orderHeading';
import { keys } from '../common/locStorage';
import { FORM_STYLES, screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices } from '../common/services';
import { isCharging, readWorkOrder, stateLabel, type WorkOrderRecord } from '../common/orders/workOrder';
import type { LocationOptions } from '../host/location/definitions';
import { ScanKind, ScanStatus, type ScanAnswer } from '../host/scanner/definitions';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { createControl } from '../plugin/control';
import { whileBusy } from '../utils/busy';
import { Format } from '../utils/date';
import { textOf } from '../utils/text';

/** The rows whose text is a choice: the purchase date and the six pickers' rows. */
type ChoiceRow = 'productType' | 'buyDate' | 'serviceType' | 'serviceMode' | 'phenomenon' | 'reason' | 'measures' | 'warranty';

/** Each choice row's placeholder and the record fields it shows, which a clearing sets back to null. */
const CHOICES: Readonly<Record<ChoiceRow, { placeholder: string; fields: readonly HandlingField[] }>> = {
  productType: { placeholder: '请选择产品型号', fields: ['prodtype_id', 'prodtype_name'] },
  buyDate: { placeholder: '请选择购买时间', fields: ['buy_date'] },
  serviceType: { placeholder: '请选择服务类型', fields: ['real_service_type_id', 'real_service_type_name'] },
  serviceMode: { placeholder: '请选择服务方式', fields: ['real_service_mode_id', 'real_service_mode_name'] },
  phenomenon: { placeholder: '请选择故障现象', fields: ['phenomena_id', 'phenomena_desc'] },
  reason: { placeholder: '请选择故障原因', fields: ['fault_reason_id', 'fault_obj_rowid'] },
  measures: { placeholder: '请选择服务措施', fields: ['measur_id', 'measurobj_id', 'method_describe'] },
  warranty: { placeholder: '请选择保修类型', fields: ['if_warrent'] },
};

/** The choice rows, top to bottom: label, whether the label carries the (display only) required mark. */
const CHOICE_ROWS: readonly (readonly [row: ChoiceRow, label: string, required: boolean])[] = [
  ['productType', '产品型号', true],
  ['buyDate', '购买时间', true],
  ['serviceType', '实际服务类型', true],
  ['serviceMode', '实际服务方式', true],
  ['phenomenon', '故障现象', false],
  ['reason', '故障原因', false],
  ['measures', '服务措施', false],
  ['warranty', '保修类型', true],
];

/** A model text longer than this shows its first characters and "..". */
const MODEL_SHOWN = 17;

const shortModel = (text: string): string => {
  const characters = Array.from(text);
  return characters.length > MODEL_SHOWN ? `${characters.slice(0, MODEL_SHOWN).join('')}..` : text;
};

type Callback = 'selectProductType' | 'selectServiceType' | 'selectServiceMode' | 'faultPhenomenon' | 'faultReason' | 'serviceMeasures' | 'warrantyType';

interface CallbackRule {
  row: ChoiceRow;
  /** How many parts the picker hands back; the last one keeps any comma of the picked text. */
  parts: number;
  /** The record fields the parts go into, by position; later parts may go into none. */
  fields: readonly HandlingField[];
  /** The row's text, from the parts. */
  text: (parts: readonly string[]) => string;
  /** The rows whose choices this one makes void. */
  clears: readonly ChoiceRow[];
  /** A key that also keeps one part whole, for a screen that reads it from there, and the key of the order it was chosen for. */
  stores?: readonly [key: string, part: number, orderKey: string];
}

const part = (index: number) => (parts: readonly string[]): string => parts[index] ?? '';

/** What each picker's callback does with the choice it reads under "order.select". */
const CALLBACKS: Readonly<Record<Callback, CallbackRule>> = {
  // The spare-part search offers the full model text as its first model, on this order only.
  selectProductType: {
    row: 'productType',
    parts: 2,
    fields: ['prodtype_id', 'prodtype_name'],
    text: (p) => shortModel(part(1)(p)),
    clears: [],
    stores: [keys.orderDetialProductType, 1, keys.orderDetialProductTypeWoId],
  },
  selectServiceType: {
    row: 'serviceType',
    parts: 2,
    fields: ['real_service_type_id', 'real_service_type_name'],
    text: part(1),
    // Also when the same type is chosen again.
    clears: ['phenomenon', 'reason', 'warranty', 'measures', 'serviceMode'],
  },
  selectServiceMode: { row: 'serviceMode', parts: 2, fields: ['real_service_mode_id', 'real_service_mode_name'], text: part(1), clears: [] },
  faultPhenomenon: { row: 'phenomenon', parts: 2, fields: ['phenomena_id', 'phenomena_desc'], text: part(1), clears: ['reason', 'measures'] },
  // The third part is the reason row's own text; the record keeps the reason's id and object.
  faultReason: { row: 'reason', parts: 3, fields: ['fault_reason_id', 'fault_obj_rowid'], text: part(2), clears: [] },
  serviceMeasures: { row: 'measures', parts: 3, fields: ['measur_id', 'measurobj_id', 'method_describe'], text: part(2), clears: [] },
  warrantyType: { row: 'warranty', parts: 2, fields: ['if_warrent'], text: part(1), clears: [] },
};

const NEED_SERVICE_TYPE = '请选择实际服务类型';
const NEED_MODEL = '请选择产品型号';
const NEED_PHENOMENON = '请选择故障现象';
const NEED_REASON = '请选择故障原因';
const REFUSAL_MS = 1000;
/** Until the order's record is in, the form acts on nothing, and says why. */
const ORDER_LOADING = '工单信息加载中，请稍候';
const ORDER_UNREADABLE = '工单信息获取失败，请返回重试';

/** A guard's check: it refuses with the text when the record lacks what the next window needs. */
type Check = readonly [refuses: (record: HandlingRecord) => boolean, text: string];

const noServiceType: Check = [(r) => !isChosen(r.real_service_type_id), NEED_SERVICE_TYPE];

/** The guarded openings: their checks in the order they are tested. */
const GUARDS = {
  openFaultPhenomenon: [noServiceType],
  openFaultReason: [noServiceType, [(r) => !isChosen(r.prodtype_id), NEED_MODEL], [(r) => !isChosen(r.phenomena_id), NEED_PHENOMENON]],
  // Both a phenomenon and a reason, or neither: the measures of the service type alone are listed then.
  openServiceMeasures: [
    noServiceType,
    [(r) => isChosen(r.phenomena_id) && !isChosen(r.fault_reason_id), NEED_REASON],
    [(r) => isChosen(r.fault_reason_id) && !isChosen(r.phenomena_id), NEED_PHENOMENON],
  ],
  openServiceBack: [noServiceType],
} as const satisfies Record<string, readonly Check[]>;

/** The heading's state text; of the order states, only these have one on this form. */
const HEADED_STATES: readonly string[] = ['0', '4', '5', '6', '7'];

const CAMERA_REFUSED = '请允许APP获取您的摄像头权限！';
const NEED_PHOTOS = '请上传照片';
const PAID_TEXT = '该工单已经支付，无需支付。';
/** `if_pay` of a paid order. */
const PAID: readonly string[] = ['1', '2'];
/** `pda_feedback_flag` of a close. */
const CLOSE_ORDER_FLAG = 6;
/** The on-site sign-in's fine fixes on iOS; Android starts the service with its defaults. */
const IOS_SIGN_IN: LocationOptions = { accuracy: 0, distanceFilter: 10 };

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The code of a scan that read one; null for data of another kind or data that holds no code text. */
function scannedCode(answer: ScanAnswer): string | null {
  if (answer.kind !== ScanKind.code) return null;
  try {
    const data: unknown = JSON.parse(answer.data);
    const code = typeof data === 'object' && data !== null ? (data as { code?: unknown }).code : undefined;
    return typeof code === 'string' ? code : null;
  } catch {
    return null;
  }
}

function createOrderHandle(page: PageContext) {
  const { storage, dialogs, timers, device, location, scanner } = page.host;
  const { data, otherData, locStorageCode, win } = loadServices(page);
  const orderKeys = locStorageCode.order;
  const userKeys = locStorageCode.user.key;
  const control = createControl(page);
  const toast = (text: string): void => dialogs.toast(text, { duration: REFUSAL_MS });

  /** What the form shows: the rows' texts (null: the placeholder) and the two typed texts. */
  const shown = {
    rows: Object.fromEntries(CHOICE_ROWS.map(([row]) => [row, null])) as Record<ChoiceRow, string | null>,
    serial: '',
    description: '',
  };

  /**
   * Writes the record as the form shows it under "order.info": after every choice and before every
   * window the form opens, so that no reader finds an older record than the one on screen.
   */
  const store = (): void => writeHandlingRecord(storage, orderHandle.submitData);

  /**
   * Whether this order's record has arrived. Until then the record under "order.info" may be
   * another order's, or this one's without its number, so nothing is opened or sent.
   */
  const loadedOrder = (): WorkOrderRecord | null => {
    if (orderHandle.order === null) toast(orderHandle.unreadable ? ORDER_UNREADABLE : ORDER_LOADING);
    return orderHandle.order;
  };
  const loaded = (): boolean => loadedOrder() !== null;

  /** Opens a window of the form once the order is in, with the record written first. */
  const opening =
    (open: (order: WorkOrderRecord) => void) =>
    (): void => {
      const order = loadedOrder();
      if (order === null) return;
      store();
      open(order);
    };

  const clear = (row: ChoiceRow): void => {
    for (const field of CHOICES[row].fields) orderHandle.submitData[field] = null;
    shown.rows[row] = null;
  };

  /** Runs a picker's callback: the stored choice into the record and its row, then what it makes void is cleared. */
  const takeChoice = (name: Callback): void => {
    const text = storage.get(orderKeys.select);
    // A call without a stored choice (none was picked) changes nothing.
    if (text === null) return;
    const rule = CALLBACKS[name];
    const parts = splitPickerResult(text, rule.parts);
    rule.fields.forEach((field, index) => {
      orderHandle.submitData[field] = parts[index] ?? '';
    });
    shown.rows[rule.row] = rule.text(parts);
    storage.remove(orderKeys.select);
    for (const row of rule.clears) clear(row);
    if (rule.stores) {
      const [key, index, orderKey] = rule.stores;
      storage.set(key, part(index)(parts));
      storage.set(orderKey, textOf(orderHandle.submitData.wo_id));
    }
    store();
    page.redraw();
  };

  /** Opens a guarded window: the first check that refuses shows its text; else the record is written first. */
  const guarded = (checks: readonly Check[], open: () => void): void => {
    if (!loaded()) return;
    const refusal = checks.find(([refuses]) => refuses(orderHandle.submitData));
    if (refusal) {
      toast(refusal[1]);
      return;
    }
    store();
    open();
  };

  const orderHandle = {
    /** The order shown: the first record of the detail answer; none until it arrives. */
    order: null as WorkOrderRecord | null,
    /** Whether the detail request ended without the order's record (an empty or refused answer, or none at all). */
    unreadable: false,
    /** The handling record the form fills and closes the order with. */
    submitData: emptyHandlingRecord(),
    /** The order's photos known to the form, of every type at loading, then as the photo screens report them. */
    imgListSize: 0,
    /** Whether a close-order call is on its way. */
    submitFlg: false,

    /** Asks for the order and, at the same time, for all of its attachments; either answer may come first. */
    load(): void {
      const id = storage.get(orderKeys.id);
      void data.order
        .detail({ workorder_id: id, status: storage.get(orderKeys.status) }, (records) => {
          const [first] = records;
          if (first === undefined) return;
          orderHandle.order = readWorkOrder(first);
          orderHandle.loadHtml();
        })
        .then(() => {
          if (orderHandle.order !== null) return;
          // The record an earlier order left must not be read as this one's by any window.
          orderHandle.unreadable = true;
          storage.remove(orderKeys.info);
        });
      void otherData.getFileListForOrder({ woId: textOf(id) }, (files) => {
        orderHandle.imgListSize = files.length;
      });
    },

    /** Fills the record from the order, stores it and draws the order. */
    loadHtml(): void {
      const order = orderHandle.order;
      if (!order) return;
      Object.assign(orderHandle.submitData, {
        wo_id: order.work_order_id,
        emp_id: storage.get(userKeys.row_id),
        product_id: order.product_id,
        product_name: order.product_name,
        req_service_type_id: order.request_service_type,
        req_service_type_name: order.request_service_type_name,
        customer_prod_id: order.customer_product_id,
        if_cyc_machine: 0,
      } satisfies Partial<HandlingRecord>);
      store();
      // Shown, but not put into the record until the technician picks them.
      shown.serial = order.product_no;
      if (order.buy_date !== '') shown.rows.buyDate = order.buy_date;
      if (order.product_type_name !== '') shown.rows.productType = order.product_type_name;
      page.redraw();
    },

    /**
     * Scans the serial number and, without waiting for the scan, signs the technician in on site.
     * The sign-in names the order, so neither starts before the order's record is in.
     */
    scanner(): void {
      if (!loaded()) return;
      try {
        scanner.scan().then(
          (answer) => {
            if (answer === null) return;
            if (answer.status !== ScanStatus.read) {
              dialogs.alert(CAMERA_REFUSED, { title: '提示', button: '确认' });
              return;
            }
            const code = scannedCode(answer);
            if (code === null) return;
            shown.serial = code;
            page.redraw();
          },
          (error: unknown) => dialogs.alert(messageOf(error)),
        );
      } catch (error) {
        dialogs.alert(messageOf(error));
      }
      orderHandle.locationFun();
    },

    /** Takes one position for the sign-in; each call replaces a handler that has not fired yet. */
    locationFun(): void {
      const owner = page.windowName;
      let fired = false;
      location.onPosition(owner, (fix) => {
        if (fired) return;
        fired = true;
        location.close(owner);
        orderHandle.subempqdtime(fix.latitude, fix.longitude);
      });
      const options = device.os === 'ios' ? IOS_SIGN_IN : undefined;
      try {
        // A position that cannot be had ends the session, so nothing keeps waiting for it.
        location.open(owner, options, (message) => {
          if (fired) return;
          fired = true;
          location.close(owner);
          dialogs.alert(message);
        });
      } catch (error) {
        location.onPosition(owner, null);
        dialogs.alert(messageOf(error));
      }
    },

    /**
     * The on-site sign-in. The server takes the latitude under `longitude` and the longitude under
     * `dimension`, and the position as the location service reports it, unconverted.
     */
    subempqdtime(latitude: number, longitude: number): void {
      let fields: Fields;
      try {
        fields = {
          longitude: latitude,
          dimension: longitude,
          emp_id: storage.get(userKeys.employee_id),
          wo_id: orderHandle.submitData.wo_id,
          qd_date: Format(timers.now(), 'yyyy-MM-dd hh:mm'),
        };
      } catch (error) {
        dialogs.alert(messageOf(error), { title: '提示', button: '确认' });
        return;
      }
      void data.order.subempqdtime(fields, () => undefined);
    },

    /** Picks the purchase date, from today; any date is taken. */
    selectBuyDate(): void {
      control.open(Format(timers.now(), 'yyyy-MM-dd'), (date) => {
        orderHandle.submitData.buy_date = date;
        shown.rows.buyDate = date;
        store();
        page.redraw();
      });
    },

    openFaultPhenomenon(): void {
      guarded(GUARDS.openFaultPhenomenon, win.order.select.openFaultPhenomenon);
    },
    openFaultReason(): void {
      guarded(GUARDS.openFaultReason, win.order.select.openFaultReason);
    },
    openServiceMeasures(): void {
      guarded(GUARDS.openServiceMeasures, win.order.select.openServiceMeasures);
    },
    openServiceBack(): void {
      guarded(GUARDS.openServiceBack, win.serviceback.serviceback_open);
    },

    /** The materials window takes the order from its own two keys; the fee quote behind it reads the record. */
    Open_material: opening((order) => {
      storage.set(keys.applyMaterialWoId, order.work_order_id);
      storage.set(keys.applyMaterialProductId, order.product_id);
      win.material.apply_material();
    }),

    /** The photo screen of the order's kind; both take the order from "order.id". */
    uploadJump: opening((order) => {
      if (isCharging(order)) win.materials.TSLUploadJump();
      else win.materials.zigeUploadJump();
    }),

    /** Closes the order with the whole record. */
    submit(): void {
      if (!loaded()) return;
      const record = orderHandle.submitData;
      record.product_no = shown.serial;
      if (orderHandle.submitFlg) return;
      if (orderHandle.imgListSize === 0) {
        dialogs.alert(NEED_PHOTOS);
        return;
      }
      // An empty description keeps what an earlier close sent.
      if (shown.description !== '') record.mid_result_content = shown.description;
      record.pda_feedback_flag = CLOSE_ORDER_FLAG;
      const fields = Object.fromEntries(HANDLING_FIELDS.map((field) => [field, record[field]]));
      // The button takes taps again once the call is over, whether an answer came or not.
      whileBusy(
        page,
        (busy) => {
          orderHandle.submitFlg = busy;
        },
        () => data.order.submit(fields, () => undefined),
      );
    },

    /** The fee quote, unless the order is paid already; no control of the form offers it. */
    openServiceQuotation(): void {
      if (!loaded()) return;
      store();
      void data.order.checkPrice({ order_id: orderHandle.submitData.wo_id }, (answer) => {
        const ifPay = typeof answer === 'object' && answer !== null ? textOf((answer as { if_pay?: unknown }).if_pay) : '';
        if (PAID.includes(ifPay)) toast(PAID_TEXT);
        else win.serviceprice.serviceprice_open();
      });
    },

    selectProductType: (): void => takeChoice('selectProductType'),
    selectServiceType: (): void => takeChoice('selectServiceType'),
    selectServiceMode: (): void => takeChoice('selectServiceMode'),
    faultPhenomenon: (): void => takeChoice('faultPhenomenon'),
    faultReason: (): void => takeChoice('faultReason'),
    serviceMeasures: (): void => takeChoice('serviceMeasures'),
    warrantyType: (): void => takeChoice('warrantyType'),

    /** A photo screen's count of the photos it lists; it replaces the form's own. */
    setImgListSize(count: number): void {
      // Another window's data: only a count of photos is taken.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return;
      orderHandle.imgListSize = count;
    },

    /** One more photo, uploaded on a photo screen. */
    addImgListSize(): void {
      orderHandle.imgListSize += 1;
    },
  };

  /** What a tap on each choice row does. */
  const taps: Readonly<Record<ChoiceRow, () => void>> = {
    productType: opening(() => win.order.select.openProductType()),
    buyDate: () => {
      if (loaded()) orderHandle.selectBuyDate();
    },
    serviceType: opening(() => win.order.select.openServiceType()),
    serviceMode: opening(() => win.order.select.openServiceMode()),
    phenomenon: () => orderHandle.openFaultPhenomenon(),
    reason: () => orderHandle.openFaultReason(),
    measures: () => orderHandle.openServiceMeasures(),
    warranty: opening(() => win.order.select.openWarrantyType()),
  };

  const typed = (event: Event): string => (event.target as HTMLInputElement | HTMLTextAreaElement).value;

  return {
    orderHandle,
    shown,
    taps,
    back: (): void => page.windows.close(),
    typeSerial: (event: Event): void => {
      shown.serial = typed(event);
    },
    typeDescription: (event: Event): void => {
      shown.description = typed(event);
    },
    openSpare: opening(() => win.spare.apply_spare_Open()),
    openCheckAccept: opening(() => win.order.checkAccept()),
  };
}

type Form = ReturnType<typeof createOrderHandle>;

/** A row's label; the red mark of a required row is display only, and the others keep its room so the labels line up. */
const label = (text: string, required: boolean) =>
  html`<span class="label"><i class="required" aria-hidden="true">${required ? '*' : ''}</i>${text}</span>`;

const arrow = html`<svg class="arrow" viewBox="0 0 24 24" aria-hidden="true"><path d="M8.6 4.6 16 12l-7.4 7.4 1.4 1.4 8.8-8.8-8.8-8.8z" /></svg>`;

const scanIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path d="M3 3h6v2H5v4H3zm12 0h6v6h-2V5h-4zM3 15h2v4h4v2H3zm16 0h2v6h-6v-2h4zM7 11h10v2H7z" />
</svg>`;

const choiceRow = (form: Form, [row, text, required]: (typeof CHOICE_ROWS)[number]) => {
  const value = form.shown.rows[row];
  return html`<button type="button" class="field choice" id=${`row-${row}`} data-row=${row} @click=${form.taps[row]}>
    ${label(text, required)}
    <span class=${value === null ? 'value placeholder' : 'value'}>${value ?? CHOICES[row].placeholder}</span>
    ${arrow}
  </button>`;
};

const view = (form: Form) => {
  const { orderHandle, shown } = form;
  const order = orderHandle.order;
  const state = order && HEADED_STATES.includes(order.wo_status) ? stateLabel(order.wo_status) : '';
  return html`
    <div class="screen">
      ${screenHeader('处理工单', form.back)}
      <main class="content">
        ${orderHeading({ serviceType: order?.actual_service_type_name ?? '', number: order?.work_order_id ?? '', state })}
        <div class="fields">
          <div class="field">
            ${label('产品大类', false)}
            <span class="value" id="product-name">${order?.product_name ?? ''}</span>
          </div>
          <div class="field">
            ${label('产品序列号', true)}
            <input
              id="product_no"
              type="text"
              autocomplete="off"
              placeholder="请输入产品序列号"
              aria-label="产品序列号"
              .value=${live(shown.serial)}
              @input=${form.typeSerial}
            />
            <button type="button" class="scan" id="scan" aria-label="扫描产品序列号" @click=${() => orderHandle.scanner()}>${scanIcon}</button>
          </div>
          ${CHOICE_ROWS.map((row) => choiceRow(form, row))}
          <div class="field describe">
            <textarea
              id="description"
              rows="4"
              placeholder="请详细描述您所采取的服务措施"
              aria-label="服务描述"
              .value=${live(shown.description)}
              @input=${form.typeDescription}
            ></textarea>
          </div>
          <button type="button" class="field choice" id="row-photos" @click=${() => orderHandle.uploadJump()}>
            ${label('上传照片', true)}<span class="value"></span>${arrow}
          </button>
        </div>
      </main>
      <footer class="footer">
        <nav class="menu" id="menu">
          <button type="button" id="serviceback" @click=${() => orderHandle.openServiceBack()}>服务反馈</button>
          <button type="button" id="spare" @click=${form.openSpare}>备件管理</button>
          <button type="button" id="material" @click=${() => orderHandle.Open_material()}>材料管理</button>
          ${order && isCharging(order)
            ? html`<button type="button" id="checkAccept" @click=${form.openCheckAccept}>验收收尾</button>`
            : nothing}
        </nav>
        <button type="button" class="primary" id="submit" @click=${() => orderHandle.submit()}>
          ${orderHandle.submitFlg ? '提交中' : '结单'}
        </button>
      </footer>
    </div>
  `;
};

const styles = `${screenStyles('column')}${FORM_STYLES}${ORDER_HEADING_STYLES}
.label { flex: none; width: 7.2em; display: flex; align-items: center; color: #333; }
.required { font-style: normal; color: #e53935; width: 0.8em; flex: none; }
.value { flex: 1; min-width: 0; color: #222; text-align: right; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.value.placeholder { color: #aaa; }
.choice { width: 100%; border-left: 0; border-right: 0; border-top: 0; background: #fff; font: inherit; text-align: left; }
.choice:active { background: #f5f5f5; }
.arrow { flex: none; width: 18px; height: 18px; fill: #bbb; }
.field input { text-align: right; }
.scan { flex: none; width: 36px; height: 36px; border: 0; padding: 0; background: none; color: #1e88e5; display: flex;
  align-items: center; justify-content: center; }
.scan svg { width: 24px; height: 24px; fill: currentColor; }
.describe { padding: 10px 16px; }
.describe textarea { flex: 1; min-width: 0; border: 0; outline: none; resize: none; font: inherit; font-size: 15px; background: none; }
.footer { flex: none; padding: 8px 0 calc(10px + env(safe-area-inset-bottom, 0px)); background: #fff; border-top: 1px solid #e6e6e6; }
.menu { display: flex; gap: 8px; padding: 0 12px; }
.menu button { flex: 1; min-width: 0; padding: 9px 4px; border: 1px solid #1e88e5; border-radius: 6px; background: #fff;
  color: #1e88e5; font-size: 14px; }
.menu button:active { background: #e3f2fd; }
.footer .primary { margin-top: 10px; }
`;

export default {
  styles,
  create(page) {
    const form = createOrderHandle(page);
    return {
      view: () => view(form),
      start: () => form.orderHandle.load(),
      scope: { orderHandle: form.orderHandle },
    };
  },
} satisfies PageDefinition;
