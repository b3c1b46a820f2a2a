import type { IncomingMessage, ServerResponse } from 'node:http';
import type { InferOutput } from 'valibot';
import type { Piece } from '../core/schemas/fields';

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

/** A request as a handler sees it; `B` is what the route's body schema reads the body as. */
export interface RequestContext<S, B = unknown> {
  req: IncomingMessage;
  res: ServerResponse;
  method: Method;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: B;
  rawBody: Buffer;
  state: S;
  /** The origin the server is reached at (configured, never taken from the request). */
  origin: string;
  /** The signed-in user's id, set for authenticated routes. */
  userId?: string;
  /** Sets a response header (cookies, for example). */
  setHeader(name: string, value: string | string[]): void;
}

/** A handler's result is the `data` of the envelope, unless it answered by itself (`raw`). */
export type Handler<S, B = unknown> = (ctx: RequestContext<S, B>) => unknown | Promise<unknown>;

export interface RouteOptions<S = unknown> {
  /** Routes are authenticated unless they say otherwise. */
  auth?: boolean;
  /** The handler writes the response itself (files, redirects, pages). */
  raw?: boolean;
  /**
   * Checks the caller from the headers and the address before the body is read, so a stranger
   * cannot make the server take in a body it would refuse anyway.
   */
  guard?: Handler<S>;
  /** The largest body the route takes, in bytes. */
  bodyLimit?: number;
  /**
   * What the body must be, built from the pieces of `validate.ts`: checked before the handler runs,
   * so a refused write changes nothing, and handed to the handler as the schema reads it.
   */
  body?: Piece;
}

/** The options of a route whose body the schema `B` checks. */
type WithBody<S, B extends Piece> = RouteOptions<S> & { body: B };

/** Body limits: routes open to anyone take small bodies; signed-in calls and uploads larger ones. */
export const BODY_LIMIT = { open: 1024 * 1024, signedIn: 16 * 1024 * 1024 };

export function bodyLimitOf(options: Pick<RouteOptions, 'auth' | 'bodyLimit'>): number {
  return options.bodyLimit ?? (options.auth === false ? BODY_LIMIT.open : BODY_LIMIT.signedIn);
}

interface Route<S> {
  method: Method;
  pattern: RegExp;
  keys: string[];
  // The handler takes what `options.body` reads, which the server hands it (see `add`).
  handler: Handler<S, never>;
  options: RouteOptions<S>;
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

  /** A route whose handler receives the body as its schema reads it. */
  add<B extends Piece>(
    method: Method,
    path: string,
    handler: Handler<S, InferOutput<B>>,
    options: WithBody<S, B>,
  ): void;
  add(method: Method, path: string, handler: Handler<S>, options?: RouteOptions<S>): void;
  add(method: Method, path: string, handler: Handler<S, never>, options: RouteOptions<S> = {}): void {
    const { pattern, keys } = compile(path);
    this.routes.push({ method, pattern, keys, handler, options });
  }

  get(path: string, handler: Handler<S>, options?: RouteOptions<S>): void {
    this.add('GET', path, handler, options);
  }
  post<B extends Piece>(path: string, handler: Handler<S, InferOutput<B>>, options: WithBody<S, B>): void;
  post(path: string, handler: Handler<S>, options?: RouteOptions<S>): void;
  post(path: string, handler: Handler<S, never>, options?: RouteOptions<S>): void {
    this.add('POST', path, handler as Handler<S>, options);
  }
  put<B extends Piece>(path: string, handler: Handler<S, InferOutput<B>>, options: WithBody<S, B>): void;
  put(path: string, handler: Handler<S>, options?: RouteOptions<S>): void;
  put(path: string, handler: Handler<S, never>, options?: RouteOptions<S>): void {
    this.add('PUT', path, handler as Handler<S>, options);
  }
  delete<B extends Piece>(path: string, handler: Handler<S, InferOutput<B>>, options: WithBody<S, B>): void;
  delete(path: string, handler: Handler<S>, options?: RouteOptions<S>): void;
  delete(path: string, handler: Handler<S, never>, options?: RouteOptions<S>): void {
    this.add('DELETE', path, handler as Handler<S>, options);
  }

