import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { TENANT_SITE_PORT_META } from '../core/config/settings';
import { authenticate } from './auth';
import { Faults, Recorder, type FaultSpec } from './faults';
import {
  ApiError,
  RAW_HANDLED,
  Router,
  bodyLimitOf,
  assertBodyShape,
  mediaTypeOf,
  readBody,
  sendJson,
  type Handler,
  type Method,
  type RequestContext,
} from './http';
import { registerRoutes } from './routes/index';
import { attachSocketHub, SocketHub } from './sockets';
import { isBackEndPage, sendErrorPage, wantsPage } from './errorPage';
import { DevState, type DevClock } from './state';
import { StaticFiles } from './staticFiles';
import { checked } from './validate';
import { BODY_LIMIT_TEST_CONTROL, testControlRouter } from './testControls';

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Keep the state in this file across restarts. */
  dataFile?: string;
  /** Folder of the built web app; absent serves only the API. */
  staticDir?: string;
  /** Serves the web app's source maps (`DEVSERVER_SOURCE_MAPS`); off, they are not found. */
  sourceMaps?: boolean;
  /** Enables the `/__test/` control endpoints (fault injection, recorded requests, reset). */
  testControl?: boolean;
  clock?: DevClock;
  /** The origin the server is reached at, for addresses it hands out; its own address by default. */
  origin?: string;
  /** Kept compressed files of the built app, shared by servers of one build (`StaticFilesOptions`). */
  compressedDir?: string;
  /** The port of the tenant site started beside it, named in the page so that the app finds it. */
  tenantSitePort?: number;
}

export interface DevServer {
  url: string;
  port: number;
  state: DevState;
  recorder: Recorder;
  faults: Faults;
  router: Router<DevState>;
  /** The receive sockets of live cooperation. */
  sockets: SocketHub;
  /** Handlers for websocket upgrades, by path. */
  upgrades: Map<string, (req: IncomingMessage, socket: Duplex, head: Buffer) => void>;
  /** Settles once the built app's files are compressed ahead of their first request. */
  assetsCompressed: Promise<void>;
  close(): Promise<void>;
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

function headersOf(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(req.headers)) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function parseJson(raw: Buffer): unknown {
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new ApiError(400, 'BAD_JSON', 'body is not valid JSON');
  }
  // Refused before anything is stored: a deep value breaks every later read and save of it.
  assertBodyShape(value);
  return value;
}

function parseBody(raw: Buffer, header: string | undefined): unknown {
  if (!raw.length) return undefined;
  const type = mediaTypeOf(header);
  if (type === 'application/json' || type.endsWith('+json')) return parseJson(raw);
  if (type.startsWith('text/')) return raw.toString('utf8');
  return undefined;
}

/** "." and "..", raw or encoded: the address parser would resolve them into another path. */
const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;

/**
 * Refuses paths that name one thing and open another: dot segments, and empty segments in object
 * addresses (an object key keeps every segment, so "a//b" is not "a/b").
 */
