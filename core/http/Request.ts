import type { AxiosError, AxiosResponse, Method } from 'axios';
import { config } from '@core/config/config';
import {
  AuthentionError,
  BadRequestError,
  CheckIpError,
  type CheckIpDetail,
  InternalServerError,
  ServerError,
  TimeOutError,
  UnknownError,
  UnreachedError,
} from '@core/errors';
import { log, trace } from '@core/log';
import { Util } from '@core/native/Util';
import { session } from '@core/session';
import Convert from '@core/utils/Convert';
import { loadOnce } from '@core/utils/loadOnce';
import { redactRecord, redactUrl } from './redact';

/** The `error` member of an answer body: present only on a server-reported failure. */
export interface ApiErrorBody {
  code?: string;
  message?: string;
  [detail: string]: unknown;
}

/** The body of every back-end answer. */
export interface ApiResponse<T = unknown> {
  data: T;
  error?: ApiErrorBody | null | false | 0 | '';
}

export interface RequestOptions {
  /** The path, with or without leading or doubled slashes; it may hold a query string. */
  url: string;
  /** Scheme and host; the back-end host by default. */
  host?: string;
  data?: unknown;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  /** Milliseconds; 0 or absent means no limit. */
  timeout?: number;
  keepCurrentCookie?: boolean;
  /** Leave the body and the query parameters out of the log line. */
  secureLog?: boolean;
  /** `get` only: false sends no access token and never refreshes. */
  isRefreshToken?: boolean;
}

export const SESSION_COOKIE = 'tarly.sid=';
const REQUEST_NO_ANSWER = 'The request was made but no response was received';
const REQUEST_NOT_SENT = 'Something happened in setting up the request';

const httpClient = loadOnce(() => import('./httpClient'));

/** What axios raises for a call that failed on the way or was answered with an error status. */
function isAxiosError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

/** Host, one slash and the path's non-empty pieces; a query string in the path stays as written. */
export function buildAddress(host: string, url: string): string {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const query = at < 0 ? '' : url.slice(at);
  const pieces = path.split('/').filter((p) => p !== '');
  return `${host.replace(/\/+$/, '')}/${pieces.join('/')}${query}`;
}

/** Who a call names: the signed-in user, or during a sign-in the tenant it named, else nobody. */
export function requestSigner(device: {
  userInfo: { _id?: string; code?: string } | undefined;
  signInTenant?: string;
  getLoggedIn(): boolean;
}): { userId?: string; tenant?: string } {
  // The record kept after a sign-out only fills in the sign-in form: the user who left signs nothing.
  if (!device.getLoggedIn()) return { tenant: device.signInTenant || undefined };
  const user = device.userInfo;
  return {
    userId: Convert.toBoolean(user?._id) ? user?._id : undefined,
    tenant: Convert.toBoolean(user?.code) ? user?.code : undefined,
  };
}

function withHeader(headers: Record<string, string>, name: string, value: string | undefined): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  if (value !== undefined) headers[name] = value;
}

interface CallPlan {
  method: Method;
  options: RequestOptions;
  /** Authenticated operations send the fetched token (absent: none could be had). */
  token?: { value: string | undefined };
  extraHeaders?: Record<string, string>;
  /** The refresh answer is not tested for an `error` member. */
  skipBodyTest?: boolean;
}

/** Fails with `ServerError` when the body reports an error; otherwise returns the body. */
export function serverErrorHandler<T>(body: ApiResponse<T>): ApiResponse<T> {
  const error = body?.error;
  if (!Convert.toBoolean(error)) return body;
  const record: ApiErrorBody = typeof error === 'object' && error ? error : { message: String(error) };
  trace('utils:error:serviceErrorHandler', record.message, record.code);
  throw new ServerError(record.message, record.code);
}

