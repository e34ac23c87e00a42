import type { PageContext } from '../host/windows/definitions';

/** Something a page lays over itself now and then, which the Back key closes before the window. */
export interface BackLayer {
  /** Marks it shown; while it shows, Back calls the close it was made with. Marking it shown again changes nothing. */
  shown(): void;
  /** Marks it gone, however it went; nothing happens while it is not shown. */
  hidden(): void;
}

/** A sheet, a panel or a box of the page that the Back key closes first, by `close`. */
export function backLayer(page: Pick<PageContext, 'windows'>, close: () => void): BackLayer {
  let release: (() => void) | null = null;
  return {
    shown() {
      release ??= page.windows.cover(() => {
        release = null;
        close();
      });
    },
    hidden() {
      release?.();
      release = null;
    },
  };
}
