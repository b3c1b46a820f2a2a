import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { LaunchOptions } from 'playwright-core';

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

/**
 * How the tests launch Chromium; `extraArgs` are for the one test that needs them (a fake
 * microphone, say). Without the networking flags Chromium keeps trying hosts this network refuses.
 */
export function chromiumLaunchOptions(extraArgs: string[] = []): LaunchOptions {
  return {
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
  };
}
