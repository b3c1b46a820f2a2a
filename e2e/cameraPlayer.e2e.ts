import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { makeCameraPackage, publishCameraPackage } from '../devserver/cameraPackage';
import { cameraIds } from '../devserver/seed/camera';
import { clipKeys } from '../devserver/seed/clips';
import { formIds } from '../devserver/seed/forms';
import { startDevServer, type DevServer } from '../devserver/server';
import {
  browserLocale,
  byTestId,
  freshBackEnd,
  goBack,
  openApp,
  sharedBrowser,
  tap,
  TOASTS,
  watchTexts,
} from './browser';
import { buildAppWith } from './ownBuild';
import { checkInAt, signIn } from './signIn';
import { openRoute } from './signedIn';

const browser = sharedBrowser();
freshBackEnd();

let server: DevServer;
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'camera-e2e-'));
  server = await startDevServer({ port: 0, staticDir, testControl: true });
  // A camera package signed with a key made for this run; the app is built to trust only it.
  const pkg = makeCameraPackage();
  publishCameraPackage(server.state, pkg);
  await buildAppWith(staticDir, pkg.settings);
}, 240000);

afterAll(async () => {
  await server?.close();
  if (staticDir) rmSync(staticDir, { recursive: true, force: true });
});

const row = `formItem-${formIds.video}`;

const TEXTS = {
  en: {
    hd: 'HD picture',
    capture: 'Take a screenshot',
    saved: 'Screenshot saved',
    choose: 'Choose a camera',
    captureList: 'Screenshots',
    captureTitle: 'Video Screenshots',
    fullScreen: 'Full screen',
    exitFullScreen: 'Exit full screen',
    noRecords: 'No playback files for this date',
  },
  zh: {
    hd: 'HD 高清画面',
    capture: '截图',
    saved: '截屏已保存',
    choose: '选择摄像头',
    captureList: '截图列表',
    captureTitle: '视频截图一览',
    fullScreen: '全屏',
    exitFullScreen: '退出全屏',
    noRecords: '该日期暂无回放文件',
  },
};

/** The simulated player's picture, once it draws one. */
const picture = (page: Page) => page.locator('[data-testid="ezviz-view"] canvas[data-picture]').first();

/** Signs in, checks in and opens the video menu, whose first visit installs the camera package. */
async function openVideoMenu(language: string) {
  const app = await openApp(browser(), server.url, '/', browserLocale(language));
  const { page } = app;
  await signIn(page);
  await checkInAt(page, language);
  await page.reload();
  await byTestId(page, 'home-menu-VIDEO_FORM').click({ timeout: 20000 });
  // The first visit installs the camera package and asks for a press when done.
  const installed = page.getByRole('button', { name: language === 'zh' ? '确定' : 'OK', exact: true });
  await installed.first().click({ timeout: 20000 });
  // The video list has no segments: its forms sit in their folder.
  await tap(page, `folder-${formIds.folderAudits}`);
  return app;
}

