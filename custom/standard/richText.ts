import { constants } from '@core/config/constants';
import { Request } from '@core/http/Request';
import type { SignedAddress } from '@core/services/objectStorageTypes';
import { sanitizeHtml } from '@core/security/sanitizeHtml';
import { isRichText } from '@components/files/file';
import type { StorageForm, StorageFormItem } from '@checkdata/model';
import { CustomDynamicForm } from '@custom/dynamicForm/CustomDynamicForm';
import { isBackendPage } from '@components/webview/webViewSettings';
import { RICH_TEXT_STYLE } from './richTextStyle';

export { isRichText, RICH_TEXT_STYLE };

/** Picture sources in HTML: "img" or "image", then `src="`, the source (second capture) up to its quote. */
export const imageUrlRegex = /(img|image).*?src="([^"]*)"/g;

/** The standard's own picture elements whose source the redirect service resolves. */
const STANDARD_PICTURE = /<img src="([^"]*)"[^>]+>/g;

/** The standard to show: the per-store one, else the item's `specification`, else the empty text. */
export function standardOf(item: StorageFormItem, storageForm?: StorageForm): string {
  return CustomDynamicForm.getStandardFromStorageFormItem(item, storageForm) ?? item.specification ?? '';
}

export function getImageUrls(html: string): string[] {
  return Array.from(html.matchAll(new RegExp(imageUrlRegex.source, 'g')), (match) => match[2] ?? '');
}

/** The picture position an "index:" message names, or −1. */
export function getImageIndex(message: string): number {
  const at = message.indexOf('index:');
  if (at < 0) return -1;
  const digits = /^\d+/.exec(message.slice(at + 'index:'.length));
  return digits ? Number(digits[0]) : -1;
}

/** The address to load an object from, reduced to at most 800 pixels on its longer side when `resize`. */
export async function redirectUrl(name: string, resize?: boolean): Promise<string | undefined> {
  const params: Record<string, string> = { name };
  if (resize === true) params.process = 'x-oss-process=image/resize,l_800';
  const answer = await Request.get<SignedAddress>({ url: '/api/oss/redirectUrl', params });
  return typeof answer?.data === 'string' && answer.data !== '' ? answer.data : undefined;
}

/**
 * The text with each picture source that carries a "name=" key replaced by its redirect address.
 * One call per picture, one after another; each answer replaces the first source still unreplaced.
 */
export async function replaceImagePath(text: string, pattern: RegExp, resize?: boolean): Promise<string> {
  let copy = text;
  for (const match of text.matchAll(
    new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`),
  )) {
    const source = match[1] ?? '';
    const at = source.indexOf('name=');
    if (at < 0) continue;
    const rest = source.slice(at + 'name='.length);
    const end = rest.indexOf('&');
    const address = await redirectUrl(end < 0 ? rest : rest.slice(0, end), resize);
    if (address) copy = copy.replace(source, () => address);
  }
  return copy;
}

export interface PreparedStandard {
  text: string;
  images: string[];
}

/** The standard's text ready to show and its picture list; rejects when a redirect call fails. */
export function prepareStandard(item: StorageFormItem, storageForm?: StorageForm): Promise<PreparedStandard> {
  return prepareStandardText(standardOf(item, storageForm));
}

/**
 * A standard's text ready to show: links made inert, picture sources resolved; the addresses keep
 * their scheme. Rejects when a redirect call fails.
 */
export async function prepareStandardText(standard: string): Promise<PreparedStandard> {
  let text = standard;
  if (isRichText(text)) text = text.replace(/href/g, 'name');
  text = await replaceImagePath(text, STANDARD_PICTURE, true);
  return { text, images: getImageUrls(text) };
}

/** The page's click handler: the position of a tapped picture among the pictures of "editor". */
export const addClickEventToImage = `<script>
(function () {
  var editor = document.getElementById('editor');
  if (!editor) return;
  editor.addEventListener('click', function (event) {
    var target = event.target;
    if (!target || target.tagName !== 'IMG') return;
    var pictures = editor.getElementsByTagName('img');
    for (var i = 0; i < pictures.length; i += 1) {
      if (pictures[i] === target) {
        window.ReactNativeWebView.postMessage('index:' + i);
        return;
      }
    }
  });
})();
</script>`;

/** The page of a rich-text standard; the standard's HTML is sanitised as the last step. */
export function standardPage(prepared: string): string {
  return [
    '<!DOCTYPE html><html lang="en"><head>',
    '<meta http-equiv="Content-Type" content="text/html; charset=utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">',
    `<style>${RICH_TEXT_STYLE.style}</style>`,
    '</head><body>',
    '<div class="ql-container ql-snow"><div id="editor" class="ql-editor" data-gramm="false">',
    sanitizeHtml(prepared),
    '</div></div>',
    '</body></html>',
    addClickEventToImage,
  ].join('');
}

/** The script expression the page evaluates once loaded: its full height. */
export const PAGE_HEIGHT_MESSAGE = 'document.body.scrollHeight';

export type PageAction =
  | { kind: 'outside'; url: string }
  | { kind: 'webView'; url: string; title: string }
  | { kind: 'viewer'; index: number }
  | { kind: 'height'; height: number }
  | { kind: 'none' };

function httpAddress(message: string): URL | undefined {
  try {
    const url = new URL(message);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The text of the first link of the standard whose markup holds the address. */
function linkTitle(prepared: string, address: string): string {
  for (const match of prepared.matchAll(/<a\s[^>]*href[^>]*>([\s\S]*?)<\/a>/gi)) {
    if (match[0].includes(address)) return (match[1] ?? '').replace(/<[^>]*>/g, '');
  }
  return '';
}

/**
 * What a page message asks for. Only a whole http(s) address opens anything: the documents host
 * of DingTalk in its client, a back-end page in the app, any other address outside the app.
 */
export function pageMessageAction(message: string, prepared: string): PageAction {
  const url = httpAddress(message);
  if (url) {
    if (url.hostname.toLowerCase() === constants.DINGTALK_DOCS_HOST.toLowerCase()) {
      return { kind: 'outside', url: `${constants.DINGTALK_PAGE_LINK}?url=${encodeURIComponent(message)}` };
    }
    if (isBackendPage(message)) return { kind: 'webView', url: message, title: linkTitle(prepared, message) };
    return { kind: 'outside', url: message };
  }
  const index = getImageIndex(message);
  if (index >= 0) return { kind: 'viewer', index };
  const height = /^\s*\d+(\.\d+)?\s*$/.test(message) ? Number(message) : NaN;
  return Number.isFinite(height) ? { kind: 'height', height } : { kind: 'none' };
}
