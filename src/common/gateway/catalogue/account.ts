import type { Fields, Settled } from '../../context';
import { asGiven, dataOf, noFields, statusOk, toastOnly, toastThen, whole, type CatalogueKit } from './kit';

/** Sign-in, passwords, device reports, SMS codes, joining, the version record and the position report. */
export function accountOperations({ op, locStorageCode }: CatalogueKit) {
  return {
    login: op({
      method: 'vantu.ssp.users.login',
      fields: (netEmployeeInfoId: string, password: string): Fields => ({
        net_employee_info_id: netEmployeeInfoId,
        password,
        use_flag: '1',
      }),
      test: statusOk,
      // The technician is stored before the sign-in screen sees the answer.
      before: (answer) => locStorageCode.user.save(answer.data as Record<string, unknown> | undefined),
      success: whole,
      failure: toastOnly,
    }),

    forgetpwd: {
      submit: op({ method: 'vantu.ssp.users.sspforgetpwd', fields: asGiven, test: statusOk, success: () => true, failure: toastThen(() => false) }),
    },

    updatePsw: {
      getUpdatePsw: op({ method: 'vantu.ssp.users.resetpwd', fields: asGiven, success: whole }),
      /** The device report: sent, and its answer ignored. */
      getOnlyCheck: op<[Fields], never>({
        method: 'vantu.ssp.users.retrylogin',
        fields: asGiven,
        success: () => undefined as never,
        ignoreAnswer: true,
      }),
    },

    regist: {
      getCode: op({ method: 'vantu.wxorder.dxvalidatesend', fields: asGiven, success: whole }),
      checkCode: op({ method: 'vantu.wxorder.indentifydx', fields: asGiven, success: whole }),
      submit: op({ method: 'vantu.ssp.sspselfentry.selfentry', fields: asGiven, success: whole }),
      loadOnline: op({ method: 'vantu.ssp.sspselfentry.searchnetbycity', fields: asGiven, success: whole }),
      getServiceType: op({
        method: 'ssp_web.common.getServiceType',
        fields: (): Fields => ({ serviceType: 'T01' }),
        success: dataOf,
        transport: 'relative',
      }),
      getServiceTypeNew: op({ method: 'vantu.ssp.sspbitdata.productdata', fields: asGiven, success: whole }),
      insertUpload: op({ method: 'vantu.ssp.ssprepairupload.insertUpload', fields: asGiven, success: whole }),
      // The method part is "?method=" with an empty name.
      submitphoto: op({ method: '', fields: asGiven, success: whole }),
    },

    version: {
      getInfo: op({ method: 'vantu.ssp.sspapppublic.selectappdowinfo', fields: noFields, test: statusOk, success: dataOf, failure: toastOnly }),
    },

    index: {
      pdaEmpPosXY: op({ method: 'vantu.ssp.pdaempinfo.pdaempxy', fields: asGiven, test: statusOk, success: whole, failure: toastOnly }),
    },

    File: {
      /** Takes an address, fields and a completion; sends nothing and never completes. */
      regist1: (_address: string, _fields: Fields, _done: (answer: unknown) => void): Settled => Promise.resolve(),
    },
  };
}
