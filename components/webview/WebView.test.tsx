/*
 * Pins down which addresses receive the access token, how text travels between the app and a
 * framed page, and how a page of the app's own origin is fetched and written into its frame.
 * Settings, token store, platform and locale are shared by the tests, so the back-end host and
 * tokens are set again before each one, and a test that needs other values sets them before it
 * renders or builds settings. Generated scripts are executed with fake globals rather than only
 * compared as text. Frames are driven by hand-made load and message events, since no real page is
 * loaded.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { i18n } from '@core/i18n/i18n';
import { setPlatformOS } from '@core/platform';
import { appStore } from '@core/stores/RootStore';
import { withLeadingScripts } from './InnerWebView';
import { WebView, WebViewWithForwardRef, innerSettings, type WebViewHandle } from './WebView';
import {
  PAGE_INJECT,
  PAGE_MESSAGE,
  acceleration,
  isBackendPage,
  readPageEnvelope,
  tokenScript,
} from './webViewSettings';

const BACKEND = 'https://api.example.test';
/**
 * The quote would end a string literal, the closing tag would end an inline script element, and
 * U+2028 is a line separator that older JavaScript rejects inside a string. A token written into a
 * script without encoding would therefore show up in the tests.
 */
const TOKEN = 'tok"en</script>\u2028';

// The host has to be set again each time because openOwnPage points it at the window's own origin.
// The refresh token is stored so that a test can prove it stays out of the page script.
beforeEach(async () => {
  overrideSettings({ APP_PRD_BACKEND_HOST: BACKEND, APP_DEV: '0' });
  const store = appStore().deviceStore;
  await store.setAccessToken(TOKEN);
  await store.setRefreshToken('refresh-secret');
  await store.setExpiresAt(1700000000000);
});
// Unmounts what a test rendered, so that an earlier web view cannot react to window messages
// posted by a later test.
afterEach(cleanup);

const hostile = [
  ['another origin', 'https://evil.test/page'],
  ['a look-alike host', 'https://api.example.test.evil/page'],
  ['another port', 'https://api.example.test:8443/page'],
  ['another scheme', 'http://api.example.test/page'],
  ['user info before another host', 'https://api.example.test@evil.test/page'],
  ['the back end in the query only', 'https://evil.test/?u=https://api.example.test'],
  ['a script address', 'javascript:alert(1)'],
  ['no address', 'not an address'],
];

