import { html } from 'lit-html';
import type { PageDefinition } from '../host/windows/definitions';
import { BAR_HEIGHT } from '../common/screens/screen';

/** A placeholder for a shop of the app's own that is not open; no screen opens it. */
export default {
  styles: `
.screen { display: flex; flex-direction: column; height: 100%; background: #f2f3f5; }
.bar, .foot { flex: none; height: ${BAR_HEIGHT}px; background: #1e88e5; }
.text { flex: 1; display: flex; align-items: center; justify-content: center; margin: 0; color: #666; font-size: 16px; }
`,
  create: () => ({
    view: () => html`<div class="screen">
      <header class="bar"></header>
      <p class="text">暂未开放，敬请期待</p>
      <footer class="foot"></footer>
    </div>`,
  }),
} satisfies PageDefinition;
