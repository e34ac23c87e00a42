import { ScanKind, ScanStatus, type ScanAnswer } from '../host/scanner/definitions';
import type { PageContext } from '../host/windows/definitions';

/** The scanner wrapper. */
export interface Scanner {
  /** Opens the host's barcode scanner: a read code goes to `done` as text; a failure shows "扫描异常"; closing it calls nothing. */
  open(done: (code: string) => void): void;
}

/** The code of a read answer; null for an answer of another kind; throws on data that is no code. */
function codeOf(answer: ScanAnswer): string | null {
  if (answer.kind !== ScanKind.code) return null;
  const data: unknown = JSON.parse(answer.data);
  const code = typeof data === 'object' && data !== null ? (data as { code?: unknown }).code : undefined;
  if (typeof code !== 'string') throw new Error('the scanner answered a code without its text');
  return code;
}

export function createScanner(page: PageContext): Scanner {
  const { scanner, dialogs } = page.host;
  const fail = (): void => dialogs.alert('扫描异常');
  return {
    open(done) {
      void scanner.scan().then((answer) => {
        if (!answer) return;
        if (answer.status !== ScanStatus.read) return fail();
        let code: string | null;
        try {
          code = codeOf(answer);
        } catch {
          return fail();
        }
        if (code !== null) done(code);
      }, fail);
    },
  };
}
