/**
 * The one way server markup reaches a screen formatted. The browser's own parser reads the text
 * inside an inert <template> (no script runs, nothing loads), and a fresh fragment is built from
 * what it read: text nodes and the elements of an allow-list (line breaks and paragraphs; for the
 * notices also emphasis and lists), each without any attribute; every other element gives only
 * its text. Nothing the parser made is ever put on the page itself. Text above `MARKUP_LIMIT` is
 * not parsed: it shows as plain text.
 */

/**
 * Elements dropped with everything inside: their content is code, styling, a document of its own
 * or a form control's value, not text the reader was meant to see.
 */
const DROPPED_ELEMENTS: ReadonlySet<string> = new Set([
  'script', 'style', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'noscript', 'noembed', 'noframes', 'xmp', 'plaintext', 'textarea', 'select', 'title', 'head',
  'link', 'meta', 'base', 'svg', 'math', 'canvas', 'audio', 'video',
]);

/** The update notes: line breaks and paragraphs. */
const NOTES: ReadonlySet<string> = new Set(['p', 'br']);

/** The notices' rich text: the notes' elements, bold, italic and underlined words, and lists; no links, no pictures. */
const RICH_TEXT: ReadonlySet<string> = new Set(['p', 'br', 'strong', 'b', 'em', 'i', 'u', 'ul', 'ol', 'li']);

/** Kept elements nest at most this deep; a deeper one gives its content in its place, so no text makes a tree of any depth. */
const MAX_DEPTH = 32;

/**
 * Markup of more UTF-8 bytes than this is not parsed at all but shown as the plain text it is:
 * parsing some hundred KB of nested markup would hold the page for seconds.
 */
export const MARKUP_LIMIT = 64 * 1024;

/** The update notes and any other server text with simple markup, as nodes safe to show. */
export function sanitizeNotes(html: string | null | undefined, doc: Document = document): DocumentFragment {
  return sanitize(html, doc, NOTES);
}

/** A notice's content, formatted: paragraphs, line breaks, emphasis and lists, as nodes safe to show. */
export function sanitizeRichText(html: string | null | undefined, doc: Document = document): DocumentFragment {
  return sanitize(html, doc, RICH_TEXT);
}

function sanitize(html: string | null | undefined, doc: Document, allowed: ReadonlySet<string>): DocumentFragment {
  const output = doc.createDocumentFragment();
  if (!html) return output;
  if (new TextEncoder().encode(html).length > MARKUP_LIMIT) {
    output.append(doc.createTextNode(html));
    return output;
  }
  const parser = doc.createElement('template');
  // Chromium checks the page's Content-Security-Policy on event-handler attributes as it parses,
  // even in a template, and logs a refused "inline event handler": nothing there could run anyway.
  parser.innerHTML = html;

  // Depth first, in document order, without recursion: deep nesting cannot exhaust the stack.
  type Entry = { node: Node; parent: Node; inParagraph: boolean; depth: number };
  const stack: Entry[] = [];
  const pushChildren = (of: Node, parent: Node, inParagraph: boolean, depth: number): void => {
    for (let child = of.lastChild; child; child = child.previousSibling) stack.push({ node: child, parent, inParagraph, depth });
  };
  pushChildren(parser.content, output, false, 0);

  /** Whether an allowed element may stand where it is: no paragraph in a paragraph, a list item only in a list. */
  const fits = (name: string, { parent, inParagraph, depth }: Entry): boolean => {
    if (depth >= MAX_DEPTH) return false;
    if (name === 'p') return !inParagraph;
    if (name === 'li') {
      const list = parent.nodeType === Node.ELEMENT_NODE ? (parent as Element).localName : '';
      return list === 'ul' || list === 'ol';
    }
    return true;
  };

  while (stack.length > 0) {
    const entry = stack.pop()!;
    const { node, parent, inParagraph, depth } = entry;
    if (node.nodeType === Node.TEXT_NODE) {
      parent.appendChild(doc.createTextNode(node.nodeValue ?? ''));
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue; // comments and the like
    const name = (node as Element).localName.toLowerCase();
    // Only elements of HTML itself count by name: an "svg:p" or "math:br" is no paragraph.
    const html = (node as Element).namespaceURI === 'http://www.w3.org/1999/xhtml';
    if (!html || DROPPED_ELEMENTS.has(name)) continue;
    if (name === 'br' && allowed.has(name)) {
      parent.appendChild(doc.createElement('br'));
    } else if (allowed.has(name) && fits(name, entry)) {
      const kept = doc.createElement(name);
      parent.appendChild(kept);
      pushChildren(node, kept, inParagraph || name === 'p', depth + 1);
    } else {
      // Any other element, and an allowed one where it may not stand, gives its content in its place.
      pushChildren(node, parent, inParagraph, depth);
    }
  }
  return output;
}
