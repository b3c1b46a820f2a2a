// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer, type DevServer } from '../devserver/server';
import { ids } from '../devserver/seed/base';
import { formIds } from '../devserver/seed/forms';
import { launchBrowser, openApp } from '../e2e/browser';
import { demoPassword } from '../devserver/seed/settings';
import { signInDemoUser, storeSignedIn, type SignedInUser } from '../e2e/signIn';
import { deviceEntries } from '../e2e/deviceStorage';
import { LANGUAGE_SWITCH_DELAY } from '../core/i18n/LocalizeStore';
import { EnvelopeStorage } from '../core/storage/EnvelopeStorage';
import { WEB_DATABASE } from '../core/storage/webDatabase';
import { DeviceStore } from '../core/storage/DeviceStore';
import { fakeCredentialStore } from '../test/fakeKeyValueStorage';
import { MemoryStore } from './memoryStore';
import { fiftyForms } from './storedForms';

/**
 * Measured in Chromium against the built app and the local back end, as a user meets it: the
 * time from loading the page to a home screen that answers, the time from confirming a form's
 * start to its block grid, from a block's tap to its first items, and from tapping an answer to
 * the first frame that shows it chosen, for the 1,500-item form beside a small one; and the
 * language switch of the settings screen, from the tap on the language to the home screen drawn
 * in it, and what of that is the app's own beyond the timers it waits on.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 7;
/** Answer taps per opened form: pass and not applicable in turn on its first item. */
const TAPS = 6;

let server: DevServer;
let browser: Browser;
let inspector: SignedInUser;

