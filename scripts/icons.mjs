// Draws the app's pictures (footer tabs, sign-in screen, home tab, manifest icon) and writes them as PNG files.
//
//   node scripts/icons.mjs [folder]     default: public/images
//
// Shapes are point tests on a design grid; each pixel is covered by SAMPLES x SAMPLES points, so edges
// come out anti-aliased. The output is the same bytes on every run, so the committed files can be
// compared against a fresh drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SAMPLES = 4;

export const GREY = '#8a8a8a';
export const BLUE = '#1e88e5';

// ---- shapes: (x, y) => boolean, in design-grid units ----

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

function roundRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
}

/** The outline of a rounded rectangle, `w` wide, lying inside its bounds. */
const roundRectLine = (x0, y0, x1, y1, r, w) =>
  minus(roundRect(x0, y0, x1, y1, r), roundRect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(r - w, 0)));

function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/** A stroke `w` wide along the points, with round ends and joins. */
function line(points, w) {
  const half2 = (w / 2) ** 2;
  const segments = points.slice(1).map((end, i) => [points[i], end]);
  return (x, y) =>
    segments.some(([[ax, ay], [bx, by]]) => {
      const vx = bx - ax;
      const vy = by - ay;
      const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy || 1)));
      return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= half2;
    });
}

/** Points along a circular arc, angles in degrees, 0 pointing right and 90 down. */
function arc(cx, cy, r, from, to, steps = 24) {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

const union = (...shapes) => (x, y) => shapes.some((shape) => shape(x, y));
const minus = (shape, ...holes) => (x, y) => shape(x, y) && !holes.some((hole) => hole(x, y));
const within = (shape, area) => (x, y) => shape(x, y) && area(x, y);

// ---- the pictures, on a 96-unit grid unless they say otherwise ----

const house = union(
  line([[14, 46], [48, 17], [82, 46]], 7),
  line([[25, 42], [25, 80], [71, 80], [71, 42]], 7),
  rect(42, 58, 54, 80),
);

const clipboard = union(
  minus(roundRectLine(20, 16, 76, 86, 8, 6), roundRect(33, 9, 63, 27, 6)),
  roundRect(36, 10, 60, 25, 4),
  line([[33, 42], [63, 42]], 6),
  line([[33, 56], [63, 56]], 6),
  line([[33, 70], [52, 70]], 6),
);

// A bubble behind, outlined, and one in front, filled, with three dots left open.
const backBubble = union(roundRectLine(8, 14, 62, 54, 12, 6), line([[20, 52], [16, 64], [32, 53]], 6));
const frontBubble = union(roundRect(36, 40, 88, 76, 12), polygon([[72, 74], [82, 86], [80, 72]]));
const bubbles = union(
  minus(backBubble, roundRect(31, 35, 93, 81, 16)),
  minus(frontBubble, circle(50, 58, 4), circle(62, 58, 4), circle(74, 58, 4)),
);

// One person in front, two behind, kept apart from the front one by a small gap.
const person = (cx, headY, headR, bodyR, bottom) =>
  union(circle(cx, headY, headR), within(ellipse(cx, bottom, bodyR, bodyR * 1.05), (_x, y) => y <= bottom));
const front = person(48, 36, 12, 22, 80);
const frontGap = union(circle(48, 36, 16), ellipse(48, 80, 26, 27));
const people = union(front, minus(union(person(22, 40, 9, 15, 74), person(74, 40, 9, 15, 74)), frontGap));

const phone = union(
  roundRectLine(28, 8, 68, 88, 9, 6),
  line([[42, 19], [54, 19]], 4),
  circle(48, 76, 4.5),
);

// The shackle rises from the left of the body and stops short of it on the right: open.
const padlock = union(
  minus(roundRect(22, 44, 74, 86, 8), circle(48, 60, 5.5), rect(45.5, 60, 50.5, 73)),
  line([[35, 44], ...arc(48, 28, 13, 180, 360), [61, 34]], 7),
);

/** A fill: a fixed colour, or one computed for the point. */
const hex = (text, alpha = 1) => [1, 3, 5].map((at) => parseInt(text.slice(at, at + 2), 16)).concat(Math.round(alpha * 255));

function icon(shape, colour) {
  return { size: [96, 96], grid: 96, layers: [{ shape, fill: hex(colour) }] };
}

function appIcon(size) {
  return {
    size: [size, size],
    grid: 96,
    layers: [
      { shape: roundRect(0, 0, 96, 96, 20), fill: hex(BLUE) },
      { shape: (x, y) => house((x - 48) / 0.72 + 48, (y - 50) / 0.72 + 48), fill: hex('#ffffff') },
    ],
  };
}

// The sign-in screen's header: a blue band with light circles and the house mark, 750 x 360.
const header = {
  size: [750, 360],
  grid: 750,
  layers: [
    {
      shape: () => true,
      fill: (x, y) => {
        const t = Math.min(1, Math.max(0, (x / 750) * 0.6 + (y / 360) * 0.4));
        return [Math.round(0x1e + (0x64 - 0x1e) * t), Math.round(0x88 + (0xb5 - 0x88) * t), Math.round(0xe5 + (0xf6 - 0xe5) * t), 255];
      },
    },
    { shape: circle(640, 40, 150), fill: hex('#ffffff', 0.1) },
    { shape: circle(90, 330, 110), fill: hex('#ffffff', 0.08) },
    { shape: circle(700, 320, 60), fill: hex('#ffffff', 0.12) },
    { shape: (x, y) => house((x - 375) / 2.4 + 48, (y - 175) / 2.4 + 48), fill: hex('#ffffff') },
  ],
};

// ---- the home tab: white glyphs on coloured badges, and the header's white icons ----

const WHITE = '#ffffff';

// A sheet with three lines left open.
const orderSheet = minus(roundRect(26, 18, 70, 80, 6), rect(34, 30, 62, 35), rect(34, 43, 62, 48), rect(34, 56, 52, 61));

const yuan = union(
  line([[32, 20], [48, 44], [64, 20]], 7),
  line([[48, 44], [48, 78]], 7),
  line([[33, 50], [63, 50]], 6),
  line([[33, 63], [63, 63]], 6),
);

const bell = union(
  circle(48, 24, 4.5),
  within(ellipse(48, 48, 20, 23), (_x, y) => y <= 48),
  rect(28, 47, 68, 63),
  roundRect(20, 61, 76, 69, 3),
  circle(48, 75, 6),
);

const bag = union(roundRect(24, 38, 72, 80, 6), line(arc(48, 38, 12, 180, 360), 6));

const magnifier = union(minus(circle(42, 42, 20), circle(42, 42, 13)), line([[56, 56], [74, 74]], 9));

// A crate: its lid, and its body with a handle slot.
const crate = union(roundRect(20, 24, 76, 38, 4), minus(roundRect(24, 41, 72, 80, 4), rect(40, 49, 56, 55)));

const headAndShoulders = union(circle(48, 32, 14), within(ellipse(48, 86, 28, 32), (_x, y) => y <= 80));

const speechBubble = minus(
  union(roundRect(14, 20, 82, 68, 14), polygon([[28, 62], [24, 82], [46, 66]])),
  circle(34, 44, 5),
  circle(48, 44, 5),
  circle(62, 44, 5),
);

/** A white glyph on a badge of `colour`: a disc, or a rounded square for the tiles. */
function badge(glyph, colour, shape = roundRect(0, 0, 96, 96, 22)) {
  return { size: [96, 96], grid: 96, layers: [{ shape, fill: hex(colour) }, { shape: glyph, fill: hex(WHITE) }] };
}

// The chat room's adopted badge: a green seal with a tick; the default portrait of a chat line: a person on a grey disc.
const seal = union(minus(circle(48, 48, 44), circle(48, 48, 37)), minus(circle(48, 48, 33), line([[31, 49], [43, 61], [66, 36]], 8)));
const portrait = {
  size: [96, 96],
  grid: 96,
  layers: [
    { shape: circle(48, 48, 48), fill: hex('#c8ccd2') },
    { shape: within(headAndShoulders, circle(48, 48, 48)), fill: hex(WHITE) },
  ],
};

// The video player's full-screen control: four corner brackets, as the glyph "⛶" shows them,
// which few fonts carry.
const corners = union(
  line([[14, 36], [14, 14], [36, 14]], 9),
  line([[60, 14], [82, 14], [82, 36]], 9),
  line([[82, 60], [82, 82], [60, 82]], 9),
  line([[36, 82], [14, 82], [14, 60]], 9),
);

/** Every picture by its file name under images/. */
export const pictures = {
  'home.png': icon(house, GREY),
  'home_click2.png': icon(house, BLUE),
  'order.png': icon(clipboard, GREY),
  'order_click.png': icon(clipboard, BLUE),
  'parallel.png': icon(bubbles, GREY),
  'parallel_click.png': icon(bubbles, BLUE),
  'myShare.png': icon(people, GREY),
  'myShare_click.png': icon(people, BLUE),
  'icon_phone.png': icon(phone, GREY),
  'icon_lock.png': icon(padlock, GREY),
  'login_header.png': header,
  'app_icon.png': appIcon(192),
  'app_icon_512.png': appIcon(512),
  // The update dialog's logo: the app's mark, shown at 72 CSS px, sharp on a screen of twice the density.
  'logo.png': appIcon(144),
  'home/orderCount.png': badge(orderSheet, BLUE, circle(48, 48, 48)),
  'home/moneyIn.png': badge(yuan, '#fb8c00', circle(48, 48, 48)),
  'home/notice.png': badge(bell, '#f4511e'),
  'home/shop.png': badge(bag, '#43a047'),
  'home/fault.png': badge(magnifier, '#8e24aa'),
  'home/school.png': badge(crate, '#00897b'),
  'home/person.png': icon(headAndShoulders, WHITE),
  'home/message.png': icon(speechBubble, WHITE),
  'join.png': icon(seal, '#43a047'),
  'touxiang.png': portrait,
  'video_fullscreen.png': icon(corners, WHITE),
};

/** The shape makers, for the other picture scripts. */
export const shapes = { circle, ellipse, rect, roundRect, roundRectLine, polygon, line, arc, union, minus, within, hex };

// ---- rasterizing and PNG encoding ----

/** Straight-alpha RGBA pixels, each layer painted over the ones before by its coverage of the pixel. */
export function rasterize({ size: [width, height], grid, layers }) {
  const rgba = new Uint8Array(width * height * 4);
  const scale = grid / width;
  const offsets = Array.from({ length: SAMPLES }, (_, i) => (i + 0.5) / SAMPLES);
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const { shape, fill } of layers) {
        let covered = 0;
        let [sr, sg, sb, sA] = [0, 0, 0, 0];
        for (const oy of offsets) {
          for (const ox of offsets) {
            const x = (px + ox) * scale;
            const y = (py + oy) * scale;
            if (!shape(x, y)) continue;
            covered += 1;
            const colour = typeof fill === 'function' ? fill(x, y) : fill;
            sr += colour[0];
            sg += colour[1];
            sb += colour[2];
            sA += colour[3];
          }
        }
        if (covered === 0) continue;
        // The layer's alpha here: its mean alpha where it covers, times the share of the pixel it covers.
        const sa = sA / 255 / SAMPLES ** 2;
        const outA = sa + a * (1 - sa);
        const mix = (src, dst) => (src * sa + dst * a * (1 - sa)) / outA;
        [r, g, b, a] = [mix(sr / covered, r), mix(sg / covered, g), mix(sb / covered, b), outA];
      }
      const at = (py * width + px) * 4;
      rgba[at] = Math.round(r);
      rgba[at + 1] = Math.round(g);
      rgba[at + 2] = Math.round(b);
      rgba[at + 3] = Math.round(a * 255);
    }
  }
  return rgba;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG; every row unfiltered. */
export function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width * 4 + 1)] = 0;
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Writes a table of pictures (file name → picture) into a folder as PNG files. */
export function writePictureTable(table, folder) {
  mkdirSync(folder, { recursive: true });
  for (const [name, picture] of Object.entries(table)) {
    const [width, height] = picture.size;
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), encodePng(width, height, rasterize(picture)));
  }
}

/** When the module at `moduleUrl` is the script started, writes its table into the folder given or `defaultFolder` (below the project). */
export function writeWhenStarted(moduleUrl, table, defaultFolder) {
  if (!process.argv[1] || path.resolve(process.argv[1]) !== fileURLToPath(moduleUrl)) return;
  const root = path.resolve(path.dirname(fileURLToPath(moduleUrl)), '..');
  const folder = path.resolve(process.argv[2] ?? path.join(root, ...defaultFolder));
  writePictureTable(table, folder);
  console.log(`${Object.keys(table).length} pictures written to ${path.relative(process.cwd(), folder) || '.'}`);
}

export const writePictures = (folder) => writePictureTable(pictures, folder);

writeWhenStarted(import.meta.url, pictures, ['public', 'images']);
