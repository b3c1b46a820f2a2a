/**
 * The browser tests run side by side, one test file per worker, and each file has a local back
 * end of its own. This set-up file (named in `e2e/vitest.config.ts`) runs before every test file:
 * it starts a tenant site and a back end on free ports, with the seeded state and the test
 * controls, serving the app the global set-up built, and stops both when the file ends. So
 * `inject('baseURL')` and `inject('tenantSiteURL')` answer the file's own servers, and what a
 * file changes, resets or records is seen by no other file.
 *
 * The build is one for the run: the page this back end serves names its tenant site's port, so
 * the app finds the file's own tenant site at run time.
 */
import { afterAll, inject } from 'vitest';
import { startDevServer } from '../devserver/server';
import { startTenantSite } from '../devserver/tenantSite/server';

const run = inject('e2eRun');
const tenantSite = await startTenantSite({ port: 0 });
const server = await startDevServer({
  port: 0,
  staticDir: run.staticDir,
  compressedDir: run.compressedDir,
  testControl: true,
  tenantSitePort: tenantSite.port,
});

// Registered before the file's own hooks, so it runs after them: the servers outlast the browser.
afterAll(async () => {
  await server.close();
  await tenantSite.close();
});

provideToFile({ baseURL: server.url, tenantSiteURL: tenantSite.url });

/**
 * Makes `inject` answer the file's own values. The values the global set-up provides are one
 * copy per worker, which this file's worker alone reads while the file runs.
 */
function provideToFile(values: { baseURL: string; tenantSiteURL: string }): void {
  const worker = (globalThis as { __vitest_worker__?: { providedContext?: Record<string, unknown> } })
    .__vitest_worker__;
  if (!worker?.providedContext) {
    throw new Error('Vitest keeps its provided values elsewhere now: fileBackEnd.ts must hand them over another way');
  }
  Object.assign(worker.providedContext, values);
  if (inject('baseURL') !== values.baseURL) throw new Error('inject does not answer the file’s own back end');
}
