import type QrCodeGenerator from 'qrcode-generator';
import { QrCodeTooLong, type QrCodes, type QrErrorCorrection, type QrMatrix } from './definitions';

const SVG = 'http://www.w3.org/2000/svg';

/**
 * The text's UTF-8 bytes, one character a byte. The encoder's byte mode keeps only the low byte of
 * each character, so any text beyond ASCII is handed to it already encoded.
 */
function utf8Bytes(text: string): string {
  let bytes = '';
  for (const byte of new TextEncoder().encode(text)) bytes += String.fromCharCode(byte);
  return bytes;
}

type Encoder = typeof QrCodeGenerator;

let encoder: Promise<Encoder> | undefined;
// The encoder is the largest part of the host and only the cashier needs it: it loads with the first symbol.
const loadEncoder = (): Promise<Encoder> =>
  (encoder ??= import('qrcode-generator').then(
    (module) => module.default,
    (error: unknown) => {
      encoder = undefined;
      throw error;
    },
  ));

function encode(qrcode: Encoder, text: string, errorCorrection: QrErrorCorrection = 'M'): QrMatrix {
  // Version 0 lets the encoder take the smallest version that holds the data.
  const symbol = qrcode(0, errorCorrection);
  symbol.addData(utf8Bytes(text), 'Byte');
  try {
    symbol.make();
  } catch (error) {
    // The encoder throws bare texts; past version 40 it is "code length overflow".
    throw new QrCodeTooLong(`no QR code version holds ${text.length} characters at level ${errorCorrection}: ${String(error)}`);
  }
  const size = symbol.getModuleCount();
  const modules = Array.from({ length: size }, (_, row) => Array.from({ length: size }, (_, column) => symbol.isDark(row, column)));
  return { version: (size - 17) / 4, size, modules };
}

/** The dark modules as one path, a rectangle for each run of dark modules in a row, in module units. */
function darkPath({ modules }: QrMatrix, margin: number): string {
  const runs: string[] = [];
  modules.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x += 1;
        continue;
      }
      const start = x;
      while (row[x]) x += 1;
      const length = x - start;
      runs.push(`M${start + margin} ${y + margin}h${length}v1h-${length}z`);
    }
  });
  return runs.join('');
}

const positive = (value: number): boolean => Number.isFinite(value) && value > 0;

export function createWebQrCodes(): QrCodes {
  /** How often each box was cleared: a drawing asked for before the last clear stays out of it. */
  const clears = new WeakMap<Element, number>();
  return {
    encode: async (text, errorCorrection) => encode(await loadEncoder(), text, errorCorrection),

    async draw(box, text, { width, height, errorCorrection, margin = 4, dark = '#000000', light = '#ffffff', label }) {
      if (!positive(width) || !positive(height)) throw new RangeError(`a QR code is drawn at a positive size, not ${width}x${height}`);
      const cleared = clears.get(box) ?? 0;
      const matrix = encode(await loadEncoder(), text, errorCorrection);
      const quiet = Math.max(0, Math.floor(margin));
      const side = matrix.size + 2 * quiet;
      const doc = box.ownerDocument;
      const drawing = doc.createElementNS(SVG, 'svg');
      drawing.setAttribute('width', String(width));
      drawing.setAttribute('height', String(height));
      // The viewBox is square: a box that is not keeps the symbol square and centred.
      drawing.setAttribute('viewBox', `0 0 ${side} ${side}`);
      drawing.setAttribute('shape-rendering', 'crispEdges');
      if (label === undefined) drawing.setAttribute('aria-hidden', 'true');
      else {
        drawing.setAttribute('role', 'img');
        drawing.setAttribute('aria-label', label);
      }
      const background = doc.createElementNS(SVG, 'rect');
      background.setAttribute('width', String(side));
      background.setAttribute('height', String(side));
      background.setAttribute('fill', light);
      const modules = doc.createElementNS(SVG, 'path');
      modules.setAttribute('d', darkPath(matrix, quiet));
      modules.setAttribute('fill', dark);
      drawing.append(background, modules);
      if ((clears.get(box) ?? 0) === cleared) box.replaceChildren(drawing);
      return drawing;
    },

    clear(box) {
      clears.set(box, (clears.get(box) ?? 0) + 1);
      box.replaceChildren();
    },
  };
}
