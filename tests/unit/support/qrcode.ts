import jsQR from 'jsqr';

/** A drawn QR code read back from its SVG: the side in modules (quiet zone included) and the dark modules. */
export interface ReadDrawing {
  side: number;
  dark: boolean[][];
}

/** Reads the square viewBox and the path of dark runs ("M<x> <y>h<n>v1h-<n>z") of a drawing. */
export function readDrawing(drawing: Element): ReadDrawing {
  const [, , width, height] = (drawing.getAttribute('viewBox') ?? '').split(' ').map(Number);
  if (width === undefined || width !== height) throw new Error('the drawing is not square');
  const dark = Array.from({ length: width }, () => Array.from({ length: width }, () => false));
  const path = drawing.querySelector('path')?.getAttribute('d') ?? '';
  const run = /M(\d+) (\d+)h(\d+)v1h-\3z/g;
  let consumed = 0;
  for (const match of path.matchAll(run)) {
    const [x, y, length] = match.slice(1).map(Number) as [number, number, number];
    for (let dx = 0; dx < length; dx += 1) dark[y]![x + dx] = true;
    consumed += match[0].length;
  }
  if (consumed !== path.length) throw new Error(`the path holds more than runs of modules: ${path}`);
  return { side: width, dark };
}

/** Decodes a drawing the way a phone's scanner would see it: rasterised at `scale` pixels a module. */
export function decodeDrawing(drawing: Element, scale = 4): string | null {
  const { side, dark } = readDrawing(drawing);
  const pixels = side * scale;
  const image = new Uint8ClampedArray(pixels * pixels * 4).fill(255);
  for (let y = 0; y < pixels; y += 1) {
    for (let x = 0; x < pixels; x += 1) {
      if (!dark[Math.floor(y / scale)]![Math.floor(x / scale)]) continue;
      const at = (y * pixels + x) * 4;
      image[at] = image[at + 1] = image[at + 2] = 0;
    }
  }
  return jsQR(image, pixels, pixels, { inversionAttempts: 'dontInvert' })?.data ?? null;
}
