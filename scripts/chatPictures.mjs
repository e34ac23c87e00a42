// Draws the chat room's resource pictures (the emoji, the share menu's items, the voice button's hints)
// and writes them as PNG files.
//
//   node scripts/chatPictures.mjs [folder]     default: public/wgtRes
//
// The emoji are drawn in the table's row order: picture N is the code of row N of src/common/chat/emoArr.ts
// and of wgtRes/emojicons/emojicons.xml. Like scripts/icons.mjs, every run writes the same bytes.
import { shapes, writePictureTable, writeWhenStarted } from './icons.mjs';

const { circle, ellipse, rect, roundRect, polygon, line, arc, union, minus, within, hex } = shapes;

// ---- the emoji, on a 64-unit grid ----

const FACE = '#ffcc4d';
const INK = '#664500';
const RED = '#e53935';
const BLUE_DROP = '#5dadec';
const PINK = '#ff8a80';
const WHITE = '#ffffff';

const L = 22;
const R = 42;
const EYE_Y = 27;

const pair = (make) => union(make(L, 1), make(R, -1));

/** The eyes; each maker draws one eye at x, `side` 1 for the left eye and -1 for the right. */
const EYES = {
  dot: pair((x) => circle(x, EYE_Y, 3.6)),
  small: pair((x) => circle(x, EYE_Y, 2.4)),
  happy: pair((x) => line(arc(x, EYE_Y + 3, 5.5, 205, 335, 12), 3)),
  closed: pair((x) => line([[x - 5, EYE_Y], [x + 5, EYE_Y]], 3)),
  down: pair((x) => line(arc(x, EYE_Y - 3, 5.5, 25, 155, 12), 3)),
  wide: pair((x) => union(minus(circle(x, EYE_Y, 6), circle(x, EYE_Y, 4.2)), circle(x, EYE_Y, 2.2))),
  cross: pair((x) => union(line([[x - 4, EYE_Y - 4], [x + 4, EYE_Y + 4]], 3), line([[x - 4, EYE_Y + 4], [x + 4, EYE_Y - 4]], 3))),
  sad: pair((x, side) => union(circle(x, EYE_Y + 1, 3.2), line([[x - 5 * side, EYE_Y - 6], [x + 4 * side, EYE_Y - 9]], 2.6))),
  angry: pair((x, side) => union(circle(x, EYE_Y + 1, 3.2), line([[x - 5 * side, EYE_Y - 9], [x + 4 * side, EYE_Y - 5]], 2.6))),
  wink: union(circle(L, EYE_Y, 3.6), line(arc(R, EYE_Y + 3, 5.5, 205, 335, 12), 3)),
  winkRight: union(line(arc(L, EYE_Y + 3, 5.5, 205, 335, 12), 3), circle(R, EYE_Y, 3.6)),
  roll: pair((x) => union(minus(circle(x, EYE_Y, 6), circle(x, EYE_Y, 4.2)), circle(x, EYE_Y - 3, 2.2))),
  side: pair((x) => union(minus(circle(x, EYE_Y, 6), circle(x, EYE_Y, 4.2)), circle(x + 3, EYE_Y, 2.2))),
  spiral: pair((x) => union(minus(circle(x, EYE_Y, 6), circle(x, EYE_Y, 4.6)), minus(circle(x, EYE_Y, 3), circle(x, EYE_Y, 1.6)))),
  glasses: union(roundRect(12, 21, 30, 33, 4), roundRect(34, 21, 52, 33, 4), line([[28, 24], [36, 24]], 2.5)),
  slant: pair((x, side) => line([[x - 5, EYE_Y - 2 * side], [x + 5, EYE_Y + 2 * side]], 3)),
  tall: pair((x) => ellipse(x, EYE_Y, 2.8, 5)),
};

const HEART = (cx, cy, s) => union(circle(cx - s, cy, s), circle(cx + s, cy, s), polygon([[cx - 2 * s, cy + 0.3 * s], [cx + 2 * s, cy + 0.3 * s], [cx, cy + 2.6 * s]]));

