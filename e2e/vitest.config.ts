import { availableParallelism, totalmem } from 'node:os';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { defineConfig } from 'vitest/config';
import { aliasesFromTsconfig } from '../vite.config';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What one worker holds at its peak: its test process, its back end and its browser with a few pages. */
const WORKER_MEMORY = 1.5 * 1024 ** 3;

/**
 * How many test files run at once: `E2E_WORKERS` when set, else one per core, as many as the
 * memory holds.
 */
export function e2eWorkers(env: Record<string, string | undefined> = process.env): number {
  const asked = Number(env.E2E_WORKERS);
  if (env.E2E_WORKERS && (!Number.isInteger(asked) || asked < 1)) {
    throw new Error(`E2E_WORKERS is no worker count: ${env.E2E_WORKERS}`);
  }
  if (asked) return asked;
  return Math.max(1, Math.min(availableParallelism(), Math.floor(totalmem() / WORKER_MEMORY)));
}

export default defineConfig({
  root,
  // The local back end builds its demo reports with the app's own scoring, which imports by these.
  resolve: { alias: aliasesFromTsconfig() },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // The build and the browsers, once for the run; then a back end per test file.
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/fileBackEnd.ts'],
    fileParallelism: true,
    maxWorkers: e2eWorkers(),
    // A whole walk through the app, on a machine that runs a walk on every core, or two runs at once
    // (the slowest walks then take 160 s): the limit ends a walk that hangs, it measures no speed.
    testTimeout: 300000,
    hookTimeout: 300000,
    // A poll waits on what the page shows; a second, the default, is short while every core runs a walk.
    expect: { poll: { timeout: 10000 } },
    reporters: process.env.VITEST_JSON_OUT ? ['default', 'json'] : ['default'],
    outputFile: process.env.VITEST_JSON_OUT ? { json: process.env.VITEST_JSON_OUT } : undefined,
  },
});
