/*
 * Follows a standard from its source text to the page and back: choosing the text, swapping
 * picture addresses through the redirect call, building the page, and turning the page's messages
 * into actions. Redirect answers are scripted per call, so both the keys sent and the order of the
 * answers can be checked. One test runs the page's own click handler inside a frame, which ties
 * the message it posts to the form that pageMessageAction reads.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { Request } from '@core/http/Request';
import type { StorageFormItem } from '@checkdata/model';
import {
  getImageIndex,
  getImageUrls,
  isRichText,
  pageMessageAction,
  prepareStandard,
  replaceImagePath,
  standardOf,
  standardPage,
} from './richText';

/**
 * The [^>]+ needs at least one character between the closing quote and ">", so <img src="a"> does
 * not match while <img src="a" /> does. The global flag makes it find every picture in the text.
 */
const PICTURE = /<img src="([^"]*)"[^>]+>/g;

/** Answers each redirect call with the next address and records the keys asked for. */
function scriptRedirects(...answers: Array<string | null | Error>) {
  // Filled as calls come in. Once the scripted answers run out, further calls get null data, which
  // counts as an empty answer.
  const asked: Array<Record<string, unknown> | undefined> = [];
  vi.spyOn(Request, 'get').mockImplementation(async ({ params }) => {
    asked.push(params);
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return { data: answer ?? null } as never;
  });
  return asked;
}

/**
 * Members come last, so a test can override even the type, as the "Input" case does.
 */
function item(members: Partial<StorageFormItem>): StorageFormItem {
  return { name: 'c1', type: 'VeltranoCheck', ...members } as StorageFormItem;
}

afterEach(() => vi.restoreAllMocks());

describe('rich text', () => {
  // Leading whitespace is ignored, but the text has to begin with markup: a tag further in, as in
  // "Clean the <b>floor</b>", leaves it plain.
  test.each([
    ['  \n<p>Clean</p>', true],
    ['Clean the <b>floor</b>', false],
    ['', false],
  ])('isRichText(%j) is %s', (text, rich) => expect(isRichText(text)).toBe(rich));

  // The digits must follow "index:" directly, though the pair may sit anywhere in the message.
  // Without them the result is -1, which cannot be confused with the first picture's 0.
  test.each([
    ['index:2', 2],
    ['tap index:15 now', 15],
    ['index:', -1],
    ['index:x3', -1],
    ['1250', -1],
  ])('getImageIndex(%j) is %d', (message, index) => expect(getImageIndex(message)).toBe(index));

  test('getImageUrls lists img and image sources in order', () => {
    expect(getImageUrls('<p><img src="a.png"><image src="https://x/b.png"/></p><img alt="" src="c">')).toEqual([
      'a.png',
      'https://x/b.png',
      'c',
    ]);
  });
});

// The last column lists the keys sent to the redirect call; an empty list means the source was
// left alone without any call.
describe('replaceImagePath', () => {
  test.each([
    ['a source directly followed by ">" keeps it', '<img src="k?name=a">', '<img src="k?name=a">', []],
    ['further attributes get the address', '<img src="k?name=a" width="9">', '<img src="R1" width="9">', ['a']],
    ['a " />" ending gets the address', '<img src="k?name=a" />', '<img src="R1" />', ['a']],
    ['no "name=" is left alone', '<img src="https://x/a.png" />', '<img src="https://x/a.png" />', []],
    ['only the key before "&" is sent', '<img src="k?name=a/b.png&v=2" />', '<img src="R1" />', ['a/b.png']],
  ])('%s', async (_case, text, result, keys) => {
    const asked = scriptRedirects('R1');
    expect(await replaceImagePath(text, PICTURE, true)).toBe(result);
    expect(asked.map((params) => params?.name)).toEqual(keys);
  });

  // Identical sources are replaced by occurrence and not by value; replacing by value could put R1
  // in both places.
  test('the same picture twice gives two calls, each taking its own answer, with the resize flag', async () => {
    const asked = scriptRedirects('R1', 'R2');
    const text = '<img src="k?name=a" /><img src="k?name=a" />';
    expect(await replaceImagePath(text, PICTURE, true)).toBe('<img src="R1" /><img src="R2" />');
    expect(asked).toEqual([
      { name: 'a', process: 'x-oss-process=image/resize,l_800' },
      { name: 'a', process: 'x-oss-process=image/resize,l_800' },
    ]);
  });

  // The two kinds of failure differ: an empty answer keeps the old source and preparation goes on,
  // while a rejected call fails the whole text.
  test('an empty answer leaves the source; a failed call rejects', async () => {
    scriptRedirects(null);
    expect(await replaceImagePath('<img src="k?name=a" />', PICTURE, false)).toBe('<img src="k?name=a" />');
    scriptRedirects(new Error('offline'));
    await expect(replaceImagePath('<img src="k?name=a" />', PICTURE, true)).rejects.toThrow('offline');
  });
});