test.each(['en', 'zh'])(
  'the video form shows the camera player above it: the first camera of its tag plays and captures (%s)',
  async (language) => {
    const app = await openVideoMenu(language);
    const { page } = app;
    await app.screenshot(`video-form-list-${language}`);
    await byTestId(page, row).click({ timeout: 20000 });
    await byTestId(page, 'alert-button-ok').click();

    const player = byTestId(page, 'camera-player');
    await player.waitFor({ timeout: 20000 });
    await player.getByText('Entrance').waitFor({ timeout: 20000 });
    await picture(page).waitFor({ timeout: 20000 });
    await app.screenshot(`camera-player-live-${language}`);
    const text = TEXTS[language as 'en' | 'zh'];

    // HD turns the stream's quality up, and the button says it is on.
    const hd = page.getByRole('button', { name: text.hd, exact: true });
    await hd.click();
    await expect.poll(() => hd.getAttribute('aria-pressed')).toBe('true');

    // A screenshot of the live picture, with its toast.
    const toasts = await watchTexts(page, TOASTS);
    await page.getByRole('button', { name: text.capture, exact: true }).click();
    await expect.poll(toasts, { timeout: 20000 }).toContain(text.saved);
    await app.screenshot(`camera-capture-${language}`);

    // An item answered "not passed" gets a picture of the camera.
    const unpass = page.locator('[data-testid^="unpass-"]:visible').first();
    const item = (await unpass.getAttribute('data-testid'))?.slice('unpass-'.length) ?? '';
    await unpass.click();
    await page.locator(`[data-testid="image-row-${item}"] img`).first().waitFor({ timeout: 20000 });
    await app.screenshot(`camera-failed-item-picture-${language}`);

    // Full screen: the picture alone over the whole window, fitted without turning; Escape
    // leaves it and goes no further back, the exit button leaves it too.
    const fullScreen = page.getByRole('button', { name: text.fullScreen, exact: true });
    const layer = byTestId(page, 'ezviz-full-screen');
    for (const leave of ['escape', 'button'] as const) {
      await fullScreen.click();
      await layer.locator('canvas').waitFor({ timeout: 20000 });
      const viewport = page.viewportSize();
      expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, width: viewport?.width, height: viewport?.height });
      const shown = await layer.locator('canvas').boundingBox();
      // The stream is 16:9: as wide as the window, a little more than half as high.
      expect(shown?.width).toBe(viewport?.width);
      expect(Math.abs((shown?.height ?? 0) - ((viewport?.width ?? 0) * 9) / 16)).toBeLessThan(2);
      // Nothing of the app lies over it: the middle of the picture is the picture.
      const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.tagName, {
        x: (viewport?.width ?? 0) / 2,
        y: (viewport?.height ?? 0) / 2,
      });
      expect(hit).toBe('CANVAS');
      if (leave === 'escape') {
        await app.screenshot(`camera-full-screen-${language}`);
        await page.keyboard.press('Escape');
      } else {
        await page.getByRole('button', { name: text.exitFullScreen, exact: true }).click();
      }
      await expect.poll(() => layer.count()).toBe(0);
      // Still on the form, under the player.
      await player.waitFor();
      await page.locator('[data-testid^="unpass-"]:visible').first().waitFor();
    }
    await app.screenshot(`camera-after-full-screen-${language}`);

    // The camera list shows each camera's picture; another camera chosen there plays.
    await page.getByRole('button', { name: `${text.choose}: Entrance`, exact: true }).click();
    const hall = page.getByRole('button', { name: /^Dining hall/ });
    await hall.waitFor({ timeout: 20000 });
    await expect.poll(() => page.locator('img:visible').count()).toBeGreaterThan(0);
    await app.screenshot(`camera-list-${language}`);
    await hall.click();
    await byTestId(page, `camera-picture-${cameraIds.hall}`).waitFor({ timeout: 20000 });
    await picture(page).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: `${text.choose}: Dining hall`, exact: true }).waitFor();

    // The screenshot list holds both: the one taken and the failed item's.
    await page.getByRole('button', { name: text.captureList, exact: true }).click();
    const shots = page.getByRole('button', { name: new RegExp(`^${text.captureTitle} \\d+$`) });
    await expect.poll(() => shots.count(), { timeout: 20000 }).toBe(2);
    await app.screenshot(`capture-list-${language}`);
    await goBack(page);
    await player.waitFor({ timeout: 20000 });

    await goBack(page);
    await byTestId(page, row).waitFor({ timeout: 20000 });
    await expect.poll(() => player.count()).toBe(0);

    // A recorded video medium opens on the video screen and plays.
    await openRoute(page, 'VideoPlayScreen', { path: clipKeys.playable, type: 'video' });
    const video = page.locator('[data-testid="video-play"] video');
    await expect
      .poll(() => video.evaluate((node) => (node as HTMLVideoElement).readyState), { timeout: 20000 })
      .toBeGreaterThanOrEqual(2);
    await app.screenshot(`video-play-${language}`);
    await page.context().close();
  },
);

const NO_RECORD_AREA = { en: 'No playback in the selected time period', zh: '当前时间段内没有回放' };

