import type { StyleProp, ViewStyle } from 'react-native';
import { config } from '@core/config/config';

export type WebViewSource = { uri: string; headers?: Record<string, string> } | { html: string; baseUrl?: string };

export interface StoredTokens {
  accessToken?: string;
  expiresAt?: number;
}

/** The origin of an http(s) address; nothing for any other text. */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A page of the app's own back end: its origin equals the back-end origin exactly (scheme, host
 * and port). Only such pages ever receive the user's token.
 */
export function isBackendPage(address: string | undefined): boolean {
  const page = originOf(address);
  return page !== undefined && page === originOf(config.BACKEND_HOST);
}

/**
 * Whether an answer of the app's own origin may be written into a frame as a page: only what the
 * back end declares HTML and does not ask to be saved. A missing type is never guessed at.
 */
export function isPageAnswer(contentType: string | null, disposition: string | null): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'text/html' && !/^\s*attachment\b/i.test(disposition ?? '');
}

/**
 * A source that opens an address. A source that also holds page text renders the text, so it
 * is page text for every decision (no token header, no token script).
 */
export function isUriSource(
  source: WebViewSource | undefined,
): source is { uri: string; headers?: Record<string, string> } {
  return !!source && typeof (source as { uri?: unknown }).uri === 'string' && !isHtmlSource(source);
}

export function isHtmlSource(source: WebViewSource | undefined): source is { html: string; baseUrl?: string } {
  return !!source && typeof (source as { html?: unknown }).html === 'string';
}

/**
 * The page request: a back-end page gets the access token as `x-access-token` over the caller's
 * headers (the caller's record receives them too); page text on iOS gets the back end as its base
 * address, so its relative links resolve there.
 */
export function prepareSource(
  source: WebViewSource | undefined,
  tokens: StoredTokens,
  ios: boolean,
): WebViewSource | undefined {
  if (isUriSource(source)) {
    if (!isBackendPage(source.uri)) return source;
    source.headers = { ...source.headers, 'x-access-token': tokens.accessToken ?? '' };
    return source;
  }
  if (isHtmlSource(source) && ios) return { html: source.html, baseUrl: config.BACKEND_HOST };
  return source;
}

/**
 * The token step of the before-content script, for back-end pages only: the access token and its
 * expiry, each stored as a quoted text. Values go in JSON-encoded, so no stored text can close
 * the string and run as script. The refresh token stays in the app.
 */
export function tokenScript(tokens: StoredTokens): string {
  const item = (key: string, value: unknown) =>
    `window.localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(JSON.stringify(String(value ?? '')))});`;
  return [item('local-access-token', tokens.accessToken), item('local-access-token-expireAt', tokens.expiresAt)].join(
    '\n',
  );
}

/** The token step (back-end pages only; never page text), then the caller's own script. */
export function beforeContentScript(
  source: WebViewSource | undefined,
  tokens: StoredTokens,
  callerScript?: string,
): string {
  const parts: string[] = [];
  // Checked again inside the page: the script runs before every page the view loads, and the
  // page may have navigated to another host by then.
  if (isUriSource(source) && isBackendPage(source.uri)) {
    const origin = JSON.stringify(originOf(config.BACKEND_HOST) ?? '');
    parts.push(`if (window.location.origin === ${origin}) {\n${tokenScript(tokens)}\n}`);
  }
  if (callerScript) parts.push(callerScript);
  parts.push('true;');
  return parts.join('\n');
}

/** Calls the page-side post function with the caller's expression as its argument. */
export function loadEndScript(postMessage?: string): string {
  return `window.ReactNativeWebView.postMessage(${postMessage ?? ''});`;
}

export interface Acceleration {
  off: boolean;
  androidHardwareAccelerationDisabled: boolean;
  androidLayerType: 'none' | 'hardware';
}

/** "on" or absent: on; "off": off; anything else: off from Android 10 on. */
export function acceleration(hdacc: string | undefined, android: boolean, systemVersion: string): Acceleration {
  let off: boolean;
  if (hdacc === undefined || hdacc === 'on') off = false;
  else if (hdacc === 'off') off = true;
  else off = android && Number(systemVersion.split('.')[0]) > 9;
  return { off, androidHardwareAccelerationDisabled: off, androidLayerType: off ? 'none' : 'hardware' };
}

export function innerStyle(android: boolean, off: boolean, brand: string): StyleProp<ViewStyle> | undefined {
  if (!android || off) return undefined;
  if (brand.trim().toLowerCase() === 'huawei') return { flex: 1, minHeight: 1 };
  return { flex: 1, minHeight: 1, opacity: 0.99 };
}

/** The transport between this app and a page shown in a frame of the web build. */
export const PAGE_MESSAGE = 'webview-message';
export const PAGE_INJECT = 'webview-inject';

/**
 * A message a framed page posted: a JSON envelope {type, data} with text data. Anything else
 * (not text, not JSON, another shape) is ignored.
 */
export function readPageEnvelope(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { type, data } = parsed as { type?: unknown; data?: unknown };
    return type === PAGE_MESSAGE && typeof data === 'string' ? data : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page side of the transport: `window.ReactNativeWebView.postMessage` as on a phone, and
 * scripts the app sends into a sandboxed frame (only from the frame's parent).
 */
export const PAGE_BRIDGE_SCRIPT = `(function () {
  var post = function (data) {
    window.parent.postMessage(JSON.stringify({ type: ${JSON.stringify(PAGE_MESSAGE)}, data: String(data) }), '*');
  };
  window.ReactNativeWebView = { postMessage: post };
  window.addEventListener('message', function (event) {
    var m = event.data;
    if (event.source !== window.parent || !m || typeof m !== 'object' || m.type !== ${JSON.stringify(PAGE_INJECT)}) return;
    try { (0, eval)(String(m.script)); } catch (err) { console.error(err); }
  });
})();`;