async function captureCookie(response: AxiosResponse): Promise<void> {
  const header = response.headers?.['set-cookie'] as string[] | string | undefined;
  const first = Array.isArray(header) ? header[0] : header;
  if (!first) return;
  const at = first.indexOf(SESSION_COOKIE);
  if (at < 0) return;
  const end = first.indexOf(';', at);
  await session.device().setCookie(first.slice(at, end < 0 ? undefined : end));
}

/** A body as log text; a value that is no JSON must not stop the call. */
function logText(value: unknown): string {
  try {
    return JSON.stringify(redactRecord(value)) ?? String(value);
  } catch {
    return '[object]';
  }
}

function logCall(method: Method, options: RequestOptions, path: string): void {
  const parts: string[] = [method.toUpperCase(), redactUrl(path)];
  if (!options.secureLog) {
    if (options.data !== undefined) parts.push(logText(options.data));
    if (options.params !== undefined) parts.push(logText(options.params));
  }
  log.debug('request', parts.join(' '));
}

/** The common path of every call; its failures are raw and go through `httpErrorHandler` above it. */
async function send<T>(plan: CallPlan): Promise<ApiResponse<T>> {
  const { method, options } = plan;
  if (!session.online()) throw new UnreachedError();
  const address = buildAddress(options.host ?? config.BACKEND_HOST, options.url);
  logCall(method, options, address.slice(address.indexOf('/', address.indexOf('//') + 2)));

  const deviceStore = session.device();
  const signer = requestSigner(deviceStore);
  const headers: Record<string, string> = { ...options.headers, ...plan.extraHeaders };
  withHeader(headers, 'X-Request-ID', Util.uuid());
  withHeader(headers, 'X-Cooperation-UUID', deviceStore.uuid);
  if (signer.userId) withHeader(headers, 'X-User-ID', signer.userId);
  if (signer.tenant) withHeader(headers, 'X-Tenant-ID', signer.tenant);
  if (plan.token) withHeader(headers, 'X-Access-Token', plan.token.value);

  const { http } = await httpClient.load();
  const response = await http.request<ApiResponse<T>>({
    method,
    url: address,
    data: options.data,
    params: options.params,
    headers,
    timeout: options.timeout || 0,
  });
  if (!options.keepCurrentCookie) await captureCookie(response);
  return plan.skipBodyTest ? response.data : serverErrorHandler(response.data);
}

/** Turns whatever a call raised into one of the app's error classes. */
export function httpErrorHandler(e: unknown): Error {
  if (e instanceof CheckIpError || e instanceof UnreachedError || e instanceof ServerError) return e;
  if (isAxiosError(e) && e.response) {
    const { status } = e.response;
    const body = e.response.data as Partial<ApiResponse> | undefined;
    const error = (body && typeof body === 'object' ? body.error : undefined) || undefined;
    // Method, path and the answer's error only: headers and bodies may hold credentials.
    trace('utils:error:httpErrorHandler', e.config?.method, redactUrl(e.config?.url ?? ''), status, error);
    if (status === 403 && error?.code === 'STORE_IP_NOT_ALLOWED')
      return new CheckIpError(error as unknown as CheckIpDetail);
    if (status === 401 || status === 403) return new AuthentionError();
    if (status === 408) return new TimeOutError();
    if (status >= 400 && status <= 499) return new BadRequestError(error?.code, body);
    if (status >= 500) return new InternalServerError(error?.message);
    return new UnknownError();
  }
  if (isAxiosError(e) && e.request) return new UnreachedError(REQUEST_NO_ANSWER);
  trace('utils:error:httpErrorHandler', 'not sent:', e instanceof Error ? e.message : typeof e);
  return new BadRequestError(REQUEST_NOT_SENT);
}

let pendingRefresh: Promise<string | undefined> | undefined;

