/*
 * Pins what `sanitizeHtml` and `escapeText` return by comparing whole output strings, so a change
 * in what survives fails as surely as a change in what goes. The tests need a DOM environment:
 * with no `window.document`, `sanitizeHtml` falls back to `escapeText` and the markup cases would
 * come back as escaped text. The last test chains both functions the way typed text travels,
 * escaped first and then sanitized as part of a larger piece of HTML.
 */
import { describe, expect, test } from 'vitest';
import { escapeText, sanitizeHtml } from './sanitizeHtml';

describe('sanitizeHtml', () => {
  // Each row is a label, the input and the complete expected output. A link whose address is
  // refused keeps its `<a>` and text but gains no `target` or `rel`, because the hook adds those
  // only where an `href` is left. In the encoded link the parser turns `&#x09;` into a tab, so the
  // scheme has to be recognised with the tab inside it. The picture with `data:text/html` falls to
  // the hook, whose `IMAGE_DATA` pattern wants an image type.
  test.each([
    ['a script tag', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['a script with an odd case and attributes', '<ScRiPt src="//x.example/a.js"></ScRiPt>ok', 'ok'],
    ['an onerror attribute', '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['an onclick attribute', '<p onclick="steal()">x</p>', '<p>x</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a data: frame source in a picture', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
    ['an SVG with a script', '<svg><script>alert(1)</script><circle r="1"/></svg>ok', 'ok'],
    ['an SVG with an onload', '<svg onload="alert(1)"></svg>ok', 'ok'],
    [
      'a nested iframe',
      '<div><iframe src="https://x.example"><iframe srcdoc="<script>1</script>"></iframe></iframe></div>',
      '<div></div>',
    ],
    ['a CSS expression', '<p style="width: expression(alert(1))">x</p>', '<p>x</p>'],
    ['a style sheet', '<style>body{background:url(javascript:alert(1))}</style><p>x</p>', '<p>x</p>'],
    ['a style address', '<p style="background:url(javascript:alert(1))">x</p>', '<p>x</p>'],
    ['a form', '<form action="https://x.example"><input name="password"></form>x', 'x'],
    ['an object', '<object data="x.swf"></object>x', 'x'],
    ['a base address', '<base href="https://x.example/">x', 'x'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://x.example">x', 'x'],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // The input doubles as the expected output, so a new row must already be in the form the parser
  // writes back: an explicit `<tbody>`, `&lt;` and `&amp;` as entities, plain quotes in text.
  test.each([
    ['paragraphs and emphasis', '<p><b>Bold</b>, <i>italic</i>, <u>under</u> and <strong>strong</strong></p>'],
    ['lists', '<ul><li>one</li><li>two</li></ul><ol><li>three</li></ol>'],
    ['headings and breaks', '<h3>Title</h3><p>line<br>next</p>'],
    ['a table', '<table><tbody><tr><td colspan="2">cell</td></tr></tbody></table>'],
    ['a plain style', '<p style="color: red; text-align: center;">x</p>'],
    ['a picture by address', '<img src="https://cdn.example/a.png" alt="a" width="20">'],
    ['an inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['text with entities', '<p>5 &lt; 6 &amp; "quoted"</p>'],
  ])('keeps %s', (_name, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  test('links open outside the app and cannot reach back into it', () => {
    // The string comparison covers attribute order too: `target` already follows `href` and is
    // overwritten, then `rel` is added.
    expect(sanitizeHtml('<a href="https://docs.example/a?b=1" target="_self">doc</a>')).toBe(
      '<a href="https://docs.example/a?b=1" target="_blank" rel="noopener noreferrer">doc</a>',
    );
    expect(sanitizeHtml('<a href="mailto:a@b.example">mail</a>')).toBe(
      '<a href="mailto:a@b.example" target="_blank" rel="noopener noreferrer">mail</a>',
    );
    // `ADD_ATTR` lets `target` through on every element, so it is the hook that takes it off
    // anything but a link with an address.
    expect(sanitizeHtml('<p target="_top">x</p>')).toBe('<p>x</p>');
  });
});

describe('escapeText', () => {
  test('typed text shows literally and cannot open a tag or leave an attribute', () => {
    const typed = `<img src=x onerror="alert('1')"> & done`;
    // The one `&amp;` comes from the typed `&`. Were ampersands replaced after the angle brackets,
    // `<` would end up as `&amp;lt;`.
    expect(escapeText(typed)).toBe('&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt; &amp; done');
    const shown = document.createElement('div');
    shown.innerHTML = sanitizeHtml(`<p>${escapeText(typed)}</p>`);
    expect(shown.querySelector('img')).toBeNull();
    // Equal text proves that nothing was lost or escaped twice on the way through both functions.
    expect(shown.textContent).toBe(typed);
  });
});
