/*
 * Describes a survey form as data for the shared `surveyFormPage`, which gets the rows, the
 * checks, the names to send and the photo slots. The lists are tied by field name: a new row also
 * needs its name in `sent`, and an entry in `checks` if it must be filled. The description is sent
 * but has no check, and `order_id`, `create_by` and `is_submit` are sent without having a row.
 */
import { keys } from '../common/locStorage';
import { codeIs200, surveyFormPage } from '../common/survey/surveyForm';

/**
 * Each pair is a code and its label. The codes are text, and "0" is a truthy string, so 无 differs
 * from an empty value.
 */
const PARKING_TYPES = [
  ['0', '无'],
  ['1', '独立车库'],
  ['2', '地下车位'],
  ['3', '地下车位无遮挡'],
  ['4', '底下车位有遮挡'],
  ['5', '独立车位'],
  ['6', '其他'],
] as const;

/**
 * Numbered apart from the parking types: "3" is 其他 here but 地下车位无遮挡 there.
 */
const INSTALLATION_TYPES = [
  ['0', '无'],
  ['1', '别墅'],
  ['2', '高层建筑'],
  ['3', '其他'],
  ['4', '商业&居民'],
] as const;

/** The survey's findings: eight values, the parking and installation types, a description and six photo slots. */
export default surveyFormPage({
  title: '勘测信息反馈',
  orderKey: keys.surveyBespeakFeedbackId,
  rows: [
    { kind: 'text', field: 'transformer_rating', label: '变压器额定值' },
    { kind: 'text', field: 'main_capacity', label: '可接入主断路器容量' },
    { kind: 'text', field: 'capacity', label: '可接入断路器容量' },
    { kind: 'text', field: 'phase_current', label: '实测相电流' },
    { kind: 'text', field: 'phase_voltage', label: '实测相电压' },
    { kind: 'text', field: 'field_temperature', label: '接入点实地温度' },
    { kind: 'text', field: 'line_size', label: '可接入主断路器上线线径' },
    { kind: 'text', field: 'current_size', label: '可安装冲电器电流量' },
    { kind: 'list', field: 'parking_type', label: '车位类型：', options: PARKING_TYPES },
    { kind: 'list', field: 'installation_type', label: '安装类型：', options: INSTALLATION_TYPES },
    { kind: 'area', field: 'survey_info_desc', label: '反馈信息描述' },
  ],
  checks: [
    ['transformer_rating', '请输入变压器额定值'],
    ['main_capacity', '请输入可接入主断路器容量'],
    ['capacity', '请输入可接入断路器容量'],
    ['phase_current', '请输入实测相电流'],
    ['phase_voltage', '请输入实测相电压'],
    ['field_temperature', '请输入接入点实地温度'],
    ['line_size', '请输入可接入主断路器上线线径'],
    ['current_size', '请输入可安装冲电器电流量'],
    ['parking_type', '请选车位类型'],
    ['installation_type', '请选安装类型'],
  ],
  sent: [
    'order_id', 'survey_info_desc', 'create_by', 'transformer_rating', 'main_capacity', 'capacity', 'phase_current',
    'phase_voltage', 'field_temperature', 'line_size', 'current_size', 'installation_type', 'parking_type', 'is_submit',
  ],
  slots: [
    { code: '34', label: '施工方案' },
    { code: '35', label: '勘测报告' },
    { code: '36', label: '勘测报价' },
    { code: '66', label: '电源点' },
    { code: '67', label: '现场环境' },
    { code: '68', label: '车位' },
  ],
  accepted: codeIs200,
  final: true,
});
