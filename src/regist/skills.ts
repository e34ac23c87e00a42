import { html } from 'lit-html';
import { OLD_JOIN_CHANNELS } from '../common/join/oldJoin';
import { BAR_HEIGHT, screenHeader, screenStyles } from '../common/screens/screen';
import type { PageDefinition } from '../host/windows/definitions';

/**
 * The skill chooser `skills` of the older join steps: the header with "完成", and below it the
 * categories in the popover `content`, which saves the choice when it hears "skills.submit".
 */
export default {
  styles: screenStyles('page'),
  create(page) {
    const back = (): void => page.windows.close();
    const doSaveProFormInfoWanCheng = (): void => page.windows.publish(OLD_JOIN_CHANNELS.skillsSubmit, '');
    return {
      view: () => html`<div class="screen">
        ${screenHeader('维修技能', back, { id: 'header', action: { id: 'done', label: '完成', onClick: doSaveProFormInfoWanCheng } })}
      </div>`,
      start() {
        // Down to the window's bottom, so the list follows every change of the window's size.
        const height = page.byId('header')?.getBoundingClientRect().height || BAR_HEIGHT;
        page.windows.openPopover('content', 'skills_content', { left: 0, top: height });
      },
      scope: { back, doSaveProFormInfoWanCheng },
    };
  },
} satisfies PageDefinition;
