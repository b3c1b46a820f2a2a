// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer, type DevServer } from '../devserver/server';
import { ids } from '../devserver/seed/base';
import { chromiumLaunchOptions } from '../e2e/chromium';
import { deviceEntries } from '../e2e/deviceStorage';
import { signInDemoUser, type SignedInUser } from '../e2e/signIn';
import { openRoute } from '../e2e/signedIn';
import { storedBlock, storedItem, unansweredTotal } from '../e2e/storedInspection';

/**
 * How recent an answer must be to come back after the whole browser is killed: in Chromium with
 * a profile on disk, an answer is tapped on a stored inspection, the browser's whole process group
 * is killed so many milliseconds after the answer showed, and a new browser on the same profile
 * reads the device store. The build on localStorage (kept in `BENCH_BEFORE_DIST`, when given) is
 * measured beside the current one.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Milliseconds between the answer showing and the kill. Losses at 500 are reported but do not fail
 * the test; from 1000 on they do for the current build.
 */
const DELAYS = [500, 1000, 2000, 3000, 5000];
/**
 * Kills per delay and build: by default 5 delays × 4 make 20 trials for a build, each starting two
 * browsers, all within the one timeout of the test.
 */
const TRIALS = Number(process.env.BENCH_KILL_TRIALS ?? 4);
const STORE = { _id: ids.store1, name: 'Harbour Street' };
const FORM = 'kill-check';

interface Build {
  label: string;
  server: DevServer;
  inspector: SignedInUser;
}

/**
 * Filled in `beforeAll` with the earlier build first, if there is one; the test reports in this
 * order and `afterAll` closes the servers.
 */
const builds: Build[] = [];

beforeAll(async () => {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    await build({ root, mode: 'dev', logLevel: 'warn', configFile: path.join(root, 'vite.config.ts') });
  }
  // Each build has a server and a sign-in of its own, since the inspector's tokens come from the
  // server that the trial then talks to. Port 0 leaves the choice of a free port to the system, so
  // two servers can run side by side.
  const served = async (label: string, staticDir: string) => {
    const server = await startDevServer({ port: 0, staticDir });
    builds.push({ label, server, inspector: await signInDemoUser(server.url, 'inspector') });
  };
  const before = process.env.BENCH_BEFORE_DIST;
  if (before) await served('before (localStorage)', before);
  await served('now', path.join(root, 'dist'));
}, 300000);

afterAll(async () => {
  for (const { server } of builds) await server.close();
});

/** A browser of its own, on the profile, whose whole process group the bench can kill. */
async function startBrowser(profile: string): Promise<{ browser: Browser; process: ChildProcess }> {
  const options = chromiumLaunchOptions();
  // `detached` makes the child the leader of a new process group, which `killGroup` relies on to
  // reach Chromium's helper processes too. Only stderr is piped, because the debugging address is
  // read from it.
  const child = spawn(
    options.executablePath as string,
    [
      ...(options.args ?? []),
      '--headless=new',
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // With debugging port 0 Chromium picks a port and announces it on stderr. The text is gathered
  // over the chunks because the line may arrive in pieces, and an early exit rejects instead of
  // leaving the wait open.
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) resolve(found[1]);
    });
    child.on('exit', () => reject(new Error(`Chromium ended: ${text}`)));
  });
  return { browser: await chromium.connectOverCDP(endpoint), process: child };
}

/**
 * A negative pid addresses the whole group, and SIGKILL cannot be caught, so the browser gets no
 * chance to write out what it still holds. The exit listener is set before the signal is sent. If
 * the group no longer exists, `process.kill` throws inside the executor and the promise rejects.
 */
function killGroup(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    process.kill(-(child.pid as number), 'SIGKILL');
  });
}

/**
 * The keys of `items` match the names in `itemStruct`, and the 4 and 2 given to the block and the
 * total agree with two items of 2 each.
 */
const storedForm = {
  _id: FORM,
  formId: FORM,
  storeId: STORE._id,
  name: 'Kill check',
  formType: 'form',
  extend: {},
  itemStruct: { root: { type: 'VeltranoBlock', children: ['B'] }, B: { type: 'Item', children: ['door', 'floor'] } },
  items: {
    B: storedBlock('B', 'Front', 4, 2),
    door: storedItem('B', 'door', 'VeltranoCheck', 'Door is clean', 2),
    floor: storedItem('B', 'floor', 'VeltranoCheck', 'Floor is dry', 2),
  },
  total: unansweredTotal(4, 2),
};

