import { html, nothing } from 'lit-html';
import { containerLayers, openOverlay, type HostLayers, type HostOverlay } from '../overlays';
import { RESOURCE_FOLDER, RESOURCE_SCHEME } from '../sql/definitions';
import type { Timers } from '../timers/definitions';
import { PickerFailure, type CalendarDay, type PickedDate, type PickedRegion, type Pickers } from './definitions';

export interface WebPickersOptions {
  /** The element the pickers are drawn in, above the windows. */
  container: HTMLElement;
  /** Where the pickers are laid and how the Back key cancels them; default the container, out of the Back key's reach. */
  layers?: HostLayers;
  /** The clock, for today's date. */
  timers: Timers;
  /** Gives the bytes of a resource file by its file name (the region tree); default fetched from the app's folder "wgtRes/". */
  resource?: (file: string) => Promise<Uint8Array>;
}

/** What one kind of picker adds to the common panel: its body, and how a confirmed choice is read from it. */
interface PickerKind<T> {
  /** The overlay kind, kept as data-host-overlay. */
  kind: string;
  title?: string;
  /** The controls between the title and the buttons; `redraw` draws them again after a change of the kind's own state. */
  body: (redraw: () => void) => unknown;
  /** The choice shown in the panel, or null while there is none to confirm (the panel then stays). */
  read(panel: HTMLElement): T | null;
  /** Runs after each drawing, for controls whose state a template cannot set (the chosen entry of a list). */
  drawn?(panel: HTMLElement): void;
}

const pad = (value: number | string, width: number): string => String(value).padStart(width, '0');

/** The day as a date input's value, or null when it is no calendar day. */
function dayValue({ year, month, day }: CalendarDay): string | null {
  const date = new Date(year, month - 1, day);
  const valid =
    Number.isInteger(year) && year >= 1 && year <= 9999 &&
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return valid ? `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}` : null;
}

/** A time of day as the two inputs of the date-time picker hold it. */
interface DateTimeValue {
  date: string;
  time: string;
}

/** The inputs' values for a "yyyy-MM-dd HH:mm" text, or null when it names no such time. */
function dateTimeValue(text: string): DateTimeValue | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number];
  const date = dayValue({ year, month, day });
  return date !== null && hour <= 23 && minute <= 59 ? { date, time: `${pad(hour, 2)}:${pad(minute, 2)}` } : null;
}

/** One province of a region tree: its name and its cities, each with the names of its districts. */
interface RegionProvince {
  name: string;
  sub: Array<{ name: string; sub: string[] }>;
}

const DEFAULT_REGION_TREE = `${RESOURCE_SCHEME}Are.json`;
const UNREADABLE_TREE = '地区数据读取失败';

const isTexts = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string');
const isNamed = (value: unknown): value is { name: string; sub: unknown } =>
  typeof value === 'object' && value !== null && typeof (value as { name?: unknown }).name === 'string';

/** The tree in the bytes of its file, or null when it is not a list of provinces, cities and district names. */
function regionTree(bytes: Uint8Array): RegionProvince[] | null {
  let tree: unknown;
  try {
    tree = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return null;
  }
  const valid =
    Array.isArray(tree) &&
    tree.every((province) => isNamed(province) && Array.isArray(province.sub) && province.sub.every((city) => isNamed(city) && isTexts(city.sub)));
  return valid ? (tree as RegionProvince[]) : null;
}

/** The file name of a resource address: "res://" and one plain file name, no folders. */
function resourceFile(address: string): string | null {
  const file = address.startsWith(RESOURCE_SCHEME) ? address.slice(RESOURCE_SCHEME.length) : '';
  return /^[\w-][\w.-]*$/.test(file) ? file : null;
}

