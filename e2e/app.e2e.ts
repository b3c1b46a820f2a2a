/*
 * Opens the app in the shared browser, waits for its root tree and welcome screen, and fails if
 * the page has collected an error by then.
 */
import { expect, inject, test } from 'vitest';
import { sharedBrowser, openApp, freshBackEnd } from './browser';

const browser = sharedBrowser();
freshBackEnd();

test('the app loads and mounts its root tree without a page error', async () => {
  const app = await openApp(browser(), inject('baseURL'));
  await app.page.waitForSelector('[data-testid="root-tree"]', { timeout: 20000 });
  await app.page.waitForSelector('[data-testid="welcome-screen"]', { timeout: 20000 });
  await app.screenshot('app-start');
  expect(app.errors).toEqual([]);
});
