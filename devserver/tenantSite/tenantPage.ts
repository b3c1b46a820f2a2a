import type { IncomingMessage, ServerResponse } from 'node:http';

export type TenantMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS';

/** One request as a page or endpoint of the tenant site sees it. */
export interface TenantRequest {
  req: IncomingMessage;
  res: ServerResponse;
  path: string;
  query: URLSearchParams;
  /** The body as text; the empty text when there is none. */
  body: string;
}

/** A page or endpoint of a tenant's system, answered by the local stand-in. */
export interface TenantPage {
  method: TenantMethod;
  /** The exact path it answers. */
  path: string;
  handle(request: TenantRequest): void;
}

/** Sends a small page; the page styles match the local back end's own pages. */
export function sendTenantHtml(res: ServerResponse, title: string, body: string, script: string): void {
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${title}</title><style>` +
    `body{font:15px/1.5 system-ui,sans-serif;color:#323232;margin:0;padding:16px;background:#f8f8f8}` +
    `h1{font-size:18px;margin:0 0 12px}` +
    `dl{background:#fff;border-radius:6px;padding:12px}dt{color:#707070;font-size:13px}dd{margin:0 0 10px;word-break:break-all}` +
    `button{margin-top:20px;width:100%;min-height:44px;font:inherit;color:#fff;background:#c62d20;border:0;border-radius:6px}` +
    `[role=alert]{color:#a61d12}` +
    `</style></head><body>${body}<script>${script}</script></body></html>`;
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
  });
  res.end(html);
}