/** The mouths. */
const MOUTHS = {
  smile: line(arc(32, 36, 12, 30, 150, 16), 3),
  small: line(arc(32, 40, 7, 35, 145, 12), 3),
  big: within(circle(32, 38, 14), (_x, y) => y >= 40),
  grin: within(circle(32, 38, 14), (_x, y) => y >= 40),
  frown: line(arc(32, 54, 10, 215, 325, 14), 3),
  flat: line([[24, 46], [40, 46]], 3),
  wave: line([[20, 47], [25, 44], [30, 48], [35, 44], [40, 48], [44, 45]], 2.6),
  o: minus(circle(32, 46, 5.5), circle(32, 46, 3)),
  open: ellipse(32, 46, 7, 9),
  yawn: ellipse(32, 47, 9, 10),
  tongue: line(arc(32, 36, 12, 30, 150, 16), 3),
  kiss: union(line(arc(30, 43, 3.5, 270, 450, 10), 2.6), line(arc(30, 50, 3.5, 270, 450, 10), 2.6)),
  zip: union(line([[21, 46], [43, 46]], 3), ...[24, 29, 34, 39].map((x) => line([[x, 42.5], [x, 49.5]], 2))),
  pout: line(arc(32, 50, 6, 200, 340, 10), 3),
  smirk: line([[24, 47], [34, 47], ...arc(34, 43, 4, 90, 0, 8)], 3),
  teeth: roundRect(20, 41, 44, 51, 3),
  lopsided: line([[23, 49], [32, 45], [41, 47]], 3),
};

/** The white of the mouths that show their teeth. */
const TEETH = {
  grin: within(circle(32, 38, 12), (_x, y) => y >= 41 && y <= 45),
  teeth: minus(roundRect(22, 43, 42, 49, 2), rect(21, 45.6, 43, 46.4), ...[27, 32, 37].map((x) => rect(x - 0.4, 42, x + 0.4, 50))),
};

/** Whatever a face carries besides eyes and mouth, drawn over the face in its own colour. */
const EXTRAS = {
  tears: [union(ellipse(L, 37, 2.6, 4.5), ellipse(R, 37, 2.6, 4.5)), BLUE_DROP],
  streams: [union(rect(L - 2.5, 31, L + 2.5, 58), rect(R - 2.5, 31, R + 2.5, 58)), BLUE_DROP],
  sweat: [union(circle(50, 18, 3.5), polygon([[46.8, 17], [53.2, 17], [50, 10]])), BLUE_DROP],
  blush: [union(ellipse(15, 37, 5, 3), ellipse(49, 37, 5, 3)), PINK],
  hearts: [union(HEART(L, EYE_Y - 1, 3), HEART(R, EYE_Y - 1, 3)), RED],
  tongue: [within(circle(36, 50, 5), (_x, y) => y >= 47), RED],
  question: [union(line([...arc(52, 10, 4, 180, 400, 10), [52, 18]], 2.6), circle(52, 22.5, 1.6)), INK],
  hush: [line([[32, 38], [32, 56]], 4), INK],
  hand: [union(roundRect(44, 38, 58, 54, 5), roundRect(45, 30, 49, 42, 2), roundRect(50, 28, 54, 42, 2), roundRect(55, 31, 59, 43, 2)), '#f5a623'],
  hands: [union(roundRect(4, 42, 18, 58, 5), roundRect(46, 42, 60, 58, 5)), '#f5a623'],
  finger: [roundRect(42, 40, 48, 58, 3), '#f5a623'],
  zzz: [union(line([[46, 8], [54, 8], [46, 16], [54, 16]], 2.2), line([[54, 18], [59, 18], [54, 23], [59, 23]], 1.8)), INK],
  hammer: [union(roundRect(40, 2, 60, 12, 2), rect(48, 12, 52, 24)), '#8d6e63'],
  bandage: [union(rect(12, 10, 30, 15), rect(18.5, 4, 23.5, 21)), '#ffffff'],
  fumes: [union(circle(8, 10, 4), circle(14, 6, 3), circle(56, 10, 4), circle(50, 6, 3)), '#9e9e9e'],
  cloud: [union(ellipse(32, 8, 14, 5), circle(24, 6, 5), circle(40, 6, 5)), '#90a4ae'],
  symbols: [union(line([[44, 6], [52, 14]], 2.4), line([[52, 6], [44, 14]], 2.4), circle(56, 18, 2.4), line([[8, 8], [14, 14]], 2.4)), INK],
  arrowLeft: [polygon([[2, 32], [10, 26], [10, 38]]), INK],
  arrowRight: [polygon([[62, 32], [54, 26], [54, 38]]), INK],
  pale: [within(circle(32, 32, 28), (_x, y) => y <= 20), '#b3c7f7'],
};

