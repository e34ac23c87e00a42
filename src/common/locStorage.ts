import type { KeyValueStore } from '../host/storage/definitions';
import { fieldText as asText } from '../utils/text';

/**
 * Every key of the key-value store that any screen writes or reads. Screens name keys
 * through this module only, so a key is spelled once.
 */
export const keys = {
  // Written by the router before it opens a window.
  orderInfoId: 'orderInfo.id',
  imageListData: 'imageList.data',
  imageInfoUrl: 'imageInfo.url',
  parallelMySubmitType: 'parallelMySubmit.type',
  parallelMySubmitWoId: 'parallelMySubmit.woId',
  surveyBespeakId: 'surveyBespeak_id',
  surveyBespeakFeedbackListId: 'surveyBespeakFeedbackList_id',
  surveyBespeakqd: 'surveyBespeakqd',
  surveyBespeakFeedbackId: 'surveyBespeakFeedback_id',
  checkAcceptInstallId: 'checkAcceptInstall_id',
  checkPowerInstallId: 'checkPowerInstall_id',
  surveySignInWindow1Id: 'surveySignInWindow1_id',
  surveySignInWindow2Id: 'surveySignInWindow2_id',
  notice: 'notice',
  winName: 'win_name',

  // App shell.
  versionAndroidUrl: 'version.androidUrl',
  versionIosUrl: 'version.iosUrl',
  versionAppContent: 'version.appContent',
  versionIsUpdate: 'version.isUpdate',
  imei: 'imei',
  factroy: 'factroy',
  versionNum: 'versionNum',
  tmpUserCreateDate: 'tmp_user_create_date',
  tmpUserFlag: 'tmp_user_flag',
  attribute6: 'attribute6',
  flagNewOrder: 'flag_newOrder',
  loginStatus: 'LOGINSTATUS',
  loginFlg: 'loginFlg',
  shopId: 'shopId',
  token: 'token',

  // Hand-over between the work-order screens.
  relevancyTellWoId: 'relevancyTell.wo_id',
  relevancyOrderCustomerId: 'relevancyOrder_customer_id',
  relevancyOrderDetail: 'relevancyOrderDetail',
  surveyBespeakjsPopId: 'surveyBespeakjsPop_id',
  surveyBespeakHeight: 'surveyBespeakHeight',
  orderDetialProductType: 'OrderDetialProductType',
  /** The order the model under "OrderDetialProductType" was chosen for. */
  orderDetialProductTypeWoId: 'OrderDetialProductType.wo_id',
  applyMaterialWoId: 'apply_material_wo_id',
  applyMaterialProductId: 'apply_material_product_id',
  materialData: 'materialData',
  applySumCost: 'apply_sum_cost',
  payType: 'pay.type',
  spareDetail: 'Spare.detail',
  materialCode: 'material_code',
  woPartId: 'wo_part_id',
  servicebackBinglian: 'servicebackBinglian',
  servicebackBinglianRowId: 'servicebackBinglianRowId',
  servicebackTitle: 'servicebackTitle',
  /** The order the feedback content under "servicebackTitle" was chosen for. */
  servicebackTitleWoId: 'servicebackTitle.wo_id',

  // Personal centre, joining, learning, questions and the circle.
  brvUrl: 'brv.url',
  brvMemberId: 'brv.memberId',
  examInfo: 'exam_info',
  examMaterialInfo: 'exam_material_info',
  noticeId: 'notice_id',
  regionName: 'regionName',
  cardType: 'cardType',
  realName: 'realName',
  telPhone: 'telPhone',
  personalCardId: 'personalCardId',
  registNetInfo: 'regist_netInfo',
  registNetDef: 'regist_netDef',
  cardFront: 'cardFront',
  cardBack: 'cardBack',
  parallelUserListOrderId: 'parallelUserList.orderId',
  questionType: 'question_type',
  questionId: 'question_id',
  questionAnswerUser: 'question_answerUser',
  questionDealStatus: 'question_dealStatus',
  postRowId: 'post_row_id',
  bangListType: 'bangList_type',

  // Keys of the older join steps, the legacy study screens, the question chat and the message board.
  materialsType: 'materialsType',
  weiXiuArray: 'weiXiuArray',
  anZhuangArray: 'anZhuangArray',
  yiJiArray: 'yiJiArray',
  weiXiuId: 'weiXiuId',
  anZhuangId: 'anZhuangId',
  yiJiId: 'yiJiId',
  selectWeiXiuArray: 'selectWeiXiuArray',
  selectAnZhuangArray: 'selectAnZhuangArray',
  selectYiJiArray: 'selectYiJiArray',
  upZiGePhoto: 'upZiGePhoto',
  weixiuphoto: 'weixiuphoto',
  baoyangphoto: 'baoyangphoto',
  anzhuangphoto: 'anzhuangphoto',
  yijiphoto: 'yijiphoto',
  weixiuphotoSrc: 'weixiuphoto_src',
  weixiuphotoName: 'weixiuphoto_name',
  baoyangphotoSrc: 'baoyangphoto_src',
  baoyangphotoName: 'baoyangphoto_name',
  anzhuangphotoSrc: 'anzhuangphoto_src',
  anzhuangphotoName: 'anzhuangphoto_name',
  yijiphotoSrc: 'yijiphoto_src',
  yijiphotoName: 'yijiphoto_name',
  cardfrontSrc: 'cardfront_src',
  cardfrontName: 'cardfront_name',
  cardbackSrc: 'cardback_src',
  cardbackName: 'cardback_name',
  clickDatumStudyId: 'clickDatumStudy_id',
  clickDatumStudyExamId: 'clickDatumStudy_exam_id',
  msgType: 'msg_type',
  userMsgToken: 'user_msg_token',
  msgFriendId: 'msg_friend_id',
  msgFriendName: 'msg_friend_name',
  msgMyPortrait: 'msg_my_portrait',
  msgFriendUnRead: 'msg_friend_unRead',
  msgDirectLink: 'msg_direct_link',
  msgMusicPath: 'msg_music_path',
  messageId: 'message_id',
  postTitle: 'post_title',
  editMessageDetail: 'edit_message_detail',
} as const;

