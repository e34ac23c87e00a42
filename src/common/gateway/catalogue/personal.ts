import type { FieldValue, Fields } from '../../context';
import { asGiven, dataOf, messageOf, nonEmptyList, statusOk, toastOnly, toastThen, whole, type CatalogueKit } from './kit';

type F = FieldValue;

// The request records of the screens. Callers build them (ids from the store, texts as typed)
// and the fields go out in the order the record lists them.
export type WorkCardQuery = { net_employee_info_id: F };
export type WalletBindingQuery = { third_account: F; mobile: F };
export type WalletUnbindingQuery = { third_account: F; member_id: F };
export type ExamTypeQuery = { exam_type: F };
export type ExamAccessQuery = { exam_type: F; product_id: F; user_id: F };
export type ExamPaperQuery = { exam_type: F; product_id: F; page_now: F; page_size: F };
export type ExamResultFields = { exam_id: F; exam_type: F; product_id: F; create_by: F; exam_score: F; exam_consume: F };
export type ExamHistoryQuery = { user_id: F; page_now: F; page_size: F };
export type ServiceTypeQuery = { service_type: F };
/** The record stored under "exam_material_info", parsed. */
export type StudyMaterialQuery = { product_id: F; service_type: F };
export type BrandQuery = { brand_desc: F };
export type BrandProductQuery = { brand_id: F };
export type FaultCodeQuery = { brand_id: F; product_id: F; fault_code: F; fault_desc: F };
/** The list sends `page_size` and `now_page`; one notice puts its `row_id` first. */
export type NoticeQuery = { row_id?: F; page_size: F; now_page: F };
export type DatumStudyQuery = { user_id?: F };
export type DatumTestQuery = { product_id: F };
export type DatumTestResult = { content: F; exam_id: F; product_id: F; create_by: F };

/** Fields taken as given; `status` "ok" completes with `data`, else the failure toast and no completion. */
function okData<Q extends Fields>(method: string) {
  const fields: (query: Q) => Fields = asGiven;
  return { method, fields, test: statusOk, success: dataOf, failure: toastOnly };
}

/** The overview figures that no screen shows: a refusal still hands the caller an empty list. */
function okDataElseEmpty(method: string) {
  return { ...okData(method), failure: toastThen((): unknown[] => []) };
}

/** The work card, the wallet, exams and study material, fault codes and notices. */
export function personalOperations({ op, storage, locStorageCode }: CatalogueKit) {
  return {
    workCard: {
      workCardList: op({
        ...okData<WorkCardQuery>('vantu.ssp.sspapppublic.getproductstatus'),
        // The card screen draws whatever list a refusal carries, and tells "no data" otherwise.
        failure: toastThen(dataOf),
      }),
    },

    my: {
      getBRVInfo: op({
        ...okData('vantu.ssp.sspapppublic.selectbrvbanding'),
        // The wallet belongs to the technician's row id, not to the sign-in account.
        fields: (): Fields => ({ third_account: storage.get(locStorageCode.user.key.row_id) }),
      }),
      getBindingBankUrl: op(okData<WalletBindingQuery>('vantu.implbrvforapp.brvforapp.brvforappbinding')),
      getUnBindingBankUrl: op(okData<WalletUnbindingQuery>('vantu.implbrvforapp.brvforapp.brvforappunbundling')),
      evaluate: op(okDataElseEmpty('vantu.ssp.pj.emp.pjwolist')),
      myMoney: op(okDataElseEmpty('vantu.mdro.ssh.shhpayinfo')),
      myStarLevel: op(okDataElseEmpty('vantu.mdro.tvfwb.empjfinfo')),
      myOrderTotal: op(okDataElseEmpty('vantu.ssp.sspordersumapp.prordersunapp')),
    },

    exam: {
      getProductListByService: op(okData<ExamTypeQuery>('vantu.ssp.sspexam.getexamproduct')),
      /** Completes with the server's yes or no as it came: present and not false, 0 or empty means yes. */
      accessExam: op(okData<ExamAccessQuery>('vantu.ssp.sspexam.ifexam')),
      getExamInfo: op(okData<ExamPaperQuery>('vantu.ssp.sspexam.selectexaminfo')),
      /**
       * Completes with the server's yes or no as it came: present and not false, 0 or empty means stored.
       * A refusal completes with false once its toast shows, so the exam can tell the result was not stored.
       */
      computeScore: op({ ...okData<ExamResultFields>('vantu.ssp.ssprowcounts.reckonScore'), failure: toastThen(() => false) }),
      getExamHistory: op(okData<ExamHistoryQuery>('vantu.ssp.ssprowcounts.getexamhistory')),
      getProductListByServiceType: op(okData<ServiceTypeQuery>('vantu.ssp.ssprowcounts.getporductbytype')),
      getStudyMaterials: op(okData<StudyMaterialQuery>('vantu.ssp.ssprowcounts.getlearningmaterial')),
    },

    // The old study list and online test; untested, every answer handed on whole.
    datumStudy: {
      getProductDsf: op<[DatumStudyQuery], unknown>({ method: 'vantu.ssp.sspbitproduct.sspthirdparty', fields: asGiven, success: whole }),
      selectexaminfo: op<[DatumTestQuery], unknown>({ method: 'vantu.ssp.sspexam.selectexaminfo', fields: asGiven, success: whole }),
      reckonScore: op<[DatumTestResult], unknown>({ method: 'vantu.ssp.ssprowcounts.reckonScore', fields: asGiven, success: whole }),
    },

    faultCode: {
      queryBrand: op(okData<BrandQuery>('vantu.ssp.sspapppublic.selectbrandinfo')),
      queryProduct: op(okData<BrandProductQuery>('vantu.ssp.sspapppublic.getsspproduct')),
      /** Completes only with a list that has rows; the lookup keeps its inputs otherwise. */
      submitQuery: op<[FaultCodeQuery], unknown[]>({
        method: 'vantu.ssp.sspsurvey.selectfaultph',
        fields: asGiven,
        test: (answer) => statusOk(answer) && nonEmptyList(answer.data),
        success: (answer) => answer.data as unknown[],
        failure: { message: (answer) => (statusOk(answer) ? '没有数据' : messageOf(answer)) },
      }),
    },

    notice: {
      /** Tests nothing: a refusal reaches the notice screens as absent data, without a toast. */
      getannouncement: op<[NoticeQuery], unknown>({ method: 'vantu.ssp.sspapppublic.getannouncement', fields: asGiven, success: dataOf }),
    },
  };
}
