import { html, nothing } from 'lit-html';
import type { Outcome } from '../common/gateway/catalogue/kit';
import { asRecord, isYes, type ExamRecord } from '../common/learning/exam';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices, type Services } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { backLayer, type BackLayer } from '../utils/backLayer';
import { whileBusy } from '../utils/busy';
import { textOf } from '../utils/text';

/** A fixed choice of the panel: an exam type by its code, a service type by its id. */
interface FixedChoice {
  readonly name: string;
  readonly code: string;
}

const EXAM_TYPES: readonly FixedChoice[] = [
  { name: '上岗证考试', code: '01' },
  { name: '升级考试', code: '02' },
];

const SERVICE_TYPES: readonly FixedChoice[] = [
  { name: '安装', code: 'rowid9193000002' },
  { name: '维修', code: 'rowid9193000001' },
];

/** A product category of the study tab. */
type ProductRow = Record<string, unknown>;

/** One row of the choice panel; a row without `choose` ("无查询结果") cannot be chosen. */
interface PanelRow {
  label: string;
  choose?: () => void;
}

/** The panel as one field opened it. Each opening is a new object, so a late list can tell whether its panel still shows. */
interface Panel {
  title: string;
  rows: PanelRow[];
}

/** What the template binds; made by `initialize`. */
interface Taps {
  back: () => void;
  history: () => void;
  examTab: () => void;
  studyTab: () => void;
  examType: () => void;
  examProduct: () => void;
  serviceType: () => void;
  product: () => void;
  start: () => void;
  search: () => void;
  /** A tap on the dimmed background, not on the box. */
  veil: (event: Event) => void;
  /** A tap inside the box. */
  panel: (event: Event) => void;
}

type Tab = 'exam' | 'study';
type ListField = 'examProduct' | 'product';

const NO_RESULT = '无查询结果';
const ALERT = { title: '提示', button: '确认' } as const;

/** The two list fields: the prerequisite's alert and the panel's title; each asks its own operation. */
const LIST_FIELDS: Readonly<Record<ListField, { title: string; missing: string }>> = {
  examProduct: { title: '考试大类', missing: '请先选择考试类型' },
  product: { title: '产品大类', missing: '请先选择服务类型' },
};

/** The exam chooser's behaviour: one instance per layer, initialised when the layer is ready. */
class Events {
  readonly examTypeArr = EXAM_TYPES;
  /** The chosen exam type; none at start. */
  examType: FixedChoice | null = null;
  /** The exam categories last received. */
  productArr: ExamRecord[] = [];
  proInfo: ExamRecord | null = null;
  readonly serviceArr = SERVICE_TYPES;
  /** The chosen service type; its `code` is the service type id. */
  serviceId: FixedChoice | null = null;
  /** The product categories last received. */
  productArr2: ProductRow[] = [];
  proInfo2: ProductRow | null = null;

  tab: Tab = 'exam';
  panel: Panel | null = null;
  /** The busy mark of each list field: set while its list request runs. */
  readonly busy: Record<ListField, boolean> = { examProduct: false, product: false };
  /** The handlers the template binds; none until `initialize`, so nothing reacts before the layer is ready. */
  taps: Taps | null = null;

  /** While the panel shows, the Back key closes it rather than the window. */
  private readonly panelBack: BackLayer;

  constructor(
    private readonly page: PageContext,
    private readonly services: Services,
  ) {
    this.panelBack = backLayer(page, () => this.closePanel());
  }

  private get alerts() {
    return this.page.host.dialogs;
  }

  private alert(text: string): void {
    this.alerts.alert(text, ALERT);
  }

  private show(panel: Panel | null): void {
    this.panel = panel;
    if (panel) this.panelBack.shown();
    else this.panelBack.hidden();
    this.page.redraw();
  }

  initialize(): void {
    this.taps = {
      back: () => this.services.win.common.close(),
      history: () => this.services.win.exam.openHistory(),
      examTab: () => this.tabSwitchEvent('exam'),
      studyTab: () => this.tabSwitchEvent('study'),
      examType: () => this.openPanelByExamType(),
      examProduct: () => this.openPanelByExamProduct(),
      serviceType: () => this.openPanelByService(),
      product: () => this.openPanelByProduct(),
      start: () => this.startExam(),
      search: () => this.searchStudyMaterials(),
      veil: (event) => {
        if (event.target === event.currentTarget) this.closePanel();
      },
      panel: (event) => this.panelEvents(event),
    };
    this.page.redraw();
  }

  openPanelByExamType(): void {
    this.show({ title: '考试类型', rows: this.examTypeArr.map((type) => ({ label: type.name, choose: () => this.chooseExamType(type) })) });
  }

  openPanelByService(): void {
    this.show({ title: '服务类型', rows: this.serviceArr.map((type) => ({ label: type.name, choose: () => this.chooseServiceType(type) })) });
  }

