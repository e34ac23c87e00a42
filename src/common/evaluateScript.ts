import type { LayerWindows } from '../host/windows/definitions';

/** The named calls that other windows make into the root window and its tab popovers. */
export function createEvaluateScript(windows: LayerWindows) {
  return {
    root: {
      /** The sign-in test of the root window, run by the sign-in on entry. */
      load: (): void => windows.call({ window: 'root' }, 'index.init'),
      /** The version check, run by the personal centre's update row. */
      checkUpdate: (): void => windows.call({ window: 'root' }, 'index.checkVersion'),
      /** Ends the position report, run by the sign-out. */
      stopLocation: (): void => windows.call({ window: 'root' }, 'index.stopUploadLocation'),
    },
    order: {
      /** Shows the work-order tab on the given state tab. */
      load: (index: number): void => windows.call({ window: 'root' }, 'index.loadTab', [1, index]),
    },
    parallel: {
      /**
       * Shows the question tab afresh through the root's tab switch, so that the footer marks it too;
       * nothing when the tab was never opened.
       */
      load: (): void => {
        if (windows.isOpen({ window: 'root', popover: 'parallel' })) windows.call({ window: 'root' }, 'index.loadTab', [2]);
      },
    },
    home: {
      /** Hands a pushed message to the home tab; the content travels as data, never as script. */
      onMsg: (content: string): void => windows.call({ window: 'root', popover: 'home' }, 'home.addNewMsg', [content]),
    },
  };
}

export type EvaluateScript = ReturnType<typeof createEvaluateScript>;
