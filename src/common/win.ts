import type { Dialogs } from '../host/dialogs/definitions';
import type { KeyValueStore } from '../host/storage/definitions';
import type { CloseStyle, LayerWindows, OpenStyle } from '../host/windows/definitions';
import { fieldText as asText } from '../utils/text';
import { keys, orderKeys } from './locStorage';

/** The open styles; the numbers are the window manager's animation numbers and flags. */
export const openStyles = {
  plain: { animation: 0, flag: 16 },
  animated: { animation: 10 },
  timed: { animation: 2, flag: 16, duration: 200 },
  intro: { animation: 0, flag: 0 },
} as const satisfies Record<string, OpenStyle>;

/** How the timed style closes: the reverse of its opening. */
export const timedClose: CloseStyle = { animation: -1, duration: 200 };

/** The question chat room's window and its content popover. */
export const CHAT_WINDOW = 'msg_chat';
export const CHAT_CONTENT = 'content';

/** The popover flag of the root window's tab popovers. */
export const TAB_POPOVER_FLAG = 64;

export interface WinDeps {
  windows: LayerWindows;
  storage: KeyValueStore;
  dialogs: Dialogs;
  /** The calling page's element of this id, for the root window's content area. */
  byId: (id: string) => HTMLElement | null;
}

type Style = keyof typeof openStyles;


