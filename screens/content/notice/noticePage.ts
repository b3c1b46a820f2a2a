import { sanitizeHtml } from '@core/security/sanitizeHtml';
import { RICH_TEXT_STYLE } from '@custom/standard/richTextStyle';

/** "src=" with an optional quote and a value that starts with "//": the source gets "http:". */
const SCHEMELESS_SOURCE = /src=(["']?)\/\//g;

/** Image sources written without a scheme load over "http:"; nothing else changes. */
export function withImageScheme(html: string): string {
  return html.replace(SCHEMELESS_SOURCE, 'src=$1http://');
}

/**
 * The page of a notice's content: back-office rich text, sanitised (no scripts, event attributes
 * or script addresses), image sources given a scheme, inside the editor's containers and styles.
 */
export function noticePage(message: string): string {
  const content = withImageScheme(sanitizeHtml(message));
  return [
    '<!DOCTYPE html><html lang="en"><head>',
    '<meta http-equiv="Content-Type" content="text/html; charset=utf-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1.0,maximum-scale=1.0,user-scalable=0,viewport-fit=cover">',
    `<style>${RICH_TEXT_STYLE.style}</style>`,
    '</head><body>',
    `<div class="ql-container ql-snow"><div class="ql-editor" data-gramm="false">${content}</div></div>`,
    '</body></html>',
  ].join('');
}

/** The page's height as it posts it; nothing for a message that is not a positive number. */
export function postedHeight(data: string): number | undefined {
  const height = Number(data);
  return Number.isFinite(height) && height > 0 ? height : undefined;
}
