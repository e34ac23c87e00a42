/**
 * The chat's emoji table: each code, a name in square brackets, drawn as its picture in the
 * folder "wgtRes/emojicons/" (row N the picture "ace_emoji_N.png", drawn by scripts/chatPictures.mjs).
 * The keyboard's emoji panel (public/wgtRes/emojicons/emojicons.xml) lists the same rows in the
 * same order, so that every code the panel puts into a text shows as its picture.
 */
const CODES = [
  '[微笑]', '[憋嘴]', '[色]', '[发呆]', '[得意]', '[流泪]', '[害羞]', '[闭嘴]', '[睡]', '[大哭]',
  '[尴尬]', '[发怒]', '[调皮]', '[呲牙]', '[惊讶]', '[难过]', '[酷]', '[冷汗]', '[抓狂]', '[吐]',
  '[偷笑]', '[愉快]', '[白眼]', '[傲慢]', '[饥饿]', '[困]', '[惊恐]', '[流汗]', '[憨笑]', '[悠闲]',
  '[奋斗]', '[咒骂]', '[疑问]', '[嘘]', '[晕]', '[疯了]', '[衰]', '[骷髅]', '[敲打]', '[再见]',
  '[擦汗]', '[抠鼻]', '[鼓掌]', '[糗大了]', '[坏笑]', '[左哼哼]', '[右哼哼]', '[哈欠]', '[鄙视]', '[委屈]',
  '[快哭了]', '[阴险]', '[亲亲]', '[吓]', '[可怜]', '[菜刀]', '[西瓜]', '[啤酒]', '[篮球]', '[乒乓]',
] as const;

export interface EmojiRow {
  code: string;
  /** The picture's file name in the emoji folder. */
  picture: string;
}

/** The folder of the emoji pictures, under the app's own address. */
export const EMOJI_FOLDER = 'wgtRes/emojicons/';

export const EmoArr: readonly EmojiRow[] = CODES.map((code, at) => ({ code, picture: `ace_emoji_${at + 1}.png` }));

const byCode: ReadonlyMap<string, EmojiRow> = new Map(EmoArr.map((row) => [row.code, row]));

/** A piece of a chat text: plain text, or an emoji of the table. */
export type TextPart = { text: string } | { emoji: EmojiRow };

/**
 * The text cut into plain text and emoji. Scanning from the left, a run starts at a "[" and ends
 * at the next "]", with at least one character between; a run that is a code of the table becomes
 * its emoji, any other run stays text, and runs never overlap ("[[微笑]" is one run, and no code).
 */
export function emojiParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let plain = '';
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf('[', at);
    if (open < 0) break;
    const close = text.indexOf(']', open + 1);
    if (close < 0) break;
    if (close === open + 1) {
      plain += text.slice(at, close + 1);
      at = close + 1;
      continue;
    }
    const row = byCode.get(text.slice(open, close + 1));
    if (row) {
      plain += text.slice(at, open);
      if (plain !== '') parts.push({ text: plain });
      plain = '';
      parts.push({ emoji: row });
    } else {
      plain += text.slice(at, close + 1);
    }
    at = close + 1;
  }
  plain += text.slice(at);
  if (plain !== '') parts.push({ text: plain });
  return parts;
}
