// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer, type DevServer } from '../devserver/server';
import { ids } from '../devserver/seed/base';
import { formIds } from '../devserver/seed/forms';
import { WEB_DATABASE } from '../core/storage/webDatabase';
import { DeviceStore } from '../core/storage/DeviceStore';
import { EnvelopeStorage } from '../core/storage/EnvelopeStorage';
import type { StoredForm } from '../core/storage/formShapes';
import type { AnyItemData, Form } from '../checkdata/model';
import { DeviceStorageAction } from '../checkdata/DeviceStorageAction';
import { StorageFormGenerator } from '../checkdata/StorageFormGenerator';
import { leafNames, randomAnswer, seeded } from '../checkdata/testing/formFixtures';
import { launchBrowser } from '../e2e/browser';
import { deviceStoreInPage } from '../e2e/deviceStorage';
import { signInDemoUser } from '../e2e/signIn';
import { fakeCredentialStore } from '../test/fakeKeyValueStorage';
import { MemoryStore } from './memoryStore';

/**
 * Room for real work: the characters one visit stores (the 1,500-item audit and the daily opening
 * check, each started and half answered, as the app writes them), and how many such visits the web
 * build's store takes. In Chromium a hundred large and a hundred daily visits are written into the
 * app's IndexedDB store and the disk they take is read back from the browser; the visits that fit
 * are counted against 1 GiB, a phone-sized share of the disk (Chromium lets one origin take up to
 * 60 % of it). The earlier store, localStorage, held 5 MiB of characters whatever the phone.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** A phone-sized share of the disk for the app's origin. */
const PHONE_QUOTA = 1024 * 1024 * 1024;
const LOCAL_STORAGE_CHARS = 5 * 1024 * 1024;
const VISITS = 100;

let server: DevServer;
let browser: Browser;

beforeAll(async () => {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    await build({ root, mode: 'dev', logLevel: 'warn', configFile: path.join(root, 'vite.config.ts') });
  }
  server = await startDevServer({ port: 0, staticDir: path.join(root, 'dist') });
  browser = await launchBrowser();
}, 300000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The entries one visit of the form stores once half its items are answered, keyed by store. */
async function halfAnsweredVisit(formId: string): Promise<Map<string, string>> {
  const { accessToken } = await signInDemoUser(server.url, 'inspector');
  const answer = await fetch(new URL(`/api/form/getForApp?id=${formId}`, server.url), {
    headers: { 'X-Access-Token': accessToken },
  });
  const template = ((await answer.json()) as { data: Form }).data;
  const plain = new MemoryStore();
  const device = new DeviceStore({
    report: () => undefined,
    storage: new EnvelopeStorage(plain, fakeCredentialStore()),
    newUuid: () => 'bench',
  });
  const form = new StorageFormGenerator(ids.store1).generate({ form: template, now: 1_767_225_600 });
  await device.storeNewForm({
    isTask: false,
    storageForm: form as unknown as StoredForm,
    storageId: template.id,
    storeId: ids.store1,
  });
  const random = seeded(7);
  const names = leafNames(form).filter((_, at) => at % 2 === 0);
  for (const name of names) {
    DeviceStorageAction.changeOneFormItemBase(form, name, randomAnswer(form, name, random) as AnyItemData);
  }
  await device.saveForms('visit', device.checkData);
  return plain.data;
}

const charsOf = (entries: Map<string, string>) =>
  [...entries].reduce((sum, [key, text]) => sum + key.length + text.length, 0);

/** The same visit made at another store: every store id in keys and texts replaced. */
function atStore(entries: Map<string, string>, storeId: string): Array<[string, string]> {
  return [...entries].map(([key, text]) => [key.replaceAll(ids.store1, storeId), text.replaceAll(ids.store1, storeId)]);
}

async function writeVisit(page: Page, entries: Array<[string, string]>): Promise<void> {
  await page.evaluate(deviceStoreInPage, { names: WEB_DATABASE, entries, readBack: false });
}

const usage = (page: Page) => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

test('a hundred large half-answered visits fit on a phone-sized browser profile', async () => {
  const large = await halfAnsweredVisit(formIds.large);
  const daily = await halfAnsweredVisit(formIds.opening);

  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(new URL('/api/util/ping', server.url).toString());
  const empty = await usage(page);
  for (let visit = 0; visit < VISITS; visit += 1) await writeVisit(page, atStore(large, `large-${visit}`));
  const afterLarge = await usage(page);
  for (let visit = 0; visit < VISITS; visit += 1) await writeVisit(page, atStore(daily, `daily-${visit}`));
  const afterDaily = await usage(page);
  await context.close();

  const perLarge = (afterLarge - empty) / VISITS;
  const perDaily = (afterDaily - afterLarge) / VISITS;
  const lines = [
    'capacity (Chromium; visits that fit counted against 1 GiB of a phone for the origin):',
    `large visit (1,500 items, half answered): ${charsOf(large).toLocaleString('en')} characters in ${large.size} keys, ${mb(perLarge)} on disk`,
    `daily visit (Daily opening check, half answered): ${charsOf(daily).toLocaleString('en')} characters in ${daily.size} keys, ${(perDaily / 1024).toFixed(1)} KB on disk`,
    `${VISITS} large and ${VISITS} daily visits stored: ${mb(afterDaily - empty)}`,
    `visits that fit: ${Math.floor(PHONE_QUOTA / perLarge)} large or ${Math.floor(PHONE_QUOTA / perDaily)} daily`,
    `in localStorage (5 MiB of characters): ${Math.floor(LOCAL_STORAGE_CHARS / charsOf(large))} large or ${Math.floor(LOCAL_STORAGE_CHARS / charsOf(daily))} daily`,
  ];
  console.log(lines.join('\n'));
  expect(Math.floor(PHONE_QUOTA / perLarge)).toBeGreaterThanOrEqual(VISITS);
}, 900000);
