/*
 * Loads the app without consent and then with it, comparing the version requests the back end
 * recorded. The log is cleared once, before the first load, so the list matched at the end covers
 * both loads.
 */
import { expect, inject, test } from 'vitest';
import { backend, sharedBrowser, openApp, freshBackEnd } from './browser';

const browser = sharedBrowser();
freshBackEnd();

test('start-up removes the splash at the consent gate, and after consent asks the version service', async () => {
  const baseURL = inject('baseURL');
  const server = backend(baseURL);
  await server.clearRequests();
  const app = await openApp(browser(), baseURL);
  await app.page.waitForSelector('[data-testid="welcome-screen"]', { timeout: 20000 });
  await app.page.waitForSelector('#splash', { state: 'detached', timeout: 20000 });
  expect((await server.requests()).some((r) => r.path === '/api/app/last')).toBe(false);

  // Consent is written straight into storage, in the key and value wrapper used here, and takes
  // effect through the reload that follows.
  await app.page.evaluate(() =>
    localStorage.setItem('agreedPrivacy', JSON.stringify({ key: 'agreedPrivacy', value: true })),
  );
  await app.page.reload();
  await app.page.waitForSelector('#splash', { state: 'detached', timeout: 20000 });
  await expect
    .poll(async () => (await server.requests()).filter((r) => r.path === '/api/app/last'))
    .toEqual([expect.objectContaining({ method: 'GET', query: { id: 'dovak', os: 'android', ver: '1.0.0.1' } })]);
  await app.screenshot('startup-after-consent');
});
