import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const screenshotDir = path.join(root, 'e2e', 'screenshots');

/** A tiny PNG, the photo the inspector takes at the store. */
export const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The browser comes from the machine (PATH or CHROMIUM_PATH); it is never downloaded. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name; try the next
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** Launches Chromium; `extraArgs` are for the one test that needs them (a fake microphone, say). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      ...extraArgs,
    ],
  });
}

export interface AppPage {
  page: Page;
  /** Script errors the page raised; a passing road has none. */
  errors: string[];
  screenshot(name: string): Promise<void>;
}

/**
 * Opens the app at a phone-sized viewport and records the page's errors; `locale` is the browser's
 * language. `prepare` runs before the first load (to write stored state with an init script, for
 * example).
 */
export async function openApp(
  browser: Browser,
  baseURL: string,
  urlPath = '/',
  locale = 'en-US',
  prepare?: (page: Page) => Promise<void>,
): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 375, height: 672 }, deviceScaleFactor: 2, locale });
  const page = await context.newPage();
  await prepare?.(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(new URL(urlPath, baseURL).toString());
  mkdirSync(screenshotDir, { recursive: true });
  return {
    page,
    errors,
    screenshot: async (name) => {
      await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
    },
  };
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
    fault: (spec: object) => call('POST', '/__test/faults', spec),
    clearFaults: () => call('DELETE', '/__test/faults'),
    requests: async () =>
      (await call('GET', '/__test/requests')).data as { method: string; path: string; body: unknown }[],
    clearRequests: () => call('DELETE', '/__test/requests'),
  };
}
