import { RAW_HANDLED, type RequestContext } from '../http';
import type { DevState } from '../state';

// The small pages the local back end serves in place of the web pages a phone would open.

type Ctx = RequestContext<DevState>;

/** A value as page text: nothing in it can become markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A value as a script literal: JSON with "<" and the line separators escaped. */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function sendPage(ctx: Ctx, title: string, body: string, script = '', status = 200): symbol {
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>` +
    `body{font:15px/1.5 system-ui,sans-serif;color:#323232;margin:0;padding:16px;background:#f8f8f8}` +
    `label{display:block;margin:12px 0 4px;color:#656565;font-size:13px}` +
    `input,textarea{box-sizing:border-box;width:100%;font:inherit;padding:10px;border:1px solid #ddd;border-radius:6px;background:#fff}` +
    `button{margin-top:20px;width:100%;min-height:44px;font:inherit;color:#fff;background:#c62d20;border:0;border-radius:6px}` +
    `dl{background:#fff;border-radius:6px;padding:12px}dt{color:#707070;font-size:13px}dd{margin:0 0 10px}` +
    `</style></head><body>${body}<script>${script}</script></body></html>`;
  ctx.res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
  });
  ctx.res.end(html);
  return RAW_HANDLED;
}