/** Signs the inspector in with the inspection stored, as an earlier run of the app left them. */
async function seed(page: Page, baseURL: string, inspector: SignedInUser): Promise<void> {
  // localStorage belongs to an origin, so the page must be on the server's before anything is
  // stored; this address gets there without starting the app.
  await page.goto(new URL('/api/util/ping', baseURL).toString());
  await page.evaluate(
    ({ user, form, store }) => {
      const put = (key: string, value: unknown, prefix = '') =>
        localStorage.setItem(prefix + key, JSON.stringify({ key, value }));
      put('agreedPrivacy', true);
      put('loggedIn', true);
      put('language', 'en');
      put('userInfo', user.userInfo);
      put('expiresAt', user.expiresAt);
      put('storeInfo', store);
      put('checkin', { [store._id]: { storeName: store.name, time: new Date().toISOString() } });
      // The form is stored here as one nested value, whereas `answerKept` looks for a separate
      // entry for the item; finding that entry means the app wrote it.
      put('checkData', { [store._id]: { [form.formId]: form } });
      put('accessToken', user.accessToken, '@credentials/');
      put('refreshToken', user.refreshToken, '@credentials/');
    },
    { user: inspector, form: storedForm, store: STORE },
  );
}

/** Whether the answer came back: the item's shard in the device store, wherever the build keeps it. */
async function answerKept(page: Page, baseURL: string): Promise<boolean> {
  await page.goto(new URL('/api/util/ping', baseURL).toString());
  // Both places are merged, and an entry from `deviceEntries` wins over one in localStorage with
  // the same key.
  const texts = { ...(await page.evaluate(() => ({ ...localStorage }))), ...(await deviceEntries(page)) };
  const key = `checkData:item:${STORE._id}:${FORM}:door`;
  const text = texts[key];
  // A missing entry and an item still without its answer both count as lost; `pass` is the answer
  // `trial` taps.
  return !!text && (JSON.parse(text) as { value?: { data?: { action?: string } } }).value?.data?.action === 'pass';
}

async function trial({ server, inspector }: Build, delay: number): Promise<boolean> {
  const baseURL = server.url;
  // A new profile for each trial, so an answer kept by an earlier one cannot be counted.
  const profile = mkdtempSync(path.join(tmpdir(), 'kill-profile-'));
  try {
    const first = await startBrowser(profile);
    // The first context is the browser's default one, which is backed by the profile directory; a
    // newly created context would not be kept on disk.
    const page = await first.browser.contexts()[0].newPage();
    await page.setViewportSize({ width: 375, height: 672 });
    await seed(page, baseURL, inspector);
    await page.goto(baseURL);
    await page.waitForSelector('[data-testid="home-screen"]', { timeout: 30000 });
    await openRoute(page, 'FormItemScreen', { storageForm: storedForm, parentId: 'B' });
    await page.click('[data-testid="pass-door"]', { timeout: 20000 });
    // Shown chosen: a checked radio, or, where the chosen answer is not drawn, no longer drawn.
    await page.waitForFunction(
      () => {
        const buttons = [...document.querySelectorAll('[data-testid="pass-door"]')] as HTMLElement[];
        const drawn = buttons.filter((el) => el.offsetParent !== null);
        // `every` is true for an empty list, which covers the case where the chosen button is no
        // longer drawn.
        return drawn.every((el) => el.getAttribute('aria-checked') === 'true');
      },
      undefined,
      { timeout: 20000 },
    );
    await page.waitForTimeout(delay);
    // No orderly close comes first, as that would let the browser finish its pending writes.
    await killGroup(first.process);

    const second = await startBrowser(profile);
    const kept = await answerKept(await second.browser.contexts()[0].newPage(), baseURL);
    await second.browser.close();
    // The process has to be gone before its profile is removed; a group that has already ended
    // makes the kill reject, which is ignored here.
    await killGroup(second.process).catch(() => undefined);
    return kept;
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

test('an answer comes back after the whole browser is killed, so long after it showed', async () => {
  const lines: string[] = [`answers kept after killing Chromium's process group (${TRIALS} kills per delay):`];
  const lost: string[] = [];
  for (const served of builds) {
    const { label } = served;
    const row: string[] = [];
    for (const delay of DELAYS) {
      let kept = 0;
      for (let i = 0; i < TRIALS; i += 1) if (await trial(served, delay)) kept += 1;
      row.push(`${delay} ms ${kept}/${TRIALS}`);
      // With 3 of 4 answers kept at 1000 ms the current build adds `1000 ms: 1 lost` and fails the
      // test, but only after the table for all builds has been printed.
      if (label === 'now' && delay >= 1000 && kept < TRIALS) lost.push(`${delay} ms: ${TRIALS - kept} lost`);
    }
    lines.push(`  ${label}: ${row.join(', ')}`);
  }
  console.log(lines.join('\n'));
  expect(lost).toEqual([]);
}, 1800000);