/**
 * The join applicant's personal data: name, mobile number, identity-card number and the keys of
 * the identity-card pictures. They are kept only while the join windows are open, so that nobody
 * who uses the phone afterwards can read them.
 */
export const applicantKeys = [
  keys.realName,
  keys.telPhone,
  keys.personalCardId,
  keys.cardFront,
  keys.cardBack,
  keys.cardfrontName,
  keys.cardfrontSrc,
  keys.cardbackName,
  keys.cardbackSrc,
] as const;

/** Removes the join applicant's personal data from the store. */
export function forgetApplicant(storage: KeyValueStore): void {
  for (const key of applicantKeys) storage.remove(key);
}

/** The six keys of the signed-in technician. */
const userKey = {
  employee_id: 'user.info.employee_id',
  name: 'user.info.name',
  net_employee_info_id: 'user.info.net_employee_info_id',
  row_id: 'user.info.row_id',
  mobilephone_no: 'user.info.mobile',
  type: 'user.info.type',
} as const;

/** The keys of the current work order. */
const orderKey = {
  index: 'order.index',
  id: 'order.id',
  status: 'order.status',
  product_id: 'order.product_id',
  info: 'order.info',
  select: 'order.select',
} as const;

/** The signed-in technician as the sign-in answer carries it. */
export interface UserInfo {
  mobilephone_no?: unknown;
  employee_id?: unknown;
  name?: unknown;
  net_employee_info_id?: unknown;
  row_id?: unknown;
  [field: string]: unknown;
}

/** The user type every technician of this app has. */
export const USER_TYPE = 'FWB';

/** The fields of the sign-in record kept as the technician, in the order they are written. */
const SAVED_FIELDS = ['mobilephone_no', 'employee_id', 'name', 'net_employee_info_id', 'row_id'] as const;

export interface LocStorageCode {
  user: {
    key: typeof userKey;
    /** Keeps the technician of a sign-in answer; a field the answer lacks is stored as the empty text. */
    save(info: UserInfo | null | undefined): void;
    /** Removes the six keys of the technician and no other key. */
    clear(): void;
  };
  order: typeof orderKey;
}

export const userKeys = userKey;
export const orderKeys = orderKey;

export function createLocStorageCode(storage: KeyValueStore): LocStorageCode {
  return {
    user: {
      key: userKey,
      save(info) {
        for (const field of SAVED_FIELDS) storage.set(userKey[field], asText(info?.[field]));
        storage.set(userKey.type, USER_TYPE);
      },
      clear() {
        for (const field of SAVED_FIELDS) storage.remove(userKey[field]);
        storage.remove(userKey.type);
      },
    },
    order: orderKey,
  };
}
