import type { IncomingMessage, ServerResponse } from 'node:http';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** An answer of the back end that is not a success: sent as `{data: null, error}` with a status. */
export class ApiError extends Error {
  constructor(
    public status: number,
    public code: string,
    message: string,
    public extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export interface RequestContext<S> {
  req: IncomingMessage;
  res: ServerResponse;
  method: Method;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: unknown;
  rawBody: Buffer;
  state: S;
  /** The signed-in user's id, set for authenticated routes. */
  userId?: string;
  /** Sets a response header (cookies, for example). */
  setHeader(name: string, value: string | string[]): void;
}

/** A handler's result is the `data` of the envelope, unless it answered by itself (`raw`). */
export type Handler<S> = (ctx: RequestContext<S>) => unknown | Promise<unknown>;

export interface RouteOptions {
  /** Routes are authenticated unless they say otherwise. */
  auth?: boolean;
  /** The handler writes the response itself (files, redirects, pages). */
  raw?: boolean;
}

interface Route<S> {
  method: Method;
  pattern: RegExp;
  keys: string[];
  handler: Handler<S>;
  options: RouteOptions;
}

export const RAW_HANDLED = Symbol('raw-handled');

function compile(path: string): { pattern: RegExp; keys: string[] } {
  const keys: string[] = [];
  const source = path
    .replace(/\/+$/, '')
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        keys.push(seg.slice(1));
        return '([^/]+)';
      }
      if (seg === '*') {
        keys.push('rest');
        return '(.*)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp(`^${source}/?$`), keys };
}

export class Router<S> {
  private routes: Route<S>[] = [];

  add(method: Method, path: string, handler: Handler<S>, options: RouteOptions = {}): void {
    const { pattern, keys } = compile(path);
    this.routes.push({ method, pattern, keys, handler, options });
  }

  get(path: string, handler: Handler<S>, options?: RouteOptions): void {
    this.add('GET', path, handler, options);
  }
  post(path: string, handler: Handler<S>, options?: RouteOptions): void {
    this.add('POST', path, handler, options);
  }
  put(path: string, handler: Handler<S>, options?: RouteOptions): void {
    this.add('PUT', path, handler, options);
  }
  patch(path: string, handler: Handler<S>, options?: RouteOptions): void {
    this.add('PATCH', path, handler, options);
  }
  delete(path: string, handler: Handler<S>, options?: RouteOptions): void {
    this.add('DELETE', path, handler, options);
  }

  match(method: string, path: string): { route: Route<S>; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])));
      return { route, params };
    }
    return undefined;
  }

  hasPath(path: string): boolean {
    return this.routes.some((r) => r.pattern.test(path));
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function readBody(req: IncomingMessage, limit = 64 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new ApiError(413, 'PAYLOAD_TOO_LARGE', 'request body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Refuses query objects that use any operator but the ones the app sends (`$in`). */
export function assertQueryShape(value: unknown, allowed: string[] = ['$in']): void {
  if (value === null || typeof value !== 'object') return;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (k.startsWith('$') && !allowed.includes(k)) {
      throw new ApiError(400, 'BAD_QUERY', `operator ${k} is not accepted`);
    }
    assertQueryShape(v, allowed);
  }
}
