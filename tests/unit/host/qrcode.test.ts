/*
 * Checks the QR code service by reading its drawings back: the decoder in the test support must
 * return the text that was drawn. The drawn helper puts a code into a fresh box and hands back
 * both, so a test can go on to redraw, clear or overfill that box. The version tests sit on both
 * sides of each capacity limit, and the rest cover size, colours, clearing and refusal.
 */
import { describe, expect, it } from 'vitest';
import { QrCodeTooLong, type QrErrorCorrection } from '../../../src/host/qrcode/definitions';
import { createWebQrCodes } from '../../../src/host/qrcode/web';
import { decodeDrawing, readDrawing } from '../support/qrcode';

const qr = createWebQrCodes();
const LINK = 'https://pay.stand-in.test/receivables?wo_id=WO10000107&total_amount=156.00&pay_type=WECHAT';

async function drawn(text: string, options: Partial<Parameters<typeof qr.draw>[2]> = {}) {
  const box = document.createElement('div');
  // The options come last, so a test can override the default size as well as add a level.
  const drawing = await qr.draw(box, text, { width: 240, height: 240, ...options });
  return { box, drawing };
}

describe('QR codes', () => {
  it.each([
    ['a payment link', LINK, 'M'],
    ['a long link, in a higher version', `${LINK}&note=${'x'.repeat(300)}`, 'L'],
    ['the same at the highest level', `${LINK}&note=${'x'.repeat(300)}`, 'H'],
    ['a text beyond ASCII, as UTF-8', '付款金额：￥100.00', 'Q'],
  ] as const)('draw %s so that a scanner reads it back', async (_case, text, errorCorrection) => {
    const { drawing } = await drawn(text, { errorCorrection });
    expect(decodeDrawing(drawing)).toBe(text);
  });

  // The byte capacities of versions 1 and 2 from the standard's table, per level.
  it.each([
    ['L', 17, 32],
    ['M', 14, 26],
    ['Q', 11, 20],
    ['H', 7, 14],
  ] as const)('take the smallest version that holds the bytes at level %s', async (level: QrErrorCorrection, one, two) => {
    const version = async (text: string) => (await qr.encode(text, level)).version;
    // At level L, 17 bytes fit version 1, 18 need version 2, 32 still fit it and 33 need version
    // 3.
    expect(await Promise.all([version('a'.repeat(one)), version('a'.repeat(one + 1)), version('a'.repeat(two)), version('a'.repeat(two + 1))])).toEqual([1, 2, 2, 3]);
    // Version 1 is 21 modules wide whatever its level.
    expect((await qr.encode('a'.repeat(one), level)).size).toBe(21);
    // "付" is three bytes in UTF-8: a text is measured by its bytes, not its characters.
    const chinese = Math.floor(one / 3);
    // At level L, 17 / 3 rounds down to 5 characters: their 15 bytes fit version 1, while 6
    // characters make 18 bytes and need version 2.
    expect(await Promise.all([version('付'.repeat(chinese)), version('付'.repeat(chinese + 1))])).toEqual([1, 2]);
  });

  it('draw into the box at the size asked, with the quiet zone and colours given, replacing what it held', async () => {
    const { box } = await drawn('first');
    const drawing = await qr.draw(box, LINK, { width: 300, height: 200, margin: 2, dark: '#123456', light: '#fedcba', label: '付款二维码' });
    expect(box.children).toHaveLength(1);
    expect(box.firstElementChild).toBe(drawing);
    expect([drawing.getAttribute('width'), drawing.getAttribute('height')]).toEqual(['300', '200']);
    // No level is given here or in the draw above, so both must use the same default for the sizes
    // to agree.
    const { size } = await qr.encode(LINK);
    // A margin of 2 on both sides adds 4 modules to the width of the code.
    expect(readDrawing(drawing).side).toBe(size + 4);
    expect(drawing.querySelector('rect')?.getAttribute('fill')).toBe('#fedcba');
    expect(drawing.querySelector('path')?.getAttribute('fill')).toBe('#123456');
    expect(drawing.getAttribute('aria-label')).toBe('付款二维码');
    // The quiet zone is light: no dark module in the outer two rings.
    const { dark } = readDrawing(drawing);
    expect([dark[0], dark[1], dark.at(-1), dark.at(-2)].flat().some(Boolean)).toBe(false);

    qr.clear(box);
    expect(box.childNodes).toHaveLength(0);
    // A drawing asked for before a clear stays out of the box.
    const late = qr.draw(box, LINK, { width: 240, height: 240 });
    // Cleared before the drawing is awaited, so draw must notice on finishing that its box has
    // since been cleared.
    qr.clear(box);
    await late;
    expect(box.childNodes).toHaveLength(0);
  });

  it('refuse a text no version holds, and leave the box as it was', async () => {
    const { box, drawing } = await drawn(LINK);
    // 3000 bytes exceed even the 2953 that the largest version holds at the lowest level, so no
    // choice of version could help.
    await expect(qr.draw(box, 'a'.repeat(3000), { width: 240, height: 240, errorCorrection: 'H' })).rejects.toThrow(QrCodeTooLong);
    // The same element and not an equal one: the refusal must come before the box is touched.
    expect(box.firstElementChild).toBe(drawing);
    await expect(qr.draw(box, LINK, { width: 0, height: 240 })).rejects.toThrow(RangeError);
  });
});
