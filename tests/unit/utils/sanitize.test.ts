/*
 * Checks how markup becomes a DOM fragment in which a short list of elements survives without
 * attributes, while other elements give their text or vanish with it. Ordinary cases compare
 * serialised output exactly, by moving the fragment into a detached div and reading its innerHTML.
 * Inputs that parsers read differently are held to properties of the tree instead: element names,
 * attributes and forbidden text. Further tests cover very deep nesting and the size limit, above
 * which the markup itself is shown as text.
 */
import { describe, expect, it, vi } from 'vitest';
import { MARKUP_LIMIT, sanitizeNotes, sanitizeRichText } from '../../../src/utils/sanitize';

/** The sanitised notes as markup, to compare. */
function shown(html: string | null | undefined): string {
  const box = document.createElement('div');
  // Appending moves the fragment's children into the box and leaves the fragment empty. Reading
  // innerHTML then serialises them, which is why `<BR/>` compares as `<br>` and a bare & in the
  // text as `&amp;`.
  box.append(sanitizeNotes(html));
  return box.innerHTML;
}

describe('sanitizeNotes', () => {
  // Each row holds a case name, the input and the exact markup expected. Two outcomes for refused
  // elements are kept apart: formatting, links and lists lose their tags but keep their words,
  // while script, style, iframe and template lose their content too.
  it.each([
    ['plain text', '修复了若干问题', '修复了若干问题'],
    ['line breaks, in every spelling', '1. 更快<br>2. 更稳<BR/>3. 更省<br />', '1. 更快<br>2. 更稳<br>3. 更省<br>'],
    ['paragraphs', '<p>新版本</p><p>请在 Wi-Fi 下更新</p>', '<p>新版本</p><p>请在 Wi-Fi 下更新</p>'],
    ['attributes on allowed elements', '<p class="x" style="color:red" onclick="steal()">a<br id="y" onmouseover="steal()">b</p>', '<p>a<br>b</p>'],
    ['formatting elements, kept as their text', '<b>粗</b><i>斜</i><font color="red">红</font><span style="x">字</span>', '粗斜红字'],
    ['a javascript: link, kept as its text', '<a href="javascript:alert(1)">点此</a>更新', '点此更新'],
    ['a paragraph inside another element', '<div><p>a</p></div><ul><li>b</li></ul>', '<p>a</p>b'],
    ['markup spelled as entities, which stays text', '&lt;script&gt;alert(1)&lt;/script&gt; &amp; &#60;b&#62;', '&lt;script&gt;alert(1)&lt;/script&gt; &amp; &lt;b&gt;'],
    ['a script, text and all', 'a<script>alert(1)</script>b', 'ab'],
    ['a style sheet, text and all', '<style>body{display:none}</style>正文', '正文'],
    ['an iframe, an object and an embed', '<iframe src="https://evil.example/"></iframe><object data="x.swf"></object><embed src="y">完', '完'],
    ['an image with an error handler', '<img src="x" onerror="alert(1)">图', '图'],
    ['a template, whose content is never shown', '<template><img src=x onerror="alert(1)"></template>x', 'x'],
    ['nothing at all', '', ''],
    ['no stored notes', null, ''],
  ])('%s', (_case, html, expected) => {
    expect(shown(html)).toBe(expected);
  });

  // Tricks whose text the parsers of different browsers read differently: whatever text comes out,
  // only bare paragraphs and line breaks may, and no script's text.
  it.each([
    ['a form with its controls', '<form action="https://evil.example"><input value="v"><textarea>t</textarea><button formaction="javascript:x()">提交</button></form>'],
    ['an svg with its own script and handlers', '<svg onload="alert(1)"><script>alert(2)</script><p onclick="alert(3)">in svg</p></svg>后'],
    ['math with html smuggled inside', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['a noscript hiding a handler in an attribute', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>后'],
    ['a comment and a CDATA section', '<!-- <script>alert(1)</script> -->a<![CDATA[<img src=x onerror=alert(1)>]]>b'],
    ['a tag broken up to slip past a filter', '<scr<script>ipt>alert(1)</script><<p>x</p>'],
    ['an unclosed script that swallows the rest', '前<script>alert(1)'],
    ['a table that moves its content', '<table><p onclick="x()">a<tr><td><br onclick="y()">b</td></tr></table>'],
    ['a base and a meta refresh', '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=javascript:x()">ok'],
  ])('%s gives only bare paragraphs and line breaks', (_case, html) => {
    const fragment = sanitizeNotes(html);
    // The selector walks the whole fragment, so an element buried at any depth is checked, not
    // just the top level.
    const elements = [...fragment.querySelectorAll('*')];
    // Comparing the leftover names with an empty list, rather than a boolean, makes a failure
    // print the elements that got through.
    expect(elements.map((element) => element.localName).filter((name) => name !== 'p' && name !== 'br')).toEqual([]);
    expect(elements.filter((element) => element.attributes.length > 0)).toEqual([]);
    // The text alert(2) occurs in the svg row alone, inside its script. Other rows may
    // legitimately leave alert(1) behind as harmless text, depending on the parser, so that is not
    // asserted.
    expect(fragment.textContent).not.toMatch(/alert\(2\)/);
  });

  it('builds its nodes afresh in the given document, apart from anything parsed', () => {
    const fragment = sanitizeNotes('<p onclick="x()">a<br onclick="y()"></p>');
    const elements = [...fragment.querySelectorAll('*')];
    expect(elements.map((element) => element.localName)).toEqual(['p', 'br']);
    expect(elements.every((element) => element.ownerDocument === document && element.attributes.length === 0)).toBe(true);
  });

  it('keeps paragraphs flat and every word of a deeply nested text', () => {
    // As deep as fits under the size limit.
    const depth = 3000;
    // One level costs 20 bytes of tags, so 3000 levels and the 3-byte character make 60,003 bytes.
    // With a limit below that, the markup would come back as plain text and the next check would
    // fail.
    const fragment = sanitizeNotes(`${'<span><p>'.repeat(depth)}底${'</p></span>'.repeat(depth)}`);
    expect(fragment.textContent).toBe('底');
    expect(fragment.querySelectorAll('p p')).toHaveLength(0);
  });
});

describe('markup above the size limit', () => {
  it.each([
    ['the update notes', sanitizeNotes],
    ['a notice', sanitizeRichText],
  ])('is shown as plain text in %s, without being parsed; markup up to the limit still is', (_case, sanitize) => {
    // 字 is 3 bytes of UTF-8: the limit counts bytes, not characters.
    const markup = (characters: number) => `<p>${'字'.repeat(characters)}<br>x</p>`;
    // The characters alone reach the limit in bytes and the tags push past it. With a limit of
    // 100, 34 characters give 102 + 12 = 114 bytes but a string length of just 46, so a check on
    // length would wrongly let it through.
    const over = markup(Math.ceil(MARKUP_LIMIT / 3));
    // The wrapper is 12 ASCII characters, so its length equals its bytes and can be subtracted
    // directly. With a limit of 100, floor(88 / 3) = 29 characters give 87 + 12 = 99 bytes, just
    // within it.
    const under = markup(Math.floor((MARKUP_LIMIT - markup(0).length) / 3));
    expect(new TextEncoder().encode(under).length).toBeLessThanOrEqual(MARKUP_LIMIT);

    // The spy still calls the real createElement and merely records the names asked for, so a
    // template made for parsing would show up. Should a check fail before the restore below,
    // restoreMocks in vite.config.ts undoes the spy ahead of the next test.
    const made = vi.spyOn(document, 'createElement');
    const fragment = sanitize(over);
    expect(made.mock.calls.filter(([name]) => name === 'template')).toEqual([]);
    made.mockRestore();
    // A single text node must hold everything, tags included and nothing cut, as the comparison
    // after this one confirms.
    expect([...fragment.childNodes].map((node) => node.nodeType)).toEqual([Node.TEXT_NODE]);
    expect(fragment.textContent).toBe(over);

    expect(sanitize(under).querySelector('p br')).not.toBeNull();
  });
});

describe('sanitizeRichText', () => {
  const rich = (html: string): string => {
    const box = document.createElement('div');
    box.append(sanitizeRichText(html));
    return box.innerHTML;
  };

  // A list item survives only within a list: in the fourth row neither the top level nor a div
  // counts as one, so both items shrink to their text.
  it.each([
    ['emphasis', '<p>确保<strong>24小时内</strong>预约，<b>粗</b><em>强</em><i>斜</i><u>下划</u></p>', '<p>确保<strong>24小时内</strong>预约，<b>粗</b><em>强</em><i>斜</i><u>下划</u></p>'],
    ['lists', '<ol><li>勘测；</li><li>穿管<ul><li>接地</li></ul></li></ol>', '<ol><li>勘测；</li><li>穿管<ul><li>接地</li></ul></li></ol>'],
    ['attributes and handlers on kept elements', '<strong style="color:red" onclick="x()">重</strong><ul class="a"><li onmouseover="y()">项</li></ul>', '<strong>重</strong><ul><li>项</li></ul>'],
    ['a list item outside a list, kept as its text', '<li>孤</li><div><li>项</li></div>', '孤项'],
    ['links, pictures, scripts and frames, as for the notes', '<a href="javascript:x()">点</a><img src=x onerror=alert(1)><script>alert(1)</script><iframe src="https://evil.example/"></iframe>完', '点完'],
  ])('%s', (_case, html, expected) => {
    expect(rich(html)).toBe(expected);
  });

  it('keeps every word of deeply nested emphasis, and the tree shallow', () => {
    // This makes 4000 nested elements in 28,003 bytes, so it is the depth that is tested here and
    // not the size limit.
    const fragment = sanitizeRichText(`${'<b><i>'.repeat(2000)}底${'</i></b>'.repeat(2000)}`);
    expect(fragment.textContent).toBe('底');
    let depth = 0;
    // Following first children is enough because the input is one chain without siblings. The
    // count includes the final text node, so at most 39 elements may wrap it.
    for (let at: Node | null = fragment.firstChild; at; at = at.firstChild) depth += 1;
    expect(depth).toBeLessThanOrEqual(40);
  });

  it('leaves the update notes as they were: emphasis and lists give their text there', () => {
    const box = document.createElement('div');
    // The same tags that sanitizeRichText keeps go through sanitizeNotes here, so widening one
    // list of elements must not widen the other.
    box.append(sanitizeNotes('<p><strong>新</strong></p><ul><li>快</li></ul>'));
    expect(box.innerHTML).toBe('<p>新</p>快');
  });
});