  openPanelByExamProduct(): void {
    const type = this.examType;
    this.openList('examProduct', type !== null, (done) => this.services.data.exam.getProductListByService({ exam_type: type?.code }, done), (list) => {
      this.productArr = list;
      return list.map((record, index) => ({ label: textOf(record.descc), choose: () => this.chooseExamProduct(index) }));
    });
  }

  openPanelByProduct(): void {
    const service = this.serviceId;
    this.openList(
      'product',
      service !== null,
      (done) => this.services.data.exam.getProductListByServiceType({ service_type: service?.code }, done),
      (list) => {
        this.productArr2 = list;
        return list.map((record, index) => ({ label: textOf(record.descc), choose: () => this.chooseProduct(index) }));
      },
    );
  }

  /** The list panel of one field: shown at once without rows, filled by the answer if that panel still shows. */
  private openList(
    field: ListField,
    ready: boolean,
    request: (done: (list: unknown) => void) => Outcome,
    keep: (list: Record<string, unknown>[]) => PanelRow[],
  ): void {
    if (this.busy[field]) return;
    const { title, missing } = LIST_FIELDS[field];
    if (!ready) {
      this.alert(missing);
      return;
    }
    const opened: Panel = { title, rows: [] };
    this.show(opened);
    // The mark goes when the request is over, also after a refusal or a network failure, so the field reacts again.
    whileBusy(
      this.page,
      (busy) => (this.busy[field] = busy),
      () =>
        request((list) => {
          // A list for a panel that was closed, or replaced by another field's, fills nothing.
          if (this.panel !== opened) return;
          opened.rows = Array.isArray(list) && list.length > 0 ? keep(list.map(asRecord)) : [{ label: NO_RESULT }];
          this.page.redraw();
        }),
    );
  }

  panelEvents(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('[data-close]')) {
      this.closePanel();
      return;
    }
    const row = target?.closest<HTMLElement>('[data-row]');
    if (!row) return;
    this.panel?.rows[Number(row.dataset.row)]?.choose?.();
  }

  chooseExamType(type: FixedChoice): void {
    this.examType = type;
    // Also for the same type again: the category and its rules start over.
    this.productArr = [];
    this.proInfo = null;
    this.closePanel();
  }

  chooseExamProduct(index: number): void {
    this.proInfo = this.productArr[index] ?? null;
    this.closePanel();
  }

  chooseServiceType(type: FixedChoice): void {
    this.serviceId = type;
    this.productArr2 = [];
    this.proInfo2 = null;
    this.closePanel();
  }

  chooseProduct(index: number): void {
    this.proInfo2 = this.productArr2[index] ?? null;
    this.closePanel();
  }

  startExam(): void {
    const { proInfo, examType } = this;
    if (!proInfo || !examType) return;
    const { storage } = this.page.host;
    const { data, keys, locStorageCode, win } = this.services;
    const record: ExamRecord = { ...proInfo, exam_type: examType.code };
    const text = JSON.stringify(record);
    storage.set(keys.examInfo, text);
    void data.exam.accessExam(
      { exam_type: examType.code, product_id: textOf(record.product_id), user_id: storage.get(locStorageCode.user.key.row_id) },
      (allowed) => {
        if (!isYes(allowed)) {
          this.alert('您已经参加过此类考试了');
          return;
        }
        // Only the exam this answer allowed opens: a later choice or tap may have stored another one meanwhile.
        if (this.proInfo !== proInfo || this.examType !== examType) return;
        storage.set(keys.examInfo, text);
        win.exam.openInfo();
      },
    );
  }

  tabSwitchEvent(tab: Tab): void {
    this.tab = tab;
    this.page.redraw();
  }

  searchStudyMaterials(): void {
    if (!this.serviceId) {
      this.alert('请先选择服务类型');
      return;
    }
    if (!this.proInfo2) {
      this.alert('请先选择产品大类');
      return;
    }
    this.page.host.storage.set(
      this.services.keys.examMaterialInfo,
      JSON.stringify({ product_id: this.proInfo2.product_id, service_type: this.serviceId.code }),
    );
    this.services.win.exam.openMaterial();
  }

  closePanel(): void {
    this.show(null);
  }
}

const field = (id: string, label: string, chosen: string | null, busy: boolean, onTap: () => void) => html`
  <button type="button" class="choice" id=${id} aria-busy=${busy ? 'true' : 'false'} @click=${onTap}>
    <span class=${chosen === null ? 'placeholder' : 'chosen'}>${chosen ?? label}</span>
    <span class="caret" aria-hidden="true">›</span>
  </button>
`;

const rules = (record: ExamRecord, onStart: () => void) => html`
  <p>1.${textOf(record.exam_name)}类考试;</p>
  <p>2.考试时间为<em>${textOf(record.exam_time)}</em>分钟;</p>
  <p>3.满分<em>100</em>分,<em>${textOf(record.passing_mark)}</em>分及格.</p>
  <button type="button" class="primary" id="start" @click=${onStart}>开始考试</button>
`;

