import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { redactRecord } from '../../core/http/redact';
import { Recorder, type RecordedRequest } from '../faults';
import { readBody, sendJson } from '../http';
import { tenantPages } from './pages';

/** The default port of the tenant site under `npm start` (`TENANT_SITE_PORT`). */
export const DEFAULT_TENANT_SITE_PORT = 8788;

/** Where tests read (GET) and clear (DELETE) what the site received; never itself recorded. */
export const TENANT_RECORDS_PATH = '/__records';

const BODY_LIMIT = 1024 * 1024;

/** A request the tenant site received: its headers, its cookies by name and its body, secrets masked. */
export interface TenantRecordedRequest extends RecordedRequest {
  cookies: Record<string, string>;
}

export interface TenantSite {
  url: string;
  port: number;
  readonly requests: readonly TenantRecordedRequest[];
  clear(): void;
  close(): Promise<void>;
}

export interface TenantSiteOptions {
  port?: number;
  host?: string;
}

function cookiesOf(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    const name = (at >= 0 ? part.slice(0, at) : part).trim();
    if (name) out[name] = at >= 0 ? part.slice(at + 1).trim() : '';
  }
  return out;
}

function headersOf(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(req.headers)) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function bodyOf(raw: Buffer, type: string | undefined): unknown {
  if (!raw.length) return undefined;
  const text = raw.toString('utf8');
  if (type?.includes('json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text; // kept as it came: what a page sent is the point of the record
    }
  }
  return text;
}

/**
 * The stand-in for the tenants' own systems, on an origin of its own: it answers the pages of
 * `pages.ts` and records every request, so a test can tell what reached a tenant (a token must not).
 */
export async function startTenantSite(options: TenantSiteOptions = {}): Promise<TenantSite> {
  const recorder = new Recorder();
  const requests = recorder.requests as TenantRecordedRequest[];

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = (req.method ?? 'GET').toUpperCase();
    if (url.pathname === TENANT_RECORDS_PATH) {
      if (method === 'DELETE') recorder.clear();
      return sendJson(res, 200, { data: method === 'DELETE' ? true : requests });
    }
    const raw = await readBody(req, BODY_LIMIT);
    const headers = headersOf(req);
    const record: TenantRecordedRequest = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      cookies: redactRecord(cookiesOf(headers.cookie)) as Record<string, string>,
      body: undefined,
      at: Date.now(),
    };
    recorder.push(record);
    recorder.setBody(record, bodyOf(raw, headers['content-type']), raw.length);
    const page = tenantPages.find((p) => p.method === method && p.path === url.pathname);
    if (!page) {
      recorder.setStatus(record, 404);
      return sendJson(res, 404, { data: null, error: { code: 'NOT_FOUND', message: 'no such tenant page' } });
    }
    recorder.setStatus(record, 200);
    page.handle({ req, res, path: url.pathname, query: url.searchParams, body: raw.toString('utf8') });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { data: null, error: { code: 'TENANT_SITE', message: String(e) } });
      else res.destroy();
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    get requests() {
      return requests;
    },
    clear: () => recorder.clear(),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The tenant site's port from `TENANT_SITE_PORT`, or `fallback` when unset. */
export function tenantSitePort(env: Record<string, string | undefined>, fallback: number): number {
  const raw = env.TENANT_SITE_PORT;
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`TENANT_SITE_PORT is no port: ${raw}`);
  return port;
}
