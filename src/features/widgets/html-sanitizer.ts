import createDOMPurify from 'dompurify';
import type { Config, DOMPurify } from 'dompurify';

// Layout and text properties a server fragment may set inline. Nothing here can load a resource
// (no background, list-style-image, border-image, content, cursor, mask, filter).
const allowedStyleProperties = new Set([
  'color', 'background-color', 'opacity',
  'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-transform',
  'text-indent', 'text-overflow', 'line-height', 'letter-spacing', 'word-spacing',
  'white-space', 'word-break', 'word-wrap', 'overflow-wrap', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left',
  'border-color', 'border-width', 'border-style', 'border-radius',
  'border-collapse', 'border-spacing',
  'width', 'min-width', 'max-width', 'height', 'min-height', 'max-height',
  'display', 'float', 'clear', 'overflow', 'box-sizing',
  'flex', 'flex-direction', 'flex-wrap', 'flex-grow', 'flex-shrink', 'flex-basis',
  'align-items', 'align-self', 'align-content', 'justify-content', 'gap', 'row-gap', 'column-gap',
  'list-style-type', 'list-style-position', 'table-layout',
]);

// Sizes a fragment may not fix: a card is as wide as the phone and as tall as its text. A share
// of the space (a percentage) or "auto" is kept; any length is dropped.
const sizeProperties = new Set(['width', 'min-width', 'height', 'min-height', 'flex-basis']);
const relativeSize = /^(?:auto|\d+(?:\.\d+)?%)$/i;

// Functions allowed in a style value; anything else (url, image-set, expression…) drops it.
const allowedFunctions = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc', 'min', 'max', 'clamp']);

function safeDeclaration(declaration: string): string | undefined {
  const colon = declaration.indexOf(':');
  if (colon <= 0) return undefined;
  const property = declaration.slice(0, colon).trim().toLowerCase();
  const value = declaration.slice(colon + 1).trim();
  if (!allowedStyleProperties.has(property) || value === '') return undefined;
  if (sizeProperties.has(property) && !relativeSize.test(value)) return undefined;
  // Escapes, comments and markup could hide a forbidden function name.
  if (/[\\<>@]|\/\*/.test(value)) return undefined;
  for (const match of value.matchAll(/([a-z-]+)\s*\(/gi)) {
    if (!allowedFunctions.has((match[1] ?? '').toLowerCase())) return undefined;
  }
  return `${property}: ${value}`;
}

/** The declarations of an inline style that are safe to keep, or '' when none are. */
export function sanitizeStyle(style: string): string {
  return style
    .split(';')
    .map(safeDeclaration)
    .filter((d): d is string => d !== undefined)
    .join('; ');
}

// Links and image maps are dropped with their text kept: server cards are part of the app's
// screens, and nothing in them may take the user out of the app.
const forbiddenTags = [
  'a', 'area', 'map',
  'style', 'link', 'meta', 'base', 'template', 'noscript',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'datalist', 'output',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'audio', 'video', 'source', 'track', 'picture', 'dialog',
];
const forbiddenAttributes = ['background', 'srcset', 'action', 'formaction', 'ping', 'poster', 'autofocus', 'tabindex', 'usemap'];

const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: forbiddenTags,
  FORBID_ATTR: forbiddenAttributes,
  ALLOW_DATA_ATTR: false,
  SANITIZE_NAMED_PROPS: true,
};

/** Whether a picture's address is this site's own or inline (data:, blob:). */
function isOwnPicture(src: string): boolean {
  let url: URL;
  try {
    url = new URL(src, window.location.href);
  } catch {
    return false;
  }
  return url.protocol === 'data:' || url.protocol === 'blob:' || url.origin === window.location.origin;
}

let purifier: DOMPurify | undefined;

/**
 * The purifier, its configuration read once: reading one costs DOMPurify about as much as
 * sanitizing a card, so it is not given again with every fragment.
 */
function instance(): DOMPurify | undefined {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return undefined;
  const created = createDOMPurify(window);
  if (!created.isSupported) return undefined;
  created.addHook('uponSanitizeAttribute', (node, data) => {
    // A picture from another site would tell it who opened which card (a tracking pixel).
    if (data.attrName === 'src' && node.nodeName === 'IMG' && !isOwnPicture(data.attrValue)) data.keepAttr = false;
    if (data.attrName !== 'style') return;
    const clean = sanitizeStyle(data.attrValue);
    if (clean === '') data.keepAttr = false;
    else data.attrValue = clean;
  });
  created.addHook('afterSanitizeAttributes', (node) => {
    // Old-style size attributes fix a table or cell wider than the card; a picture keeps its
    // own (the style sheet scales it down to the card).
    if (node.tagName !== 'IMG') {
      node.removeAttribute('width');
      node.removeAttribute('height');
    }
    // Pictures in server cards are decoration unless the server names them.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  created.setConfig({ ...config, RETURN_TRUSTED_TYPE: false });
  purifier = created;
  return purifier;
}

function escapeText(html: string): string {
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Markup from the server made safe to show: no scripts, event handlers, forms, frames,
 * style-sheet loads or pictures from other sites, and no links (a link becomes its plain text).
 */
export function sanitizeHtml(html: string): string {
  const dom = instance();
  if (!dom) return escapeText(html);
  return dom.sanitize(html) as unknown as string;
}
