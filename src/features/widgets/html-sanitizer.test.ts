// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml, sanitizeStyle } from './html-sanitizer';

/**
 * Runs the markup through sanitizeHtml and parses the result into a detached div, so the tests
 * query real elements instead of comparing strings.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  it('keeps ordinary markup and text', () => {
    const box = parse('<div><b>Khách hàng:</b> <span style="color: red">Hà Nội</span><table><tr><td>1</td></tr></table></div>');
    expect(box.querySelector('b')?.textContent).toBe('Khách hàng:');
    expect(box.querySelector('span')?.getAttribute('style')).toBe('color: red');
    expect(box.querySelector('td')?.textContent).toBe('1');
  });

  // Each selector is a comma list, and querySelector returns the first element matching any part
  // of it. A null therefore proves that none of the listed tags survived, such as both script and
  // svg in the second row.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['an inline script', '<svg><script>alert(1)</script></svg>', 'script, svg'],
    ['a style sheet', '<style>@import url(http://evil.test/x.css)</style>', 'style'],
    ['a form', '<form action="http://evil.test"><input name="password"><button>Gửi</button></form>', 'form, input, button'],
    ['a frame', '<iframe src="http://evil.test"></iframe><object data="x"></object><embed src="y">', 'iframe, object, embed'],
  ])('removes %s', (_name, html, selector) => {
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  it('drops fixed sizes, in styles and in old size attributes, but keeps a picture\'s own', () => {
    const box = parse(
      '<table width="900" style="width: 900px"><tr><td width="600" height="300" style="height: 300px">x</td></tr></table>' +
        '<img src="a.png" width="64" height="48">',
    );
    const table = box.querySelector('table');
    expect(table?.hasAttribute('width')).toBe(false);
    // The style held only `width: 900px`, so sanitizeStyle returns '' and the whole attribute goes
    // rather than staying behind empty.
    expect(table?.hasAttribute('style')).toBe(false);
    const cell = box.querySelector('td');
    // One surviving attribute makes the expression true. A missing cell would make it undefined,
    // which also fails toBe(false), so losing the cell cannot pass unnoticed.
    expect(cell?.hasAttribute('width') || cell?.hasAttribute('height') || cell?.hasAttribute('style')).toBe(false);
    expect(box.querySelector('img')?.getAttribute('width')).toBe('64');
  });

  it('removes event handlers and javascript: addresses', () => {
    const box = parse('<img src="x.png" onerror="alert(1)"><a href="javascript:alert(1)">x</a><div onclick="alert(1)">y</div>');
    expect(box.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // The input has no alt; the empty one is added by the afterSanitizeAttributes hook.
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('');
    expect(box.querySelector('[href]')).toBeNull();
    expect(box.querySelector('div')?.hasAttribute('onclick')).toBe(false);
  });

  it('drops style declarations that could load anything, keeping the rest', () => {
    const box = parse(
      '<p style="color: blue; background: url(http://evil.test/t.gif); background-image: url(x)">a</p>' +
        '<p style="background-color: rgb(1, 2, 3); list-style-image: url(x)">b</p>' +
        '<p style="color: red; width: expression(alert(1))">c</p>' +
        '<p style="background-color: image-set(\'x.png\' 1x)">d</p>' +
        '<p style="color: u\\72l(x)">e</p>' +
        '<td background="http://evil.test/t.gif">f</td>',
    );
    const styles = Array.from(box.querySelectorAll('p'), (p) => p.getAttribute('style'));
    // A paragraph with no declaration left has no style attribute, hence null instead of ''. In
    // the fourth, image-set is not an allowed function. In the fifth, `\72` is the CSS escape for
    // "r", so the value spells url(x) without matching that name, and the backslash alone gets it
    // rejected.
    expect(styles).toEqual(['color: blue', 'background-color: rgb(1, 2, 3)', 'color: red', null, null]);
    expect(box.innerHTML).not.toMatch(/url\(|evil\.test|expression/);
  });

  it.each([
    ['another site', 'https://evil.test/pixel.gif', false],
    ['another site, scheme-relative', '//evil.test/pixel.gif', false],
    ['plain http', 'http://evil.test/pixel.gif', false],
    ['this origin, relative', 'images/a.png', true],
    ['this origin, absolute', `${location.origin}/a.png`, true],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', true],
  ])('a picture from %s (%s) keeps its address: %s', (_name, src, kept) => {
    const img = parse(`<p>x<img src="${src}" alt="logo"></p>`).querySelector('img');
    // The address is compared as written, not resolved: `images/a.png` must come back relative
    // even though the check resolves it against the page first.
    expect(img?.getAttribute('src') ?? null).toBe(kept ? src : null);
    // A refused address costs the picture only its src; the element and its alt stay.
    expect(img?.getAttribute('alt')).toBe('logo');
  });

  it.each([
    ['a link', '<p><a href="https://example.com/x" target="_blank">Đơn 12</a></p>'],
    ['a link to the app itself', '<p><a href="/">Đơn 12</a></p>'],
    ['an image map', '<p><img src="x.png" usemap="#m"><map name="m"><area href="https://example.com" alt="x"></map>Đơn 12</p>'],
  ])('turns %s into plain text: nothing in a card leaves the app', (_name, html) => {
    const box = parse(html);
    expect(box.querySelector('a, area, map, [href], [target], [usemap]')).toBeNull();
    // The exact match shows that the tags went while their text stayed, with nothing added around
    // it.
    expect(box.textContent).toBe('Đơn 12');
  });
});

describe('sanitizeStyle', () => {
  it('keeps allowed properties and drops the rest', () => {
    // Property names are lowercased before the lookup, so COLOR is kept as color. The final
    // semicolon leaves an empty piece without a colon, which is dropped.
    expect(sanitizeStyle('COLOR: #fff; position: fixed; top: 0; font-weight: bold;')).toBe('color: #fff; font-weight: bold');
  });

  // The size check runs before the function check, so calc, though an allowed function, does not
  // rescue a width. max-width is not among the restricted sizes and may keep its length.
  it.each([
    ['width: 900px; color: red', 'color: red'],
    ['height: 600px; min-height: 40em; min-width: 30rem', ''],
    ['width: calc(100vw + 10px); flex-basis: 500px', ''],
    ['width: 50%; height: auto', 'width: 50%; height: auto'],
    ['max-width: 300px', 'max-width: 300px'],
  ])('drops fixed sizes from %j', (style, kept) => {
    expect(sanitizeStyle(style)).toBe(kept);
  });
});