/** A face of `face` colour with its eyes, mouth and extras, on a transparent ground. */
function face(eyes, mouth, extras = [], colour = FACE) {
  const head = circle(32, 32, 28);
  const layers = [
    { shape: circle(32, 32, 29.5), fill: hex('#e0a800') },
    { shape: head, fill: hex(colour) },
    ...extras.filter((name) => name === 'pale').map((name) => ({ shape: EXTRAS[name][0], fill: hex(EXTRAS[name][1]) })),
    { shape: union(EYES[eyes], MOUTHS[mouth]), fill: hex(INK) },
    ...(TEETH[mouth] ? [{ shape: TEETH[mouth], fill: hex(WHITE) }] : []),
    ...(mouth === 'tongue' ? [{ shape: EXTRAS.tongue[0], fill: hex(RED) }] : []),
    ...extras.filter((name) => name !== 'pale').map((name) => ({ shape: EXTRAS[name][0], fill: hex(EXTRAS[name][1]) })),
  ];
  return { size: [64, 64], grid: 64, layers };
}

const skull = {
  size: [64, 64],
  grid: 64,
  layers: [
    { shape: union(circle(32, 28, 24), roundRect(20, 36, 44, 56, 6)), fill: hex('#eceff1') },
    {
      shape: union(ellipse(23, 28, 6, 7), ellipse(41, 28, 6, 7), polygon([[32, 36], [28, 43], [36, 43]]), ...[25, 32, 39].map((x) => rect(x - 1, 48, x + 1, 56))),
      fill: hex('#455a64'),
    },
  ],
};

const cleaver = {
  size: [64, 64],
  grid: 64,
  layers: [
    { shape: polygon([[8, 12], [44, 12], [44, 40], [14, 40], [8, 34]]), fill: hex('#b0bec5') },
    { shape: circle(38, 18, 3), fill: hex(WHITE) },
    { shape: roundRect(44, 20, 60, 30, 4), fill: hex('#6d4c41') },
  ],
};

const watermelon = {
  size: [64, 64],
  grid: 64,
  layers: [
    { shape: within(circle(32, 22, 30), (_x, y) => y >= 22), fill: hex('#2e7d32') },
    { shape: within(circle(32, 22, 25), (_x, y) => y >= 22), fill: hex('#ef5350') },
    { shape: union(ellipse(22, 32, 1.8, 3), ellipse(32, 38, 1.8, 3), ellipse(42, 32, 1.8, 3), ellipse(27, 42, 1.8, 3), ellipse(37, 44, 1.8, 3)), fill: hex('#212121') },
  ],
};

const beer = {
  size: [64, 64],
  grid: 64,
  layers: [
    { shape: minus(roundRect(38, 22, 56, 46, 7), roundRect(42, 27, 51, 41, 3)), fill: hex('#f9a825') },
    { shape: roundRect(12, 18, 42, 58, 4), fill: hex('#fbc02d') },
    { shape: union(circle(16, 16, 7), circle(26, 13, 8), circle(37, 16, 7), rect(10, 16, 44, 22)), fill: hex(WHITE) },
  ],
};

const basketball = {
  size: [64, 64],
  grid: 64,
  layers: [
    { shape: circle(32, 32, 28), fill: hex('#f57c00') },
    {
      shape: within(
        union(line([[4, 32], [60, 32]], 2.4), line([[32, 4], [32, 60]], 2.4), line(arc(-4, 32, 26, -60, 60, 16), 2.4), line(arc(68, 32, 26, 120, 240, 16), 2.4)),
        circle(32, 32, 28),
      ),
      fill: hex('#4e2600'),
    },
  ],
};

const pingpong = {
  size: [64, 64],
  grid: 64,
  layers: [
    { shape: line([[38, 40], [54, 58]], 8), fill: hex('#8d6e63') },
    { shape: circle(28, 28, 20), fill: hex(RED) },
    { shape: circle(52, 14, 7), fill: hex(WHITE) },
    { shape: minus(circle(52, 14, 7.5), circle(52, 14, 6.5)), fill: hex('#bdbdbd') },
  ],
};

