import { expect, inject, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { formIds } from '../devserver/seed/forms';
import { WEB_DATABASE } from '../core/storage/webDatabase';
import { backend, freshBackEnd, PHOTO, sharedBrowser, waitFullyShown, type AppPage } from './browser';
import { deviceValue, putDeviceValues } from './deviceStorage';
import { sign } from './signature';
import { finishedCheck } from './storedInspection';
import { openSignedInApp, signInDemoUser } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

/**
 * A visit's submission cut short where a hold of the back end (or of the device store) makes the
 * moment repeatable: the tab goes while the finish request is under way, after the back end stored
 * the visit but before the phone heard, and inside the clean-up that follows an accepted visit.
 * Opened again, the visit is sent once more: the back end keeps one visit with one report per
 * form, no file the first attempt uploaded is uploaded again, and the visit keeps its check-in.
 */
const byId = (id: string) => `[data-testid="${id}"]:visible`;
const STORE = { _id: ids.store2, name: 'Market Square', address: '20 Market Square', timezone: 'Asia/Shanghai' };
const DOOR_PHOTO = '/data/Images/kill-door.png';
const CHECKIN_PHOTO = '/data/Images/kill-checkin.png';
const FINISH = '/api/inspection/finish';

async function prepareVisit(app: AppPage) {
  const checkin = {
    [STORE._id]: {
      longitude: 121.48,
      latitude: 31.235,
      address: STORE.address,
      time: new Date().toISOString(),
      path: CHECKIN_PHOTO,
    },
  };
  const forms = [
    finishedCheck(formIds.food, 'Food safety check', STORE._id, { photo: DOOR_PHOTO }),
    finishedCheck(formIds.quick, 'Quick walk-through', STORE._id),
  ];
  const checkData = { [STORE._id]: Object.fromEntries(forms.map((f) => [f.formId, f])) };
  const photo = PHOTO.toString('base64');
  await putDeviceValues(
    app.page,
    { storeInfo: STORE, checkin, checkData, language: 'en' },
    { [DOOR_PHOTO]: photo, [CHECKIN_PHOTO]: photo },
  );
}

/** From the home screen through the three steps, up to the press that sends the visit. */
async function submit(page: Page) {
  await page.locator(byId('home-menu-FORM_LIST')).click({ timeout: 20000 });
  await page.locator(byId('formList-complete')).click({ timeout: 20000 });
  await page.locator(byId(`complete-check-${formIds.quick}`)).waitFor({ timeout: 20000 });
  await page.locator(byId('complete-next')).click();
  await sign(page, 'store');
  await page.locator(byId('complete-next')).click();
  await sign(page, 'supervisor');
  await page.locator(byId('complete-next')).click();
}

/**
 * Holds the app's device store from another tab: a write transaction that never ends keeps every
 * later one of the app waiting, until `stop`.
 */
async function holdDeviceStore(context: BrowserContext, baseURL: string): Promise<() => Promise<void>> {
  const holder = await context.newPage();
  await holder.goto(new URL('/api/util/ping', baseURL).toString());
  await holder.evaluate(async (names) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(names.name, names.version);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const store = db.transaction(names.entries, 'readwrite').objectStore(names.entries);
    const held = window as unknown as { holding: boolean };
    held.holding = true;
    const spin = () => {
      if (held.holding) store.get('').onsuccess = spin;
    };
    spin();
  }, WEB_DATABASE);
  return async () => {
    await holder.evaluate(() => ((window as unknown as { holding: boolean }).holding = false));
    await holder.close();
  };
}

type Cut = 'while the finish is under way' | 'after the back end stored the visit' | 'inside the clean-up';

async function cutShort(app: AppPage, cut: Cut, baseURL: string) {
  const server = backend(baseURL);
  const { page } = app;
  const finishes = async () => (await server.requests()).filter((r) => r.method === 'POST' && r.path === FINISH);
  if (cut === 'after the back end stored the visit') {
    // Stored, and the answer never reaches the phone (nor that of the browser's own retry).
    await server.fault({ path: FINISH, method: 'POST', afterHandler: true, drop: true });
    await submit(page);
    await expect.poll(async () => (await finishes()).length, { timeout: 20000 }).toBeGreaterThan(0);
    await page.locator(byId('complete-next')).waitFor({ timeout: 20000 });
    await page.close();
    await server.clearFaults();
    return;
  }
  await server.fault({ path: FINISH, method: 'POST', hold: true, times: 1 });
  await submit(page);
  await expect.poll(async () => (await finishes()).length, { timeout: 20000 }).toBe(1);
  if (cut === 'while the finish is under way') {
    await page.close();
    await server.release();
    return;
  }
  const stop = await holdDeviceStore(page.context(), baseURL);
  await server.release();
  // Accepted: the dialog shows the visit submitted while the clean-up waits on the device store.
  await waitFullyShown(page.locator(byId('complete-confirm')));
  await page.close();
  await stop();
}

