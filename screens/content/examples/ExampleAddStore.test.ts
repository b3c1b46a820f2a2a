/*
 * Drives the example-creation store through its public methods, with a fake key-value storage,
 * recorded overlays and fake upload, deletion and navigation effects around it. The build helper
 * puts a real device store over the fake storage, saves a draft in it, creates the store, runs
 * init and waits for the tag request. The tests then compare the draft, the stored record, the
 * uploads and the sent bodies. A restart is played by opening another device store over the same
 * fake storage.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { removeOwnFile } from '@components/files/file';
import type { ItemMedia } from '@components/picker/types';
import { config } from '@core/config/config';
import { loadTranslation } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import type { ExampleAddBody } from '@core/services/exampleService';
import { emptyExampleData, type ExampleData } from '@core/storage/defaults';
import { DeviceStore } from '@core/storage/DeviceStore';
import { EnvelopeStorage } from '@core/storage/EnvelopeStorage';
import { FakeKeyValueStorage, fakeCredentialStore } from '@test/fakeKeyValueStorage';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { ExampleAddStore, exampleAddEffects, type ExampleAddEffects } from './ExampleAddStore';

// Vitest hoists vi.mock above the imports, so the store and the device stores built here all get
// the mocked perform, and its calls can be asserted.
vi.mock('@core/perform');
vi.mock('@components/files/file', () => ({ removeOwnFile: vi.fn(async () => {}) }));

const overlays = recordedOverlays();
/**
 * Shared by every deviceOver call, so a second device store over the same fake works with the same
 * credentials as the first.
 */
const credentials = fakeCredentialStore();

/**
 * Opens a new device store and loads its values from the given storage. Called again with the same
 * fake it acts as an app restart: only what was written to storage carries over, not what an
 * earlier device store held in memory.
 */
async function deviceOver(fake: FakeKeyValueStorage) {
  const device = new DeviceStore({
    report: perform,
    storage: new EnvelopeStorage(fake, credentials),
    newUuid: () => 'u',
  });
  await device.initStorageValues();
  return device;
}

/**
 * The sizes depend on n, so image 1 is 101 by 201 and image 2 is 102 by 202. Swapped images or
 * swapped sides would therefore show in the generated content.
 */
const image = (n: number): ItemMedia => ({
  type: 'image',
  path: `/app/Images/${n}.jpg`,
  width: 100 + n,
  height: 200 + n,
});
const video: ItemMedia = { type: 'video', path: '/app/Videos/v.mp4', thumbnail: '/app/Images/v.jpg' };

/**
 * The number failUploadAt counts upload calls from 1 over the whole life of the store, not per
 * submission. With 2, the second call throws and the third and later ones succeed, so a retry can
 * go through.
 */
async function build(draft: Partial<ExampleData> = {}, failUploadAt?: number) {
  const fake = new FakeKeyValueStorage();
  const device = await deviceOver(fake);
  // Saved before the store is created, because init takes its draft from the device store.
  await device.setExmapleData({ ...emptyExampleData, ...draft } as ExampleData);
  const uploads: Array<{ key: string; path: string; unlink: boolean }> = [];
  const bodies: ExampleAddBody[] = [];
  let keys = 0;
  let calls = 0;
  const effects: ExampleAddEffects & { back: number; removed: string[] } = {
    back: 0,
    removed: [],
    // The counter rises when a key is made, not when its upload succeeds, so the key of a failed
    // upload is not handed out again.
    generateFileKey: () => `demo/key${++keys}`,
    upload: async (options) => {
      // Counted before the throw, while the push comes after it: a failed call moves the count on
      // but leaves no entry in uploads.
      calls += 1;
      if (calls === failUploadAt) throw new Error('upload failed');
      uploads.push(options);
    },
    removeFile: async (path) => void effects.removed.push(path),
    selectStore: async () => ({ storeId: 's9', storeName: 'Store Nine' }),
    goBack: () => (effects.back += 1),
  };
  const tags = vi.fn(async () => ({
    data: {
      items: [
        { _id: 't1', name: 'One' },
        { _id: 't2', name: 'Two' },
        { _id: 't3', name: 'Three' },
      ],
    },
  }));
  const add = vi.fn(async (body: ExampleAddBody) => {
    // The body shares the tags array with the draft, so a deep copy is recorded; later changes to
    // the draft cannot alter what the test sees as sent.
    bodies.push(structuredClone(body));
    return { data: {} };
  });
  const deps = testScreenDeps({
    device,
    services: { category: { list: tags as never }, example: { add: add as never } },
  });
  const store = new ExampleAddStore(deps, effects);
  store.init();
  // init starts the tag request without returning its promise, so this waits for the call. It
  // proves only that the request was made; a test that reads the chips has to wait for them
  // itself.
  await vi.waitFor(() => expect(tags).toHaveBeenCalled());
  return { store, device, fake, uploads, bodies, effects, tags };
}