/** The emoji in the table's row order: the picture of row N is "ace_emoji_N.png". */
export const EMOJI = [
  face('happy', 'smile'), // 微笑
  face('dot', 'pout'), // 憋嘴
  face('dot', 'smile', ['hearts']), // 色
  face('tall', 'flat'), // 发呆
  face('winkRight', 'smirk'), // 得意
  face('sad', 'frown', ['tears']), // 流泪
  face('down', 'small', ['blush']), // 害羞
  face('dot', 'zip'), // 闭嘴
  face('closed', 'o', ['zzz']), // 睡
  face('closed', 'yawn', ['streams']), // 大哭
  face('dot', 'wave', ['sweat']), // 尴尬
  face('angry', 'frown', ['fumes'], '#ff8a65'), // 发怒
  face('wink', 'tongue'), // 调皮
  face('dot', 'grin'), // 呲牙
  face('wide', 'o'), // 惊讶
  face('sad', 'frown'), // 难过
  face('glasses', 'smirk'), // 酷
  face('dot', 'wave', ['sweat', 'pale']), // 冷汗
  face('cross', 'teeth'), // 抓狂
  face('closed', 'open', [], '#aed581'), // 吐
  face('happy', 'small', ['finger']), // 偷笑
  face('happy', 'big'), // 愉快
  face('roll', 'flat'), // 白眼
  face('slant', 'smirk'), // 傲慢
  face('dot', 'open', ['sweat']), // 饥饿
  face('down', 'flat', ['zzz']), // 困
  face('wide', 'yawn', ['pale']), // 惊恐
  face('closed', 'flat', ['sweat']), // 流汗
  face('happy', 'grin', ['blush']), // 憨笑
  face('closed', 'small'), // 悠闲
  face('angry', 'flat', ['bandage']), // 奋斗
  face('angry', 'teeth', ['symbols'], '#ff8a65'), // 咒骂
  face('side', 'flat', ['question']), // 疑问
  face('small', 'flat', ['hush']), // 嘘
  face('spiral', 'wave'), // 晕
  face('spiral', 'grin', ['sweat']), // 疯了
  face('sad', 'wave', ['cloud']), // 衰
  skull, // 骷髅
  face('cross', 'o', ['hammer']), // 敲打
  face('happy', 'smile', ['hand']), // 再见
  face('closed', 'smile', ['sweat', 'hand']), // 擦汗
  face('down', 'lopsided', ['finger']), // 抠鼻
  face('happy', 'big', ['hands']), // 鼓掌
  face('cross', 'wave', ['blush']), // 糗大了
  face('winkRight', 'grin'), // 坏笑
  face('side', 'pout', ['arrowLeft']), // 左哼哼
  face('side', 'pout', ['arrowRight']), // 右哼哼
  face('closed', 'yawn', ['tears']), // 哈欠
  face('roll', 'pout'), // 鄙视
  face('sad', 'pout', ['blush']), // 委屈
  face('sad', 'wave', ['tears']), // 快哭了
  face('slant', 'grin'), // 阴险
  face('closed', 'kiss', ['hearts']), // 亲亲
  face('wide', 'open', ['sweat']), // 吓
  face('wide', 'pout', ['tears']), // 可怜
  cleaver, // 菜刀
  watermelon, // 西瓜
  beer, // 啤酒
  basketball, // 篮球
  pingpong, // 乒乓
];

// ---- the share menu's items and the voice button's hints, on a 96-unit grid ----

const tile = (glyph, colour) => ({
  size: [96, 96],
  grid: 96,
  layers: [
    { shape: roundRect(0, 0, 96, 96, 18), fill: hex(WHITE) },
    { shape: glyph, fill: hex(colour) },
  ],
});

const cameraGlyph = minus(
  union(roundRect(14, 30, 82, 76, 8), roundRect(34, 22, 62, 34, 4)),
  circle(48, 53, 15),
  circle(70, 40, 3),
);
const cameraLens = circle(48, 53, 9);
const pictureGlyph = union(
  minus(roundRect(14, 20, 82, 76, 6), roundRect(20, 26, 76, 70, 3)),
  within(union(polygon([[20, 70], [42, 42], [58, 62], [66, 52], [76, 64], [76, 70]])), roundRect(20, 26, 76, 70, 3)),
  circle(62, 38, 6),
);

const microphone = union(roundRect(38, 14, 58, 54, 10), line(arc(48, 40, 18, 10, 170, 16), 5), line([[48, 58], [48, 70]], 5), line([[36, 72], [60, 72]], 5));
const levels = union(...[0, 1, 2, 3].map((at) => roundRect(68, 60 - at * 11, 68 + 8 + at * 5, 64 - at * 11, 2)));

/** Every picture by its path under wgtRes/. */
export const pictures = {
  ...Object.fromEntries(EMOJI.map((picture, at) => [`emojicons/ace_emoji_${at + 1}.png`, picture])),
  'shares/ace_share_1.png': tile(union(cameraGlyph, cameraLens), '#607d8b'),
  'shares/ace_share_2.png': tile(pictureGlyph, '#43a047'),
  // Shown in the keyboard's dark hint box: a microphone with its level while the button is held ...
  '3.png': { size: [96, 96], grid: 96, layers: [{ shape: union(microphone, levels), fill: hex(WHITE) }] },
  // ... and, once the finger has slid off the button, the microphone alone in red: the recording still runs.
  '4.png': { size: [96, 96], grid: 96, layers: [{ shape: microphone, fill: hex('#ef9a9a') }] },
};

export const writePictures = (folder) => writePictureTable(pictures, folder);

writeWhenStarted(import.meta.url, pictures, ['public', 'wgtRes']);
