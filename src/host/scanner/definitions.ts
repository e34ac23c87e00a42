/** The scanner's operation codes. */
export const ScanStatus = {
  /** A code was read (or typed). */
  read: 0,
  /** The camera was refused to the app; the scanner was closed without a code. */
  refused: 1,
  /** The camera or the code reading failed; the scanner was closed without a code. */
  failed: 2,
} as const;

/** The kinds of data a scan answers. */
export const ScanKind = {
  /** No data. */
  none: 0,
  /** A code: the data is JSON text {"code": the code's text, "format": the barcode format, absent when typed}. */
  code: 1,
} as const;

/** What the scanner answers: an operation code, a data kind and the data. */
export interface ScanAnswer {
  /** 0 read; any other: no code, and why (ScanStatus). */
  status: number;
  /** What `data` holds (ScanKind). */
  kind: number;
  /** The data of that kind; the empty text for none. */
  data: string;
}

/**
 * The barcode scanner, drawn above every window: it reads codes from the camera where it can
 * and always takes a typed code. It resolves with the answer, or with null when the person
 * closes it without a code and the camera did not fail. One scan at a time: a new one cancels
 * the one shown.
 */
export interface BarcodeScanner {
  scan(): Promise<ScanAnswer | null>;
}
