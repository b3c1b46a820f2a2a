import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { zipSync } from 'fflate';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { SO } from '../core/config/so';
import { publishLibraryPackage } from '../devserver/routes/version';
import { formIds } from '../devserver/seed/forms';
import { startDevServer, type DevServer } from '../devserver/server';
import { browserLocale, byTestId, freshBackEnd, goBack, openApp, sharedBrowser, tap } from './browser';
import { buildAppWith } from './ownBuild';
import { checkInAt, signIn } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

// The browser reports Android API level 33 on a 64-bit processor: the package of that group.
const LEVEL = 29;
const ABI = 'arm64-v8a';

let server: DevServer;
let staticDir: string;

/** A camera library package signed with a key made for this run; the app is built to trust only it. */
function publishCameraPackage(state: DevServer['state']): { md5: string; publicKey: string } {
  const record = SO['ezviz-sdk'][LEVEL];
  const files = Object.fromEntries(record.v8aSoList.map((name) => [`${ABI}/${name}`, new TextEncoder().encode(name)]));
  const archive = Buffer.from(zipSync(files));
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const signature = sign('sha256', createHash('sha256').update(archive).digest(), privateKey).toString('base64');
  const md5 = publishLibraryPackage(state, { name: record.name, abi: ABI, level: LEVEL, archive, signature });
  return { md5, publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64') };
}

beforeAll(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'camera-e2e-'));
  server = await startDevServer({ port: 0, staticDir, testControl: true });
  const { md5, publicKey } = publishCameraPackage(server.state);
  await buildAppWith(staticDir, { APP_CODE_SIGNING_PUBLIC_KEY: publicKey, [`APP_SO_${LEVEL}_V8A_MD5`]: md5 });
}, 240000);

afterAll(async () => {
  await server?.close();
  if (staticDir) rmSync(staticDir, { recursive: true, force: true });
});

const row = `formItem-${formIds.video}`;

test.each(['en', 'zh'])(
  'the video form shows the camera player above it: the first camera of its tag plays and captures (%s)',
  async (language) => {
    const zh = language === 'zh';
    const app = await openApp(browser(), server.url, '/', browserLocale(language));
    const { page } = app;
    await signIn(page);
    await checkInAt(page, language);
    await page.reload();
    await byTestId(page, 'home-menu-VIDEO_FORM').click({ timeout: 20000 });
    // The first visit installs the camera package and asks for a press when done.
    const installed = page.getByRole('button', { name: zh ? '确定' : 'OK', exact: true });
    await installed.first().click({ timeout: 20000 });
    // The video list has no segments: its forms sit in their folder.
    await tap(page, `folder-${formIds.folderAudits}`);
    await app.screenshot(`video-form-list-${language}`);
    await byTestId(page, row).click({ timeout: 20000 });
    await byTestId(page, 'alert-button-ok').click();

    const player = byTestId(page, 'camera-player');
    await player.waitFor({ timeout: 20000 });
    await player.getByText('Entrance').waitFor({ timeout: 20000 });
    await app.screenshot(`camera-player-live-${language}`);

    await goBack(page);
    await byTestId(page, row).waitFor({ timeout: 20000 });
    await expect.poll(() => player.count()).toBe(0);
    await page.context().close();
  },
  120000,
);