const panelView = (panel: Panel, taps: Taps) => html`
  <div class="veil" id="panel" @click=${taps.veil}>
    <div class="box" role="dialog" aria-labelledby="panel-title" @click=${taps.panel}>
      <div class="box-head">
        <span id="panel-title">${panel.title}</span>
        <button type="button" class="close" id="panel-close" data-close aria-label="关闭">×</button>
      </div>
      <ul class="rows">
        ${panel.rows.map(
          (row, index) =>
            html`<li class=${row.choose ? 'row' : 'row none'} data-row=${index} role=${row.choose ? 'button' : nothing}>${row.label}</li>`,
        )}
      </ul>
    </div>
  </div>
`;

const view = (events: Events) => {
  const { taps, tab } = events;
  if (!taps) return nothing;
  return html`
    <div class="screen">
      ${screenHeader('考试种类', taps.back, { action: { id: 'history', label: '历史成绩', onClick: taps.history } })}
      <div class="tabs" role="tablist">
        <button type="button" role="tab" id="tab-exam" aria-selected=${tab === 'exam' ? 'true' : 'false'} @click=${taps.examTab}>去考试</button>
        <button type="button" role="tab" id="tab-study" aria-selected=${tab === 'study' ? 'true' : 'false'} @click=${taps.studyTab}>去学习</button>
      </div>
      <main class="content">
        <section id="exam-page" ?hidden=${tab !== 'exam'}>
          <div class="fields">
            ${field('exam-type', '考试类型', events.examType?.name ?? null, false, taps.examType)}
            ${field('exam-product', '考试大类', events.proInfo ? textOf(events.proInfo.descc) : null, events.busy.examProduct, taps.examProduct)}
          </div>
          <h2 class="section-title">认证考试说明</h2>
          <div class="rules" id="rules">${events.proInfo ? rules(events.proInfo, taps.start) : nothing}</div>
        </section>
        <section id="study-page" ?hidden=${tab !== 'study'}>
          <div class="fields">
            ${field('service-type', '服务类型', events.serviceId?.name ?? null, false, taps.serviceType)}
            ${field('product', '产品大类', events.proInfo2 ? textOf(events.proInfo2.descc) : null, events.busy.product, taps.product)}
          </div>
          <button type="button" class="primary" id="search" @click=${taps.search}>快查一下</button>
        </section>
      </main>
      ${events.panel ? panelView(events.panel, taps) : nothing}
    </div>
  `;
};

const styles = `${screenStyles('column')}
.screen { position: relative; }
.tabs { flex: none; display: flex; background: #fff; border-bottom: 1px solid #e6e6e6; }
.tabs button { flex: 1; height: 44px; border: 0; border-bottom: 2px solid transparent; background: none; font-size: 15px; color: #666; }
.tabs button[aria-selected="true"] { color: #1e88e5; border-bottom-color: #1e88e5; }
.fields { margin-top: 12px; background: #fff; border-top: 1px solid #e6e6e6; }
.choice { display: flex; align-items: center; justify-content: space-between; width: 100%; min-height: 48px; padding: 0 16px;
  border: 0; border-bottom: 1px solid #e6e6e6; background: #fff; font-size: 15px; text-align: left; }
.choice[aria-busy="true"] { opacity: 0.6; }
.placeholder { color: #999; }
.chosen { color: #222; }
.caret { color: #bbb; font-size: 20px; }
.section-title { margin: 16px 16px 8px; font-size: 15px; font-weight: bold; color: #333; }
.rules { margin: 0 16px; color: #444; line-height: 1.7; }
.rules p { margin: 0; }
.rules em { font-style: normal; color: #e65100; font-weight: bold; }
.primary { display: block; width: calc(100% - 32px); margin: 28px 16px 0; padding: 12px 0; border: 0; border-radius: 6px;
  background: #1e88e5; color: #fff; font-size: 17px; }
.rules .primary { width: 100%; margin: 24px 0 0; }
.primary:active { background: #1565c0; }
.veil { position: absolute; inset: 0; z-index: 10; display: flex; align-items: center; justify-content: center; background: rgba(0, 0, 0, 0.45); }
.box { width: 80%; max-height: 70%; display: flex; flex-direction: column; background: #fff; border-radius: 8px; overflow: hidden; }
.box-head { flex: none; position: relative; padding: 12px 40px; text-align: center; font-size: 16px; border-bottom: 1px solid #e6e6e6; }
.close { position: absolute; right: 0; top: 0; width: 44px; height: 100%; border: 0; background: none; font-size: 22px; color: #999; }
.rows { flex: 1; min-height: 0; overflow-y: auto; margin: 0; padding: 0; list-style: none; }
.row { padding: 12px 16px; border-bottom: 1px solid #f0f0f0; font-size: 15px; }
.row:active { background: #f5f5f5; }
.row.none { color: #999; text-align: center; }
.row.none:active { background: none; }
`;

export default {
  styles,
  create(page) {
    const events = new Events(page, loadServices(page));
    return {
      view: () => view(events),
      start: () => events.initialize(),
      // No other window calls into the chooser.
      scope: {},
    };
  },
} satisfies PageDefinition;
