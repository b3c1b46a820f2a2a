import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer } from './server';
import { DEFAULT_TENANT_SITE_PORT, startTenantSite, tenantSitePort } from './tenantSite/server';

/** `npm start`: serves the built app and its API from one origin. */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Started first: the app's pages name its port, so that the app finds it on any port.
const tenantSite = await startTenantSite({
  port: tenantSitePort(process.env, DEFAULT_TENANT_SITE_PORT),
  host: process.env.HOST ?? '127.0.0.1',
});
const server = await startDevServer({
  port: Number(arg('--port') ?? process.env.PORT ?? 8787),
  host: process.env.HOST ?? '127.0.0.1',
  dataFile: arg('--data'),
  staticDir: path.join(root, 'dist'),
  sourceMaps: process.env.DEVSERVER_SOURCE_MAPS === '1' || process.env.DEVSERVER_SOURCE_MAPS === 'true',
  testControl: process.argv.includes('--test-control') || process.env.DEVSERVER_TEST_CONTROL === '1',
  origin: process.env.DEVSERVER_ORIGIN || undefined,
  tenantSitePort: tenantSite.port,
});
console.log(`Store inspection app: ${server.url}`);
console.log(`Tenant site (TENANT_SITE_PORT): ${tenantSite.url}`);

function shutdown(): void {
  void Promise.all([server.close(), tenantSite.close()]).then(() => process.exit(0));
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