async function refresh(): Promise<string | undefined> {
  const deviceStore = session.device();
  const refreshToken = deviceStore.getRefreshToken();
  if (!refreshToken) return undefined;
  const body = await send<SessionTokens>({
    method: 'get',
    options: {
      host: config.BACKEND_LOGIN_HOST,
      url: '/api/account/refreshToken',
      params: { refreshToken },
      headers: { 'X-Access-Token': refreshToken },
      secureLog: true,
    },
    skipBodyTest: true,
  });
  if (!body?.data) return undefined;
  await deviceStore.setAccessToken(body.data.accessToken);
  await deviceStore.setRefreshToken(body.data.refreshToken);
  await deviceStore.setExpiresAt(Date.now() + body.data.expiresIn * 1000);
  return body.data.accessToken;
}

/** Calls that find the token expired at the same moment share one refresh. */
function sharedRefresh(): Promise<string | undefined> {
  pendingRefresh ??= refresh().finally(() => {
    pendingRefresh = undefined;
  });
  return pendingRefresh;
}

/** A usable access token, refreshed when expired; a failed refresh rises unmapped. */
export async function getAccessToken(): Promise<string | undefined> {
  const deviceStore = session.device();
  const expiresAt = deviceStore.getExpiresAt();
  if (typeof expiresAt === 'number' && expiresAt > Date.now()) return deviceStore.getAccessToken();
  return sharedRefresh();
}

/** Forces a refresh; failures are mapped to the app's error classes. */
export async function refreshAccessToken(): Promise<string | undefined> {
  try {
    return await sharedRefresh();
  } catch (e) {
    throw httpErrorHandler(e);
  }
}

async function call<T>(method: Method, options: RequestOptions, authenticated: boolean): Promise<ApiResponse<T>> {
  try {
    const token = authenticated ? { value: await getAccessToken() } : undefined;
    return await send<T>({ method, options, token });
  } catch (e) {
    throw httpErrorHandler(e);
  }
}

type Picked<K extends keyof RequestOptions> = Pick<RequestOptions, K | 'url'>;

function pick<K extends keyof RequestOptions>(options: RequestOptions, keys: K[]): Picked<K> {
  const out: Partial<RequestOptions> = { url: options.url };
  for (const k of keys) if (options[k] !== undefined) out[k] = options[k];
  return out as Picked<K>;
}

/** The login call: no access token, never a logged body; stores the tokens of a successful answer. */
export async function requestWithToken<T = LoginResult>(
  options: Pick<RequestOptions, 'url' | 'host' | 'data'>,
): Promise<ApiResponse<T>> {
  try {
    const body = await send<T>({
      method: 'post',
      options: { ...pick(options, ['host', 'data']), secureLog: true },
      extraHeaders: { 'x-client-type': 'tarly-client-platform' },
    });
    const data = body.data as Partial<LoginResult> | undefined;
    if (data?.accessToken) {
      const deviceStore = session.device();
      await deviceStore.setAccessToken(data.accessToken);
      await deviceStore.setRefreshToken(data.refreshToken ?? '');
      await deviceStore.setExpiresAt(Date.now() + Number(data.expiresIn) * 1000);
    }
    return body;
  } catch (e) {
    throw httpErrorHandler(e);
  }
}

/** The `data` of a sign-in answer: tokens, or a refusal code. */
/** The tokens of a session, as a sign-in and a refresh answer them; `expiresIn` in seconds. */
export interface SessionTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

/** A sign-in answer: the session's tokens, or a refusal named by `bizCode`. */
export type LoginResult = Partial<SessionTokens> & { bizCode?: string };

/**
 * The one client through which the app talks to its back end. Every operation resolves to the
 * answer body and fails with one of the app's error classes.
 */
export const Request = {
  get<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
    return call<T>('get', options, options.isRefreshToken !== false);
  },
  post<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
    return call<T>(
      'post',
      pick(options, ['host', 'data', 'headers', 'keepCurrentCookie', 'timeout', 'secureLog']),
      true,
    );
  },
  postUnauthenticated<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
    return call<T>('post', options, false);
  },
  patch<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
    return call<T>('patch', pick(options, ['host', 'data']), true);
  },
  put<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
    return call<T>('put', pick(options, ['host', 'data']), true);
  },
  delete<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
    return call<T>('delete', pick(options, ['host', 'data', 'params']), true);
  },
};
