import { mkdirSync, mkdtempSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Locator,
  type Page,
} from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { SAMPLE_LICENSE_PICTURE } from '../devserver/seed/licenses';
import { chromiumLaunchOptions } from './chromium';

export { findChromium } from './chromium';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const screenshotDir = path.join(root, 'e2e', 'screenshots');

/** A tiny PNG, the photo the inspector takes at the store. */
export const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A picture file of the given name in a folder of its own, for a file chooser to hand over. */
export function pictureFile(name: string): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'picture-')), name);
  writeFileSync(file, Buffer.from(SAMPLE_LICENSE_PICTURE, 'base64'));
  return file;
}

/**
 * A page of the back end's origin that is not the app (it answers a plain text): storage can be
 * written there before the app first starts.
 */
export const STORAGE_PAGE = '/api/util/ping';

/** Launches Chromium; `extraArgs` are for the one test that needs them (a fake microphone, say). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions(extraArgs));
}

/**
 * The browser of this test worker, which the files the worker runs one after another share
 * (`e2e/browserPool.ts`); launched of its own outside a test run that keeps one per worker.
 */
async function workerBrowser(): Promise<Browser> {
  const pool = inject('e2eRun')?.browserPool;
  const worker = process.env.VITEST_POOL_ID;
  if (!pool || !worker) return launchBrowser();
  const res = await fetch(`${pool}/browser/${worker}`);
  if (!res.ok) throw new Error(await res.text());
  const { wsEndpoint } = (await res.json()) as { wsEndpoint: string };
  return chromium.connect(wsEndpoint);
}

/**
 * One browser for the tests of a file: taken before them and let go after them; the pages a test
 * opened are closed after it. Call it at the top of the file; the getter answers the running browser. With
 * `extraArgs` the file launches a browser of its own.
 */
export function sharedBrowser(extraArgs: string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = extraArgs.length > 0 ? await launchBrowser(extraArgs) : await workerBrowser();
  });
  // The pages a test opens end with it: one that timed out would otherwise go on acting on the
  // back end while the next test runs. Pages opened before the test (in a `beforeAll`) stay. Last
  // of all, after the test's own `onTestFinished` callbacks (they run in reverse order), which may
  // still use a page.
  beforeEach(({ onTestFinished }) => {
    const before = new Set(browser?.contexts() ?? []);
    onTestFinished(async ({ task }) => {
      const opened = (browser?.contexts() ?? []).filter((context) => !before.has(context));
      if (task.result?.state === 'fail') await keepFailedPages(task.name, opened);
      await Promise.all(opened.map((context) => context.close()));
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser starts before the tests');
    return browser;
  };
}

/**
 * What the pages of a failed test showed when it ended, and their last console lines, kept apart
 * from the screenshots the tests take (`e2e/screenshots/failed/`): a failure under load seldom
 * repeats alone.
 */
async function keepFailedPages(testName: string, contexts: BrowserContext[]): Promise<void> {
  const dir = path.join(screenshotDir, 'failed');
  mkdirSync(dir, { recursive: true });
  const name = `${path.basename(expect.getState().testPath ?? 'test', '.e2e.ts')}-${testName}`
    .replace(/[^\p{L}\p{N}-]+/gu, '-')
    .slice(0, 120);
  const pages = contexts.flatMap((context) => context.pages());
  await Promise.all(
    pages.map(async (page, i) => {
      const lines = consoleLines.get(page);
      if (lines) writeFileSync(path.join(dir, `${name}-${i + 1}.log`), `${lines.join('\n')}\n`);
      await page.screenshot({ path: path.join(dir, `${name}-${i + 1}.png`), timeout: 5000 }).catch(() => undefined);
    }),
  );
}

/** The last console lines of each page the app opened, kept for a failed test's record. */
const consoleLines = new WeakMap<Page, string[]>();

/** The browser's language for a test run in the app language `language`. */
export function browserLocale(language: string): string {
  return language === 'zh' ? 'zh-CN' : 'en-US';
}

/** The selector of the elements on show with the test id. */
export function testId(id: string): string {
  return `[data-testid="${id}"]:visible`;
}

/** The first element on show with the test id. */
export function byTestId(page: Page, id: string): Locator {
  return page.locator(testId(id)).first();
}

/** Taps the first element on show with the test id. */
export async function tap(page: Page, id: string): Promise<void> {
  await byTestId(page, id).click();
}

/** Presses the first element on show with the test id long enough for the app's long press. */
export async function hold(page: Page, id: string): Promise<void> {
  await byTestId(page, id).click({ delay: 900 });
}

/** The back button of the screen on top. */
export async function goBack(page: Page): Promise<void> {
  await page.locator(testId('header-back')).last().click();
}

export interface AppPage {
  page: Page;
  /** Script errors the page raised; a passing road has none. */
  errors: string[];
  /**
   * Saves a screenshot once the page stands still; fails when the page spills past the phone's
   * screen, a button's label is cut short or the accessibility audit finds a serious fault.
   */
  screenshot(name: string): Promise<void>;
}

/**
 * Opens the app at a phone-sized viewport and records the page's errors; `locale` is the browser's
 * language. `prepare` runs before the first load (to write stored state with an init script, for
 * example); `timezoneId` gives the device a time zone of its own.
 */
export async function openApp(
  browser: Browser,
  baseURL: string,
  urlPath = '/',
  locale = 'en-US',
  prepare?: (page: Page) => Promise<void>,
  { timezoneId }: { timezoneId?: string } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 672 },
    deviceScaleFactor: 2,
    locale,
    ...(timezoneId ? { timezoneId } : {}),
  });
  const page = await context.newPage();
  await prepare?.(page);
  const errors: string[] = [];
  const lines: string[] = [];
  consoleLines.set(page, lines);
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
    lines.push(`${new Date().toISOString().slice(11, 23)} ${m.type()}: ${m.text()}`);
    if (lines.length > 400) lines.shift();
  });
  watchNoise(page, baseURL);
  await page.goto(new URL(urlPath, baseURL).toString());
  mkdirSync(screenshotDir, { recursive: true });
  return {
    page,
    errors,
    screenshot: async (name) => {
      claimScreenshotName(name);
      await waitForStill(page);
      // Written aside and renamed: whoever looks meanwhile finds the last whole picture.
      const file = path.join(screenshotDir, `${name}.png`);
      const aside = path.join(screenshotDir, `.${name}.${process.pid}.png`);
      await page.screenshot({ path: aside, type: 'png' });
      renameSync(aside, file);
      // The app fills the phone's screen: the page itself never scrolls, whatever a screen draws.
      const spill = await page.evaluate(() => {
        const root = document.documentElement;
        return { x: root.scrollWidth - root.clientWidth, y: root.scrollHeight - root.clientHeight };
      });
      if (spill.x > 0 || spill.y > 0)
        throw new Error(`${name}: the page spills ${spill.x} px across, ${spill.y} px down`);
      const cut = await cutButtonLabels(page);
      if (cut.length > 0) throw new Error(`${name}: button labels cut short: ${cut.join(', ')}`);
      const faults = await accessibilityFaults(page);
      if (faults.length > 0) throw new Error(`${name}: accessibility faults:\n${faults.join('\n')}`);
    },
  };
}

