import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { StaticFiles } from '../devserver/staticFiles';
import { startBrowserPool, type BrowserPool } from './browserPool';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let pool: BrowserPool | undefined;
let scratch: string | undefined;

/** Whether the machine has a font with Chinese glyphs; without one every Chinese screenshot shows boxes. */
function hasChineseFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false; // no fontconfig: no font the browser could find either
  }
}

/**
 * Once for the run: builds the app, compresses its files once for every test file's back end,
 * and starts the pool of one browser per worker. Each test file then starts a back end of its
 * own (`e2e/fileBackEnd.ts`).
 */
export async function setup(project: TestProject): Promise<void> {
  if (!hasChineseFont()) {
    throw new Error('No font covers Chinese (fc-list :lang=zh): install the Debian package fonts-noto-cjk');
  }
  const staticDir = path.join(root, 'dist');
  // Each test file's back end names its own tenant site in the page; an origin built in would win.
  delete process.env.APP_DEV_TOVI_PAGE_ORIGIN;
  delete process.env.APP_DEV_COURSE_SERVER_HOST;
  if (process.env.E2E_SKIP_BUILD !== '1') {
    // With React's own checks, so that a warning of React or of the navigator fails its test.
    process.env.REACT_CHECKS = 'on';
    await build({ root, mode: 'dev', logLevel: 'warn', configFile: path.join(root, 'vite.config.ts') });
  }
  scratch = mkdtempSync(path.join(tmpdir(), 'e2e-run-'));
  const compressedDir = path.join(scratch, 'compressed');
  await new StaticFiles({ dir: staticDir, compressedDir }).warm();
  pool = await startBrowserPool();
  console.log(`browser tests: up to ${project.config.maxWorkers} test files at once (E2E_WORKERS)`);
  project.provide('e2eRun', {
    staticDir,
    compressedDir,
    screenshotNames: path.join(scratch, 'screenshots'),
    browserPool: pool.url,
  });
}

export async function teardown(): Promise<void> {
  await pool?.close();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** What the global set-up made for the whole run. */
    e2eRun: {
      /** The built app. */
      staticDir: string;
      /** Its files compressed once, for every file's back end. */
      compressedDir: string;
      /** Which test file took each screenshot name. */
      screenshotNames: string;
      /** Where a test file asks for its worker's browser (`e2e/browserPool.ts`). */
      browserPool: string;
    };
    /** The test file's own local back end (`e2e/fileBackEnd.ts`). */
    baseURL: string;
    /** The test file's own stand-in for the tenants' own systems (`devserver/tenantSite/`). */
    tenantSiteURL: string;
  }
}