/** The window router: one opener for nearly every window of the app. It acts from the calling window. */
export function createWin({ windows, storage, dialogs, byId }: WinDeps) {
  /** The names in the window list, each once, in the order of their last opening. */
  const listedNames = (list: string): string[] =>
    [...new Set(list.split(',').filter((name) => name !== '').reverse())].reverse();

  /**
   * Notes a window in the list, each name preceded by a comma. A name already listed moves to the
   * end, so the list holds each window once however often it opens (a list from before, with
   * repeats, loses them on its next write).
   */
  const saveName = (name: string): void => {
    const others = listedNames(storage.get(keys.winName) ?? '').filter((listed) => listed !== name);
    storage.set(keys.winName, [...others, name].map((listed) => `,${listed}`).join(''));
  };

  const show = (name: string, address: string, style: Style, listed: boolean): void => {
    if (listed) saveName(name);
    windows.open(name, address, openStyles[style]);
  };

  /** An opener that takes no argument. */
  const opener =
    (name: string, address: string, style: Style, listed = false) =>
    (): void =>
      show(name, address, style, listed);

  /** An opener that stores its argument under `key` before it opens. */
  const openerWithKey =
    (name: string, address: string, style: Style, listed: boolean, key: string) =>
    (value?: unknown): void => {
      if (listed) saveName(name);
      storage.set(key, asText(value));
      windows.open(name, address, openStyles[style]);
    };

  /** An opener that takes an argument it does not use. */
  const ignoring =
    (name: string, address: string, style: Style) =>
    (_value?: unknown): void =>
      show(name, address, style, false);

  // The root window's tabs, each a popover over the content area; the flags live for the app's run.
  const tabFlags = { homeFlg: false, orderFlg: false, parallelFlg: false, myShareFlg: false };

  const contentHeight = (): number => {
    const content = byId('content');
    if (!content) return 0;
    const measured = content.getBoundingClientRect().height || content.offsetHeight;
    if (measured) return measured;
    return Number.parseFloat(getComputedStyle(content).height) || 0;
  };

  const tab = (flag: keyof typeof tabFlags, popover: string, address: string, reload: string, args: () => unknown[]) => {
    // A tab whose page could not be fetched (no network) was closed by the host: it opens anew.
    if (!tabFlags[flag] || !windows.isOpen({ window: 'root', popover })) {
      windows.openPopover(popover, address, { left: 0, top: 0, height: contentHeight(), flag: TAB_POPOVER_FLAG });
      tabFlags[flag] = true;
      return;
    }
    windows.front({ window: 'root', popover });
    windows.call({ window: 'root', popover }, reload, args());
  };

  const common = {
    open: (name: string, address: string): void => windows.open(name, address, openStyles.timed),
    close: (): void => windows.close(undefined, timedClose),
  };

  return {
    saveName,

    closeAll(): void {
      const list = storage.get(keys.winName);
      if (list === null) return;
      for (const name of listedNames(list)) windows.close(name);
      storage.set(keys.winName, '');
    },

    common,

    index: {
      home: (): void => tab('homeFlg', 'home', 'home/home', 'home.load', () => []),
      order: (tabIndex: number): void => {
        storage.set(orderKeys.index, String(tabIndex));
        tab('orderFlg', 'order', 'order/order', 'order.loadTab', () => [tabIndex]);
      },
      parallel: (): void => tab('parallelFlg', 'parallel', 'parallel/parallel', 'parallel.load', () => []),
      myShare: (): void => tab('myShareFlg', 'myShare', 'myShare/myShare', 'myShare.load', () => []),
      my: opener('my', '../my/my', 'timed'),
      // Names a page the app does not contain; nothing calls it.
      msg: opener('msg', '../msg/msg', 'plain', true),
    },

    login: {
      open: opener('login', 'login', 'plain'),
      open_in: opener('login', '../login', 'plain'),
      forget_password_Jump: opener('forget_password', 'forget_password', 'animated', true),
    },
    updatePwd: { open: opener('resetPassword', '../resetPassword', 'plain') },
    resetPws: { updateJump: opener('resetPassword', 'resetPassword', 'animated', true) },

    order: {
      openInfo: opener('orderInfo', 'orderInfo', 'plain', true),
      openHandle: opener('orderHandle', 'orderHandle', 'plain', true),
      checkAccept: opener('checkAccept', 'checkAccept', 'plain', true),
      select: {
        openProductType: opener('select_productType', 'select_productType', 'plain', true),
        openServiceType: opener('select_serviceType', 'select_serviceType', 'plain', true),
        openServiceMode: opener('select_serviceMode', 'select_serviceMode', 'plain', true),
        openFaultPhenomenon: opener('select_faultPhenomenon', 'select_faultPhenomenon', 'plain', true),
        openFaultReason: opener('select_faultReason', 'select_faultReason', 'plain', true),
        openWarrantyType: opener('select_warrantyType', 'select_warrantyType', 'plain', true),
        openServiceMeasures: opener('select_serviceMeasures', 'select_serviceMeasures', 'plain', true),
        relevancyOrder: opener('relevancyOrder', 'relevancyOrder', 'plain', true),
        relevancyTell: opener('relevancyTell', 'relevancyTell', 'plain', true),
      },
      surveySignInWindow1: openerWithKey('surveySignInWindow1', 'surveySignInWindow1', 'plain', true, keys.surveySignInWindow1Id),
      surveySignInWindow2: openerWithKey('surveySignInWindow2', 'surveySignInWindow2', 'plain', true, keys.surveySignInWindow2Id),
    },

    spare: {
      apply_spare_Open: opener('apply_spare', '../spare/apply_spare', 'animated', true),
      apply_spare_Select: opener('select_spare', '../spare/select_spare', 'animated', true),
      regist_spare: opener('regist_spare', '../spare/regist_spare', 'animated', true),
      distribution: opener('select_distribution', '../spare/spare_distribution', 'animated', true),
    },
    material: {
      select_material: opener('select_material', '../material/select_material', 'animated', true),
      apply_material: opener('apply_material', '../material/apply_material', 'animated', true),
    },
    serviceback: { serviceback_open: opener('serviceback', '../serviceback/serviceback', 'animated', true) },
    serviceprice: {
      serviceprice_open: opener('serviceprice', 'serviceprice', 'animated', true),
      serviceprice_open_in: opener('serviceprice', '../order/serviceprice', 'animated', true),
    },
    pay: { open: opener('pay', '../pay/pay', 'plain', true) },
    stock: { open: opener('stock', '../stock/stock', 'plain') },

    orderInfo: {
      /** The whole-order screen; it needs an order id. */
      open(id?: unknown): void {
        if (id === undefined || id === null || id === '') {
          dialogs.alert('请提供工单号');
          return;
        }
        storage.set(keys.orderInfoId, asText(id));
        windows.open('orderInfo', '../orderInfo/orderInfo', openStyles.plain);
      },
    },

    survey: {
      surveyBespeak: openerWithKey('surveyBespeak', '../order/surveyBespeak', 'plain', false, keys.surveyBespeakId),
      surveyBespeakFeedbackList: openerWithKey(
        'surveyBespeakFeedbackList',
        '../order/surveyBespeakFeedbackList',
        'plain',
        false,
        keys.surveyBespeakFeedbackListId,
      ),
      surveyBespeakqd: openerWithKey('surveyBespeakqd', '../order/surveyBespeakqd', 'plain', false, keys.surveyBespeakqd),
      // The history window reads the order the booking opener stored.
      surveyBespeakHistory: ignoring('surveyBespeakHistory', '../order/surveyBespeakHistory', 'plain'),
      checkAcceptInstall: openerWithKey('checkAcceptInstall', '../order/checkAcceptInstall', 'plain', false, keys.checkAcceptInstallId),
      surveyBespeakFeedback: openerWithKey(
        'surveyBespeakFeedback',
        '../order/surveyBespeakFeedback',
        'plain',
        false,
        keys.surveyBespeakFeedbackId,
      ),
      checkPowerInstall: openerWithKey('checkPowerInstall', '../order/checkPowerInstall', 'plain', false, keys.checkPowerInstallId),
      /** The notices; the home tile passes no argument. */
      open: openerWithKey('notice', '../notice/notice', 'plain', false, keys.notice),
    },

    message: {
      open: opener('message', '../message/message', 'plain'),
      add_message: opener('add_message', '../my/add_message', 'animated', true),
      messageDetail: opener('messageDetail', '../my/messageDetail', 'animated', true),
      edit_message: opener('edit_message', '../my/edit_message', 'animated', true),
    },
    shop: { open: opener('shop', '../shop/shop', 'plain') },
    faultCode: {
      open: opener('faultCode', '../faultCode/faultCode', 'animated', true),
      openSearch: opener('faultCode_search', '../faultCode/faultCode_search', 'animated', true),
    },
    workCard: { open: opener('workCard', '../my/workCard', 'plain') },
    exam: {
      open: (): void => common.open('exam_form', '../exam/exam_form'),
      openInfo: (): void => common.open('exam_info', '../exam/exam_info'),
      openHistory: (): void => common.open('exam_history', '../exam/exam_history'),
      openMaterial: (): void => common.open('exam_material', '../exam/exam_material'),
    },
    datumStudy: {
      open: (): void => dialogs.toast('敬请期待', { duration: 1000 }),
      examinations: opener('examinations', '../datum/examinations', 'animated', true),
      video: opener('video', '../datum/video', 'animated', true),
    },
    alipay: { open: opener('alipay', '../my/alipay', 'animated', true) },

    materials: {
      registApply: opener('regist_about', 'regist/regist_about', 'intro'),
      // The pages beside the calling page: the join steps reach their own, the handling form its order photos.
      materialsJump: opener('materials', 'materials', 'animated'),
      skillsJump: opener('skills', 'skills', 'animated'),
      zigeUploadJump: opener('uploadCredentials', 'uploadCredentials', 'animated'),
      TSLUploadJump: opener('uploadCredentialsTSL', 'uploadCredentialsTSL', 'animated'),
      uploadPhoto: (): void =>
        windows.openPopover('returnSelect_image_content', '../returnSelect_image_content', { left: 0, top: 0 }),
      registJump: (): void => windows.openPopover('regist', '../regist/regist', { left: 0, top: 0 }),
    },

    parallelMySubmit: {
      open: (woId?: unknown): void => openAsk('parallel_my_submit', woId),
      open_in: (woId?: unknown): void => openAsk('../parallel/parallel_my_submit', woId),
    },
    parallelMy: {
      open: opener('parallelMy', 'parallel_my', 'plain'),
      /** Lays the chat room's content over the chat window below its header, `top` being the header's height. */
      openChatContent: (top: number): void => windows.openPopover(CHAT_CONTENT, '../parallel/msg_chat_content', { left: 0, top }),
    },
    parallel: {
      /**
       * The chat room of the question the keys "question_id", "question_type" and "question_dealStatus"
       * hold; it writes "msg_type": 2 the chat with its keyboard (the default), 1 the room to view only.
       */
      openInstant_chat(msgType: 1 | 2 = 2): void {
        storage.set(keys.msgType, String(msgType));
        windows.open(CHAT_WINDOW, '../parallel/msg_chat', openStyles.plain);
      },
    },
    instantMsg: {
      /** Closes the chat room the way its back arrow does: its keyboard closes and the question detail reloads. */
      close: (): void => windows.call({ window: CHAT_WINDOW }, 'msg_chat.headerCloseEvent'),
    },
    parallelUserList: { open: opener('parallelUserList', 'parallel_userList', 'plain') },
    // Names a page the app does not contain; nothing calls it.
    parallelUnMy: { open: opener('parallelUnMy', 'parallel_unmy', 'plain') },
    imageList: {
      open(list: readonly string[]): void {
        storage.set(keys.imageListData, JSON.stringify(list));
        windows.open('imageList', '../imageList/imageList', openStyles.plain);
      },
    },
    imageInfo: { open: openerWithKey('imageInfo', 'imageInfo', 'plain', false, keys.imageInfoUrl) },

    myShare: {
      open: (name: string): void => windows.open(name, name, openStyles.timed),
      close: (): void => windows.close(undefined, timedClose),
      pushShareOpen: (): void => windows.open('pushShare', 'pushShare', openStyles.timed),
      openDetail: (): void => windows.open('myShareDetail', 'myShareDetail', openStyles.timed),
      openBangList: (): void => windows.open('bangList', 'bangList', openStyles.timed),
    },
  };

  /** The ask form, for an order when one is given. */
  function openAsk(address: string, woId: unknown): void {
    if (woId === undefined || woId === null || woId === '') {
      storage.set(keys.parallelMySubmitType, '0');
    } else {
      storage.set(keys.parallelMySubmitType, '1');
      storage.set(keys.parallelMySubmitWoId, asText(woId));
    }
    windows.open('parallelMySubmit', address, openStyles.plain);
  }
}

export type Win = ReturnType<typeof createWin>;
