import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { languageTag } from '@core/i18n/languageTag';
import { log } from '@core/log';
import {
  PAGE_BRIDGE_SCRIPT,
  PAGE_INJECT,
  isHtmlSource,
  isPageAnswer,
  isUriSource,
  originOf,
  readPageEnvelope,
  type WebViewSource,
} from './webViewSettings';

const TAG = 'components:webView';
/** What a browser's navigation accepts. */
const PAGE_ACCEPT = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';

export interface WebViewMessageEvent {
  /** `url`: the address of the page that posted, as far as the view knows it. */
  nativeEvent: { data: string; url?: string };
}

/** Where the page is, whether it is loading, and whether it has an earlier page of its own to go back to. */
export interface WebViewNavigation {
  url: string;
  loading: boolean;
  canGoBack: boolean;
}

export interface WebViewOpenWindowEvent {
  nativeEvent: { targetUrl: string };
}

export interface WebViewLoadEvent {
  nativeEvent: { url: string };
}

/** The toolkit web view's part that the app uses. */
export interface InnerWebViewProps {
  source?: WebViewSource;
  style?: StyleProp<ViewStyle>;
  javaScriptEnabled?: boolean;
  injectedJavaScriptBeforeContentLoaded?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
  onLoadEnd?: (event: WebViewLoadEvent) => void;
  androidHardwareAccelerationDisabled?: boolean;
  androidLayerType?: 'none' | 'software' | 'hardware';
  sharedCookiesEnabled?: boolean;
  /** A page begins or ends loading (the first call comes as the first load begins). */
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  /** The page asks for a new window (a `window.open`, a link to another window). */
  onOpenWindow?: (event: WebViewOpenWindowEvent) => void;
  /** Phone web views' media settings; a browser frame plays inline and full screen anyway. */
  allowsFullscreenVideo?: boolean;
  allowsInlineMediaPlayback?: boolean;
}

export interface InnerWebViewHandle {
  injectJavaScript(script: string): void;
  postMessage(text: string): void;
  /** One page back in the page's own history, when it has one. */
  goBack(): void;
}

/**
 * The pages a frame of the app's origin went through, as far as the app can follow them: a load
 * at a new address is a step forward, a load after `back` the step back.
 */
export function pageHistory() {
  const pages: string[] = [];
  let goingBack = false;
  return {
    loaded(url: string): void {
      if (goingBack) goingBack = false;
      else if (pages[pages.length - 1] !== url) pages.push(url);
    },
    /** True when there was an earlier page to go to. */
    back(): boolean {
      if (pages.length < 2) return false;
      pages.pop();
      goingBack = true;
      return true;
    },
    get canGoBack(): boolean {
      return pages.length > 1;
    },
    reset(): void {
      pages.length = 0;
      goingBack = false;
    },
  };
}

/**
 * A script element of page text that runs `script` exactly as given. The script travels as a
 * quoted text without any "<", so nothing in it ("</script", "<!--<script") can close this
 * element or swallow the page's own scripts; it runs as a node inserted in its place.
 */
function scriptElement(script: string): string {
  const text = JSON.stringify(script).replace(/</g, '\\u003c');
  return `<script>(function (s) { var c = document.currentScript, e = document.createElement('script'); e.text = s; c.parentNode.insertBefore(e, c.nextSibling); })(${text});</script>`;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function pageText(html: string, baseUrl: string | undefined, beforeContent: string | undefined): string {
  const base = baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : '';
  return withLeadingScripts(html, beforeContent ? [PAGE_BRIDGE_SCRIPT, beforeContent] : [PAGE_BRIDGE_SCRIPT], base);
}

function appOrigin(): string | undefined {
  return originOf(globalThis.location?.href);
}

function runInDocument(doc: Document, script: string): void {
  const element = doc.createElement('script');
  element.textContent = script;
  (doc.head ?? doc.documentElement).appendChild(element);
  element.remove();
}

/** The frame's address: its own when the app may read it, else the address it opened. */
function frameAddress(frame: HTMLIFrameElement | null, opened: string | undefined): string {
  try {
    const href = frame?.contentWindow?.location.href;
    if (href && href !== 'about:blank') return href;
  } catch {
    // Another origin: the frame's address is not the app's to read.
  }
  return opened ?? 'about:srcdoc';
}

/** Hands the page's requests for a new window to the app instead of the browser. */
function trapNewWindows(win: Window, doc: Document, open: (url: string) => void): void {
  const resolve = (url: unknown) => {
    try {
      return new URL(String(url), doc.baseURI).href;
    } catch {
      return String(url);
    }
  };
  win.open = ((url?: string | URL) => {
    if (url !== undefined) open(resolve(url));
    return null;
  }) as typeof win.open;
  doc.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a[target]');
    if (!link || link.getAttribute('target') === '_self') return;
    event.preventDefault();
    open(resolve(link.getAttribute('href') ?? ''));
  });
}