async function fetchResource(file: string): Promise<Uint8Array> {
  const response = await fetch(`${import.meta.env.BASE_URL}${RESOURCE_FOLDER}${file}`);
  if (!response.ok) throw new Error(`${file} answered HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export function createWebPickers({ container, layers = containerLayers(container), timers, resource = fetchResource }: WebPickersOptions): Pickers {
  let shown: { cancel(): void } | null = null;

  /** Lays the common panel: an optional title, the kind's body, and "取消" and "确定". */
  const show = <T>(picker: PickerKind<T>): Promise<T | null> => {
    shown?.cancel();
    return new Promise((resolve) => {
      let overlay: HostOverlay | null = null;
      const finish = (value: T | null): void => {
        if (!overlay) return;
        overlay.remove();
        overlay = null;
        if (shown === entry) shown = null;
        resolve(value);
      };
      const entry = { cancel: () => finish(null) };
      const confirm = (): void => {
        if (!overlay) return;
        const value = picker.read(overlay.element);
        if (value !== null) finish(value);
      };
      overlay = openOverlay(layers, picker.kind, entry.cancel);
      shown = entry;
      const draw = (): void => {
        if (!overlay) return;
        overlay.draw(html`<div class="host-overlay-mask" @click=${entry.cancel}></div>
          <div class="host-picker" role="dialog" aria-modal="true">
            ${picker.title ? html`<div class="host-picker-title">${picker.title}</div>` : nothing}
            <div class="host-picker-body">${picker.body(draw)}</div>
            <div class="host-picker-buttons">
              <button type="button" class="host-picker-button" data-action="cancel" @click=${entry.cancel}>取消</button>
              <button type="button" class="host-picker-button" data-action="confirm" @click=${confirm}>确定</button>
            </div>
          </div>`);
        picker.drawn?.(overlay.element);
      };
      draw();
    });
  };

  const today = (): CalendarDay => {
    const now = new Date(timers.now());
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  };

  const now = (): DateTimeValue => {
    const at = new Date(timers.now());
    const date = dayValue({ year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() }) ?? '';
    return { date, time: `${pad(at.getHours(), 2)}:${pad(at.getMinutes(), 2)}` };
  };

  return {
    pickDate(options = {}) {
      const first = (options.date && dayValue(options.date)) ?? dayValue(today()) ?? '';
      return show<PickedDate>({
        kind: 'date',
        ...(options.title ? { title: options.title } : {}),
        body: () => html`<input type="date" class="host-picker-date" .value=${first} />`,
        read(panel) {
          const value = panel.querySelector<HTMLInputElement>('input[type="date"]')?.value ?? '';
          // A date input's value is "yyyy-MM-dd" (a longer year beyond 9999), or empty when cleared.
          const match = /^(\d{4,6})-(\d{2})-(\d{2})$/.exec(value);
          if (!match) return null;
          const [, year = '', month = '', day = ''] = match;
          return { year: pad(year, 4), month, day };
        },
      });
    },

    pickDateTime(options = {}) {
      const first = (options.value !== undefined ? dateTimeValue(options.value) : null) ?? now();
      return show<string>({
        kind: 'datetime',
        ...(options.title ? { title: options.title } : {}),
        // A date and a time input rather than one datetime-local: both have a plain picker on every phone browser.
        body: () => html`<div class="host-picker-datetime">
          <input type="date" class="host-picker-date" aria-label="日期" max="9999-12-31" .value=${first.date} />
          <input type="time" class="host-picker-time" aria-label="时间" .value=${first.time} />
        </div>`,
        read(panel) {
          const date = panel.querySelector<HTMLInputElement>('input[type="date"]')?.value ?? '';
          const time = panel.querySelector<HTMLInputElement>('input[type="time"]')?.value ?? '';
          // Callers cut the text by position, so only a four-digit year passes; a time input may add seconds.
          const day = /^\d{4}-\d{2}-\d{2}$/.exec(date);
          const clock = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(time);
          if (!day || !clock) return null;
          return `${date} ${clock[1] ?? ''}:${clock[2] ?? ''}`;
        },
      });
    },

    async pickRegion(options = {}) {
      const address = options.tree ?? DEFAULT_REGION_TREE;
      const file = resourceFile(address);
      if (file === null) throw new PickerFailure(`${UNREADABLE_TREE}: ${address}`);
      let tree: RegionProvince[] | null;
      try {
        tree = regionTree(await resource(file));
      } catch (error) {
        throw new PickerFailure(UNREADABLE_TREE, { cause: error });
      }
      if (tree === null || tree.length === 0) throw new PickerFailure(UNREADABLE_TREE);
      const provinces = tree;

      // The position shown on each wheel; a position the tree lacks falls back to the first entry.
      const within = (position: number | undefined, count: number): number =>
        position !== undefined && Number.isInteger(position) && position >= 0 && position < count ? position : 0;
      const [p = 0, c = 0, d = 0] = options.select ?? [];
      const at = { province: within(p, provinces.length), city: 0, district: 0 };
      const cities = () => provinces[at.province]?.sub ?? [];
      const districts = () => cities()[at.city]?.sub ?? [];
      at.city = within(c, cities().length);
      at.district = within(d, districts().length);

      const wheel = (label: string, names: readonly string[], choose: (index: number) => void) =>
        html`<select class="host-picker-wheel" aria-label=${label}
          @change=${(event: Event) => choose((event.target as HTMLSelectElement).selectedIndex)}>
          ${names.map((name) => html`<option>${name}</option>`)}
        </select>`;

      return show<PickedRegion>({
        kind: 'region',
        // Three drop-down lists: a phone's browser shows each as its own wheel.
        body: (redraw) => html`<div class="host-picker-region">
          ${wheel('省', provinces.map((province) => province.name), (index) => {
            Object.assign(at, { province: index, city: 0, district: 0 });
            redraw();
          })}
          ${wheel('市', cities().map((city) => city.name), (index) => {
            Object.assign(at, { city: index, district: 0 });
            redraw();
          })}
          ${wheel('区', districts(), (index) => {
            at.district = index;
            redraw();
          })}
        </div>`,
        drawn(panel) {
          const [province, city, district] = panel.querySelectorAll('select');
          if (province) province.selectedIndex = at.province;
          if (city) city.selectedIndex = at.city;
          if (district) district.selectedIndex = at.district;
        },
        read() {
          const province = provinces[at.province];
          const city = province?.sub[at.city];
          const district = city?.sub[at.district];
          return province && city && district !== undefined ? [province.name, city.name, district] : null;
        },
      });
    },
  };
}