/** The keys the uploads of this test went to, by local path where the finish body names them. */
const uploadedKeys = async (baseURL: string) =>
  (await backend(baseURL).requests())
    .filter((r) => r.method === 'PUT' && r.path.startsWith('/oss/'))
    .map((r) => r.path.slice('/oss/'.length));

test.each<Cut>(['while the finish is under way', 'after the back end stored the visit', 'inside the clean-up'])(
  'a submission cut short %s is sent again as one visit, uploading nothing twice and keeping its check-in',
  async (cut) => {
    const baseURL = inject('baseURL');
    const server = backend(baseURL);
    const visitsBefore = await visitsAtStore(baseURL);
    const first = await openSignedInApp(browser(), 'en');
    const context = first.page.context();
    await context.grantPermissions(['geolocation'], { origin: baseURL });
    await context.setGeolocation({ longitude: 121.48, latitude: 31.235 });
    await prepareVisit(first);
    await server.clearRequests();
    await cutShort(first, cut, baseURL);

    // What the first attempt uploaded is named by the stored visit.
    const again = await context.newPage();
    await again.goto(new URL('/api/util/ping', baseURL).toString());
    const storedCheckin = (await deviceValue(again, 'checkin')) as Record<string, { path: string; time: string }>;
    const doorKey = (
      (await deviceValue(again, `checkData:item:${STORE._id}:${formIds.food}:i1`)) as {
        data: { images: { path: string }[] };
      }
    ).data.images[0].path;
    expect(doorKey).not.toBe(DOOR_PHOTO);
    expect(storedCheckin[STORE._id].path).not.toBe(CHECKIN_PHOTO);
    const uploadsBefore = await uploadedKeys(baseURL);

    await again.goto(baseURL);
    await again.waitForSelector('[data-testid="home-screen"]', { timeout: 20000 });
    await submit(again);
    await again.locator(byId('complete-confirm')).click({ timeout: 30000 });
    await again.locator(byId('home-menu-FORM_LIST')).waitFor({ timeout: 20000 });

    const requests = (await server.requests()) as {
      method: string;
      path: string;
      body: unknown;
      headers: Record<string, string>;
    }[];
    const sent = requests.filter((r) => r.method === 'POST' && r.path === FINISH);
    expect(sent.length).toBeGreaterThanOrEqual(2);
    const keysOf = (body: unknown) => (body as { reportKeys?: string[] }).reportKeys;
    const last = sent[sent.length - 1];
    expect(keysOf(last.body)).toEqual(keysOf(sent[0].body));
    expect(last.headers['x-idempotency-key']).toBe(sent[0].headers['x-idempotency-key']);
    const inspection = (body: unknown) => (body as { inspection: Record<string, unknown> }).inspection;
    expect(inspection(last.body).checkinTime).toBe(inspection(sent[0].body).checkinTime);
    expect(inspection(last.body).checkinImg).toBe(storedCheckin[STORE._id].path);

    // Only the two new signatures went up again; the photos kept their keys.
    const uploadsAfter = (await uploadedKeys(baseURL)).slice(uploadsBefore.length);
    expect(uploadsAfter).toHaveLength(2);
    expect(uploadsAfter).not.toContain(doorKey);
    expect(uploadsAfter).not.toContain(storedCheckin[STORE._id].path);
    const reportOf = (body: unknown) =>
      (body as { reports: { items: Record<string, { images?: { path: string }[] }> }[] }).reports;
    expect(reportOf(last.body)[0].items.i1.images?.[0].path).toBe(doorKey);

    // One visit more at the store, with one report per form; the device holds the visit no more.
    const visits = await visitsAtStore(baseURL);
    expect(visits.length).toBe(visitsBefore.length + 1);
    expect(visits[0].reports).toHaveLength(2);
    expect(await deviceValue(again, 'checkin')).toEqual({});
  },
);

/** The visits the back end keeps for the store, the newest first. */
async function visitsAtStore(baseURL: string): Promise<{ reports: string[] }[]> {
  const { accessToken } = await signInDemoUser(baseURL, 'inspector');
  const listed = await fetch(new URL(`/api/inspection/list?condition[store]=${STORE._id}&limit=100`, baseURL), {
    headers: { 'X-Access-Token': accessToken },
  });
  return ((await listed.json()) as { data: { items: { reports: string[] }[] } }).data.items;
}
