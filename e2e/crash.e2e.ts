import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { issueTokens } from '../devserver/auth';
import { CRASH_COLLECTION } from '../devserver/routes/crash';
import { ids } from '../devserver/seed/base';
import { startDevServer, type DevServer } from '../devserver/server';
import { sharedBrowser, openApp, freshBackEnd, expectFailures } from './browser';
import { buildAppWith } from './ownBuild';

const KEY = 'c0ffee00c0ffee00c0ffee00c0ffee00';
const PASSWORD = 'pw-e2e-secret';
const COOKIE = 'sid-e2e-secret';

const browser = sharedBrowser();
freshBackEnd();

/** A signed-in inspector as start-up finds one: consent given, the user and the tokens stored. */
async function signIn(page: Page, accessToken: string, refreshToken: string): Promise<void> {
  // Tokens written straight into storage open no session: the redirect refuses pictures without one.
  expectFailures('/api/oss/redirect');
  await page.evaluate(
    ({ userId, accessToken, refreshToken }) => {
      const put = (store: string, key: string, value: unknown) =>
        localStorage.setItem(store + key, JSON.stringify({ key, value }));
      put('', 'agreedPrivacy', true);
      put('', 'loggedIn', true);
      put('', 'userInfo', { _id: userId, id: 'inspector', name: 'Ivy Inspector', code: 'demo' });
      put('@credentials/', 'accessToken', accessToken);
      put('@credentials/', 'refreshToken', refreshToken);
    },
    { userId: ids.inspector, accessToken, refreshToken },
  );
}

/** An error nobody catches, carrying secrets in its text, after a log line and a cookie holding more. */
async function throwInApp(page: Page, accessToken: string): Promise<void> {
  // The error is thrown on purpose; the page's console reports it.
  expectFailures(/^console error: (Error|.*request failed: \/api\/x)/);
  await page.evaluate(
    ({ accessToken, password, cookie }) => {
      document.cookie = `tarly.sid=${cookie}`;
      console.log(`login {"account":"inspector","password":"${password}"}`);
      setTimeout(() => {
        throw new Error(`request failed: /api/x?access_token=${accessToken}`);
      });
    },
    { accessToken, password: PASSWORD, cookie: COOKIE },
  );
  await page.waitForSelector('[data-native-dialog="exception"]', { timeout: 20000 });
}

describe('crash reports in the browser', () => {
  let server: DevServer;
  let staticDir: string;

  beforeAll(async () => {
    staticDir = mkdtempSync(path.join(tmpdir(), 'crash-e2e-'));
    server = await startDevServer({ port: 0, staticDir, testControl: true });
    const dsn = `${server.url.replace('://', `://${KEY}@`)}/7`;
    process.env.DEVSERVER_CRASH_DSN = dsn;
    await buildAppWith(staticDir, { APP_DEV_CRASH_REPORT_DSN: dsn });
  });

  afterAll(async () => {
    delete process.env.DEVSERVER_CRASH_DSN;
    await server?.close();
    if (staticDir) rmSync(staticDir, { recursive: true, force: true });
  });

  test('with the address on the local back end, an uncaught error arrives as an envelope with the user and no secret', async () => {
    const tokens = issueTokens(server.state, ids.inspector, { access: 3600, refresh: 7200 });
    const app = await openApp(browser(), server.url);
    await signIn(app.page, tokens.accessToken, tokens.refreshToken);
    await app.page.goto(`${server.url}/?access_token=${tokens.accessToken}`);
    await app.page.waitForSelector('#splash', { state: 'detached', timeout: 20000 });
    await throwInApp(app.page, tokens.accessToken);
    await app.screenshot('crash-notice');
    const notice = (await app.page.locator('[data-native-dialog="exception"]').textContent()) ?? '';
    expect(notice).toContain('access_token=***');
    expect(notice).not.toContain(tokens.accessToken);

    const stored = () => server.state.collection(CRASH_COLLECTION);
    await expect.poll(() => stored().length, { timeout: 20000 }).toBeGreaterThan(0);
    const events = stored().flatMap((s) => s.envelope.items.filter((i) => i.header.type === 'event'));
    const event = events[0].payload as {
      exception: { values: { value: string }[] };
      user: { id: string };
      breadcrumbs?: { message?: string }[];
    };
    expect(event.exception.values[0].value).toBe('request failed: /api/x?access_token=***');
    expect(event.user.id).toBe(`demo-${ids.inspector}`);
    expect(event.breadcrumbs?.some((b) => b.message === 'login {"account":"inspector","password":"***"}')).toBe(true);
    for (const { raw } of stored()) {
      for (const secret of [tokens.accessToken, tokens.refreshToken, PASSWORD, COOKIE])
        expect(raw).not.toContain(secret);
    }
    await app.page.context().close();
  });
});

/** The built chunks of the crash service's SDK: the only code that could send a report. */
function sdkChunks(): string[] {
  const assets = path.join(inject('e2eRun').staticDir, 'assets');
  const chunks = readdirSync(assets).filter(
    (name) => name.endsWith('.js') && readFileSync(path.join(assets, name), 'utf8').includes('sentry-trace'),
  );
  if (chunks.length === 0) throw new Error('no chunk of the crash SDK in the build: the test would prove nothing');
  return chunks;
}

test('without a crash-report address nothing is sent, and the SDK that would send it is never fetched', async () => {
  const baseURL = inject('baseURL');
  const app = await openApp(browser(), baseURL);
  const requested: string[] = [];
  app.page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await signIn(app.page, 'no-token', 'no-refresh');
  // The stored session is no good: start-up's refresh is refused and the app signs out.
  expectFailures('/api/account/refreshToken');
  await app.page.reload();
  await app.page.waitForSelector('#splash', { state: 'detached', timeout: 20000 });
  // Its notice shows once the app has handled the error, the report's capture included.
  await throwInApp(app.page, 'no-token');
  expect(requested.filter((p) => p.includes('/envelope'))).toEqual([]);
  const sdk = sdkChunks().map((name) => `/assets/${name}`);
  expect(requested.filter((p) => sdk.includes(p))).toEqual([]);
  // Read where the app loads its chunks: the page fetched the chunks of its start from there.
  expect(requested.some((p) => p.startsWith('/assets/'))).toBe(true);
  await app.page.context().close();
});