describe('which pages get the token', () => {
  test('a page of the back-end origin does', () => {
    expect(isBackendPage(`${BACKEND}/v2/inspection/form/detail/h5?id=1`)).toBe(true);
  });

  test.each(hostile)('%s does not', (_name, uri) => {
    expect(isBackendPage(uri)).toBe(false);
    const source = { uri, headers: { a: '1' } };
    const settings = innerSettings('t', source, undefined, 'window.extra = 1;');
    // Compared with a fresh literal, not with source itself: prepareSource hands back the caller's
    // own object, so a header added to it by mistake would appear on both sides and go unnoticed.
    expect(settings.source).toEqual({ uri, headers: { a: '1' } });
    expect(settings.injectedJavaScriptBeforeContentLoaded).not.toContain('local-access-token');
    // Only the token step is withheld from a foreign page; the caller's script still goes in.
    expect(settings.injectedJavaScriptBeforeContentLoaded).toContain('window.extra = 1;');
  });

  test('a back-end page gets the header and the storage items before the caller script, never the refresh token', () => {
    const source = { uri: `${BACKEND}/h5`, headers: { a: '1' } };
    const settings = innerSettings('t', source, undefined, 'window.extra = 1;');
    // Looks at the caller's object on purpose. prepareSource replaces the headers on the source it
    // was given, so the caller sees the token header too, merged over its own entries.
    expect(source.headers).toEqual({ a: '1', 'x-access-token': TOKEN });
    const script = settings.injectedJavaScriptBeforeContentLoaded ?? '';
    // Storage has to be filled first, so that a caller script which reads the token finds it.
    expect(script.indexOf('local-access-token')).toBeLessThan(script.indexOf('window.extra'));
    expect(script).not.toContain('refresh-secret');
  });

  test('page text gets no token, on either platform', () => {
    // Both platforms are tried because prepareSource treats page text differently on each: iOS
    // gets a new object with the back end as base address, Android gets the source unchanged.
    for (const os of ['android', 'ios'] as const) {
      setPlatformOS(os);
      const settings = innerSettings('t', { html: '<p>x</p>' }, undefined, undefined);
      expect(settings.injectedJavaScriptBeforeContentLoaded).not.toContain('local-access-token');
    }
  });

  test('a source holding page text and a back-end address is page text: no header, no token', () => {
    for (const os of ['android', 'ios'] as const) {
      setPlatformOS(os);
      const source = { html: '<p>x</p>', uri: `${BACKEND}/h5`, headers: { a: '1' } } as never;
      const settings = innerSettings('t', source, undefined, undefined);
      // Searches for "tok", the part before the quote. JSON.stringify escapes that quote, so a
      // search for the whole token would find nothing even if the token were there.
      expect(JSON.stringify(settings.source)).not.toContain(TOKEN.slice(0, 3));
      expect(settings.injectedJavaScriptBeforeContentLoaded).not.toContain('local-access-token');
    }
    const { container } = render(<WebView source={{ html: '<p>x</p>', uri: `${BACKEND}/h5` } as never} />);
    const srcdoc = container.querySelector('iframe')?.getAttribute('srcdoc') ?? '';
    expect(srcdoc).toContain('<p>x</p>');
    expect(srcdoc).not.toContain('local-access-token');
  });

  test('on iOS page text keeps only its text and gets the back end as base address', () => {
    setPlatformOS('ios');
    // The additional field must vanish, since on iOS the source is rebuilt from the text and the
    // base address alone.
    const settings = innerSettings('t', { html: '<p>x</p>', extra: 1 } as never, undefined, undefined);
    expect(settings.source).toEqual({ html: '<p>x</p>', baseUrl: BACKEND });
  });

  test('a stored token cannot break out of the script: it is stored exactly as a quoted text', () => {
    const setItem = vi.fn();
    // Runs the generated script with a fake window whose storage has nothing but setItem. A token
    // that ended its string early would cause a syntax error or a different call here.
    new Function('window', tokenScript({ accessToken: TOKEN, expiresAt: 5 }))({ localStorage: { setItem } });
    // The value is JSON-encoded twice. The outer layer is the string literal in the script and is
    // gone once it runs; the inner one stays, so storage holds the token with its quotes. In the
    // same way the number 5 becomes the text 5 and is stored as "5".
    expect(setItem).toHaveBeenCalledWith('local-access-token', JSON.stringify(TOKEN));
    expect(setItem).toHaveBeenCalledWith('local-access-token-expireAt', '"5"');
    expect(setItem).toHaveBeenCalledTimes(2);
  });

  // The second column counts setItem calls: two on the back end (token and expiry), none
  // elsewhere. The last row differs from the back end by its port alone.
  test.each([
    [new URL(BACKEND).origin, 2],
    ['https://elsewhere.example', 0],
    [`${new URL(BACKEND).origin}:1`, 0],
  ])('the token is written only while the page is on the back end: %s', (origin, writes) => {
    // The source is a back-end page in every row, so the token step is always part of the script.
    // What varies is the origin found when it runs, as when the view has since moved on to another
    // host.
    const settings = innerSettings('t', { uri: `${BACKEND}/page` }, undefined, undefined);
    const setItem = vi.fn();
    new Function('window', settings.injectedJavaScriptBeforeContentLoaded ?? '')({
      localStorage: { setItem },
      location: { origin },
    });
    expect(setItem).toHaveBeenCalledTimes(writes);
  });
});

