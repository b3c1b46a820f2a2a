import type { Page } from 'playwright-core';
import { waitFullyShown } from './browser';

/** Draws a short stroke across the signature pad of the view id. */
export async function sign(page: Page, viewId: string): Promise<void> {
  const pad = page.locator(`[data-testid="graffiti-view-${viewId}"] canvas`);
  // A pad still sliding in would take the stroke at the wrong place.
  await waitFullyShown(pad);
  const box = await pad.boundingBox();
  if (!box) throw new Error(`no pad ${viewId}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + box.width * (0.2 + i * 0.06), y + (i % 2 ? 20 : -20));
  await page.mouse.up();
}
