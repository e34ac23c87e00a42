/** How much of a symbol may be lost and still read: about 7 %, 15 %, 25 % or 30 %. */
export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

export interface QrCodeOptions {
  /** The drawing's width in CSS pixels; the square symbol stands centred in it. Required. */
  width: number;
  /** The drawing's height in CSS pixels. Required. */
  height: number;
  /** The error-correction level; default 'M'. */
  errorCorrection?: QrErrorCorrection;
  /** The quiet zone around the symbol, in modules; default 4, the width scanners expect. */
  margin?: number;
  /** The colour of the dark modules; default '#000000'. */
  dark?: string;
  /** The colour of the light modules and of the quiet zone; default '#ffffff'. */
  light?: string;
  /** The drawing's accessible name; default none. */
  label?: string;
}

/** A symbol: `size` modules a side, `modules[row][column]` true where the module is dark. */
export interface QrMatrix {
  /** 1 to 40. */
  version: number;
  size: number;
  modules: boolean[][];
}

/**
 * QR codes: a text's UTF-8 bytes, in the smallest version that holds them at the level asked for.
 * The encoder loads with the first symbol asked for, so its answers come as promises.
 */
export interface QrCodes {
  /** The symbol of a text. Rejects with a QrCodeTooLong when no version holds it. */
  encode(text: string, errorCorrection?: QrErrorCorrection): Promise<QrMatrix>;
  /**
   * Draws the text's symbol into `box` as an SVG of the given size, replacing what the box held,
   * and gives the drawing. Rejects with a QrCodeTooLong (the box keeps what it held) when no version
   * holds the text, and with a RangeError for a width or height that is not a positive number. A
   * box cleared before the drawing is ready keeps it out.
   */
  draw(box: Element, text: string, options: QrCodeOptions): Promise<SVGSVGElement>;
  /** Empties the box, and keeps out of it a drawing still on its way. */
  clear(box: Element): void;
}

export class QrCodeTooLong extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QrCodeTooLong';
  }
}
