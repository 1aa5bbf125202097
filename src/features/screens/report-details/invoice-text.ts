const BLOCK_TAGS = new Set([
  'ADDRESS', 'ARTICLE', 'ASIDE', 'BLOCKQUOTE', 'BR', 'DD', 'DIV', 'DL', 'DT', 'FIGCAPTION', 'FIGURE',
  'FOOTER', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HEADER', 'HR', 'LI', 'OL', 'P', 'PRE', 'SECTION',
  'TABLE', 'TBODY', 'TD', 'TFOOT', 'TH', 'THEAD', 'TR', 'UL',
]);

// Their text is never shown.
const HIDDEN_TAGS = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TITLE', 'HEAD']);

// Marks a block edge while collecting; the HTML parser never leaves a NUL in text.
const EDGE = '\u0000';

// Between the blocks of a card, which show on lines of their own.
const BLOCK_SEPARATOR = '; ';

function collect(node: Node, parts: string[]): void {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      parts.push(child.textContent ?? '');
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      const tag = (child as Element).tagName;
      if (HIDDEN_TAGS.has(tag)) continue;
      const block = BLOCK_TAGS.has(tag);
      if (block) parts.push(EDGE);
      collect(child, parts);
      if (block) parts.push(EDGE);
    }
  }
}

let parser: DOMParser | undefined;

/**
 * The text a card of server markup shows (the markup is only parsed into an inert document, never
 * shown or run), as one line: markup removed, entities decoded, the
 * card's blocks joined with "; ", runs of white space made one space.
 */
export function invoiceText(html: string): string {
  if (html === '') return '';
  parser ??= new DOMParser();
  const doc = parser.parseFromString(html, 'text/html');
  const parts: string[] = [];
  collect(doc.body, parts);
  return parts
    .join('')
    .split(EDGE)
    .map((block) => block.replace(/\s+/g, ' ').trim())
    .filter((block) => block !== '')
    .join(BLOCK_SEPARATOR);
}