describe('hardware acceleration', () => {
  // Columns are the setting, whether the platform is Android, the system version, and whether
  // acceleration ends up off. With "auto" only the major version counts: "10.1" gives 10, which is
  // above 9, so off; "9" is not above 9, so on. An explicit "off" holds on either platform.
  test.each([
    [undefined, true, '12', false],
    ['on', true, '12', false],
    ['off', false, '16', true],
    ['auto', true, '9', false],
    ['auto', true, '10.1', true],
    ['auto', false, '17.2', false],
  ])('hdacc %s (android %s, system %s): off %s', (hdacc, android, version, off) => {
    const result = acceleration(hdacc, android, version);
    expect(result.off).toBe(off);
    expect(result.androidLayerType).toBe(off ? 'none' : 'hardware');
  });
});

describe('messages of a framed page', () => {
  const envelope = (data: string) => JSON.stringify({ type: PAGE_MESSAGE, data });

  function frame(container: HTMLElement): HTMLIFrameElement {
    return container.querySelector('iframe') as HTMLIFrameElement;
  }

  // Dispatches the event on the app's window directly, because that lets a test choose the sender
  // and origin freely; with a real postMessage the browser fills in both.
  function post(from: Window | null, origin: string, data: unknown) {
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: from }));
    });
  }

  test('only the opened page, from its own origin, in the envelope, reaches onMessage', () => {
    const onMessage = vi.fn();
    const { container } = render(<WebView source={{ uri: `${BACKEND}/h5` }} onMessage={onMessage} />);
    const page = frame(container).contentWindow;
    // The first three messages are well formed and break one condition each: two come from the
    // right frame with a wrong origin, the third has the right origin but another window as its
    // sender.
    post(page, 'https://api.example.test.evil', envelope('look-alike'));
    post(page, 'https://evil.test', envelope('other'));
    post(window, BACKEND, envelope('another window'));
    // From here the sender and origin are right and the content is wrong: text that is not JSON,
    // an object instead of text, another type, and data that is not text.
    post(page, BACKEND, 'not json {');
    post(page, BACKEND, { type: PAGE_MESSAGE, data: 'an object' });
    post(page, BACKEND, JSON.stringify({ type: 'other', data: 'x' }));
    post(page, BACKEND, JSON.stringify({ type: PAGE_MESSAGE, data: 5 }));
    expect(onMessage).not.toHaveBeenCalled();
    post(page, BACKEND, envelope('{"height":120}'));
    expect(onMessage).toHaveBeenCalledTimes(1);
    // The data arrives as the text that was sent; JSON inside it is left for the receiver to
    // parse.
    expect(onMessage).toHaveBeenCalledWith({ nativeEvent: expect.objectContaining({ data: '{"height":120}' }) });
  });

  test('a tenant page is heard only from its own origin', () => {
    const onMessage = vi.fn();
    const { container } = render(<WebView source={{ uri: 'https://forms.tenant.test/q' }} onMessage={onMessage} />);
    // Without this permission the framed page cannot navigate the app's own window away.
    expect(frame(container).getAttribute('sandbox')).not.toContain('allow-top-navigation');
    const page = frame(container).contentWindow;
    // The accepted origin follows the opened address, so even the back end's origin is refused for
    // a tenant page.
    post(page, BACKEND, envelope('x'));
    expect(onMessage).not.toHaveBeenCalled();
    post(page, 'https://forms.tenant.test', envelope('y'));
    expect(onMessage).toHaveBeenCalledWith({ nativeEvent: expect.objectContaining({ data: 'y' }) });
  });

  test('page text runs sandboxed and is heard only with the opaque origin', () => {
    const onMessage = vi.fn();
    const { container } = render(<WebView source={{ html: '<p>rich</p>' }} onMessage={onMessage} />);
    const iframe = frame(container);
    // As allow-same-origin is absent, the browser gives the frame an opaque origin. It cannot
    // reach the app's storage, and its messages carry the text "null" as their origin, which is
    // why "null" is accepted below and the app's own origin is not.
    expect(iframe.getAttribute('sandbox')).toBe('allow-scripts allow-popups');
    expect(iframe.getAttribute('srcdoc')).not.toContain('local-access-token');
    post(iframe.contentWindow, window.location.origin, envelope('app origin'));
    expect(onMessage).not.toHaveBeenCalled();
    post(iframe.contentWindow, 'null', envelope('1200'));
    expect(onMessage).toHaveBeenCalledWith({ nativeEvent: expect.objectContaining({ data: '1200' }) });
  });

  test('load end asks the page for the value and posts the text to the page only at its origin', () => {
    const onLoadEnd = vi.fn();
    const { container } = render(
      <WebView source={{ uri: `${BACKEND}/h5` }} postMessage="document.body.scrollHeight" onLoadEnd={onLoadEnd} />,
    );
    const iframe = frame(container);
    const postMessage = vi.spyOn(iframe.contentWindow as Window, 'postMessage').mockImplementation(() => undefined);
    fireEvent.load(iframe);
    // Naming the target origin makes the browser drop the message if the frame has meanwhile moved
    // to another site.
    expect(postMessage).toHaveBeenCalledWith('document.body.scrollHeight', BACKEND);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  test('page text receives the load-end script through the sandbox channel; a forwarded reference reaches the same frame', () => {
    const ref = { current: null as WebViewHandle | null };
    const { container } = render(
      <WebViewWithForwardRef ref={ref} source={{ html: '<p>x</p>' }} postMessage="document.body.scrollHeight" />,
    );
    const iframe = frame(container);
    const postMessage = vi.spyOn(iframe.contentWindow as Window, 'postMessage').mockImplementation(() => undefined);
    fireEvent.load(iframe);
    // An opaque origin cannot be named as a target, hence "*". The script travels as an inject
    // message that the bridge inside the frame evaluates; loadEndScript has already wrapped the
    // expression in a call that posts its value back.
    expect(postMessage).toHaveBeenCalledWith(
      { type: PAGE_INJECT, script: 'window.ReactNativeWebView.postMessage(document.body.scrollHeight);' },
      '*',
    );
    ref.current?.injectJavaScript('submit()');
    expect(postMessage).toHaveBeenLastCalledWith({ type: PAGE_INJECT, script: 'submit()' }, '*');
  });
});

