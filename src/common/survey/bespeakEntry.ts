import { html, nothing } from 'lit-html';
import type { PageDefinition } from '../../host/windows/definitions';
import { textOf } from '../../utils/text';
import { keys, userKeys } from '../locStorage';
import { entryPage, nowText, pickedTime, remarkBox, type EntryPlace } from './surveyEntry';

/** A survey end keeps the date and the hour of its time: "yyyy-MM-dd HH". */
const SURVEY_END_DATE_LENGTH = 13;
const REFUSED_TOAST_MS = 1500;
const NO_TIME_TEXT = '请选择预约时间';
const BEFORE_NOW_TEXT = '预约时间应大于当前时间';
const MS_A_DAY = 86_400_000;

/** The three booking entries of an order: the survey booking, the failed booking and the survey end. */
export type BespeakKind = 'booking' | 'failure' | 'surveyEnd';

interface BespeakSpec {
  /** `bespeak_type` of the entry. */
  type: string;
  /** The key holding the order id. */
  orderKey: string;
  title: string;
  /** The label of the time row; null: the entry has none and sends no date. */
  timeLabel: string | null;
  placeholder: string;
  /** The alert when the remark is blank. */
  remarkMissing: string;
  /** The confirmation of a saved entry. */
  savedText: string;
  /** `bespeak_date` from the picked time. */
  date: (picked: string) => string;
  /** Whether a time before now is refused. */
  notBeforeNow: boolean;
}

const BESPEAK_KINDS: Readonly<Record<BespeakKind, BespeakSpec>> = {
  booking: {
    type: '1',
    orderKey: keys.surveyBespeakId,
    title: '预约',
    timeLabel: '预约时间：',
    placeholder: '多次预约，请输入更改原因...',
    remarkMissing: '多次预约，请输入更改原因',
    savedText: '预约成功',
    date: (picked) => picked,
    notBeforeNow: false,
  },
  failure: {
    type: '2',
    orderKey: keys.surveyBespeakId,
    title: '预约失败',
    timeLabel: null,
    placeholder: '请在此输入...',
    remarkMissing: '请输入失败原因',
    savedText: '提交成功',
    date: () => '',
    notBeforeNow: false,
  },
  surveyEnd: {
    type: '3',
    orderKey: keys.surveyBespeakjsPopId,
    title: '勘测结束',
    timeLabel: '服务兵上门时间：',
    placeholder: '请输入勘测结束备注',
    remarkMissing: '请输入勘测备注',
    savedText: '提交成功',
    date: (picked) => picked.slice(0, SURVEY_END_DATE_LENGTH),
    notBeforeNow: true,
  },
};

/** A "yyyy-MM-dd HH:mm" text as a local calendar date-time, in ms. */
function timeOf(text: string): number {
  const [date = '', time = ''] = text.split(' ');
  const [year = NaN, month = NaN, day = NaN] = date.split('-').map(Number);
  const [hours = NaN, minutes = NaN] = time.split(':').map(Number);
  return new Date(year, month - 1, day, hours, minutes).getTime();
}

/** end − start in days, as a fraction, both "yyyy-MM-dd HH:mm" in local time. */
export function DateTimeDiff(start: string, end: string): number {
  return (timeOf(end) - timeOf(start)) / MS_A_DAY;
}

/** The page of one booking entry, laid in a popover over the survey-booking window or as a window. */
export function bespeakEntryPage(kind: BespeakKind, place: EntryPlace): PageDefinition {
  const spec = BESPEAK_KINDS[kind];
  return entryPage(place, (page) => {
    const { storage } = page.host;
    const time = spec.timeLabel === null ? null : pickedTime(page, spec.timeLabel);
    let remark = '';

    return {
      title: spec.title,
      submitLabel: '提交',
      rows: () => html`${time === null ? nothing : time.row()} ${remarkBox(spec.placeholder, remark, (text) => (remark = text))}`,
      refusal: () => {
        if (time !== null) {
          const picked = textOf(time.text()).trim();
          if (picked === '') return NO_TIME_TEXT;
          if (spec.notBeforeNow && DateTimeDiff(nowText(page), picked) < 0) return BEFORE_NOW_TEXT;
        }
        return remark.trim() === '' ? spec.remarkMissing : null;
      },
      operation: 'insertvisitbespeak',
      record: () => ({
        bespeak_type: spec.type,
        bespeak_desc: remark,
        order_id: storage.get(spec.orderKey),
        create_by: storage.get(userKeys.name),
        bespeak_date: time === null ? '' : spec.date(time.text()),
      }),
      saved: (answer) => textOf(answer.code) === '200',
      savedText: spec.savedText,
      refusedToastMs: REFUSED_TOAST_MS,
      scope: spec.notBeforeNow ? { DateTimeDiff } : {},
    };
  });
}
