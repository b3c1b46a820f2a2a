import { originOf } from '@components/webview/webViewSettings';

/** The page's language codes: the page knows only these four. */
const PAGE_LANG: Record<string, string> = {
  zh: 'zh_cn',
  es: 'zh_cn',
  ko: 'zh_cn',
  zh_hk: 'zh_hk',
  en: 'en',
  jp: 'jp',
};

export function pageLang(locale: string): string {
  return PAGE_LANG[locale] ?? 'en';
}

/** The monitor page of the store, every value encoded as a query component. */
export function videoMonitorAddress(
  page: string,
  store: { _id?: string; name?: string } | undefined,
  locale: string,
): string {
  const query = [
    ['store', store?._id ?? ''],
    ['storeName', store?.name ?? ''],
    ['lang', pageLang(locale)],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${page}?${query}`;
}

export type PageMessage = { type: 'close' } | { type: 'orientation'; orientation: 'landscape' | 'portrait' };

/** A posted text of the page; anything but a known message is nothing. */
export function readPageMessage(text: string): PageMessage | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object') return undefined;
  const { type, orientation } = parsed as { type?: unknown; orientation?: unknown };
  if (type === 'close') return { type };
  if (type === 'orientation' && (orientation === 'landscape' || orientation === 'portrait')) {
    return { type, orientation };
  }
  return undefined;
}

/** Calls a global function of the page when the page defines it. */
export function pageCallScript(name: 'handleBackAction' | 'handleBackgroundAction' | 'handleForegroundAction'): string {
  return `(function () { if (typeof window.${name} === 'function') window.${name}(); })(); true;`;
}

/** Only http(s) addresses open outside the app. */
export function isExternalAddress(address: string): boolean {
  return originOf(address) !== undefined;
}