/** The page text with the scripts (after `markup`) placed first in its head, after any doctype. */
export function withLeadingScripts(page: string, scripts: string[], markup = ''): string {
  const lead = markup + scripts.map(scriptElement).join('');
  const head = /<head(\s[^>]*)?>/i.exec(page);
  if (head) return page.slice(0, head.index + head[0].length) + lead + page.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(page);
  const at = doctype ? doctype[0].length : 0;
  return page.slice(0, at) + lead + page.slice(at);
}

/**
 * The web build's web view: a frame. Page text runs sandboxed (an origin of its own, no access to
 * the app or its storage). A page of the app's own origin is fetched (with the source's headers)
 * and, when the answer is HTML, written into the frame at its own address, so the bridge and the
 * before-content script run before any script of the page. Any other answer of that origin (an
 * uploaded object, say) is shown as a file in a frame without scripts, never as a page beside the
 * token. A page of another origin is framed as it is: it gets no headers
 * and no script. Messages are taken only from this frame, from the origin of the page it opened,
 * in the transport's envelope; anything else is ignored.
 */
export const InnerWebView = forwardRef<InnerWebViewHandle, InnerWebViewProps>(function InnerWebView(
  { source, style, injectedJavaScriptBeforeContentLoaded, onMessage, onLoadEnd, onNavigationStateChange, onOpenWindow },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  const injected = useRef(new WeakSet<Document>());
  const written = useRef(false);
  const [fileSrc, setFileSrc] = useState<string | undefined>(undefined);
  const headers = isUriSource(source) ? source.headers : undefined;
  const html = isHtmlSource(source) ? source : undefined;
  const uri = isUriSource(source) ? source.uri : undefined;
  // A sandboxed frame's origin is opaque, which a message reports as "null".
  const expectedOrigin = html ? 'null' : originOf(uri);
  const scriptable = uri !== undefined && expectedOrigin !== undefined && expectedOrigin === appOrigin();
  const callbacks = useRef({
    onMessage,
    onLoadEnd,
    injectedJavaScriptBeforeContentLoaded,
    onNavigationStateChange,
    onOpenWindow,
  });
  callbacks.current = {
    onMessage,
    onLoadEnd,
    injectedJavaScriptBeforeContentLoaded,
    onNavigationStateChange,
    onOpenWindow,
  };
  const history = useRef(pageHistory());
  const opened = useRef(uri);
  opened.current = uri;
  const currentUrl = () => frameAddress(frame.current, opened.current);
  const trap = (doc: Document) => {
    const win = doc.defaultView;
    if (win) trapNewWindows(win, doc, (targetUrl) => callbacks.current.onOpenWindow?.({ nativeEvent: { targetUrl } }));
  };

  const prepareDocument = (): boolean => {
    const doc = frame.current?.contentDocument;
    if (!doc || injected.current.has(doc) || doc.URL === 'about:blank') return false;
    injected.current.add(doc);
    trap(doc);
    runInDocument(doc, PAGE_BRIDGE_SCRIPT);
    const before = callbacks.current.injectedJavaScriptBeforeContentLoaded;
    if (before) runInDocument(doc, before);
    return true;
  };

  useImperativeHandle(ref, () => ({
    injectJavaScript(script: string) {
      const target = frame.current?.contentWindow;
      if (!target) return;
      if (html) target.postMessage({ type: PAGE_INJECT, script }, '*');
      else if (scriptable && !fileSrc && frame.current?.contentDocument) {
        runInDocument(frame.current.contentDocument, script);
      } else log.debug(TAG, 'a page of another origin takes no script');
    },
    postMessage(text: string) {
      const target = frame.current?.contentWindow;
      if (target && expectedOrigin) target.postMessage(text, expectedOrigin === 'null' ? '*' : expectedOrigin);
    },
    goBack() {
      // Only a frame of the app's origin is followed; another origin's history stays its own.
      if (scriptable && history.current.back()) frame.current?.contentWindow?.history.back();
    },
  }));

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (expectedOrigin === undefined || event.origin !== expectedOrigin) return;
      const data = readPageEnvelope(event.data);
      if (data === undefined) return;
      callbacks.current.onMessage?.({ nativeEvent: { data, url: frameAddress(frame.current, opened.current) } });
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [expectedOrigin]);

  useEffect(() => {
    // A new address starts a history of its own.
    if (uri) callbacks.current.onNavigationStateChange?.({ url: uri, loading: true, canGoBack: false });
  }, [uri]);

  const headerText = JSON.stringify(headers ?? {});
  useEffect(() => {
    if (!scriptable || !uri) return;
    let current = true;
    written.current = false;
    history.current.reset();
    setFileSrc(undefined);
    const load = async (): Promise<string | undefined> => {
      const answer = await fetch(uri, {
        // Asked for as a page, as a web view's navigation asks: a server answers its errors as pages too.
        // In the app's language, as a phone's web view asks in the language the app shows.
        headers: {
          Accept: PAGE_ACCEPT,
          'Accept-Language': languageTag(i18n.locale),
          ...(JSON.parse(headerText) as Record<string, string>),
        },
        credentials: 'include',
      });
      if (isPageAnswer(answer.headers.get('content-type'), answer.headers.get('content-disposition'))) {
        return answer.text();
      }
      log.info(TAG, 'the answer is not a page; shown as a file', answer.headers.get('content-type') ?? '');
      return undefined;
    };
    load()
      .then((page) => {
        if (!current) return;
        if (page === undefined) {
          setFileSrc(uri);
          return;
        }
        const target = frame.current;
        const doc = target?.contentDocument;
        if (!target?.contentWindow || !doc) return;
        const before = callbacks.current.injectedJavaScriptBeforeContentLoaded;
        doc.open();
        // The written document takes the page's address, so its location and relative links are the page's.
        try {
          target.contentWindow.history.replaceState(null, '', uri);
        } catch (e) {
          log.debug(TAG, 'the frame keeps its own address', e);
        }
        written.current = true;
        injected.current.add(doc);
        trap(doc);
        doc.write(withLeadingScripts(page, before ? [PAGE_BRIDGE_SCRIPT, before] : [PAGE_BRIDGE_SCRIPT]));
        doc.close();
      })
      .catch((e: unknown) => {
        log.error(TAG, e);
        // Nothing was read, so nothing says it is a page: the address is shown as a file.
        if (current) setFileSrc(uri);
      });
    return () => {
      current = false;
    };
  }, [uri, scriptable, headerText]);

  const onLoad = () => {
    if (scriptable && !written.current && !fileSrc) return; // the empty frame before the page is written
    if (scriptable && !fileSrc) prepareDocument();
    callbacks.current.onLoadEnd?.({ nativeEvent: { url: uri ?? 'about:srcdoc' } });
    const url = currentUrl();
    if (scriptable) history.current.loaded(url);
    callbacks.current.onNavigationStateChange?.({
      url,
      loading: false,
      canGoBack: scriptable && history.current.canGoBack,
    });
  };

  const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', flex: 1 };
  return (
    <View style={[styles.box, style]}>
      {html ? (
        <iframe
          ref={frame}
          title="web-content"
          sandbox="allow-scripts allow-popups"
          srcDoc={pageText(html.html, html.baseUrl, injectedJavaScriptBeforeContentLoaded)}
          onLoad={onLoad}
          style={frameStyle}
        />
      ) : scriptable && fileSrc ? (
        // Not a page: the browser shows it as a file, with no script and an origin of its own, so
        // nothing in it reaches the app's storage; a download it asks for is refused.
        <iframe key="file" ref={frame} title="web-file" sandbox="" src={fileSrc} onLoad={onLoad} style={frameStyle} />
      ) : scriptable ? (
        <iframe key="page" ref={frame} title="web-page" onLoad={onLoad} style={frameStyle} />
      ) : uri && expectedOrigin ? (
        // A page of another origin keeps its own origin but may not navigate the app itself.
        <iframe
          ref={frame}
          title="web-page"
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
          src={uri}
          onLoad={onLoad}
          style={frameStyle}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1 },
});