describe('a page of the app origin', () => {
  const page = '<!doctype html><html><head><script>window.pageScript = 1;</script></head><body>p</body></html>';

  const HTML = { 'content-type': 'text/html; charset=utf-8' };

  // Makes the window's origin the back end, so the opened page shares the app's origin and takes
  // the fetch-and-write path. The answer can be replaced to try other types or a failure.
  async function openOwnPage(
    props: { injectedJavaScriptBeforeContentLoaded?: string; onMessage?: () => void } = {},
    answer: () => Promise<Response> = async () => new Response(page, { headers: HTML }),
  ) {
    const origin = window.location.origin;
    overrideSettings({ APP_PRD_BACKEND_HOST: origin });
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    const onLoadEnd = vi.fn();
    const ref = { current: null as WebViewHandle | null };
    const { container } = render(
      <WebView source={{ uri: `${origin}/h5/form?id=7` }} onLoadEnd={onLoadEnd} webViewRef={ref} {...props} />,
    );
    // This load belongs to the still empty frame and comes before the answer has been handled.
    fireEvent.load(container.querySelector('iframe') as HTMLIFrameElement);
    await act(async () => {
      // A timer of zero runs after the pending promise steps, so the request, the reading of its
      // body and the resulting update have settled before anything is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Looked up again, so that the tests get the frame present after the answer even if the
    // element was replaced.
    const iframe = container.querySelector('iframe') as HTMLIFrameElement;
    return { origin, fetch, iframe, onLoadEnd, ref };
  }

  afterEach(() => vi.unstubAllGlobals());

  test('is fetched as a page in the app’s language, with the token header, and written with the bridge and the scripts before its own', async () => {
    i18n.locale = 'ko';
    const { origin, fetch, iframe, onLoadEnd } = await openOwnPage({
      injectedJavaScriptBeforeContentLoaded: 'window.record = 1;',
    });
    // Put back before the assertions, so that a failing one does not leave Korean set for later
    // tests.
    i18n.locale = 'en';
    expect(fetch).toHaveBeenCalledWith(`${origin}/h5/form?id=7`, {
      headers: {
        Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
        'Accept-Language': 'ko',
        'x-access-token': TOKEN,
      },
      credentials: 'include',
    });
    const written = iframe.contentDocument?.documentElement.outerHTML ?? '';
    const at = (text: string) => written.indexOf(text);
    // A missing text has the index -1. Since this one must be above -1 and each following one
    // above its predecessor, the chain proves presence as well as order.
    expect(at('ReactNativeWebView')).toBeGreaterThan(-1);
    expect(at('local-access-token')).toBeGreaterThan(at('ReactNativeWebView'));
    expect(at('window.record = 1;')).toBeGreaterThan(at('local-access-token'));
    expect(at('window.pageScript')).toBeGreaterThan(at('window.record = 1;'));
    // The empty frame's load before the page is written is not the page's load end; the written page's is.
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  // A body that, written as a page of the app's origin, would read the token beside it.
  const thief = '<script>parent.stolen = localStorage.getItem("local-access-token")</script><p>thief</p>';

  // The type is compared without its parameters and in lower case, so "TEXT/HTML; Charset=UTF-8"
  // counts as text/html. HTML is still refused when its disposition is an attachment, and an
  // absent type is treated as not HTML.
  test.each<[string, boolean, Record<string, string>]>([
    ['HTML in capitals with parameters', true, { 'content-type': 'TEXT/HTML; Charset=UTF-8' }],
    ['HTML to be shown inline', true, { 'content-type': 'text/html', 'content-disposition': 'inline' }],
    [
      'HTML to be saved',
      false,
      { 'content-type': 'text/html', 'content-disposition': 'attachment; filename="a.html"' },
    ],
    [
      'a drawing, which can hold script',
      false,
      { 'content-type': 'image/svg+xml', 'x-content-type-options': 'nosniff' },
    ],
    ['XHTML', false, { 'content-type': 'application/xhtml+xml' }],
    ['plain text', false, { 'content-type': 'text/plain' }],
    ['bytes', false, { 'content-type': 'application/octet-stream' }],
    ['an answer without a type', false, {}],
  ])('an answer of %s is written as a page: %s', async (_name, isPage, headers) => {
    const onMessage = vi.fn();
    // Not a Response: it would make a type up for an untyped text body.
    const answer = { headers: new Headers(headers), text: async () => thief } as Response;
    const { origin, iframe, onLoadEnd, ref } = await openOwnPage({ onMessage }, async () => answer);
    const written = iframe.contentDocument?.documentElement?.outerHTML ?? '';
    expect(written.includes('thief')).toBe(isPage);
    if (isPage) {
      expect(iframe.getAttribute('sandbox')).toBeNull();
      return;
    }
    // Shown as the browser shows a file: no script, an opaque origin, no download, nothing written.
    expect(iframe.getAttribute('sandbox')).toBe('');
    expect(iframe.getAttribute('src')).toBe(`${origin}/h5/form?id=7`);
    expect(written).not.toContain('ReactNativeWebView');
    // The earlier load of the empty frame must not have counted, so the load end is reported once,
    // for the file itself.
    fireEvent.load(iframe);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    const before = iframe.contentDocument?.documentElement?.outerHTML;
    // Injecting into a frame that shows a file must change nothing, although the handle is still
    // there.
    ref.current?.injectJavaScript('document.title = "injected"');
    expect(iframe.contentDocument?.documentElement?.outerHTML).toBe(before);
    // The same sender and "null" origin are accepted for page text; here they must be ignored,
    // because a shown file has no page to speak for it.
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: JSON.stringify({ type: PAGE_MESSAGE, data: 'x' }),
          origin: 'null',
          source: iframe.contentWindow,
        }),
      );
    });
    expect(onMessage).not.toHaveBeenCalled();
  });

  test('a failed request shows the address as a file, not as a page', async () => {
    const { iframe } = await openOwnPage({}, async () => {
      throw new TypeError('network down');
    });
    expect(iframe.getAttribute('sandbox')).toBe('');
    expect(iframe.contentDocument?.documentElement?.outerHTML ?? '').not.toContain('ReactNativeWebView');
  });

  test.each(hostile)('%s is never fetched nor written', async (_name, uri) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    render(<WebView source={{ uri }} />);
    // Lets effects and resolved promises run first; otherwise a request that merely starts a
    // little later would be missed.
    await act(async () => undefined);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('scripts placed before the page', () => {
  // S marks the place of the inserted script. It goes right after the opening head tag, or else
  // after the doctype, since content before a doctype puts the browser in quirks mode. A header
  // element must not be mistaken for a head.
  test.each([
    [
      'a head',
      '<!doctype html><html><head><title>t</title></head><header>h</header></html>',
      '<!doctype html><html><head>S<title>',
    ],
    ['a header but no head', '<!DOCTYPE html><body><header>h</header></body>', '<!DOCTYPE html>S<body>'],
    ['plain page text', '<p>x</p>', 'S<p>x</p>'],
  ])('%s', (_name, page, start) => {
    const result = withLeadingScripts(page, ['s()']).replace(/<script>.*?<\/script>/, 'S');
    expect(result.startsWith(start)).toBe(true);
  });

  /** Runs a placed script element's text and hands back the script it inserts. */
  function insertedBy(element: HTMLScriptElement): string {
    const inserted = { text: '' };
    // Having no next sibling makes the expected insertion point null, which for insertBefore means
    // the end of the parent, directly after the running script.
    const current = { parentNode: { insertBefore: vi.fn() }, nextSibling: null };
    new Function('document', element.text)({ currentScript: current, createElement: () => inserted });
    expect(current.parentNode.insertBefore).toHaveBeenCalledWith(inserted, null);
    return inserted.text;
  }

  // Plain insertion would fail on these texts. A closing tag inside a string still ends the
  // element, and a comment opener followed by a script tag makes the HTML parser skip the next
  // closing tag, swallowing the page behind it.
  test.each([
    ['closes its element', 'a("</script><b>")'],
    ['opens a comment and a script', 'a("<!--<script>")'],
    ['does both in another case', 'a("<!--<SCRIPT>"); b("</Script >")'],
  ])('a script that %s runs unchanged and leaves the page its own scripts', (_name, script) => {
    const page = '<html><head><script>window.page = 1;</script></head><body><p>p</p></body></html>';
    const doc = new DOMParser().parseFromString(withLeadingScripts(page, [script, 'b()']), 'text/html');
    const scripts = [...doc.querySelectorAll('script')];
    // The first two elements are the placed scripts; what follows must be exactly the page's own
    // script.
    expect(scripts.map((element) => element.text).slice(2)).toEqual(['window.page = 1;']);
    expect(scripts.slice(0, 2).map(insertedBy)).toEqual([script, 'b()']);
    expect(doc.querySelector('p')?.textContent).toBe('p');
  });
});

describe('envelope', () => {
  // Each value stops at a different point: two are not text, one is broken JSON, one parses to
  // null, the array has no type, and the last has the right type but no data.
  test.each([[undefined], [42], ['{'], ['null'], ['[]'], [JSON.stringify({ type: PAGE_MESSAGE })]])(
    '%s is ignored',
    (raw) => {
      expect(readPageEnvelope(raw)).toBeUndefined();
    },
  );
});

describe('the page history a frame of the app origin keeps', () => {
  test('loads step forward, a back steps back, the first page has no way back', async () => {
    const { pageHistory } = await import('./InnerWebView');
    const history = pageHistory();
    history.loaded('/a');
    expect(history.canGoBack).toBe(false);
    expect(history.back()).toBe(false);
    history.loaded('/b');
    // Loading the same address again must not add a step. The history is then /a, /b, /c, and two
    // steps back reach /a; a second /b would leave one more step to go.
    history.loaded('/b');
    history.loaded('/c');
    expect(history.canGoBack).toBe(true);
    expect(history.back()).toBe(true);
    // This load is the arrival of the step back, so it must not count as a new step forward.
    history.loaded('/b');
    expect(history.back()).toBe(true);
    history.loaded('/a');
    expect(history.canGoBack).toBe(false);
  });
});
