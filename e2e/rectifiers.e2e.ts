import { expect, inject, test } from 'vitest';
import { backend, byTestId, freshBackEnd, sharedBrowser, tap } from './browser';
import { openSignedInAs, signInDemoUser } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

/** A todo's status as the back end holds it, asked as the user who rectified it. */
async function todoStatus(user: string, id: string): Promise<number | undefined> {
  const baseURL = inject('baseURL');
  const { accessToken } = await signInDemoUser(baseURL, user);
  const res = await fetch(new URL(`/api/todoItem/get?id=${encodeURIComponent(id)}`, baseURL), {
    headers: { 'X-Access-Token': accessToken },
  });
  return ((await res.json()) as { data?: { status?: number } }).data?.status;
}

// The seeded todos whose rectifier the seeds once left out: Riverside's walk todos go to its store
// manager's role, the exam report's to Harbour Street's manager.
const CASES = [
  { user: 'riverside-manager', item: 'Floor is dry', fix: { en: 'Floor mopped and dried', zh: '地面已拖干' } },
  { user: 'manager', item: 'Fridge below 5 °C & labelled', fix: { en: 'Fridge reset to 4 °C', zh: '冰箱已调至 4 °C' } },
];

test.each(CASES.flatMap((c) => (['en', 'zh'] as const).map((language) => ({ ...c, language }))))(
  '$user finds the todo assigned to them on their list and rectifies it ($language)',
  async ({ user, item, fix, language }) => {
    await backend(inject('baseURL')).reset();
    const app = await openSignedInAs(browser(), language, { id: user });
    const { page } = app;
    await tap(page, 'home-menu-TODO');
    await byTestId(page, 'todo-list').waitFor({ timeout: 20000 });
    const card = page.locator('[data-testid^="todo-card-"]:visible', { hasText: item });
    await card.first().waitFor({ timeout: 20000 });
    await app.screenshot(`todo-list-rectifier-${user}-${language}`);

    const id = ((await card.first().getAttribute('data-testid')) ?? '').replace('todo-card-', '');
    await card.first().click();
    await byTestId(page, 'todo-item-page').waitFor({ timeout: 20000 });
    await byTestId(page, 'todo-rectification-input').fill(fix[language]);
    await app.screenshot(`todo-rectifier-${user}-${language}`);
    await tap(page, 'todo-submit');
    await tap(page, 'alert-button-ok');
    // Rectified: it waits for its review.
    await expect.poll(() => todoStatus(user, id), { timeout: 20000 }).toBe(1);
    await page.context().close();
  },
);
