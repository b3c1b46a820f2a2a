// @vitest-environment node
import { createServer, type AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession } from 'playwright-core';
import lighthouse from 'lighthouse';
import { version as lighthouseVersion } from 'lighthouse/package.json';
import { build } from 'vite';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchBrowser } from '../e2e/browser';
import {
  MOBILE_CURVES,
  blankHistogram,
  cumulativeLayoutShift,
  histogramOfPng,
  performanceScore,
  speedIndex,
  type Metrics,
} from './pageScore';

/**
 * The web build as a phone meets it on its first visit, in Chromium against the built app and the
 * local back end: the script it fetches before the sign-in screen can be used, the start page's
 * Lighthouse mobile performance score, and the same load under DevTools' applied throttling.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 3;
const SCRIPT_GOAL_KB = 250;
const SCORE_GOAL = 90;

let server: DevServer;
let browser: Browser;

beforeAll(async () => {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    await build({ root, mode: 'dev', logLevel: 'warn', configFile: path.join(root, 'vite.config.ts') });
  }
  server = await startDevServer({ port: 0, staticDir: path.join(root, 'dist') });
  // Measured against a server that has compressed the app, as a deployed one has.
  await server.assetsCompressed;
  browser = await launchBrowser();
}, 300000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

interface Chunk {
  name: string;
  encoding: string;
  raw: number;
  transferred: number;
}

/** The scripts a page fetches, as the network saw them: bytes on the wire (headers included) and the encoding. */
function watchScripts(cdp: CDPSession): Map<string, { url: string; encoding: string; transferred: number }> {
  const scripts = new Map<string, { url: string; encoding: string; transferred: number }>();
  cdp.on('Network.responseReceived', (event) => {
    if (!event.response.url.endsWith('.js')) return;
    const headers = Object.fromEntries(Object.entries(event.response.headers).map(([k, v]) => [k.toLowerCase(), v]));
    scripts.set(event.requestId, {
      url: event.response.url,
      encoding: String(headers['content-encoding'] ?? 'none'),
      transferred: 0,
    });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const script = scripts.get(event.requestId);
    if (script) script.transferred = event.encodedDataLength;
  });
  return scripts;
}

interface Visit {
  /** The scripts fully received when the sign-in form was drawn, the largest first. */
  before: Chunk[];
  /** The scripts fetched afterwards, while the form could already be used (the HTTP library). */
  after: Chunk[];
}

/** Notes in `window.__usableAt` the moment the sign-in form is in the page (the moment it takes typing). */
function noteSignInUsable(): void {
  const mark = () => {
    if (!document.querySelector('[data-testid="login-username"]')) return false;
    (window as unknown as { __usableAt: number }).__usableAt = performance.now();
    return true;
  };
  const watch = new MutationObserver(() => {
    if (mark()) watch.disconnect();
  });
  watch.observe(document, { childList: true, subtree: true });
}

/** A first visit of a signed-out user who agreed to the terms before: up to a login form that takes typing. */
async function scriptBeforeSignIn(): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 672 },
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  await context.addInitScript(() =>
    localStorage.setItem('agreedPrivacy', JSON.stringify({ key: 'agreedPrivacy', value: true })),
  );
  await context.addInitScript(noteSignInUsable);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const scripts = watchScripts(cdp);
  await page.goto(server.url);
  await page.fill('[data-testid="login-username"]', 'inspector', { timeout: 60000 });
  // Whatever the form's first calls fetch is in by now, so that each script's size is known.
  await page.waitForLoadState('networkidle', { timeout: 10000 }).catch(() => undefined);
  const { usableAt, entries } = await page.evaluate(() => ({
    usableAt: (window as unknown as { __usableAt: number }).__usableAt,
    entries: performance
      .getEntriesByType('resource')
      .map(
        (e) =>
          [
            e.name,
            (e as PerformanceResourceTiming).decodedBodySize,
            (e as PerformanceResourceTiming).responseEnd,
          ] as const,
      ),
  }));
  await context.close();
  const timing = new Map(entries.map(([name, raw, end]) => [name, { raw, end }]));
  const chunks = [...scripts.values()]
    .map((s) => ({
      name: new URL(s.url).pathname,
      encoding: s.encoding,
      raw: timing.get(s.url)?.raw ?? 0,
      transferred: s.transferred,
      end: timing.get(s.url)?.end ?? Infinity,
    }))
    .sort((a, b) => b.transferred - a.transferred);
  const strip = ({ end: _end, ...chunk }: Chunk & { end: number }): Chunk => chunk;
  return {
    before: chunks.filter((c) => c.end <= usableAt).map(strip),
    after: chunks.filter((c) => c.end > usableAt).map(strip),
  };
}