const valid = { title: ' Clean floor ', text: 'x', store: 's1', storeName: 'S1', presenter: 'Ann' };

// Translations are loaded so messages can be compared as text, and perform is cleared so that
// calls from an earlier test do not count.
beforeEach(() => {
  loadTranslation();
  overlays.install();
  vi.mocked(perform).mockClear();
});

describe('the draft', () => {
  test('init edits the stored record itself, filling the selected store without saving it', async () => {
    const fake = new FakeKeyValueStorage();
    const device = await deviceOver(fake);
    device.storeInfo = { _id: 's1', name: 'Selected' } as never;
    const store = new ExampleAddStore(
      testScreenDeps({ device, services: { category: { list: (async () => ({ data: { items: [] } })) as never } } }),
      exampleAddEffects,
    );
    store.init();
    // Checks identity, not equality: the stored record is not frozen here, so init edits it in
    // place instead of copying it.
    expect(store.data).toBe(device.exampleData);
    expect(store.data).toMatchObject({ store: 's1', storeName: 'Selected' });
    // Filling in the selected store changes memory only; nothing reaches storage until some later
    // update saves the draft.
    expect(fake.data.has('exampleData')).toBe(false);
  });

  test('every change is written whole, in call order, and survives a restart and a new visit', async () => {
    const { store, device, fake } = await build();
    store.updateDataOfKey('title')('a');
    store.updateDataOfKey('title')('ab');
    store.updateDataOfKey('presenter')('Ann');
    store.handleMediaChange([image(1)]);
    // updateData does not wait for its save, so this keeps opening fresh device stores until the
    // last title, 'ab', has reached storage.
    await vi.waitFor(async () => expect((await deviceOver(fake)).exampleData).toMatchObject({ title: 'ab' }));
    const restarted = await deviceOver(fake);
    expect(restarted.exampleData).toMatchObject({ title: 'ab', presenter: 'Ann', images: [image(1)] });
    // The second visit reuses the same device store, so it reads the draft from memory. Its tag
    // answer has no data member, which leaves the chip list empty.
    const again = new ExampleAddStore(
      testScreenDeps({ device, services: { category: { list: (async () => ({})) as never } } }),
    );
    again.init();
    expect(again.data).toMatchObject({ title: 'ab', presenter: 'Ann', images: [image(1)] });
  });

  test('tags: selected first after loading; a tap reorders and rebuilds the draft tags', async () => {
    // The draft names 'gone', which the tag service does not list, to show what becomes of a tag
    // without a chip.
    const { store, device } = await build({ tags: ['t3', 'gone'] });
    await vi.waitFor(() => expect(store.tags).toHaveLength(3));
    expect(store.tags.map((tag) => [tag.key, tag.selected])).toEqual([
      ['t3', true],
      ['t1', false],
      ['t2', false],
    ]);
    // Loading the chips leaves the draft's tags alone. 'gone' disappears only at the first tap,
    // when the list is rebuilt from the selected chips.
    expect(store.data.tags).toEqual(['t3', 'gone']);
    store.handleTagPress({ key: 't2' });
    expect(store.tags.map((tag) => tag.key)).toEqual(['t3', 't2', 't1']);
    expect(device.exampleData.tags).toEqual(['t3', 't2']);
    store.handleTagPress({ key: 't3' });
    expect(device.exampleData.tags).toEqual(['t2']);
    // A key without a chip is ignored, so neither the chips nor the draft change.
    store.handleTagPress({ key: 'none' });
    expect(device.exampleData.tags).toEqual(['t2']);
  });

  test('the store picker answer fills name and id', async () => {
    const { store, device } = await build();
    await store.handleStoreSelect();
    expect(device.exampleData).toMatchObject({ store: 's9', storeName: 'Store Nine' });
  });
});

