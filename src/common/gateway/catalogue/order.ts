import type { Fields, GatewayAnswer } from '../../context';
import { asGiven, dataOf, messageOf, noFields, statusOk, toastOnly, toastThen, whole, type CatalogueKit } from './kit';

/** The close-order call and the on-site sign-in pass only when the server also answers `data` "OK". */
const okWithDataOK = (answer: GatewayAnswer): boolean => answer.status === 'ok' && answer.data === 'OK';

/** A list payload; anything else (absent, a record, a text) gives the empty list, so a caller can always iterate. */
const listOf = (answer: GatewayAnswer): unknown[] => (Array.isArray(answer.data) ? answer.data : []);
const emptyList = (): unknown[] => [];

/** The success toast of the close-order call. */
const SUBMITTED_TEXT = '提交成功!';
const SUBMITTED_TOAST_MS = 1000;

/** Work orders, pickers, stock, materials, spare parts, service feedback, the fee quote and the charging-equipment survey. */
export function orderOperations({ op, dialogs, storage, locStorageCode }: CatalogueKit) {
  /** The stored sign-in account, which the grab operations send as `emp_id`. */
  const account = (): string | null => storage.get(locStorageCode.user.key.net_employee_info_id);

  // The answer families of the rows below.
  /** A list: the list in `data`; a failure toasts `msg`, then completes with the empty list. */
  const listed = { test: statusOk, success: listOf, failure: toastThen(emptyList) };
  /** A list whose failure toasts `msg` and does not complete. */
  const listedOrNothing = { test: statusOk, success: listOf, failure: toastOnly };
  /** A yes/no: true; a failure toasts `msg`, then completes with false. */
  const yesNo = { test: statusOk, success: (): boolean => true, failure: toastThen((): boolean => false) };
  /** No test: the whole answer whatever its status; the screen judges it and shows what it needs. */
  const answered = { success: whole };

  return {
    order: {
      list: op({ method: 'vantu.ssp.workorder.idlist', fields: asGiven, ...listed }),
      /** `workorder_id` may hold several ids joined by ","; the answer lists their records. */
      detail: op({ method: 'vantu.ssp.workorder.detail', fields: asGiven, ...listed }),
      getworkordertesla: op({ method: 'vantu.ssp.workorder.getworkordertesla', fields: asGiven, ...listed }),
      make: op({ method: 'vantu.ssp.workorder.servdate', fields: asGiven, ...yesNo }),
      getOrderInfo: op({ method: 'vantu.ssp.getwowholeinfo.list', fields: asGiven, test: statusOk, success: whole, failure: toastOnly }),
      relationlist: op({ method: 'vantu.ssp.workorder.relationlist', fields: asGiven, ...listedOrNothing }),
      secrequire: op({ method: 'vantu.ssp.workorder.secrequire', fields: asGiven, ...listedOrNothing }),
      submit: op({
        method: 'vantu.ssp.workorder.finishorder',
        fields: asGiven,
        test: okWithDataOK,
        before: () => dialogs.toast(SUBMITTED_TEXT, { duration: SUBMITTED_TOAST_MS }),
        success: (): boolean => true,
        failure: toastThen((): boolean => false),
      }),
      /** The on-site sign-in. The server takes the latitude under `longitude` and the longitude under `dimension`. */
      subempqdtime: op({
        method: 'vantu.pda.pdaempinfo.subempqdtime',
        fields: asGiven,
        test: okWithDataOK,
        success: (): boolean => true,
        failure: { alertFirst: true, complete: (): boolean => false },
      }),
      /** The home tab's counts: `data` holds `today_order_sum` and `month_order_sum`. */
      proOrderSunApp: op({
        method: 'vantu.ssp.sspordersumapp.prordersunapp',
        fields: asGiven,
        test: statusOk,
        success: dataOf,
        failure: { alertFirst: true },
      }),
      /** The payment state (`if_pay` "1" or "2": paid); a failure completes with nothing. */
      checkPrice: op({
        method: 'vantu.mdro.ssh.shhpaysearch',
        fields: asGiven,
        test: statusOk,
        success: dataOf,
        failure: toastThen((): unknown => undefined),
      }),
      /** The orders open for grabbing. */
      shhgrab: op({
        method: 'vantu.order.assign.grab.getshhgraborders',
        fields: (): Fields => ({ emp_id: account() }),
        ...listed,
      }),
      /** Grabs the given order. */
      shhgrabQ: op({
        method: 'vantu.order.shhassign.grab.grabshhorder',
        fields: (woId: string): Fields => ({ emp_id: account(), wo_id: woId }),
        ...yesNo,
      }),
      getbacklist: op({ method: 'vantu.ssp.sspsurvey.getbacklist', fields: asGiven, ...listed }),

      /** The handling form's pickers. */
      select: {
        productType: op({ method: 'vantu.ssp.prodtype.list', fields: noFields, ...listed }),
        serviceType: op({ method: 'vantu.ssp.servicetype.list', fields: noFields, ...listed }),
        faultPhenomenon: op({ method: 'vantu.ssp.workorder.brokviewlist', fields: asGiven, ...listed }),
        faultReason: op({ method: 'vantu.ssp.workorder.brokreasonlist', fields: asGiven, ...listed }),
        serviceMeasures: op({ method: 'vantu.ssp.workorder.serviceway', fields: asGiven, ...listed }),
      },
    },

    stock: {
      /** The technician's stock rows; a failure still completes with the answer's own `data`, absent or not. */
      getpelmback: op({
        method: 'vantu.sspapp.sspadministration.getpelmback',
        fields: asGiven,
        test: statusOk,
        success: dataOf,
        failure: toastThen(dataOf),
      }),
    },

    material: {
      getmateriallist: op({ method: 'vantu.mdro.tvfwb.getmateriallist', fields: asGiven, ...listed }),
      materialregistlist: op({ method: 'vantu.ssp.app.materialregistlist', fields: asGiven, ...listed }),
      registermaterial: op({ method: 'vantu.ssp.material.registermaterial', fields: asGiven, ...answered }),
    },

    spare: {
      select: op({ method: 'vantu.ssp.spareparts.generallist', fields: asGiven, ...listed }),
      distribution: op({ method: 'vantu.ssp.spareparts.applyspareparts', fields: asGiven, ...answered }),
      applyList: op({ method: 'vantu.ssp.tvfwb.getinfobywoid', fields: asGiven, ...listed }),
      checkspareparts: op({ method: 'vantu.ssp.spareparts.checkspareparts', fields: asGiven, test: statusOk, success: whole, failure: toastOnly }),
      registerspareparts: op({ method: 'vantu.ssp.spareparts.registerspareparts', fields: asGiven, ...answered }),
    },

    service: {
      /** The order's applied spare parts, by the same method as `applyList` of `spare`. */
      bjconfirm: op({ method: 'vantu.ssp.tvfwb.getinfobywoid', fields: asGiven, ...listed }),
      backCommit: op({ method: 'vantu.ssp.workorder.submitorder', fields: asGiven, ...answered }),
      /**
       * The fee quote: `data` is a record. A failure completes with the empty list all the same,
       * so the caller tells a quote from a failure by its shape.
       */
      serviceprice: op({
        method: 'vantu.ssp.adminapp.zfbbwsfdetail',
        fields: asGiven,
        test: statusOk,
        success: dataOf,
        failure: toastThen((): unknown => []),
      }),
      /** The feedback interaction types. */
      parallet: op({ method: 'vantu.ssp.workorder.feedbacktype', fields: noFields, ...listed }),
    },

    serviceprice: {
      submitInfo: op({ method: 'vantu.ssp.ssppayment.paymentcost', fields: asGiven, ...yesNo }),
    },

    // The charging-equipment survey workflow: every row completes with the whole answer.
    bespeak: {
      selectvisitbespeak: op({ method: 'vantu.ssp.sspsurvey.selectvisitbespeak', fields: asGiven, ...answered }),
      insertvisitbespeak: op({ method: 'vantu.ssp.sspsurvey.insertvisitbespeak', fields: asGiven, ...answered }),
      insertservicesignrec: op({ method: 'vantu.ssp.sspsurvey.insertservicesignrec', fields: asGiven, ...answered }),
    },

    feedback: {
      getsurveyrequest: op({ method: 'vantu.ssp.sspsurvey.getsurveyrequest', fields: asGiven, ...answered }),
      insertsurveyinfo: op({ method: 'vantu.ssp.sspsurvey.insertsurveyinfo', fields: asGiven, ...answered }),
      getcompleterequest: op({ method: 'vantu.ssp.sspsurvey.getcompleterequest', fields: asGiven, ...answered }),
    },

    accept: {
      insertsurcomp: op({ method: 'vantu.ssp.sspsurvey.insertsurcomp', fields: asGiven, ...answered }),
    },

    msg: {
      /** The order messages. */
      list: op({ method: 'vantu.ssp.sspwomsgforapp.selectwomsgforappinfo', fields: asGiven, ...listed }),
    },

    database: {
      /** The product models; every answer shows its `msg` in a plain alert first. */
      pModelList: op({
        method: 'vantu.ssp.prodtype.list',
        fields: asGiven,
        onAnswer: (answer) => dialogs.alert(messageOf(answer)),
        test: statusOk,
        success: whole,
        failure: toastThen((): GatewayAnswer | unknown[] => []),
      }),
    },
  };
}
