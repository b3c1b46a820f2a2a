/*
 * Tests the rules behind the PDF screen as plain functions: the renderer choice, the target of a
 * tapped link and the script that replays a posted file. The script is a string, so `page` runs it
 * against fresh event targets; the tests post a message first and register listeners afterwards,
 * which is the order the script exists for.
 */
import { describe, expect, test, vi } from 'vitest';
import { pdfLinkTarget, pdfRenderer, pdfViewerReplayScript } from './pdfRules';

test.each([
  [true, 'pdf', 'viewer'],
  [true, 'word', 'viewer'],
  [true, 'ppt', 'viewer'],
  [true, 'image', 'viewer'],
  [true, 'excel', 'native'],
  [false, 'pdf', 'native'],
  [false, 'excel', 'native'],
  [false, undefined, 'native'],
] as const)('on iOS %s a %s file goes to the %s renderer', (ios, kind, renderer) => {
  expect(pdfRenderer(ios, kind)).toBe(renderer);
});

const DOCS = 'alidocs.dingtalk.com';
const LINK = 'dingtalk://dingtalkclient/page/link';
// The parsed address decides, not a text search: `intent:` and `javascript:` links contain a web
// address but have another protocol. The host must equal `DOCS` in full, so a longer host that
// starts with it is returned as an ordinary link.
test.each([
  [
    'https://alidocs.dingtalk.com/i/nodes/x?y=1',
    `${LINK}?url=${encodeURIComponent('https://alidocs.dingtalk.com/i/nodes/x?y=1')}`,
  ],
  ['http://alidocs.dingtalk.com/', `${LINK}?url=${encodeURIComponent('http://alidocs.dingtalk.com/')}`],
  ['https://example.test/page', 'https://example.test/page'],
  ['https://alidocs.dingtalk.com.evil.test/x', 'https://alidocs.dingtalk.com.evil.test/x'],
  ['intent:#Intent;http://x;end', undefined],
  ['javascript:alert(1)//https://x', undefined],
  ['mailto:a@b.test', undefined],
  ['file:///etc/passwd', undefined],
  ['not a link', undefined],
])('the link %j opens %j', (link, target) => {
  expect(pdfLinkTarget(link, DOCS, LINK)).toBe(target);
});

describe('the replay script in a page', () => {
  // A window and document of their own, so the replaced registration does not leak into other tests.
  async function page() {
    const window = new EventTarget();
    const document = new EventTarget();
    // The parameters shadow the globals inside the script, so it patches these two objects.
    new Function('window', 'document', pdfViewerReplayScript)(window, document);
    const post = async (data: string) => {
      window.dispatchEvent(new MessageEvent('message', { data }));
    };
    return { window, document, result: pdfViewerReplayScript.trim().endsWith('true;'), post };
  }

  test('a long message reaches a later listener exactly once; the script ends with true', async () => {
    const { window, document, result, post } = await page();
    expect(result).toBe(true);
    // Texts longer than 100 characters are kept, so 101 is the shortest that is replayed.
    await post('A'.repeat(101));
    const heard = vi.fn();
    window.addEventListener('message', (event) => heard((event as MessageEvent).data));
    expect(heard.mock.calls).toEqual([['A'.repeat(101)]]);
    const onDocument = vi.fn();
    // A replay does not clear the kept message, so a listener on the other target gets it too.
    document.addEventListener('message', onDocument);
    expect(onDocument).toHaveBeenCalledTimes(1);
  });

  test('a message of 100 characters is not kept; a throwing listener is swallowed', async () => {
    const { window, post } = await page();
    await post('B'.repeat(100));
    const heard = vi.fn();
    window.addEventListener('message', heard);
    expect(heard).not.toHaveBeenCalled();
    await post('C'.repeat(200));
    // The replay calls the listener inside `addEventListener`, so without the script's own catch
    // the error would surface from this very call.
    expect(() =>
      window.addEventListener('message', () => {
        throw new Error('page fault');
      }),
    ).not.toThrow();
  });
});