/**
 * Takes the screenshot name for the running test file: test files run side by side, and two
 * that took one name would leave one picture, whichever came last. The file of a name is kept
 * for the run.
 */
function claimScreenshotName(name: string): void {
  const names = inject('e2eRun')?.screenshotNames;
  const testFile = path.relative(root, expect.getState().testPath ?? '');
  if (!names) return;
  mkdirSync(names, { recursive: true });
  const claim = path.join(names, encodeURIComponent(name));
  try {
    writeFileSync(claim, testFile, { flag: 'wx' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    const owner = readFileSync(claim, 'utf8');
    if (owner !== testFile) throw new Error(`the screenshot "${name}" is ${owner}'s: give this one a name of its own`);
  }
}

/**
 * Chooses `month` ("2026-12") in the month grid picker on show, which opens on the shown month:
 * the year on its wheel first when it is another year (January's month before), then the month's
 * cell, then confirm.
 */
export async function chooseMonth(page: Page, month: string, shownYear: string): Promise<void> {
  const picker = page.locator(`${testId('date-picker')}:visible`).first();
  // The sheet slides in and its year wheel settles on the shown year before a month is chosen.
  await waitFullyShown(picker);
  await waitForStill(page);
  const [year, number] = month.split('-');
  if (year !== shownYear) {
    await picker.locator(testId(`wheel-year-row-${year}`)).click();
    await waitForStill(page);
  }
  await picker.locator(testId(`month-cell-${Number(number)}`)).click();
  await picker.locator(testId('date-picker-confirm')).click();
}

/**
 * Waits until the page stands still before a screenshot: no finite animation (a modal fading
 * in, a sheet sliding up) is running and no element's inline style (where animated values land)
 * has changed for a few frames. Endless animations such as spinners do not count; a page that
 * never settles is shot after `timeout` ms.
 */
export async function waitForStill(page: Page, timeout = 5000): Promise<void> {
  await page.evaluate(async (limit) => {
    const started = performance.now();
    let changed = false;
    const observer = new MutationObserver(() => {
      changed = true;
    });
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['style'], subtree: true });
    const finiteRunning = () =>
      document
        .getAnimations()
        .some((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    let still = 0;
    try {
      while (still < 3 && performance.now() - started < limit) {
        await frame();
        if (changed || finiteRunning()) still = 0;
        else still += 1;
        changed = false;
      }
    } finally {
      observer.disconnect();
    }
  }, timeout);
}

/** Pulls a list down with the mouse from just below the element, as a finger would. */
export async function pullDownBelow(page: Page, element: Locator): Promise<void> {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element to pull below is not on show');
  const x = box.x + box.width / 2;
  const y = box.y + box.height + 16;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 110, { steps: 8 });
  await page.mouse.up();
}

/** The toasts on show, whatever their position. */
export const TOASTS = '[data-testid^="toast-"]';

/**
 * Starts keeping, in the page, every text the elements matching `selector` show from now on,
 * and gives a look at them: the texts in the order they first showed. A toast or a countdown
 * shows each text for a moment only, and a look from a loaded test process may come after it;
 * what the page kept, it cannot miss. Start it before the step that shows them; it lasts until
 * the page loads another document.
 */
export async function watchTexts(page: Page, selector: string): Promise<() => Promise<string[]>> {
  type Watched = { watchedTexts?: string[][] };
  const index = await page.evaluate((sel) => {
    const kept: string[] = [];
    const look = () =>
      document.querySelectorAll(sel).forEach((node) => {
        const text = node.textContent ?? '';
        if (text !== '' && !kept.includes(text)) kept.push(text);
      });
    look();
    new MutationObserver(look).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    const page = window as unknown as Watched;
    page.watchedTexts = [...(page.watchedTexts ?? []), kept];
    return page.watchedTexts.length - 1;
  }, selector);
  return () => page.evaluate((i) => [...((window as unknown as Watched).watchedTexts?.[i] ?? [])], index);
}

/** Waits until the element shows in full: it and everything around it at full opacity, none of it animating. */
export async function waitFullyShown(element: Locator, timeout = 20000): Promise<void> {
  await element.waitFor({ timeout });
  const shown = () =>
    element.evaluate((node) => {
      for (let at: Element | null = node; at; at = at.parentElement) {
        if (getComputedStyle(at).opacity !== '1') return false;
        if (at.getAnimations().some((a) => a.playState === 'running')) return false;
      }
      return true;
    });
  await expect.poll(shown, { timeout }).toBe(true);
  // Slides driven from script move the element without a running web animation: wait until it stands still.
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await element.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { timeout, interval: 100 },
    )
    .toBe(true);
}

