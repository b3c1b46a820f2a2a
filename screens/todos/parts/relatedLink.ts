import { appendQuery } from '@core/utils/appendQuery';

/** Only web pages open in the in-app web view: a `javascript:` or other address would run inside it. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The address the related link opens: the todo's link with the watermark hidden and the signed-in
 * user named, replacing parameters of the same names; nothing for an address that is not a web page.
 */
export function relatedLinkAddress(url: string, userId: string): string | undefined {
  if (!isWebAddress(url)) return undefined;
  return appendQuery(url.trim(), { hideWatermark: '1', userId });
}
