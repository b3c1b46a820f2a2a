import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { LIST_PATHS } from '../devserver/routes/reviews';
import { testId } from './browser';

/**
 * The texts of the rows a list shows, by test id, scrolled through until it shows `count` of them
 * (a list draws its rows as they come into view).
 */
export async function shownRows(page: Page, list: string, row: RegExp, count: number): Promise<string[]> {
  const seen = new Map<string, string>();
  await expect
    .poll(
      async () => {
        const scroller = page.locator(testId(list)).first();
        const batch = await scroller
          .locator('[data-testid]')
          .evaluateAll((all) => all.map((el) => [el.getAttribute('data-testid') ?? '', el.textContent ?? '']));
        for (const [id, text] of batch) if (row.test(id)) seen.set(id, text);
        await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight));
        return seen.size;
      },
      { timeout: 20000 },
    )
    .toBe(count);
  return [...seen.values()];
}

/** The path of the list each review platform's tab fetches. */
export const REVIEW_LISTS: Record<string, string> = Object.fromEntries(
  LIST_PATHS.map(([path, platform]) => [platform, path]),
);