describe('switching the mode', () => {
  // The columns are the test name, the draft, the answer to the question, the mode afterwards, the
  // number of images left and the paths deleted. Cancelling keeps the mode, the image and its
  // file.
  test.each([
    ['images, cancelled', { images: [image(1)] }, false, 'image', 1, []],
    [
      'images, confirmed',
      { images: [image(1), image(2)] },
      true,
      'video',
      0,
      ['/app/Images/1.jpg', '/app/Images/2.jpg'],
    ],
    ['no media', {}, true, 'video', 0, []],
  ] as const)('%s', async (_, draft, ok, mode, left, removed) => {
    const { store, effects } = await build(draft as Partial<ExampleData>);
    overlays.confirm = ok;
    await store.toggleMediaType();
    // A question is expected only when the draft holds images; without media the mode switches
    // unasked.
    expect(overlays.alerts.map((alert) => alert.message)).toEqual(
      'images' in draft ? ['Selected images will be discarded after switching. Do you want to continue?'] : [],
    );
    expect(store.data.mediaType).toBe(mode);
    expect((store.data.images as unknown[]).length).toBe(left);
    expect(effects.removed).toEqual(removed);
  });

  test('from video with a video asks the video question; the picker hides while a video is held', async () => {
    const { store } = await build({ mediaType: 'video', videos: [video] });
    expect(store.showMediaPicker).toBe(false);
    expect(store.pickerParams).toMatchObject({ picker: true, video: true, multiple: false });
    await store.toggleMediaType();
    expect(overlays.alerts[0]?.message).toBe(
      'Selected videos will be discarded after switching. Do you want to continue?',
    );
    expect(store.data).toMatchObject({ mediaType: 'image', videos: [] });
    // The full limit of 20 is offered because the switch lands on an image list that is still
    // empty.
    expect(store.pickerParams).toMatchObject({ camera: true, multiple: true, maxFiles: 20 });
  });

  test('the default file removal keeps to the app folders', async () => {
    // The default effect hands the path on unchanged to removeOwnFile, which is the mock declared
    // at the top.
    await exampleAddEffects.removeFile('/sdcard/DCIM/x.jpg');
    expect(removeOwnFile).toHaveBeenCalledWith('/sdcard/DCIM/x.jpg');
  });
});