/** The audit's levels that fail a test: what keeps someone from reading or using the screen at all. */
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Audits the page as it stands (WCAG 2.1 A and AA) and answers one line per serious or critical
 * fault: the rule, the elements it found and where the rule is explained.
 */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return result.violations
    .filter((v) => BLOCKING_IMPACTS.has(v.impact ?? ''))
    .map((v) => {
      // A contrast fault names the colours it measured: the shade to change shows at once.
      const targets = v.nodes.slice(0, 8).map((n) => {
        const colours = n.any.map(
          (check) => check.data as { fgColor?: string; bgColor?: string; contrastRatio?: number },
        );
        const measured = colours.find((c) => c?.contrastRatio);
        return measured
          ? `${n.target.join(' ')} (${measured.fgColor} on ${measured.bgColor}: ${measured.contrastRatio}:1)`
          : n.target.join(' ');
      });
      const more = v.nodes.length > targets.length ? ` (+${v.nodes.length - targets.length} more)` : '';
      return `  ${v.impact} ${v.id}: ${v.help} [${targets.join(' | ')}${more}] ${v.helpUrl}`;
    });
}

/**
 * The labels of the buttons on show that end in an ellipsis because they do not fit. A message's
 * one-line preview (`message-preview`) is cut by design: the message itself opens in full.
 */
export async function cutButtonLabels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"] *:not([data-testid="message-preview"])'))
      .filter((text) => getComputedStyle(text).textOverflow === 'ellipsis' && text.scrollWidth > text.clientWidth)
      .map((text) => text.textContent ?? ''),
  );
}

/** The placeholders of the empty inputs on show that are wider than their input, so the reader sees them cut. */
export async function cutPlaceholders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const measure = document.createElement('canvas').getContext('2d');
    return Array.from(document.querySelectorAll<HTMLInputElement>('input[placeholder]'))
      .filter((input) => input.value === '' && input.offsetParent !== null && measure)
      .filter((input) => {
        const style = getComputedStyle(input);
        measure!.font = `${style.fontSize} ${style.fontFamily}`;
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return measure!.measureText(input.placeholder).width > room + 0.5;
      })
      .map((input) => input.placeholder);
  });
}

/**
 * What a test expects to fail: the path of a request (exact, or a prefix ending in "*", as the
 * back end's fault specs name them), or a pattern over the whole noise line.
 */
export type ExpectedFailure = string | RegExp;