/**
 * DevTools' "slow 4G" phone, as Lighthouse's "devtools" method applies it: 150 ms round trips
 * taken as 562.5 ms added to every request, 1.6 Mbit/s down less 10 %, a 4× slower CPU.
 */
const MOBILE_NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1638.4 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

interface Vitals {
  fcp: number;
  lcp: number;
  shifts: { at: number; value: number }[];
  longTasks: { at: number; duration: number }[];
  timeOrigin: number;
}

/** Records the paint, layout-shift and long-task entries of the page from its first script on. */
function recordVitals(): void {
  const vitals: Vitals = { fcp: 0, lcp: 0, shifts: [], longTasks: [], timeOrigin: performance.timeOrigin };
  (window as unknown as { __vitals: Vitals }).__vitals = vitals;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') vitals.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) vitals.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!e.hadRecentInput) vitals.shifts.push({ at: e.startTime, value: e.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) vitals.longTasks.push({ at: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const QUIET_MS = 5000;
/** Whether the welcome consent is drawn with a size (an expression evaluated in the page). */
const CONSENT_SHOWN = `(() => { const e = document.querySelector('[data-testid="welcome-consent"]'); return !!e && e.getBoundingClientRect().width > 0; })()`;
/** How long the main thread has had no long task, in ms (an expression evaluated in the page). */
const QUIET_FOR = `(() => { const t = window.__vitals.longTasks; const last = t[t.length - 1]; return performance.now() - (last ? last.at + last.duration : 0); })()`;

/** A first visit of the start page on a throttled phone, measured as Lighthouse measures a load. */
async function measureStartPage(): Promise<Metrics> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript(recordVitals);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const frames: { wallMs: number; data: string }[] = [];
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push({ wallMs: (frame.metadata.timestamp ?? 0) * 1000, data: frame.data });
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', maxWidth: 412, maxHeight: 823 });
  await page.goto(server.url);
  // The page is watched through the DevTools session with one-line expressions: the browser
  // library's own helper script, evaluated in the page the first time it looks for an element, would
  // be a long task of the load that no phone runs.
  const read = async <T>(expression: string): Promise<T> =>
    (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value as T;
  for (let waited = 0; !(await read<boolean>(CONSENT_SHOWN)); waited += 250) {
    if (waited > 120000) throw new Error('the welcome consent was not shown');
    await page.waitForTimeout(250);
  }
  // The load is over once the main thread has had no long task for a while.
  for (;;) {
    const quietFor = await read<number>(QUIET_FOR);
    if (quietFor >= QUIET_MS) break;
    await page.waitForTimeout(500);
  }
  await cdp.send('Page.stopScreencast');
  const vitals = await read<Vitals>('window.__vitals');
  await context.close();

  const shown = frames
    .map((f) => ({ at: f.wallMs - vitals.timeOrigin, data: f.data }))
    .filter((f) => f.at >= 0)
    .map((f) => ({ at: f.at, histogram: histogramOfPng(Buffer.from(f.data, 'base64')) }));
  const pixels = shown.length ? shown[0].histogram[0].reduce((a, b) => a + b, 0) : 0;
  return {
    fcp: vitals.fcp,
    lcp: Math.max(vitals.lcp, vitals.fcp),
    si: Math.max(speedIndex(shown, blankHistogram(pixels)), vitals.fcp),
    tbt: vitals.longTasks.filter((t) => t.at >= vitals.fcp).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    cls: cumulativeLayoutShift(vitals.shifts),
  };
}

test('script transferred before the sign-in screen can be used', async () => {
  const runs: Visit[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await scriptBeforeSignIn());
  const sum = (chunks: Chunk[]) => chunks.reduce((total, c) => total + c.transferred, 0);
  const totals = runs.map((visit) => sum(visit.before));
  const total = median(totals);
  const { before, after } = runs[totals.indexOf(total)];
  const raw = before.reduce((all, c) => all + c.raw, 0);
  const line = (c: Chunk) => `  ${c.name}: ${kb(c.transferred)} ${c.encoding}, ${kb(c.raw)} raw`;
  console.log(
    [
      `script transferred before the sign-in screen can be used (Chromium, ${RUNS} first visits, median): ${kb(total)} compressed, ${kb(raw)} raw, in ${before.length} chunks (goal ≤ ${SCRIPT_GOAL_KB} KB compressed): ${met(total <= SCRIPT_GOAL_KB * 1024)}`,
      ...before.map(line),
      `  fetched once the form is drawn, while it takes typing: ${kb(sum(after))} in ${after.length} chunks`,
      ...after.map(line),
    ].join('\n'),
  );
  expect(before.every((c) => c.transferred > 0)).toBe(true);
}, 600000);

/** A port nobody listens on, for the browser's DevTools endpoint. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** One Lighthouse 12 run of the start page in its default mobile configuration (simulated throttling). */
async function lighthouseRun(port: number): Promise<{ score: number; metrics: Metrics }> {
  const result = await lighthouse(server.url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (audit: string) => lhr.audits[audit]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    metrics: {
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      si: value('speed-index'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    },
  };
}

const metricsLine = (m: Metrics) =>
  `FCP ${m.fcp.toFixed(0)} ms, LCP ${m.lcp.toFixed(0)} ms, SI ${m.si.toFixed(0)} ms, TBT ${m.tbt.toFixed(0)} ms, CLS ${m.cls.toFixed(3)}`;

test('Lighthouse 12 mobile performance score of the start page', async () => {
  const port = await freePort();
  const audited = await launchBrowser([`--remote-debugging-port=${port}`]);
  const runs: { score: number; metrics: Metrics }[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) runs.push(await lighthouseRun(port));
  } finally {
    await audited.close();
  }
  const scores = runs.map((r) => r.score);
  const score = median(scores);
  const { metrics } = runs[scores.indexOf(score)];
  console.log(
    [
      `Lighthouse ${lighthouseVersion} mobile performance score of the start page, its default mobile configuration (simulated slow 4G, 4× CPU; ${RUNS} first visits, median): ${score} (goal ≥ ${SCORE_GOAL}): ${met(score >= SCORE_GOAL)}`,
      `  ${metricsLine(metrics)}; scores of the runs: ${scores.join(', ')}`,
    ].join('\n'),
  );
  expect(score).toBeGreaterThan(0);
}, 600000);

test('the same first visit under applied throttling (DevTools slow 4G, per-request latency), for information', async () => {
  const runs: Metrics[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await measureStartPage());
  const scores = runs.map(performanceScore);
  const score = median(scores);
  const metrics = runs[scores.indexOf(score)];
  const weights = Object.entries(MOBILE_CURVES)
    .map(([name, curve]) => `${name.toUpperCase()} ${curve.weight * 100}`)
    .join(', ');
  console.log(
    [
      `the start page under applied DevTools throttling (Lighthouse's stricter "devtools" method: 562.5 ms added to every request, 1.4 Mbit/s down, 4× CPU), scored with Lighthouse 12's curves and weights (${weights}), ${RUNS} first visits, median: ${score} (no goal: the goal's measure is the row above)`,
      `  ${metricsLine(metrics)}; scores of the runs: ${scores.join(', ')}`,
    ].join('\n'),
  );
  expect(score).toBeGreaterThan(0);
}, 600000);
