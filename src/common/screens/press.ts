import type { MyCommon } from './myCommon';

export interface PressOptions {
  /** Whether this press is the control's own; default every press. A veil hears the presses inside its panel too. */
  when?: (event: Event) => boolean;
}

/**
 * Makes a control act as soon as it is pressed (myCommon's `tap`: the touch's start on a phone, the
 * main mouse button elsewhere), and on a click from the keyboard.
 *
 * A touch that acted takes the browser's own mouse events and click with it: a press that opens a
 * panel or closes a window has changed what lies under the finger, and the click that would follow
 * the lifted finger would land there. A click that follows a mouse press (a `detail` above 0) was
 * already handled by the press.
 */
export function bindPress(myCommon: Pick<MyCommon, 'tap'>, element: Element, handler: () => void, { when }: PressOptions = {}): void {
  myCommon.tap(element, (event) => {
    if (when && !when(event)) return;
    if (event.type === 'touchstart' && event.cancelable) event.preventDefault();
    handler();
  });
  element.addEventListener('click', (event) => {
    if ((event as MouseEvent).detail === 0 && (!when || when(event))) handler();
  });
}
