/*
 * Checks two camera entries of the home menu: the video monitor, a web page shown in an iframe,
 * and the video form, which needs a downloaded player. openMonitor signs in, stores the shop and
 * waits for the page to show its name, so the tests start from a loaded page. The page's behaviour
 * on back is switched on the back end through setPageVariant, and that setting outlives a test
 * unless it is put back.
 */
import { expect, inject, test } from 'vitest';
import { byTestId, expectFailures, freshBackEnd, goBack, sharedBrowser } from './browser';
import { HARBOUR_STREET, openSignedInApp, storeValues } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

/**
 * The ampersand, the hash and the spaces have a meaning in a URL or must be escaped there, so the
 * page shows this name correctly only if it was passed on intact.
 */
const STORE = { ...HARBOUR_STREET, name: 'Harbour St & Co #1' };

/**
 * JSON.stringify leaves out a property that is undefined, so calling this without a variant sends
 * the page name alone.
 */
async function setPageVariant(variant?: string): Promise<void> {
  await fetch(new URL('/__test/pages', inject('baseURL')), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ page: 'videoMonitor', variant }),
  });
}

async function openMonitor(language: string) {
  const app = await openSignedInApp(browser(), language, { id: 'manager' });
  await storeValues(app.page, { storeInfo: STORE, language });
  await byTestId(app.page, 'home-menu-VIDEO_MONITOR').click({ timeout: 20000 });
  const frame = app.page.frameLocator('iframe[title="web-page"]');
  await expect.poll(() => frame.locator('#store-name').textContent(), { timeout: 20000 }).toBe(STORE.name);
  return { app, frame };
}

test.each(['en', 'zh'])(
  'the video-monitor menu opens the page of the store; it turns the screen and the back closes it through the page (%s)',
  async (language) => {
    const { app, frame } = await openMonitor(language);
    const { page } = app;
    expect(await frame.locator('#store').textContent()).toBe(STORE._id);
    // The app's zh reaches the page as zh_cn, while en is passed unchanged.
    expect(await frame.locator('#lang').textContent()).toBe(language === 'zh' ? 'zh_cn' : 'en');
    expect(await frame.locator('#token').textContent()).toBe('held / 已持有');
    await app.screenshot(`video-monitor-${language}`);

    await frame.locator('#landscape').click();
    await expect.poll(() => frame.locator('#orientation').textContent()).toBe('landscape');
    // In landscape the app's header is gone along with its back button, so the test turns to
    // portrait again before going back.
    await expect.poll(() => page.locator('[data-testid="header-back"]').count()).toBe(0);
    await frame.locator('#portrait').click();
    await expect.poll(() => frame.locator('#orientation').textContent()).toBe('portrait');

    await goBack(page);
    await byTestId(page, 'home-menu-VIDEO_MONITOR').waitFor({ timeout: 20000 });
    await app.screenshot(`video-monitor-closed-${language}`);
    await page.context().close();
  },
);

test('a page without a back handler is left by a back 3000 ms after the first', async () => {
  await setPageVariant('no-back-action');
  try {
    const { app } = await openMonitor('en');
    const { page } = app;
    // Taken before the first press, as the start of the span checked at the end.
    const firstBack = Date.now();
    await goBack(page);
    expect(await page.locator('iframe[title="web-page"]').isVisible()).toBe(true);
    // Pressed again until it leaves: the page never answers, so only a back 3000 ms on does.
    const home = byTestId(page, 'home-menu-VIDEO_MONITOR');
    await expect
      .poll(
        async () => {
          // Home is checked first, so no further press is made once the page has been left. The
          // 700 ms between polls spaces the presses.
          if (!(await home.isVisible())) await goBack(page);
          return home.isVisible();
        },
        { timeout: 15000, interval: 700 },
      )
      .toBe(true);
    expect(Date.now() - firstBack).toBeGreaterThanOrEqual(3000);
    await page.context().close();
  } finally {
    // Runs even when an expectation fails, so later tests get the usual page.
    await setPageVariant(undefined);
  }
});

test.each(['en', 'zh'])(
  'without a published camera package, the video-form menu says the player could not be loaded (%s)',
  async (language) => {
    // The back end holds no package: its download is refused.
    expectFailures('/oss/tarly-apps/korvend/lib/*');
    const app = await openSignedInApp(browser(), language);
    const { page } = app;
    await storeValues(page, { storeInfo: HARBOUR_STREET, language });
    // Reloading starts the app again with the store and language already saved.
    await page.reload();
    await byTestId(page, 'home-menu-VIDEO_FORM').click({ timeout: 20000 });
    const failed =
      language === 'zh'
        ? '摄像头播放器加载失败，请稍后重试'
        : 'The camera player could not be loaded. Please try again later';
    await page.getByText(failed).first().waitFor({ timeout: 20000 });
    await app.screenshot(`video-form-no-package-${language}`);
    // Nothing opened: the home menu stays.
    expect(await page.locator('[data-testid^="folder-"]').count()).toBe(0);
    await byTestId(page, 'home-menu-VIDEO_FORM').waitFor();
    await page.context().close();
  },
);
