import { keys } from '../common/locStorage';
import { notRefused, surveyFormPage } from '../common/survey/surveyForm';

/** Whether the customer has proof of a parking space and of registration, with a photo slot for each. */
export default surveyFormPage({
  title: '安装资质审核',
  orderKey: keys.checkAcceptInstallId,
  rows: [
    { kind: 'yesNo', field: 'is_install_parking', label: '是否有车位证明材料:', click: 'parking' },
    { kind: 'yesNo', field: 'is_install_register', label: '是否有登记证明材料:', click: 'register' },
    { kind: 'area', field: 'review_install_desc', label: '安装资质审核描述' },
  ],
  checks: [
    ['is_install_parking', '请选择是否有车位证明材料'],
    ['is_install_register', '请选择是否有登记证明材料'],
  ],
  sent: ['is_install_parking', 'is_install_register', 'order_id', 'review_install_desc', 'create_by'],
  slots: [
    { code: '32', label: '车位证明材料' },
    { code: '31', label: '登记证明材料' },
  ],
  fileType: '31,32',
  accepted: notRefused,
});