/** Drags the timeline's cursor from its left end to the share of the day, then lets go. */
async function dragTimelineTo(page: Page, share: number): Promise<void> {
  const box = await byTestId(page, 'playback-track').boundingBox();
  if (!box) throw new Error('no timeline track');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + (box.width * share * step) / 8, y);
  await page.mouse.up();
}

/**
 * Drags along the row of tick labels, as a user who takes the timeline by its hours does: from
 * one share of the day to another, with a held mouse.
 */
async function dragAlongLabels(page: Page, from: number, to: number): Promise<void> {
  const box = await byTestId(page, 'playback-timeline').boundingBox();
  const track = await byTestId(page, 'playback-track').boundingBox();
  const label = await page.getByText('12:00', { exact: true }).boundingBox();
  if (!box || !track || !label) throw new Error('no timeline');
  const y = label.y + label.height / 2;
  await page.mouse.move(track.x + track.width * from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1)
    await page.mouse.move(track.x + track.width * (from + ((to - from) * step) / 10), y);
  await page.mouse.up();
}

const timeText = (page: Page) => byTestId(page, 'playback-time').textContent();

test.each(['en', 'zh'] as const)(
  'cloud playback of the type 2 camera: the day, a gap, a seek, yesterday, 4x, pause with its cover, back to live (%s)',
  async (language) => {
    const app = await openVideoMenu(language);
    const { page } = app;
    await byTestId(page, row).click({ timeout: 20000 });
    await byTestId(page, 'alert-button-ok').click();
    const player = byTestId(page, 'camera-player');
    await player.getByText('Entrance').waitFor({ timeout: 20000 });

    // The kitchen camera is of type 2: its playback offers rates.
    await player.getByText('Entrance').click();
    await page.getByRole('button', { name: /^Kitchen/ }).click({ timeout: 20000 });
    await player.getByText('Kitchen').waitFor({ timeout: 20000 });
    // The selector names the camera at once; playback takes the camera once its live picture runs.
    await byTestId(page, `camera-picture-${cameraIds.kitchen}`).waitFor({ timeout: 20000 });
    await byTestId(page, 'playback-button').click({ timeout: 20000 });
    await byTestId(page, 'playback-rate').waitFor({ timeout: 20000 });
    await byTestId(page, 'playback-panel').waitFor({ timeout: 20000 });
    await expect
      .poll(() => page.locator('[data-testid="playback-segment"]').count(), { timeout: 20000 })
      .toBeGreaterThan(0);
    // Today's first record is the night record from yesterday: it plays from midnight.
    await expect.poll(() => timeText(page), { timeout: 20000 }).toMatch(/^0[0-1]:\d\d:\d\d$/);
    await app.screenshot(`camera-playback-${language}`);

    // 09:30 lies in the hour's gap of every day.
    await dragTimelineTo(page, 9.5 / 24);
    await page.getByText(NO_RECORD_AREA[language]).first().waitFor({ timeout: 20000 });

    const yesterday = new Date(Date.now() - 86_400_000);
    await byTestId(page, 'playback-panel').getByRole('button').first().click();
    await byTestId(page, 'date-picker').waitFor({ timeout: 10000 });
    await tap(page, `wheel-year-row-${yesterday.getFullYear()}`);
    await tap(page, `wheel-month-row-${yesterday.getMonth() + 1}`);
    await tap(page, `wheel-day-row-${yesterday.getDate()}`);
    await tap(page, 'date-picker-confirm');
    const day = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
    await byTestId(page, 'playback-panel').getByText(day).waitFor({ timeout: 20000 });
    // The kitchen camera recorded nothing the day before yesterday: its day starts with the
    // one-second record, which ends at once and hands over to the next.
    await expect.poll(() => timeText(page), { timeout: 20000 }).toMatch(/^0[23]:\d\d:\d\d$/);

    // 15:30 lies in the afternoon's long record.
    await dragTimelineTo(page, 15.5 / 24);
    await expect.poll(() => timeText(page), { timeout: 30000 }).toMatch(/^15:[23]\d:\d\d$/);

    // Dragged by the hour labels, twice: the first drag selects no text, so the second, which
    // starts where that text lay, still moves the cursor and seeks.
    await dragAlongLabels(page, 0.45, 16.5 / 24);
    await expect.poll(() => timeText(page), { timeout: 30000 }).toMatch(/^16:[23]\d:\d\d$/);
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
    await dragAlongLabels(page, 0.55, 20.5 / 24);
    await expect.poll(() => timeText(page), { timeout: 30000 }).toMatch(/^20:[23]\d:\d\d$/);
    await app.screenshot(`camera-playback-dragged-${language}`);

    await tap(page, 'playback-rate');
    await page.getByText('4x', { exact: true }).last().click({ timeout: 10000 });
    await byTestId(page, 'playback-rate').getByText('4x').waitFor({ timeout: 20000 });

    await tap(page, 'playback-pause');
    await byTestId(page, 'playback-paused-cover').waitFor({ timeout: 20000 });
    await app.screenshot(`camera-playback-paused-${language}`);

    await tap(page, 'playback-button');
    await expect.poll(() => page.locator('[data-testid="playback-panel"]').count(), { timeout: 20000 }).toBe(0);
    await byTestId(page, `camera-picture-${cameraIds.kitchen}`).waitFor({ timeout: 20000 });
    await picture(page).waitFor({ timeout: 20000 });
    await app.screenshot(`camera-live-after-playback-${language}`);
    await page.context().close();
  },
  240000,
);

