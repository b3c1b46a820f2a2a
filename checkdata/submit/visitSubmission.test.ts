/*
 * Takes a visit of two forms through upload and finish against a local back end, with one failure
 * injected into each stage. The upload breaks off part-way and is repeated with the same forms and
 * the same key map; then the answer to the finish request is lost and the call is repeated with
 * the same data. Between the stages the forms are read back through a new root store, so the
 * checks see what was persisted and not what is in memory. At the end the back end must hold one
 * report per form, with each medium named by its object key.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import type { StorageForm } from '@checkdata/model';
import type { DevServer } from '@devserver/server';
import { leaveLocalBackEnd, startLocalBackEnd, useLocalBackEnd } from '@test/localBackEnd';
import {
  finishVisit,
  generateSubmitData,
  generateSubmitFile,
  prepareSubmitFiles,
  uploadSubmitFile,
} from './commitActions';
import { STORE, USER, medium, onDevice, scoreItem, storedForm, submitDevice } from '@checkdata/testing/submitFixtures';
import type { UploadedKeys } from './types';
import { createRootStore } from '@core/stores/createRootStore';
import { testScreenDeps } from '@test/screenDeps';

let server: DevServer;
let device: ReturnType<typeof submitDevice>;

beforeAll(async () => {
  server = await startLocalBackEnd();
  loadTranslation();
});
afterAll(() => server.close());
// The server is shared by the whole file, while the device is made anew for each test, so recorded
// uploads and an armed upload failure do not carry over.
beforeEach(async () => {
  device = submitDevice();
  await useLocalBackEnd(server);
});
afterEach(() => leaveLocalBackEnd());

/** The upload part of a visit as the complete screen runs it: collect, check, upload. */
async function uploadVisit(forms: StorageForm[], keys: UploadedKeys): Promise<void> {
  const entries = await generateSubmitFile(forms, testScreenDeps().device.checkData![STORE]);
  // This step also sets each entry's size. The empty list is required before the upload starts.
  expect(await prepareSubmitFiles(entries)).toEqual([]);
  await uploadSubmitFile(
    testScreenDeps().device,
    entries,
    keys,
    () => false,
    () => undefined,
    () => undefined,
  );
}

/** The media paths of both forms as a restart reads them back. */
async function reloadedMedia(): Promise<string[]> {
  // A new store holds nothing until `initStorageValues` has read the device storage, which is what
  // a restart does.
  const store = createRootStore().deviceStore;
  await store.initStorageValues();
  return ['f1', 'f2'].flatMap((id) => {
    const form = store.checkData?.[STORE]?.[id] as StorageForm;
    const media = (form.items.c1.data as { images: { path: string; thumbnail?: string }[] }).images;
    // Each medium gives two entries, its path and its thumbnail or "-", so the three media of the
    // two forms give six.
    return media.flatMap((m) => [m.path, m.thumbnail ?? '-']);
  });
}

test('a visit that fails at an upload and then loses the finish answer is stored once, with every file by its key', async () => {
  const forms = [
    storedForm('f1', [
      scoreItem('c1', [
        medium('image', await device.file('/data/Images/a.jpg')),
        medium('video', await device.file('/data/Videos/v.mp4'), await device.file('/data/Images/v.jpg')),
      ]),
    ]),
    storedForm('f2', [scoreItem('c1', [medium('image', await device.file('/data/Images/b.jpg'))])]),
  ];
  onDevice(forms);
  const keys: UploadedKeys = {};
  // Uploads run in the order a.jpg, v.mp4, v.jpg, b.jpg, so the third is the video's thumbnail.
  // The video then has a key while its thumbnail is still a local path.
  device.failUploadAt(3);
  await expect(uploadVisit(forms, keys)).rejects.toThrow();
  // The keys of the files uploaded before the failure are on the device, the rest still local.
  expect((await reloadedMedia()).map((p) => (p === '-' ? p : p.startsWith('/') ? 'local' : 'key'))).toEqual([
    'key',
    '-',
    'key',
    'local',
    'local',
    '-',
  ]);
  device.failUploadAt(undefined);
  await uploadVisit(forms, keys);
  // Four entries over both attempts: the retry sends v.jpg and b.jpg and does not repeat the two
  // files that already have keys.
  expect(device.uploads.map((u) => u.path)).toEqual([
    '/data/Images/a.jpg',
    '/data/Videos/v.mp4',
    '/data/Images/v.jpg',
    '/data/Images/b.jpg',
  ]);

  const data = await generateSubmitData(testScreenDeps(), {
    isVideo: false,
    location: { longitude: 121.5, latitude: 31.2, address: 'Here' },
    user: USER,
    store: { _id: STORE, name: 'Harbour Street' },
    comment: '',
    uploadedKeys: keys,
    forms,
  });
  // The fault acts after the handler has run, so the reports are stored and only the answer is
  // dropped. With `times: 1` the second call gets through.
  server.faults.add({ path: '/api/inspection/finish', afterHandler: true, drop: true, times: 1 });
  await expect(finishVisit(testScreenDeps(), data, forms, false)).rejects.toThrow();
  const ids = await finishVisit(testScreenDeps(), data, forms, false);

  const reports = server.state.collection('reports');
  // The retry must return the ids of the stored reports, in the order in which they are stored. A
  // second submission would have left four reports.
  expect(reports.map((r) => r._id)).toEqual(ids);
  expect(reports).toHaveLength(2);
  const media = reports.flatMap(
    (r) => (r.items as Record<string, { images?: { path: string; thumbnail?: string }[] }>).c1.images ?? [],
  );
  // Path and thumbnail alternate again. The keys come from uploads of both attempts: the first two
  // from the failed one, the last two from the retry.
  expect(media.flatMap((m) => [m.path, m.thumbnail ?? 'none'])).toEqual([
    device.uploads[0].key,
    'none',
    device.uploads[1].key,
    device.uploads[2].key,
    device.uploads[3].key,
    'none',
  ]);
  // The submit data above carries no signature, yet the report is expected to hold two placeholder
  // entries.
  expect(reports[0].signature).toEqual(['empty-sign', 'empty-sign']);
});
