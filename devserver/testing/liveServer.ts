import { afterAll, beforeAll } from 'vitest';
import { demoPassword, DEMO_TENANT } from '../seed/settings';
import { startDevServer, type DevServer } from '../server';

/** The parsed JSON of an answer, typed as loosely as fetch gives it. */
type Json = Awaited<ReturnType<Response['json']>>;

export interface Answer<T = Json> {
  status: number;
  body: T;
}

/** The local back end of one test file: started before its tests, with `inspector` signed in, closed after. */
export interface LiveServer {
  server: DevServer;
  /** The signed-in inspector's access token. */
  token: string;
  /** A JSON call; the answer's body is parsed when it is JSON and kept as text otherwise. */
  call(path: string, method?: string, body?: unknown, auth?: string): Promise<Answer>;
  /** A GET with the inspector's token unless another (or none) is given. */
  get(path: string, auth?: string): Promise<Response>;
  /** Signs a demo user in and gives the access token. */
  login(id: string, code?: string): Promise<string>;
}

export function liveServerOfFile(): LiveServer {
  const live = {
    async call(path: string, method = 'GET', body?: unknown, auth?: string): Promise<Answer> {
      const res = await fetch(new URL(path, live.server.url), {
        method,
        headers: { 'Content-Type': 'application/json', ...(auth ? { 'X-Access-Token': auth } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const type = res.headers.get('content-type') ?? '';
      return { status: res.status, body: type.includes('json') ? await res.json() : await res.text() };
    },
    get(path: string, auth: string | undefined = live.token) {
      return fetch(new URL(path, live.server.url), { headers: auth ? { 'X-Access-Token': auth } : {} });
    },
    async login(id: string, code = DEMO_TENANT): Promise<string> {
      const answer = await live.call('/api/account/login', 'POST', { code, id, password: demoPassword() });
      return answer.body.data.accessToken as string;
    },
  } as LiveServer;
  beforeAll(async () => {
    live.server = await startDevServer();
    live.token = await live.login('inspector');
  });
  afterAll(async () => {
    await live.server?.close();
  });
  return live;
}