function checkRawPath(target: string): void {
  const rawPath = target.split(/[?#]/)[0];
  if (rawPath.split('/').some((segment) => DOT_SEGMENT.test(segment))) {
    throw new ApiError(400, 'BAD_PATH', 'dot segments are not accepted');
  }
  if (/^\/+oss\//.test(rawPath) && rawPath.replace(/^\/+/, '/').includes('//')) {
    throw new ApiError(400, 'BAD_PATH', 'empty segments are not accepted');
  }
}

function sendError(res: ServerResponse, e: ApiError): void {
  // A body refused unread may still be arriving: the connection is not kept for another call.
  if (!res.req.complete) res.setHeader('Connection', 'close');
  sendJson(res, e.status, { data: null, error: { code: e.code, message: e.message, ...e.extra } });
}

function answerFault(res: ServerResponse, fault: FaultSpec): void {
  if (fault.drop) {
    res.socket?.destroy();
    return;
  }
  const status = fault.status ?? 200;
  sendJson(res, status, fault.body !== undefined ? fault.body : { data: null, error: fault.error ?? null });
}

/** What every request is served with: one server's state, routes, recorder and faults. */
interface Serving {
  options: DevServerOptions;
  state: DevState;
  recorder: Recorder;
  faults: Faults;
  router: Router<DevState>;
  sockets: SocketHub;
  staticFiles?: StaticFiles;
  testControls?: Router<DevState>;
  /** Known once the server listens, unless the options name it. */
  origin: string;
}

/** Where a request goes: its address as the app normalises it, and its method. */
interface Target {
  url: URL;
  urlPath: string;
  method: Method;
}

function contextOf(
  serving: Serving,
  req: IncomingMessage,
  res: ServerResponse,
  target: Target,
  params: Record<string, string>,
  setHeader: RequestContext<DevState>['setHeader'],
): RequestContext<DevState> {
  return {
    req,
    res,
    method: target.method,
    path: target.urlPath,
    query: target.url.searchParams,
    params,
    headers: headersOf(req),
    body: undefined,
    rawBody: Buffer.alloc(0),
    state: serving.state,
    origin: serving.origin,
    setHeader,
  };
}

/** A test control is answered on its own: not signed in, recorded, faulted or saved after. */
async function handleTestControl(
  serving: Serving,
  controls: Router<DevState>,
  req: IncomingMessage,
  res: ServerResponse,
  target: Target,
): Promise<void> {
  const raw = await readBody(req, BODY_LIMIT_TEST_CONTROL);
  const body = raw.length ? parseJson(raw) : undefined;
  const matched = controls.match(target.method, target.urlPath);
  if (!matched)
    return sendJson(res, 404, { data: null, error: { code: 'NOT_FOUND', message: 'unknown test control' } });
  const ctx = contextOf(serving, req, res, target, matched.params, (name, value) => res.setHeader(name, value));
  const result = await (matched.route.handler as Handler<DevState>)({ ...ctx, body, rawBody: raw });
  sendJson(res, 200, { data: result });
}

async function handle(serving: Serving, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  // Paths are normalised as the app normalises them: one leading slash, no doubles.
  const target: Target = {
    url,
    urlPath: url.pathname.replace(/\/{2,}/g, '/'),
    method: (req.method ?? 'GET').toUpperCase() as Method,
  };
  checkRawPath(req.url ?? '/');
  const { urlPath } = target;

  if (urlPath.startsWith('/__test/')) {
    if (!serving.testControls)
      return sendJson(res, 404, { data: null, error: { code: 'NOT_FOUND', message: 'not found' } });
    return handleTestControl(serving, serving.testControls, req, res, target);
  }

  const matched = serving.router.match(target.method, urlPath);
  if (urlPath.startsWith('/api/') || matched) return handleApi(serving, req, res, target, matched);
  // A back-end page the server does not have is not found, rather than the app drawn inside a web view.
  const { staticFiles } = serving;
  if (!isBackEndPage(urlPath) && staticFiles && (await staticFiles.serve(req, urlPath, res))) return;
  if (wantsPage(req, urlPath)) return sendErrorPage(req, res, 404, 'NOT_FOUND');
  return sendJson(res, 404, { data: null, error: { code: 'NOT_FOUND', message: 'not found' } });
}

type Matched = ReturnType<Router<DevState>['match']>;

/** The record of a call that tests may ask to see, and how its status is set once answered. */
function recordCall(serving: Serving, req: IncomingMessage, target: Target) {
  const record = {
    method: target.method,
    path: target.urlPath,
    query: Object.fromEntries(target.url.searchParams),
    headers: headersOf(req),
    body: undefined as unknown,
    at: serving.state.clock.now(),
    status: undefined as number | undefined,
  };
  // Requests are kept only for tests that ask to see them.
  const kept = serving.options.testControl === true;
  if (kept) serving.recorder.push(record);
  return {
    body: (body: unknown, size: number) => kept && serving.recorder.setBody(record, body, size),
    finish: (status: number) => kept && serving.recorder.setStatus(record, status),
  };
}

async function handleApi(
  serving: Serving,
  req: IncomingMessage,
  res: ServerResponse,
  target: Target,
  matched: Matched,
): Promise<void> {
  const { method, urlPath } = target;
  const call = recordCall(serving, req, target);
  try {
    const extraHeaders: Record<string, string | string[]> = {};
    const ctx = contextOf(serving, req, res, target, matched?.params ?? {}, (name, value) => {
      extraHeaders[name] = value;
    });
    const fault = serving.faults.take(method, urlPath);
    const answersFault = fault !== undefined && !fault.passThrough && !fault.afterHandler;
    if (!answersFault) {
      if (!matched) throw new ApiError(404, 'NOT_FOUND', `no endpoint ${method} ${urlPath}`);
      // The caller is checked before its body is taken in.
      if (matched.route.options.auth !== false) ctx.userId = authenticate(ctx);
      await matched.route.options.guard?.(ctx);
    }

    const rawBody = await readBody(req, matched ? bodyLimitOf(matched.route.options) : undefined);
    const body = parseBody(rawBody, ctx.headers['content-type']);
    Object.assign(ctx, { body, rawBody });
    call.body(body, rawBody.length);

    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.hold) await serving.faults.holdCall();
    if (answersFault) {
      call.finish(fault.status ?? 200);
      return answerFault(res, fault);
    }
    if (!matched) throw new ApiError(404, 'NOT_FOUND', `no endpoint ${method} ${urlPath}`);

    // The handler reads the body as its schema does.
    if (matched.route.options.body) ctx.body = checked(matched.route.options.body, body, 'body');
    const result = await (matched.route.handler as Handler<DevState>)(ctx);
    if (method !== 'GET') serving.state.save();
    // A socket lives no longer than the sign-in that opened it.
    serving.sockets.endEndedSignIns();
    if (fault?.afterHandler) {
      call.finish(fault.status ?? 200);
      return answerFault(res, fault);
    }
    if (matched.route.options.raw || result === RAW_HANDLED) return;
    for (const [k, v] of Object.entries(extraHeaders)) res.setHeader(k, v);
    call.finish(200);
    sendJson(res, 200, { data: result === undefined ? null : result });
  } catch (e) {
    answerFailure(req, res, urlPath, e, call.finish);
  }
}

function answerFailure(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  e: unknown,
  finish: (status: number) => void,
): void {
  if (e instanceof ApiError) {
    finish(e.status);
    // A page opened in a browser fails as a page, which the web view shows as it is.
    if (wantsPage(req, urlPath)) return sendErrorPage(req, res, e.status, e.code);
    return sendError(res, e);
  }
  finish(500);
  console.error('devserver:', e);
  sendJson(res, 500, { data: null, error: { code: 'INTERNAL', message: 'internal error' } });
}

function staticFilesOf(options: DevServerOptions): StaticFiles | undefined {
  if (!options.staticDir) return undefined;
  return new StaticFiles({
    dir: options.staticDir,
    sourceMaps: options.sourceMaps,
    compressedDir: options.compressedDir,
    pageMeta: options.tenantSitePort ? { [TENANT_SITE_PORT_META]: String(options.tenantSitePort) } : undefined,
  });
}

function serverOf(serving: Serving, upgrades: DevServer['upgrades']): Server {
  const server: Server = createServer((req, res) => {
    handle(serving, req, res).catch((e) => {
      if (res.headersSent) return;
      if (e instanceof ApiError) return sendError(res, e);
      console.error('devserver:', e);
      sendJson(res, 500, { data: null, error: { code: 'INTERNAL', message: 'internal error' } });
    });
  });
  server.on('upgrade', (req, socket, head) => {
    const p = new URL(req.url ?? '/', 'http://localhost').pathname;
    const handler = upgrades.get(p);
    if (handler) handler(req, socket, head);
    else socket.destroy();
  });
  return server;
}

/** Listens as the options ask and answers the server's own address. */
async function listen(server: Server, options: DevServerOptions): Promise<{ port: number; ownUrl: string }> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const host = options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1';
  return { port, ownUrl: `http://${host === '127.0.0.1' ? 'localhost' : host}:${port}` };
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const state = new DevState({ dataFile: options.dataFile, clock: options.clock });
  const recorder = new Recorder();
  const faults = new Faults();
  const router = new Router<DevState>();
  const upgrades: DevServer['upgrades'] = new Map();
  registerRoutes(router);
  const staticFiles = staticFilesOf(options);
  // A file that fails here is compressed, or its failure answered, when it is asked for.
  const assetsCompressed = staticFiles ? staticFiles.warm().catch(() => undefined) : Promise.resolve();
  const sockets = new SocketHub(state, options.testControl ? recorder : undefined);
  attachSocketHub(state, sockets);
  upgrades.set('/', sockets.handleUpgrade);
  const testControls = options.testControl ? testControlRouter({ faults, recorder, sockets }) : undefined;
  const serving: Serving = {
    options,
    state,
    recorder,
    faults,
    router,
    sockets,
    staticFiles,
    testControls,
    origin: options.origin ?? '',
  };
  const server = serverOf(serving, upgrades);
  const { port, ownUrl } = await listen(server, options);
  serving.origin ||= ownUrl;

  return {
    url: ownUrl,
    port,
    state,
    recorder,
    faults,
    router,
    sockets,
    upgrades,
    assetsCompressed,
    close: () =>
      new Promise<void>((resolve) => {
        state.save();
        sockets.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