/** One thing a page did that a passing test must not: a deprecation warning, a console error, a failed request. */
interface Noise {
  /** The path of the request concerned, when there is one. */
  path?: string;
  line: string;
}

const pageNoise = new Map<Page, Noise[]>();
let expectedFailures: ExpectedFailure[] = [];

/**
 * Declares failures the current test causes on purpose (a refused sign-in, a right the back end
 * refuses); they do not fail the test. A fault injected through `backend().fault` is declared by
 * itself. The declarations end with the test.
 */
export function expectFailures(...failures: ExpectedFailure[]): void {
  expectedFailures.push(...failures);
}

function pathOf(url: string, baseURL: string): string {
  try {
    return new URL(url, baseURL).pathname;
  } catch {
    return url;
  }
}

function isExpected(noise: Noise): boolean {
  return expectedFailures.some((failure) => {
    if (failure instanceof RegExp) return failure.test(noise.line);
    if (noise.path === undefined) return false;
    return failure.endsWith('*') ? noise.path.startsWith(failure.slice(0, -1)) : noise.path === failure;
  });
}

/** React Navigation's warnings of calls it will stop taking ("Passing an object as the argument to 'navigate' is deprecated"). */
function isNavigationDeprecation(message: ConsoleMessage): boolean {
  return /deprecated/i.test(message.text()) && /navigat|popTo/i.test(message.text());
}

/** Records the page's noise; `checkNoise` fails the test on what it did not expect. */
function watchNoise(page: Page, baseURL: string): void {
  const noise: Noise[] = [];
  pageNoise.set(page, noise);
  const note = (entry: Noise) => {
    if (!isExpected(entry)) noise.push(entry);
  };
  page.on('console', (message) => {
    if (message.type() === 'error') {
      // "Failed to load resource" names the request in its location.
      const url = message.location().url;
      note({ path: url ? pathOf(url, baseURL) : undefined, line: `console error: ${message.text()} (${url})` });
    } else if (isNavigationDeprecation(message)) {
      note({ line: `deprecation warning: ${message.text()}` });
    }
  });
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    // The page called it off itself (a picture whose screen closed, the network-state service
    // starting its connectivity check again when it learns the state twice at start): no failure.
    if (reason === 'net::ERR_ABORTED') return;
    const path = pathOf(request.url(), baseURL);
    note({ path, line: `request failed: ${request.method()} ${path} ${reason}` });
  });
  page.on('response', (response) => {
    if (response.status() < 400) return;
    const path = pathOf(response.url(), baseURL);
    note({ path, line: `status ${response.status()}: ${response.request().method()} ${path}` });
  });
  page.on('close', () => {
    // What a closed page did was checked at the end of the test it ran in, or is checked now.
    if (noise.length === 0) pageNoise.delete(page);
  });
}

/** Fails the test that just ran when one of its pages made noise it did not expect. */
function checkNoise(): void {
  const lines: string[] = [];
  for (const [page, noise] of pageNoise) {
    lines.push(...noise.map((entry) => entry.line));
    noise.length = 0;
    if (page.isClosed()) pageNoise.delete(page);
  }
  expectedFailures = [];
  if (lines.length > 0) throw new Error(`the page made noise the test did not expect:\n  ${lines.join('\n  ')}`);
}

/** Talks to the local back end's test controls. */
export function backend(baseURL: string) {
  const call = async (method: string, p: string, body?: unknown) => {
    const res = await fetch(new URL(p, baseURL), {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    return (await res.json()) as { data: unknown };
  };
  return {
    /** Injects a fault; a failing answer or a dropped call it gives is expected by the test. */
    fault: (spec: { path: string; status?: number; drop?: boolean; [k: string]: unknown }) => {
      if ((spec.status ?? 0) >= 400 || spec.drop) expectFailures(spec.path);
      return call('POST', '/__test/faults', spec);
    },
    clearFaults: () => call('DELETE', '/__test/faults'),
    /**
     * Lets the calls held by a `hold` fault go on (a hold no call met yet is dropped): a call
     * under way stays so, whatever the load, until the test has seen what shows meanwhile.
     */
    release: () => call('POST', '/__test/faults/release'),
    requests: async () =>
      (await call('GET', '/__test/requests')).data as {
        method: string;
        path: string;
        body: unknown;
        status?: number;
      }[],
    clearRequests: () => call('DELETE', '/__test/requests'),
    /** Puts the back end back to its seed, with no faults, recorded requests or open sockets. */
    reset: () => call('POST', '/__test/reset'),
  };
}

/**
 * Each test fails on a page's noise it did not expect (`expectFailures`). Call it at the top of
 * every browser test file. The tests of a file start from the seeded back end: it is the file's
 * own (`e2e/fileBackEnd.ts`), started for it.
 */
export function freshBackEnd(): void {
  afterEach(checkNoise);
}
