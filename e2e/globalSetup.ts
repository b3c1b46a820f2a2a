import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startDevServer, type DevServer } from '../devserver/server';
import { startTenantSite, tenantSitePort, type TenantSite } from '../devserver/tenantSite/server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let server: DevServer | undefined;
let tenantSite: TenantSite | undefined;

/** Whether the machine has a font with Chinese glyphs; without one every Chinese screenshot shows boxes. */
function hasChineseFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false; // no fontconfig: no font the browser could find either
  }
}

/** Builds the app, starts the local back end on a free port and hands its address to the tests. */
export async function setup(project: TestProject): Promise<void> {
  if (!hasChineseFont()) {
    throw new Error('No font covers Chinese (fc-list :lang=zh): install the Debian package fonts-noto-cjk');
  }
  // Started first: the build's development settings name its origin as the tenants' page origin.
  tenantSite = await startTenantSite({ port: tenantSitePort(process.env, 0) });
  // Its host name (127.0.0.1) is not the back end's (localhost): cookies ignore ports, so the app's would reach it.
  process.env.APP_DEV_TOVI_PAGE_ORIGIN ||= tenantSite.url;
  process.env.APP_DEV_COURSE_SERVER_HOST ||= tenantSite.url;
  project.provide('tenantSiteURL', process.env.APP_DEV_TOVI_PAGE_ORIGIN);
  if (process.env.E2E_SKIP_BUILD !== '1') {
    // With React's own checks, so that a warning of React or of the navigator fails its test.
    process.env.REACT_CHECKS = 'on';
    await build({ root, mode: 'dev', logLevel: 'warn', configFile: path.join(root, 'vite.config.ts') });
  }
  server = await startDevServer({ port: 0, staticDir: path.join(root, 'dist'), testControl: true });
  project.provide('baseURL', server.url);
}

export async function teardown(): Promise<void> {
  await server?.close();
  await tenantSite?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    /** The stand-in for the tenants' own systems (`devserver/tenantSite/`). */
    tenantSiteURL: string;
  }
}