describe('prepareStandard', () => {
  test('"href" becomes "name" and the per-store <image> pictures keep their address yet are listed', async () => {
    // One answer is enough, because the <image> tag does not go through the redirect; its address
    // stays and still appears in the images after R1.
    scriptRedirects('R1');
    const standard = '<p>See href <a href="https://x">this</a></p><img src="k?name=a" /><image src="https://s/p.png">';
    const prepared = await prepareStandard(item({ customExtra: { dynamicFormInspectionStandard: standard } }));
    // The replacement is textual, so the word "href" in the prose turns into "name" as well as the
    // link's attribute.
    expect(prepared.text).toBe(
      '<p>See name <a name="https://x">this</a></p><img src="R1" /><image src="https://s/p.png">',
    );
    expect(prepared.images).toEqual(['R1', 'https://s/p.png']);
  });

  // The per-store standard counts only when it is not empty and the item is not of type "Input";
  // otherwise the specification is used, and with neither the result is ''.
  test.each([
    [
      'a non-empty per-store standard wins',
      { specification: 'own', customExtra: { dynamicFormInspectionStandard: 'store' } },
      'store',
    ],
    ['an empty one does not', { specification: 'own', customExtra: { dynamicFormInspectionStandard: '' } }, 'own'],
    [
      'a text item has none',
      { type: 'Input', specification: 'own', customExtra: { dynamicFormInspectionStandard: 'store' } },
      'own',
    ],
    ['no standard at all', {}, ''],
  ])('source: %s', (_case, members, standard) => {
    expect(standardOf(item(members as Partial<StorageFormItem>))).toBe(standard);
  });

  // The item passed in has no per-store standard of its own, so "store" can only come from the
  // form's entry under the same name, c1.
  test('the stored form gives the standard of the item of the same name', () => {
    const form = { items: { c1: item({ customExtra: { dynamicFormInspectionStandard: 'store' } }) } };
    expect(standardOf(item({ specification: 'own' }), form as never)).toBe('store');
  });
});

describe('the page of a hostile standard', () => {
  // Mixes wanted content with a script element, an event attribute and script addresses in both
  // "name" and "href", since prepared text carries its links under "name".
  const hostile =
    '<p>Keep clean</p><script>steal()</script><img src="R1" onerror="steal()" alt="x">' +
    '<a name="javascript:steal()">go</a><a href="javascript:steal()">bad</a><image src="R3">';

  test('holds no script but the click handler, no event attribute and no javascript: address', () => {
    const page = standardPage(hostile);
    // The single script allowed is the page's own click handler, so a count of two would mean one
    // from the standard got through.
    expect(page.match(/<script/g)).toHaveLength(1);
    expect(page).not.toMatch(/steal\(\)<\/script>|onerror|href="javascript:/);
    expect(page).toContain('Keep clean');
    expect(page).toContain('src="R1"');
    // The <image> tag comes out as <img>, which lets the click handler and the page treat both
    // kinds of picture alike.
    expect(page).toMatch(/<img src="R3">/);
    expect(page).not.toMatch(/token/i);
  });

  // The second picture sits inside a paragraph, so the count has to follow document order across
  // nesting: a, b, c give 0, 1, 2.
  test('a tap on the third picture posts "index:2"', () => {
    const posted: string[] = [];
    const doc = new DOMParser().parseFromString(
      standardPage('<img src="a"><p><img src="b"></p><img src="c">'),
      'text/html',
    );
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const view = frame.contentWindow as Window & { ReactNativeWebView?: unknown };
    // Stands in for the bridge that the native web view puts on the window; the handler posts its
    // message through it.
    view.ReactNativeWebView = { postMessage: (text: string) => posted.push(text) };
    // Scripts inserted through innerHTML do not run, which is why the handler's text is taken from
    // the parsed page and evaluated separately.
    frame.contentDocument!.body.innerHTML = doc.body.innerHTML;
    const handler = doc.querySelector('script')!.textContent!;
    // Evaluated through the frame's own window, so that "document" inside the handler means the
    // frame's document and not the test's.
    (view as unknown as { eval(code: string): void }).eval(handler);
    // The event must bubble for a listener on an ancestor of the picture to see it, and it is
    // built with the frame's own constructor to belong to the same window.
    frame
      .contentDocument!.querySelectorAll('img')[2]
      .dispatchEvent(new (view as unknown as typeof globalThis).MouseEvent('click', { bubbles: true }));
    expect(posted).toEqual(['index:2']);
    frame.remove();
  });
});

describe('page messages', () => {
  // Its only link is unrelated to the addresses below, so those results depend on the message
  // alone.
  const prepared = '<p><a name="x">Guide</a></p>';
  // The host must match exactly for the app link: the same name as a prefix of a longer host, or
  // inside a path, opens unchanged. An address also has to be the whole message, so one in the
  // middle of a sentence gives "none". Bare digits are a height, and "index:2" goes to the viewer.
  test.each([
    [
      'https://alidocs.dingtalk.com/i/doc?a=1&b=2',
      {
        kind: 'outside',
        url: `dingtalk://dingtalkclient/page/link?url=${encodeURIComponent('https://alidocs.dingtalk.com/i/doc?a=1&b=2')}`,
      },
    ],
    [
      'https://alidocs.dingtalk.com.evil.example/i/doc',
      { kind: 'outside', url: 'https://alidocs.dingtalk.com.evil.example/i/doc' },
    ],
    [
      'https://evil.example/alidocs.dingtalk.com/i',
      { kind: 'outside', url: 'https://evil.example/alidocs.dingtalk.com/i' },
    ],
    ['https://other.example/page', { kind: 'outside', url: 'https://other.example/page' }],
    ['see https://other.example/page now', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['index:2', { kind: 'viewer', index: 2 }],
    ['1250', { kind: 'height', height: 1250 }],
    ['tall', { kind: 'none' }],
  ])('%j', (message, action) => expect(pageMessageAction(message, prepared)).toEqual(action));

  test('an address on the back-end origin opens the in-app web view', () => {
    overrideSettings({ APP_PRD_BACKEND_HOST: 'https://api.example', APP_DEV: '0' });
    // Shares its origin with the host set above, which selects the in-app view over opening
    // outside; the title is the text of the link with this address.
    const url = 'https://api.example/h5/guide';
    expect(pageMessageAction(url, `<a href="${url}">Guide</a>`)).toEqual({ kind: 'webView', url, title: 'Guide' });
  });
});