beforeAll(async () => {
  // Another build (an earlier version's) is measured in its place when `BENCH_DIST` names it.
  const other = process.env.BENCH_DIST;
  if (!other && process.env.BENCH_SKIP_BUILD !== '1') {
    await build({ root, mode: 'dev', logLevel: 'warn', configFile: path.join(root, 'vite.config.ts') });
  }
  server = await startDevServer({ port: 0, staticDir: other ?? path.join(root, 'dist') });
  // Measured against a server that has compressed the app, as a deployed one has.
  await server.assetsCompressed;
  browser = await launchBrowser();
  inspector = await signInDemoUser(server.url, 'inspector');
}, 300000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;

const harbour = { _id: ids.store1, name: 'Harbour Street', address: '1 Harbour Street', gps: '121.4737,31.2304' };
const checkedIn = () => ({
  [ids.store1]: { storeName: harbour.name, address: harbour.address, time: new Date().toISOString() },
});

/**
 * Arms a stopwatch in the page: it starts at the next pointer press and stops on the first frame
 * that shows `selector` or, with `chosen`, shows the answer it names chosen: a checked radio or,
 * where a chosen answer is not drawn, no longer drawn.
 */
function armStopwatch(page: Page, selector: string, chosen = false): Promise<number> {
  return page.evaluate(
    ({ target, untilChosen }) =>
      new Promise<number>((done) => {
        let started: number | undefined;
        addEventListener('pointerdown', () => (started ??= performance.now()), { capture: true, once: true });
        const tick = () => {
          const drawn = [...document.querySelectorAll(target)].filter(
            (el) => (el as HTMLElement).offsetParent !== null,
          );
          const shown = untilChosen
            ? drawn.every((el) => el.getAttribute('aria-checked') === 'true')
            : drawn.length > 0;
          if (started !== undefined && shown) done(performance.now() - started);
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    { target: selector, untilChosen: chosen },
  );
}

/** A fresh phone signed in as the inspector, checked in at Harbour Street, with `stored` values. */
async function openHome(stored: Record<string, string> = {}) {
  const app = await openApp(browser, server.url, '/', 'en-US', async (page) => {
    await storeSignedIn(page, inspector, server.url, { stored: { storeInfo: harbour, checkin: checkedIn() } });
    // Device values kept from an earlier run of the app, written raw as the app stored them, once.
    await page.addInitScript((values) => {
      if (sessionStorage.getItem('bench-stored')) return;
      sessionStorage.setItem('bench-stored', '1');
      for (const [key, text] of Object.entries(values)) localStorage.setItem(key, text);
    }, stored);
  });
  return app;
}

/** Milliseconds from the start of the page's load to a home screen whose store button is drawn and the splash gone. */
function homeDrawn(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const tick = () => {
          const button = document.querySelector('[data-testid="home-change-store"]') as HTMLElement | null;
          if (button?.offsetParent && !document.getElementById('splash')) done(performance.now());
          else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
}

/**
 * Milliseconds from the start of the page to an interactive home screen, at the app's second
 * start: the first start finds the stored values as an earlier run left them.
 */
async function timeToHome(stored?: Record<string, string>): Promise<number> {
  const app = await openHome(stored);
  await homeDrawn(app.page);
  await storeSettled(app.page);
  await app.page.reload();
  const elapsed = await homeDrawn(app.page);
  await app.page.context().close();
  return elapsed;
}

/**
 * Waits until the device store has done what a start leaves it to do: an IndexedDB store packs the
 * records the first start moved in (a store on localStorage has nothing to do).
 */
async function storeSettled(page: Page): Promise<void> {
  const since = () =>
    page.evaluate(
      (names) =>
        new Promise<number>((resolve) => {
          const request = indexedDB.open(names.name);
          request.onsuccess = () => {
            const db = request.result;
            if (!db.objectStoreNames.contains(names.entries)) {
              db.close();
              resolve(0);
              return;
            }
            const counting = db.transaction(names.entries).objectStore(names.entries).count();
            counting.onsuccess = () => {
              db.close();
              resolve(counting.result);
            };
          };
        }),
      WEB_DATABASE,
    );
  await expect.poll(since, { timeout: 60000 }).toBeLessThan(50);
}

/** The keys and texts fifty half-answered forms of 150 items are stored in, as the app writes them. */
async function fiftyStoredForms(): Promise<Record<string, string>> {
  const plain = new MemoryStore();
  const device = new DeviceStore({
    report: () => undefined,
    storage: new EnvelopeStorage(plain, fakeCredentialStore()),
    newUuid: () => 'bench',
  });
  await device.saveForms('visit', fiftyForms({ answered: true }));
  return Object.fromEntries(plain.data);
}

const byId = (id: string) => `[data-testid="${id}"]`;

/** Opens the form list and taps the form's row: a task row, or a row in the "Audits" folder. */
async function tapFormRow(page: Page, formId: string) {
  await page.click(byId('home-menu-FORM_LIST'), { timeout: 20000 });
  if (formId === formIds.opening) {
    await page.click(byId(`taskItem-${formId}`), { timeout: 20000 });
    return;
  }
  await page.click(byId('formList-segment-1'), { timeout: 20000 });
  await page.click(byId(`folder-${formIds.folderAudits}`));
  await page.click(byId(`formItem-${formId}`));
}

/**
 * Taps pass and not applicable in turn on `item`, each time from the press to the first frame that
 * shows the tapped answer chosen, leaving the save and the tap guard time to settle in between.
 */
async function timeTaps(page: Page, item: string): Promise<number[]> {
  await page.waitForSelector(byId(`pass-${item}`));
  const taps: number[] = [];
  for (let tap = 0; tap < TAPS; tap += 1) {
    const answer = `${tap % 2 === 0 ? 'pass' : 'na'}-${item}`;
    const shown = armStopwatch(page, byId(answer), true);
    await page.click(byId(answer), { timeout: 20000 });
    taps.push(await shown);
    await page.waitForTimeout(700);
  }
  return taps;
}

/**
 * Starts the form on a fresh phone: from the confirming tap to the drawn block grid, from a tap
 * on its first block to that block's first items, and answer taps on `firstItem` there.
 */
async function timeToOpen(formId: string, firstBlock: string, firstItem: string) {
  const app = await openHome();
  const { page } = app;
  await tapFormRow(page, formId);
  await page.waitForSelector(byId('alert-button-ok'));
  const started = armStopwatch(page, byId(`block-progress-${firstBlock}`));
  await page.click(byId('alert-button-ok'));
  const start = await started;
  const opened = armStopwatch(page, `${byId('form-list')} [data-testid^="pass-"]`);
  await page.click(byId(`block-${firstBlock}`));
  const block = await opened;
  const taps = await timeTaps(page, firstItem);
  // The stored inspection, as the next start of the app finds it.
  // Where the build keeps them: IndexedDB, or localStorage in an earlier version.
  const kept = await page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => !key.startsWith('@credentials/'))
        .map((key) => [key, localStorage.getItem(key) ?? '']),
    ),
  );
  const stored = { ...kept, ...(await deviceEntries(page)) };
  await page.context().close();
  return { start, block, taps, stored };
}

test('start-up to an interactive home screen, and opening a 1,500-item form', async () => {
  const small = { start: [] as number[], block: [] as number[], taps: [] as number[] };
  const large = { start: [] as number[], block: [] as number[], taps: [] as number[] };
  let storedLarge: Record<string, string> = {};
  for (let run = 0; run < RUNS; run += 1) {
    const a = await timeToOpen(formIds.opening, 'Front of house', 'Door and glass are clean');
    const b = await timeToOpen(formIds.large, 'L1', 'L1-1-1');
    small.start.push(a.start);
    small.block.push(a.block);
    small.taps.push(...a.taps);
    large.start.push(b.start);
    large.block.push(b.block);
    large.taps.push(...b.taps);
    storedLarge = b.stored;
  }
  const { checkin: _checkin, storeInfo: _store, ...inspection } = storedLarge;
  const fifty = await fiftyStoredForms();
  const emptyHome: number[] = [];
  const loadedHome: number[] = [];
  const fiftyHome: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    emptyHome.push(await timeToHome());
    loadedHome.push(await timeToHome(inspection));
    fiftyHome.push(await timeToHome(fifty));
  }
  const size = (entries: Record<string, string>) =>
    `${(Object.values(entries).reduce((sum, text) => sum + text.length, 0) / 1024).toFixed(0)} KB`;
  const figures = {
    home: median(emptyHome),
    homeLoaded: median(loadedHome),
    homeFifty: median(fiftyHome),
    smallStart: median(small.start),
    largeStart: median(large.start),
    smallBlock: median(small.block),
    largeBlock: median(large.block),
    smallTap: median(small.taps),
    largeTap: median(large.taps),
  };
  const ratio = (large: number, small: number, goal: number) => `ratio ${(large / small).toFixed(2)} (goal ≤ ${goal})`;
  // The two forms are opened one after the other in each run: compared run by run, a change of
  // the machine's load between runs falls on both alike.
  const paired = (large: number[], small: number[], goal: number) =>
    `ratio ${median(large.map((value, run) => value / small[run])).toFixed(2)}, the median of the runs' own (goal ≤ ${goal})`;
  console.log(
    [
      `browser (Chromium, ${RUNS} runs, medians):`,
      `start to interactive home: ${ms(figures.home)}`,
      `start to interactive home with a 1,500-item inspection stored (${size(inspection)}): ${ms(figures.homeLoaded)}, ratio ${(figures.homeLoaded / figures.home).toFixed(2)}`,
      `start to interactive home with 50 half-answered forms of 150 items stored (${size(fifty)}): ${ms(figures.homeFifty)}, ratio ${(figures.homeFifty / figures.home).toFixed(2)}`,
      `start a form to its block grid: 9 items ${ms(figures.smallStart)}, 1,500 items ${ms(figures.largeStart)}, ${paired(large.start, small.start, 1.3)}`,
      `open a block to its first items: 5 items ${ms(figures.smallBlock)}, 150 items ${ms(figures.largeBlock)}, ${paired(large.block, small.block, 1.3)}`,
      `tap an answer to the first frame showing it (${RUNS * TAPS} taps, medians), in a section of 3 items: 9-item form ${ms(figures.smallTap)}; in a section of 15 items: 1,500-item form ${ms(figures.largeTap)}, ${ratio(figures.largeTap, figures.smallTap, 1.3)}`,
    ].join('\n'),
  );
  expect(Object.values(figures).every((value) => value > 0)).toBe(true);
}, 600000);

/**
 * Arms a stopwatch in the page: it starts at the next pointer press and stops on the first frame
 * that draws the home screen's store button.
 */
function armHomeWatch(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        let started: number | undefined;
        addEventListener('pointerdown', () => (started ??= performance.now()), { capture: true, once: true });
        const tick = () => {
          const button = document.querySelector('[data-testid="home-change-store"]') as HTMLElement | null;
          const menu = document.querySelector('[data-testid="home-menu-SETTING"]') as HTMLElement | null;
          if (started !== undefined && button?.offsetParent && menu?.offsetParent) done(performance.now() - started);
          else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
}

/** Fills the sign-in form as the inspector, lets the page settle as a user's typing would, and taps the button. */
async function timeSignIn(page: Page): Promise<number> {
  await page.fill(byId('login-code'), 'demo', { timeout: 20000 });
  await page.fill(byId('login-username'), 'inspector');
  await page.fill(byId('login-password'), demoPassword());
  if ((await page.getAttribute(byId('login-agree-box'), 'aria-checked')) !== 'true')
    await page.click(byId('login-agree-box'));
  // A person takes seconds over the form; the page's own fetches are over by the time the button is tapped.
  await page.waitForLoadState('networkidle');
  const home = armHomeWatch(page);
  await page.click(byId('login-button'));
  return home;
}

/** A first sign-in in a new tab (a fresh profile, nothing cached), then a second one after a sign-out in the same tab. */
async function timeSignIns(): Promise<{ first: number; later: number }> {
  const { page } = await openApp(browser, server.url, '/', 'en-US', async (p) => {
    await p.addInitScript(() =>
      localStorage.setItem('agreedPrivacy', JSON.stringify({ key: 'agreedPrivacy', value: true })),
    );
  });
  const first = await timeSignIn(page);
  await page.click(byId('home-menu-SETTING'), { timeout: 20000 });
  await page.click(byId('setting-logout'), { timeout: 20000 });
  await page.click(byId('alert-button-quit'), { timeout: 20000 });
  const later = await timeSignIn(page);
  await page.context().close();
  return { first, later };
}

test('signing in: the first sign-in of a new tab and a later one, from the tap to the home screen drawn', async () => {
  const first: number[] = [];
  const later: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const timed = await timeSignIns();
    first.push(timed.first);
    later.push(timed.later);
  }
  console.log(
    [
      `sign-in (Chromium, ${RUNS} runs, medians):`,
      `first sign-in of a new tab, tap to home drawn: ${ms(median(first))} (goal < 300 ms)`,
      `a later sign-in in the same tab: ${ms(median(later))}`,
      `runs: first ${first.map((value) => value.toFixed(0)).join(', ')} ms; later ${later.map((value) => value.toFixed(0)).join(', ')} ms`,
    ].join('\n'),
  );
  expect(median(first)).toBeGreaterThan(0);
}, 600000);

/** The action sheet fades out over this long before it hands the chosen row on. */
const SHEET_FADE = 200;

/**
 * Arms a stopwatch in the page: it starts at the next pointer press and stops on the first frame
 * that shows the home screen's store button with the page in `lang` and the busy box gone.
 */
function armSwitchWatch(page: Page, lang: string): Promise<number> {
  return page.evaluate(
    (target) =>
      new Promise<number>((done) => {
        let started: number | undefined;
        addEventListener('pointerdown', () => (started ??= performance.now()), { capture: true, once: true });
        const tick = () => {
          const button = document.querySelector('[data-testid="home-change-store"]') as HTMLElement | null;
          const drawn =
            started !== undefined &&
            button?.offsetParent &&
            document.documentElement.lang === target &&
            !document.querySelector('[data-testid="setting-switching-language"]');
          if (drawn) done(performance.now() - (started as number));
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    lang,
  );
}

/** One switch from English to Chinese on a fresh phone. */
async function timeSwitch(): Promise<number> {
  const { page } = await openHome();
  await page.click(byId('home-menu-SETTING'), { timeout: 20000 });
  await page.click(byId('setting-language'), { timeout: 20000 });
  await page.waitForSelector(byId('sheet-row-zh'));
  const switched = armSwitchWatch(page, 'zh-Hans');
  await page.click(byId('sheet-row-zh'));
  const elapsed = await switched;
  await page.context().close();
  return elapsed;
}

test('the language switch from the settings screen to a home screen in the new language', async () => {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await timeSwitch());
  const total = median(runs);
  const timers = SHEET_FADE + LANGUAGE_SWITCH_DELAY;
  console.log(
    [
      `language switch (Chromium, ${RUNS} runs, median):`,
      `tap on the language to the home screen drawn in it: ${ms(total)}`,
      `of which timers: the sheet's fade ${ms(SHEET_FADE)} and the switch's wait ${ms(LANGUAGE_SWITCH_DELAY)}`,
      `the app's own: ${ms(total - timers)} (goal < 200 ms)`,
      `runs: ${runs.map((value) => value.toFixed(0)).join(', ')} ms`,
    ].join('\n'),
  );
  expect(total).toBeGreaterThan(timers);
}, 600000);
