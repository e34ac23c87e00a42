import { keys } from '../common/locStorage';
import { notRefused, surveyFormPage } from '../common/survey/surveyForm';

/** Whether a power-supply application is needed and filed for the customer, its dates, cost and cost breakdown. */
export default surveyFormPage({
  title: '电力报装',
  orderKey: keys.checkPowerInstallId,
  rows: [
    { kind: 'yesNo', field: 'is_power_install', label: '是否需要电力报装:', click: 'power_install' },
    { kind: 'yesNo', field: 'is_replace_install', label: '是否需要代报装:', click: 'replace_install' },
    { kind: 'date', field: 'power_apply_date', label: '申请时间：', pick: 'pickApplyDate' },
    { kind: 'date', field: 'power_survey_date', label: '勘察时间：', pick: 'pickSurveyDate' },
    { kind: 'date', field: 'power_install_date', label: '安装时间：', pick: 'pickInstallDate' },
    { kind: 'text', field: 'power_install_cost', label: '报装费用：', unit: '元' },
    { kind: 'area', field: 'power_install_desc', label: '电力报装描述' },
  ],
  // The second question is checked first.
  checks: [
    ['is_replace_install', '请选择是否需要代报装'],
    ['is_power_install', '请选择是否需电力报装'],
  ],
  sent: [
    'power_install_cost', 'power_apply_date', 'power_install_date', 'power_survey_date', 'is_power_install', 'is_replace_install',
    'order_id', 'power_install_desc', 'create_by',
  ],
  slots: [{ code: '33', label: '费用明细表' }],
  photosFirst: true,
  accepted: notRefused,
});
