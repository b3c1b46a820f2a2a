import type { Page } from 'playwright-core';

/** The namespace of the web credential store, which keeps the tokens apart from the app's data. */
const CREDENTIALS = '@credentials/';

/** Every key of the app's device key-value store and its stored text, as the page holds them now. */
export async function deviceEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate((credentials) => {
    const entries: Record<string, string> = {};
    for (const key of Object.keys(localStorage)) {
      if (!key.startsWith(credentials)) entries[key] = localStorage.getItem(key) ?? '';
    }
    return entries;
  }, CREDENTIALS);
}
