import { html } from 'lit-html';
import { ask } from '../common/gateway/ask';
import type { GatewayAnswer } from '../common/context';
import { OLD_JOIN_CHANNELS, serviceKind } from '../common/join/oldJoin';
import { loadServices } from '../common/services';
import type { PageContext, PageDefinition } from '../host/windows/definitions';
import { textOf } from '../utils/text';

/** One product category offered as a skill: the id saved for it and the name its tile shows. */
export interface SkillCategory {
  row_id: string;
  name: string;
}

/** The tile drops the first "第三方" of a category's name: the group heading says it already. */
export const tileName = (descc: string): string => descc.replace('第三方', '');

const readCategories = (list: unknown): SkillCategory[] =>
  (Array.isArray(list) ? (list as unknown[]) : [])
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
    .map((row) => ({ row_id: textOf(row.row_id), name: tileName(textOf(row.descc)) }));

/** The categories of the skill chooser, inside the window `skills`. */
function createSkills(page: PageContext) {
  const { storage, dialogs } = page.host;
  const { data, keys } = loadServices(page);

  const state = {
    categories: [] as SkillCategory[],
    /** The selected tiles, by their place in the list. */
    selected: new Set<number>(),
  };
  /** A save went through and the chooser is closing: a second "完成" does nothing. */
  let closing = false;

  const skills = {
    state,

    /** Asks for the offered categories; an empty list or a failed request leaves the group empty. */
    async load(): Promise<void> {
      const { completed } = await ask<GatewayAnswer>((done) => data.regist.getServiceTypeNew({}, done));
      state.categories = readCategories(completed?.value.data);
      state.selected.clear();
      page.redraw();
    },

    toggle(index: number): void {
      if (!state.selected.delete(index)) state.selected.add(index);
      page.redraw();
    },

    /**
     * Stores the selected tiles for the kind under "materialsType". A save with none selected is
     * refused and stores nothing: the kind keeps its earlier choice, and with it the application's
     * check of that kind's certificate.
     */
    doSaveProFormInfo(): void {
      if (closing) return;
      const chosen = state.categories.filter((_, index) => state.selected.has(index));
      if (chosen.length === 0) {
        dialogs.alert('请选择相关维修技能 !', { title: '提示', button: '确认' });
        return;
      }
      const kind = serviceKind(storage.get(keys.materialsType));
      if (kind) {
        storage.set(kind.ids, chosen.map(({ row_id }) => `${row_id},`).join(''));
        storage.set(kind.names, JSON.stringify(chosen.map(({ name }) => name)));
      }
      closing = true;
      page.windows.publish(OLD_JOIN_CHANNELS.doneMater, '');
      page.windows.call({ window: page.windowName }, 'back');
    },
  };
  return skills;
}

type Skills = ReturnType<typeof createSkills>;

const view = (skills: Skills) => html`<section class="group">
  <h2>第三方大类</h2>
  <div class="tiles" id="tiles">
    ${skills.state.categories.map(
      (category, index) => html`<button
        type="button"
        class=${skills.state.selected.has(index) ? 'tile selected' : 'tile'}
        data-id=${category.row_id}
        aria-pressed=${skills.state.selected.has(index) ? 'true' : 'false'}
        @click=${() => skills.toggle(index)}
      >${category.name}</button>`,
    )}
  </div>
</section>`;

const styles = `
:host { overscroll-behavior: contain; }
.group { min-height: 100%; box-sizing: border-box; padding: 12px 12px 20px; background: #f2f3f5; }
h2 { margin: 0 0 10px; font-size: 15px; font-weight: normal; color: #666; }
.tiles { display: grid; grid-template-columns: repeat(3, minmax(0, 1fr)); gap: 10px; }
.tile { min-height: 40px; padding: 6px; border: 1px solid #ddd; border-radius: 6px; background: #fff; font-size: 14px; color: #333; }
.tile.selected { border-color: #1e88e5; background: #e3f2fd; color: #1e88e5; }
`;

export default {
  styles,
  create(page) {
    const skills = createSkills(page);
    return {
      view: () => view(skills),
      start() {
        void skills.load();
        page.windows.subscribe(OLD_JOIN_CHANNELS.skillsSubmit, () => skills.doSaveProFormInfo());
      },
      scope: { load: () => void skills.load(), doSaveProFormInfo: () => skills.doSaveProFormInfo() },
    };
  },
} satisfies PageDefinition;
