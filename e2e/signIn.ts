import type { Page } from 'playwright-core';
import { demoPassword, DEMO_TENANT } from '../devserver/seed/settings';

/** A user of the seeded demo tenant; `id` alone is enough for the seeded demo users. */
export interface DemoUser {
  id: string;
  code?: string;
  password?: string;
}

/** A value the app keeps in the browser's storage, as the app stores it. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text ? (JSON.parse(text) as { value?: unknown }).value : undefined;
}

/** Agrees to the terms as the welcome screen would, so the next start goes straight on. */
export async function agreeToTerms(page: Page): Promise<void> {
  await page.evaluate(() =>
    localStorage.setItem('agreedPrivacy', JSON.stringify({ key: 'agreedPrivacy', value: true })),
  );
}

/** Fills the login form and presses the login button; the agreement box is ticked first. */
export async function submitLogin(page: Page, user: DemoUser): Promise<void> {
  await page.waitForSelector('[data-testid="login-screen"]', { timeout: 20000 });
  await page.fill('[data-testid="login-code"]', user.code ?? DEMO_TENANT);
  await page.fill('[data-testid="login-username"]', user.id);
  await page.fill('[data-testid="login-password"]', user.password ?? demoPassword());
  const box = page.locator('[data-testid="login-agree-box"]');
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await page.click('[data-testid="login-button"]');
}

/**
 * Signs a demo user in through the login screen, from any start of the app, and waits until
 * the sign-in is stored.
 */
export async function signIn(page: Page, user: DemoUser = { id: 'inspector' }): Promise<void> {
  if ((await storedValue(page, 'agreedPrivacy')) !== true) {
    await agreeToTerms(page);
    await page.reload();
  }
  await submitLogin(page, user);
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('loggedIn') ?? '{}').value === true, undefined, {
    timeout: 20000,
  });
}