  match(method: string, path: string): { route: Route<S>; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      // HEAD is answered as GET without its body (Node's response drops the body of a HEAD).
      if (route.method !== method && !(method === 'HEAD' && route.method === 'GET')) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((k, i) => (params[k] = k === 'rest' ? decodeSegments(m[i + 1]) : decodeSegment(m[i + 1])));
      return { route, params };
    }
    return undefined;
  }

  hasPath(path: string): boolean {
    return this.routes.some((r) => r.pattern.test(path));
  }
}

/** One decoded address segment; a malformed escape is the caller's error, not the server's. */
function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new ApiError(400, 'BAD_PATH', 'malformed escape in the path');
  }
}

/** A rest of segments, decoded one by one: an encoded "/" would name another path than it shows. */
function decodeSegments(text: string): string {
  return text
    .split('/')
    .map((segment) => {
      const decoded = decodeSegment(segment);
      if (decoded.includes('/')) throw new ApiError(400, 'BAD_PATH', 'encoded "/" in the path');
      return decoded;
    })
    .join('/');
}

/** The media type of a Content-Type header, lower-cased, without parameters. */
export function mediaTypeOf(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * Reads a body of at most `limit` bytes. A longer one is refused with 413 at once: what is kept
 * is dropped and the rest is read and discarded, so the caller can still be sent the answer.
 */
export function readBody(req: IncomingMessage, limit: number = BODY_LIMIT.signedIn): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.reject(tooLarge());
  }
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        chunks = [];
        req.off('data', onData);
        req.resume();
        reject(tooLarge());
        return;
      }
      chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function tooLarge(): ApiError {
  return new ApiError(413, 'PAYLOAD_TOO_LARGE', 'request body too large');
}

/** Member names that reach an object's prototype when written to: never taken from a client. */
const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function assertSafeKey(key: string): void {
  if (PROTOTYPE_KEYS.has(key)) throw new ApiError(400, 'BAD_QUERY', `the name ${key} is not accepted`);
}

/** Refuses query objects that use any operator but the ones the app sends (`$in`), or prototype names. */
export function assertQueryShape(value: unknown, allowed: string[] = ['$in']): void {
  if (value === null || typeof value !== 'object') return;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    assertSafeKey(k);
    if (k.startsWith('$') && !allowed.includes(k)) {
      throw new ApiError(400, 'BAD_QUERY', `operator ${k} is not accepted`);
    }
    assertQueryShape(v, allowed);
  }
}

/** How deep a client's JSON may nest; the app's deepest body (a report's item data) is far shallower. */
export const MAX_BODY_DEPTH = 64;

/**
 * The longest list any body may hold. A route's own schema bounds its lists closer; this bound
 * keeps a route that looks each entry up in the records from working through millions of them.
 */
export const MAX_BODY_LIST = 10_000;

/**
 * Refuses a parsed body nested deeper than `MAX_BODY_DEPTH`, with a list longer than
 * `MAX_BODY_LIST`, or naming a member "__proto__" (which an `Object.assign` of it would turn into
 * a prototype). Walked without recursion, so any depth is safe to measure.
 */
export function assertBodyShape(value: unknown): void {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [at, depth] = stack.pop()!;
    if (at === null || typeof at !== 'object') continue;
    if (depth > MAX_BODY_DEPTH) throw new ApiError(400, 'BAD_JSON', 'body nested too deep');
    if (Array.isArray(at) && at.length > MAX_BODY_LIST)
      throw new ApiError(400, 'LIST_TOO_LONG', `a list holds at most ${MAX_BODY_LIST} entries`);
    if (!Array.isArray(at) && Object.hasOwn(at, '__proto__'))
      throw new ApiError(400, 'BAD_JSON', 'the name __proto__ is not accepted');
    for (const member of Object.values(at as object)) stack.push([member, depth + 1]);
  }
}
