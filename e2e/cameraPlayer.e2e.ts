import { expect, test } from 'vitest';
import { formIds } from '../devserver/seed/forms';
import { byTestId, goBack, sharedBrowser, freshBackEnd } from './browser';
import { openFolder } from './formRows';
import { checkInAt, openSignedInApp } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

const row = `formItem-${formIds.video}`;

// TODO: runs once the local back end serves the camera-cloud SDK package that the video-inspection
// menu installs first (its download answers 404 today).
test.skip.each(['en', 'zh'])(
  'the video form shows the camera player above it: the first camera of its tag plays and captures (%s)',
  async (language) => {
    const zh = language === 'zh';
    const app = await openSignedInApp(browser(), language);
    const { page } = app;
    await checkInAt(page, language);
    await byTestId(page, 'home-menu-VIDEO_FORM').click({ timeout: 20000 });
    const listed = await byTestId(page, row)
      .waitFor({ timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    if (!listed) await openFolder(page, formIds.folderAudits);
    await app.screenshot(`video-form-list-${language}`);
    await byTestId(page, row).click({ timeout: 20000 });
    await byTestId(page, 'alert-button-ok').click();

    const player = byTestId(page, 'camera-player');
    await player.waitFor({ timeout: 20000 });
    await player.getByText('Entrance').waitFor({ timeout: 20000 });
    await app.screenshot(`camera-player-live-${language}`);

    await page.getByRole('button', { name: zh ? '截图' : 'Take a screenshot', exact: true }).click();
    await page
      .getByText(zh ? '截屏已保存' : 'Screenshot saved')
      .first()
      .waitFor({ timeout: 10000 });
    await app.screenshot(`camera-player-capture-${language}`);

    await page.getByRole('button', { name: zh ? '截图列表' : 'Screenshots', exact: true }).click();
    await page.locator('img').first().waitFor({ timeout: 10000 });
    await app.screenshot(`capture-list-${language}`);
    await goBack(page);

    await player.getByRole('button', { name: /Entrance/ }).click();
    await page.getByText('Kitchen').first().waitFor({ timeout: 10000 });
    await app.screenshot(`camera-list-${language}`);
    await page.getByRole('button', { name: 'Kitchen', exact: true }).click();
    await player.getByText('Kitchen').waitFor({ timeout: 20000 });

    await goBack(page);
    await byTestId(page, row).waitFor({ timeout: 20000 });
    await expect.poll(() => player.count()).toBe(0);
  },
);
