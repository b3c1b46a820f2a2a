import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type BrowserServer } from 'playwright-core';
import { chromiumLaunchOptions } from './chromium';

/**
 * One Chromium per test worker, for the whole run: the global set-up starts this pool, and a test
 * file asks it (`GET /browser/<worker>`, the worker's `VITEST_POOL_ID`) for the address of its
 * worker's browser, launched on the first ask and again when it has gone. A worker runs one file
 * at a time, so a browser serves one file at a time; the contexts a file opens close when it
 * disconnects.
 */
export interface BrowserPool {
  url: string;
  close(): Promise<void>;
}

export async function startBrowserPool(): Promise<BrowserPool> {
  const browsers = new Map<string, Promise<BrowserServer>>();

  const running = async (worker: string): Promise<BrowserServer> => {
    const kept = browsers.get(worker);
    const server = await kept?.catch(() => undefined);
    if (kept && server && server.process().exitCode === null && !server.process().killed) return server;
    const launched = chromium.launchServer(chromiumLaunchOptions());
    browsers.set(worker, launched);
    return launched;
  };

  const http: Server = createServer((req, res) => {
    const worker = /^\/browser\/(\d+)$/.exec(req.url ?? '')?.[1];
    if (req.method !== 'GET' || !worker) {
      res.writeHead(404).end();
      return;
    }
    running(worker).then(
      (server) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ wsEndpoint: server.wsEndpoint() }));
      },
      (e: unknown) => {
        res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end(`the browser did not start: ${String(e)}`);
      },
    );
  });
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(0, '127.0.0.1', () => resolve());
  });
  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    async close() {
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
      const servers = await Promise.allSettled(browsers.values());
      await Promise.all(servers.map((s) => (s.status === 'fulfilled' ? s.value.close() : undefined)));
    },
  };
}