test.each(['en', 'zh'] as const)(
  'a camera chosen during cloud playback plays back: one without recordings says so, one with them plays (%s)',
  async (language) => {
    const app = await openVideoMenu(language);
    const { page } = app;
    const text = TEXTS[language];
    await byTestId(page, row).click({ timeout: 20000 });
    await byTestId(page, 'alert-button-ok').click();
    const player = byTestId(page, 'camera-player');
    await byTestId(page, `camera-picture-${cameraIds.entrance}`).waitFor({ timeout: 20000 });
    await byTestId(page, 'playback-button').click({ timeout: 20000 });
    await expect
      .poll(() => page.locator('[data-testid="playback-segment"]').count(), { timeout: 20000 })
      .toBeGreaterThan(0);

    // The dining hall's camera keeps no recordings.
    await page.getByRole('button', { name: `${text.choose}: Entrance`, exact: true }).click();
    await page.getByRole('button', { name: /^Dining hall/ }).click({ timeout: 20000 });
    await page.getByRole('button', { name: `${text.choose}: Dining hall`, exact: true }).waitFor({ timeout: 20000 });
    await byTestId(page, 'playback-panel').getByText(text.noRecords).waitFor({ timeout: 20000 });
    await expect.poll(() => page.locator('[data-testid="playback-loading"]').count(), { timeout: 20000 }).toBe(0);
    expect(await page.locator('[data-testid="playback-segment"]').count()).toBe(0);
    await expect.poll(() => timeText(page)).toBe('--:--:--');
    await app.screenshot(`camera-playback-switched-empty-${language}`);

    // The kitchen's camera recorded today since midnight: it plays, and its clock runs.
    await page.getByRole('button', { name: `${text.choose}: Dining hall`, exact: true }).click();
    await page.getByRole('button', { name: /^Kitchen/ }).click({ timeout: 20000 });
    await page.getByRole('button', { name: `${text.choose}: Kitchen`, exact: true }).waitFor({ timeout: 20000 });
    await byTestId(page, `camera-picture-${cameraIds.kitchen}`).waitFor({ timeout: 20000 });
    await expect.poll(() => page.locator('[data-testid="playback-loading"]').count(), { timeout: 20000 }).toBe(0);
    await expect.poll(() => timeText(page), { timeout: 20000 }).toMatch(/^\d\d:\d\d:\d\d$/);
    const first = await timeText(page);
    await expect.poll(() => timeText(page), { timeout: 20000 }).not.toBe(first);
    await picture(page).waitFor({ timeout: 20000 });
    await app.screenshot(`camera-playback-switched-${language}`);
    expect(await player.count()).toBe(1);
    await page.context().close();
  },
);