describe('the submission', () => {
  test('two images: keys in order, local files kept, the exact content and body', async () => {
    // Holds the five characters that get escaped, and a line break. The body must carry it raw in
    // text and escaped in content, with the line break kept in both.
    const text = `a&b <c> "d" 'e'\nf`;
    const { store, uploads, bodies } = await build({ ...valid, text, tags: ['t1'], images: [image(1), image(2)] });
    await store.onSubmitPress();
    expect(uploads).toEqual([
      { key: 'demo/key1', path: '/app/Images/1.jpg', unlink: false },
      { key: 'demo/key2', path: '/app/Images/2.jpg', unlink: false },
    ]);
    const oss = config.OSS_URL;
    expect(bodies).toEqual([
      {
        data: {
          title: ' Clean floor ',
          tags: ['t1'],
          text,
          content:
            `<p>a&amp;b &lt;c&gt; &quot;d&quot; &#39;e&#39;\nf</p>` +
            `<img src="${oss}demo/key1" data-width="101" data-height="201">` +
            `<img src="${oss}demo/key2" data-width="102" data-height="202">`,
          store: 's1',
          status: 0,
          presenter: 'Ann',
        },
      },
    ]);
    // toEqual ignores member order and members that are undefined, so the key list pins the order
    // and shows that no media member is sent for images.
    expect(Object.keys(bodies[0]!.data)).toEqual(['title', 'tags', 'text', 'content', 'store', 'status', 'presenter']);
    // After success the window stays open with submitting off, waiting for the user to confirm.
    expect([store.modalVisible, store.submitting, store.computedFractions, store.computedPercentage]).toEqual([
      true,
      false,
      '2/2',
      1,
    ]);
  });

  test('a video: two keys, the media member, the content as the draft holds it', async () => {
    const { store, uploads, bodies } = await build({
      ...valid,
      content: '<p>old</p>',
      mediaType: 'video',
      videos: [video],
    });
    await store.onSubmitPress();
    expect(uploads.map((upload) => [upload.key, upload.path])).toEqual([
      ['demo/key1', '/app/Videos/v.mp4'],
      ['demo/key2', '/app/Images/v.jpg'],
    ]);
    // In video mode the content is not rebuilt from the text, so the old paragraph goes out as it
    // was. The two keys follow the upload order: the video first, then its thumbnail.
    expect(bodies[0]?.data).toMatchObject({
      content: '<p>old</p>',
      media: [{ type: 'video', key: 'demo/key1', thumbnail: 'demo/key2' }],
    });
  });

  test('no image: the paragraph alone, no fraction and a full bar', async () => {
    const { store, bodies } = await build(valid);
    await store.onSubmitPress();
    expect(bodies[0]?.data.content).toBe('<p>x</p>');
    // With a total of 0 the fraction is an empty string and the percentage is 1, so no division by
    // zero shows up in the bar.
    expect([store.computedFractions, store.computedPercentage]).toEqual(['', 1]);
  });

  test('an invalid draft is refused with its message and nothing is uploaded', async () => {
    // A title of spaces counts as missing, although the valid draft's title keeps its outer spaces
    // when sent.
    const { store, uploads, bodies } = await build({ ...valid, title: '   ', images: [image(1)] });
    await store.onSubmitPress();
    expect(overlays.toasts).toEqual(['Failed to submit: Please enter the title']);
    expect([uploads, bodies, store.modalVisible]).toEqual([[], [], false]);
  });

  test('a failure at the second upload closes the window and keeps all; a second try counts from 0 with new keys', async () => {
    const { store, uploads, bodies, device, effects } = await build({ ...valid, images: [image(1), image(2)] }, 2);
    await store.onSubmitPress();
    expect(perform).toHaveBeenCalledWith(expect.objectContaining({ message: 'upload failed' }));
    expect([store.modalVisible, store.submitting, bodies.length, effects.removed]).toEqual([false, false, 0, []]);
    expect(device.exampleData.images).toEqual([image(1), image(2)]);
    const seen: string[] = [];
    // Left unawaited on purpose: the call runs synchronously up to its first upload, which
    // includes the progress reset. The next line thus reads '0/2', although the failed try had
    // reached 1.
    const submitted = store.onSubmitPress();
    seen.push(store.computedFractions);
    await submitted;
    expect(seen).toEqual(['0/2']);
    // Key 2 was made for the upload that failed, so it is missing. The retry uploads both images
    // again under keys 3 and 4, while key 1 remains from the first try.
    expect(uploads.map((upload) => upload.key)).toEqual(['demo/key1', 'demo/key3', 'demo/key4']);
    expect(bodies).toHaveLength(1);
  });

  test('confirming empties the draft, deletes the copies and goes back; ignored while submitting', async () => {
    const { store, device, fake, effects } = await build({ ...valid, images: [image(1), image(2)] });
    await store.onSubmitPress();
    store.handleConfirmPress();
    expect([store.modalVisible, effects.back]).toEqual([false, 1]);
    // The deletions go on after handleConfirmPress has returned, so they have to be waited for.
    await vi.waitFor(() => expect(effects.removed).toEqual(['/app/Images/1.jpg', '/app/Images/2.jpg']));
    expect(device.exampleData).toEqual(emptyExampleData);
    expect((await deviceOver(fake)).exampleData).toEqual(emptyExampleData);
    // Set by hand to imitate a running submission; the second confirm must return early and leave
    // the back count at 1.
    store.submitting = true;
    store.handleConfirmPress();
    expect(effects.back).toBe(1);
  });
});
