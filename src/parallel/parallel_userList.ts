import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { PERSON_TYPES, commaList, type AnswererOption } from '../common/gateway/qaContext';
import { screenHeader, screenStyles } from '../common/screens/screen';
import { loadServices, type Services } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';

/** The ask form, which takes the choice back. */
const ASK_FORM = { window: 'parallelMySubmit' } as const;
/** The drop-down's entry that stands for no type: choosing it changes nothing. */
const NO_TYPE = 'none';

/** A chosen person. */
interface Chosen {
  id: string;
  name: string;
}

/** The answerer chooser: people by person type for one order, handed back to the ask form. */
function createParallelUserList(page: PageContext, { qa, keys }: Services) {
  const { storage } = page.host;

  /** Each choice of type outdates the lists asked before it: only the last type's list is drawn. */
  let generation = 0;
  /** The people of the type shown, as offered. */
  let rows: AnswererOption[] = [];
  /** Set once the choice was handed back: the chooser is closing. */
  let handedBack = false;

  const parallelUserList = {
    /** The order number the people are listed for. */
    orderId: '',
    /** The person-type code last chosen; null before the first. */
    userType: null as string | null,
    /** The chosen people in the order chosen; at most one entry per id. Choices under other types stay. */
    selectData: [] as Chosen[],

    /** Shows the people of a type (codes "1" to "5"); anything else changes nothing. */
    chooseType(code: string): void {
      if (!PERSON_TYPES.some((type) => type.code === code)) {
        page.redraw();
        return;
      }
      const asked = ++generation;
      parallelUserList.userType = code;
      rows = [];
      page.redraw();
      void qa.data.getUserList({ answerUserType: code, woId: parallelUserList.orderId }, (options) => {
        if (asked !== generation) return;
        rows = options.filter((option) => option.id !== '');
        page.redraw();
      });
    },

    /** A tap on a row: chooses the person, or takes them out of the choice. */
    toggle(option: AnswererOption): void {
      const { selectData } = parallelUserList;
      parallelUserList.selectData = selectData.some((chosen) => chosen.id === option.id)
        ? selectData.filter((chosen) => chosen.id !== option.id)
        : [...selectData, { id: option.id, name: option.text }];
      page.redraw();
    },

    /** "确定": hands the ids, the names and the last type chosen back to the ask form and closes. */
    confirm(): void {
      if (handedBack) return;
      handedBack = true;
      const { selectData, userType } = parallelUserList;
      const ids = commaList(selectData.map((chosen) => chosen.id));
      const names = commaList(selectData.map((chosen) => chosen.name));
      page.windows.call(ASK_FORM, 'parallelMySubmit.backUserList', [ids, names, userType ?? '']);
      page.windows.close();
    },
  };

  const isChosen = (id: string): boolean => parallelUserList.selectData.some((chosen) => chosen.id === id);

  const row = (option: AnswererOption) => {
    const chosen = isChosen(option.id);
    return html`<li>
      <button type="button" class=${chosen ? 'person chosen' : 'person'} data-person=${option.id} aria-pressed=${chosen}
        @click=${() => parallelUserList.toggle(option)}>${option.text}</button>
    </li>`;
  };

  const view = () => {
    const { userType } = parallelUserList;
    return html`<div class="screen">
      ${screenHeader('选择人员', () => page.windows.close(), {
        worded: true,
        action: { id: 'confirm', label: '确定', onClick: () => parallelUserList.confirm() },
      })}
      <div class="type">
        <select id="userType" aria-label="人员类型" @change=${(event: Event) => parallelUserList.chooseType((event.target as HTMLSelectElement).value)}>
          <option value="" disabled hidden .selected=${live(userType === null)}>请选择</option>
          <option value=${NO_TYPE}>选择人员类型</option>
          ${PERSON_TYPES.map((type) => html`<option value=${type.code} .selected=${live(userType === type.code)}>${type.label}</option>`)}
        </select>
      </div>
      <ul class="content people" id="people">${rows.map(row)}</ul>
    </div>`;
  };

  const start = (): void => {
    parallelUserList.orderId = storage.get(keys.parallelUserListOrderId) ?? '';
  };

  return { parallelUserList, view, start };
}

const styles = `${screenStyles('column')}
.type { flex: none; padding: 10px 14px; background: #fff; border-bottom: 1px solid #e6e6e6; }
.type select { width: 100%; height: 38px; border: 1px solid #ddd; border-radius: 4px; background: #fff; font-size: 15px; padding: 0 8px; }
.people { list-style: none; margin: 0; padding: 0; }
.person { display: block; width: 100%; padding: 14px 16px; border: 0; border-bottom: 1px solid #eee; background: #fff; text-align: left;
  font-size: 15px; color: #333; }
.person.chosen { background: #e0e0e0; }
`;

export default {
  styles,
  create(page) {
    const { parallelUserList, view, start } = createParallelUserList(page, loadServices(page));
    return { view, start, scope: { parallelUserList } };
  },
} satisfies PageDefinition;
