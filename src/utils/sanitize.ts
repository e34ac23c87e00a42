/**
 * The one way server markup reaches a screen formatted. The browser's own parser reads the text
 * inside an inert <template> (no script runs, nothing loads), and a fresh fragment is built from
 * what it read: text nodes, line breaks and paragraphs (the allow-list), each without any
 * attribute; every other element gives only its text. Nothing the parser made is ever put on the
 * page itself.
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

/** The update notes and any other server text with simple markup, as nodes safe to show. */
export function sanitizeNotes(html: string | null | undefined, doc: Document = document): DocumentFragment {
  const output = doc.createDocumentFragment();
  if (!html) return output;
  const parser = doc.createElement('template');
  // Chromium checks the page's Content-Security-Policy on event-handler attributes as it parses,
  // even in a template, and logs a refused "inline event handler": nothing there could run anyway.
  parser.innerHTML = html;

  // Depth first, in document order, without recursion: deep nesting cannot exhaust the stack.
  const stack: Array<{ node: Node; parent: Node; inParagraph: boolean }> = [];
  const pushChildren = (of: Node, parent: Node, inParagraph: boolean): void => {
    for (let child = of.lastChild; child; child = child.previousSibling) stack.push({ node: child, parent, inParagraph });
  };
  pushChildren(parser.content, output, false);

  while (stack.length > 0) {
    const { node, parent, inParagraph } = stack.pop()!;
    if (node.nodeType === Node.TEXT_NODE) {
      parent.appendChild(doc.createTextNode(node.nodeValue ?? ''));
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue; // comments and the like
    const name = (node as Element).localName.toLowerCase();
    // Only elements of HTML itself count by name: an "svg:p" or "math:br" is no paragraph.
    const html = (node as Element).namespaceURI === 'http://www.w3.org/1999/xhtml';
    if (!html || DROPPED_ELEMENTS.has(name)) continue;
    if (name === 'br') {
      parent.appendChild(doc.createElement('br'));
    } else if (name === 'p' && !inParagraph) {
      const paragraph = doc.createElement('p');
      parent.appendChild(paragraph);
      pushChildren(node, paragraph, true);
    } else {
      // Any other element, and a paragraph inside a paragraph, gives its content in its place.
      pushChildren(node, parent, inParagraph);
    }
  }
  return output;
}
