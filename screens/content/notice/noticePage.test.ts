/*
 * Checks the text steps behind a notice page and the reading of its posted height, calling the
 * functions directly without a web view. The scheme rewrite is tested alone; then one page built
 * from mixed markup is searched for what must be gone and what must remain.
 */
import { describe, expect, test } from 'vitest';
import { noticePage, postedHeight, withImageScheme } from './noticePage';

describe('image sources without a scheme', () => {
  // The pattern needs `src=` and an optional quote straight before two slashes, so the first three
  // rows gain `http:`, while `/files/a.png` with its single slash and the `//` in plain text stay
  // as written.
  test.each([
    ['<img src="//cdn.test/a.png">', '<img src="http://cdn.test/a.png">'],
    ["<img src='//cdn.test/a.png'>", "<img src='http://cdn.test/a.png'>"],
    ['<img src=//cdn.test/a.png>', '<img src=http://cdn.test/a.png>'],
    ['<img src="https://cdn.test/a.png">', '<img src="https://cdn.test/a.png">'],
    ['<img src="/files/a.png">', '<img src="/files/a.png">'],
    ['<img src="a.png"> and //plain text', '<img src="a.png"> and //plain text'],
  ])('%s', (html, rewritten) => expect(withImageScheme(html)).toBe(rewritten));
});

describe('the notice page', () => {
  const page = noticePage(
    '<p class="ql-align-center">Hi</p><script>alert(1)</script><img src="//cdn.test/a.png" onerror="alert(2)"><a href="javascript:alert(3)">x</a>',
  );
  test('scripts, event attributes and script links go; the picture, its scheme and the classes stay', () => {
    expect(page).not.toMatch(/<script>alert|onerror|javascript:/);
    expect(page).toContain('src="http://cdn.test/a.png"');
    expect(page).toContain('<p class="ql-align-center">Hi</p>');
  });
  test('the content sits in the editor containers of an HTML5 page', () => {
    expect(page).toMatch(/^<!DOCTYPE html><html lang="en"><head>/);
    expect(page).toContain('<div class="ql-container ql-snow"><div class="ql-editor" data-gramm="false"><p');
    expect(page).toContain('.ql-editor');
  });
});

test.each([
  ['640', 640],
  ['undefined', undefined],
  ['0', undefined],
  ['abc', undefined],
])('the posted height %j', (data, height) => expect(postedHeight(data)).toBe(height));
