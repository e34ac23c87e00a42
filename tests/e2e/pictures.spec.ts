/*
 * Checks the app's static pictures as the browser sees them, and the web manifest with its icons.
 * The table drives the first test: for each row the file is requested over HTTP, then drawn on a
 * canvas in the page, and the pixel facts come back as a `Decoded` object to be compared with the
 * row. The file name goes along as the assertion message, so a failure inside the loop tells which
 * picture it concerns.
 */
import { expect, test } from './fixtures';

const GREY = [0x8a, 0x8a, 0x8a];
const BLUE = [0x1e, 0x88, 0xe5];
const WHITE = [0xff, 0xff, 0xff];

// file under images/, width, height, the colour of its opaque pixels (null: several), transparent corners
const pictures: Array<[string, number, number, number[] | null, boolean]> = [
  ['home.png', 96, 96, GREY, true],
  ['home_click2.png', 96, 96, BLUE, true],
  ['order.png', 96, 96, GREY, true],
  ['order_click.png', 96, 96, BLUE, true],
  ['parallel.png', 96, 96, GREY, true],
  ['parallel_click.png', 96, 96, BLUE, true],
  ['myShare.png', 96, 96, GREY, true],
  ['myShare_click.png', 96, 96, BLUE, true],
  ['icon_phone.png', 96, 96, GREY, true],
  ['icon_lock.png', 96, 96, GREY, true],
  ['login_header.png', 750, 360, null, false],
  ['app_icon.png', 192, 192, null, true],
  ['app_icon_512.png', 512, 512, null, true],
  ['logo.png', 144, 144, null, true],
  ['home/orderCount.png', 96, 96, null, true],
  ['home/moneyIn.png', 96, 96, null, true],
  ['home/notice.png', 96, 96, null, true],
  ['home/shop.png', 96, 96, null, true],
  ['home/fault.png', 96, 96, null, true],
  ['home/school.png', 96, 96, null, true],
  ['home/person.png', 96, 96, WHITE, true],
  ['home/message.png', 96, 96, WHITE, true],
  ['join.png', 96, 96, [0x43, 0xa0, 0x47], true],
  ['touxiang.png', 96, 96, null, true],
  ['video_fullscreen.png', 96, 96, WHITE, true],
];

/**
 * Crosses from the page to the test as serialised data, so the colours are a plain array of
 * "r,g,b" texts.
 */
interface Decoded {
  width: number;
  height: number;
  cornerAlpha: number;
  opaque: number;
  opaqueColours: string[];
}

test('every picture is served and decodes in the browser at its size', async ({ page, request }) => {
  await page.goto('/');
  for (const [file, width, height, colour, clearCorners] of pictures) {
    const response = await request.get(`images/${file}`);
    expect(response.status(), file).toBe(200);
    expect(response.headers()['content-type'], file).toMatch(/^image\/png/);

    // The relative address resolves against the loaded page, which is why the test navigates
    // first. Being of the same origin, the image leaves the canvas readable for getImageData.
    const decoded = await page.evaluate(async (src): Promise<Decoded> => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      const colours = new Set<string>();
      let opaque = 0;
      // Four bytes make one pixel: red, green, blue, alpha. Half-transparent edge pixels are
      // skipped, so their blended values do not count as further colours.
      for (let at = 0; at < data.length; at += 4) {
        if (data[at + 3] !== 255) continue;
        opaque += 1;
        // One extra colour is enough to fail a single-colour picture, so the set stops growing at
        // four.
        if (colours.size < 4) colours.add(`${data[at]},${data[at + 1]},${data[at + 2]}`);
      }
      // Index 3 is the alpha of the top left pixel, which stands for the corners.
      return { width: canvas.width, height: canvas.height, cornerAlpha: data[3]!, opaque, opaqueColours: [...colours] };
    }, `images/${file}`);

    expect([decoded.width, decoded.height], file).toEqual([width, height]);
    expect(decoded.opaque, `${file} draws something`).toBeGreaterThan(0);
    if (clearCorners) expect(decoded.cornerAlpha, `${file} corner`).toBe(0);
    else expect(decoded.cornerAlpha, `${file} corner`).toBe(255);
    // GREY, for example, joins to "138,138,138", and that must be the sole opaque colour found.
    if (colour) expect(decoded.opaqueColours, `${file} colour`).toEqual([colour.join(',')]);
  }
});

test('the web manifest names the app and its icons', async ({ request }) => {
  const response = await request.get('manifest.webmanifest');
  expect(response.status()).toBe(200);
  const manifest = (await response.json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Tovalo',
    short_name: 'Tovalo',
    start_url: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#fefefe',
    theme_color: '#fefefe',
  });
  const icons = manifest.icons as Array<{ src: string; sizes: string }>;
  // Sorted as text, so the order of the icons in the manifest does not matter.
  expect(icons.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
  for (const icon of icons) expect((await request.get(icon.src)).status(), icon.src).toBe(200);
});
