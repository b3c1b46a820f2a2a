/*
 * Follows a form's files from collection through the check on disk and the upload to their removal
 * after the commit. The tests start from a fresh submitDevice, put files and a form on it, and
 * hand the result of collectStorageFormFiles to the function under test. They judge the outcome by
 * the uploads the device recorded, by the steps passed to the progress callback, and by what a
 * newly created store reads back, which tells saved state apart from state in memory.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import type { StorageForm } from '@checkdata/model';
import { removeSubmitFile } from './files';
import type { ProgressStep } from './progress';
import { checkFileExists, collectStorageFormFiles, uploadFiles } from './reportFiles';
import { installSubmitPlugins, resetSubmitPlugins } from './submitPlugins';
import { STORE, medium, onDevice, scoreItem, storedForm, submitDevice } from '@checkdata/testing/submitFixtures';
import { createRootStore } from '@core/stores/createRootStore';
import { testScreenDeps } from '@test/screenDeps';

const IMG = '/data/Images';
let device: ReturnType<typeof submitDevice>;

beforeAll(() => loadTranslation());
beforeEach(() => {
  device = submitDevice();
});
// One test installs a plug-in and another fakes the clock; undoing both here keeps them out of the
// next test even when an assertion fails midway.
afterEach(() => {
  resetSubmitPlugins();
  vi.useRealTimers();
});

/**
 * Stores a form with one image of 100 bytes in each of the items c1, c2 and so on. The equal sizes
 * give the files equal shares of the bar.
 */
async function formWithFiles(count: number): Promise<StorageForm> {
  const items = [];
  for (let i = 1; i <= count; i += 1)
    items.push(scoreItem(`c${i}`, [medium('image', await device.file(`${IMG}/c${i}.jpg`, 100))]));
  const form = storedForm('f1', items);
  onDevice([form]);
  return form;
}

/**
 * Media paths in item order; a missing form or an item without images adds nothing. A leading
 * slash marks a path on the device, the prefix demo/ an object key.
 */
function pathsOf(form: StorageForm | undefined): string[] {
  return Object.values(form?.items ?? {}).flatMap((item) =>
    ((item.data as { images?: { path: string }[] }).images ?? []).map((m) => m.path),
  );
}

/**
 * Reads the form through a new root store, so the result is what was persisted and not the objects
 * that uploadFiles changed in memory.
 */
async function reloaded(formId: string): Promise<StorageForm | undefined> {
  const store = createRootStore().deviceStore;
  await store.initStorageValues();
  return store.checkData?.[STORE]?.[formId] as StorageForm | undefined;
}

describe('collecting the files of a report', () => {
  test('item media in item order with breadcrumbs; thumbnails of videos only; text items skipped', async () => {
    // The picture carries a thumbnail and the text item has no media, and both must be left out.
    // Positions restart in each item: v.mp4 has index 1 and a tip with 2, the capture of c2 is
    // back at index 0.
    const form = storedForm('f1', [
      scoreItem('c1', [
        medium('image', '/data/Images/a.jpg', '/ignored.jpg'),
        medium('video', '/data/Videos/v.mp4', '/data/Images/v.jpg'),
      ]),
      { name: 't1', type: 'Input', path: ['B'], description: 'Text', data: { action: 'text', value: 'x' } },
      scoreItem('c2', [medium('capture', 'demo/0123456789abcdef01234567')]),
    ]);
    const files = await collectStorageFormFiles(form);
    expect(
      files?.map((f) => [f.key, f.index, f.category, f.filePath, f.thumbnail, f.errTip, f.uploadLabelPrefix]),
    ).toEqual([
      [
        'c1',
        0,
        'image',
        '/data/Images/a.jpg',
        undefined,
        'Block B > Item c1 > Is picture 1 missing or damaged',
        'Block B > Item c1',
      ],
      [
        'c1',
        1,
        'video',
        '/data/Videos/v.mp4',
        '/data/Images/v.jpg',
        expect.stringMatching(/^Block B > Item c1 > .*2/),
        'Block B > Item c1',
      ],
      ['c2', 0, 'capture', 'demo/0123456789abcdef01234567', undefined, expect.stringMatching(/1/), 'Block B > Item c2'],
    ]);
  });

  test("recordings: only this form's, matched by store id, storage id and a dash; none without the switch", async () => {
    // The id f10 begins with f1, so only a prefix that includes the dash after the id keeps its
    // recording out of this form's list.
    for (const name of [
      `${STORE}-f1-20260101-080000.wav`,
      `${STORE}-f10-20260101-080000.wav`,
      `${STORE}-f1-20260101-090000.wav`,
      `other-f1-1.wav`,
    ]) {
      await device.file(`/data/Audios/${name}`);
    }
    const form = storedForm('f1', [], { extend: { custom_audio_form: true } });
    const files = (await collectStorageFormFiles(form)) ?? [];
    expect(files.map((f) => [f.filePath.split('/').pop(), f.type, f.category, f.key])).toEqual([
      [`${STORE}-f1-20260101-080000.wav`, 'custom_audio_form', 'audio', 'audio'],
      [`${STORE}-f1-20260101-090000.wav`, 'custom_audio_form', 'audio', 'audio'],
    ]);
    expect(await collectStorageFormFiles({ ...form, extend: {} })).toEqual([]);
  });

  test('a task form matches the recordings of its task, not those of the plain form', async () => {
    await device.file(`/data/Audios/${STORE}-f1-20260101-080000.wav`);
    await device.file(`/data/Audios/${STORE}-task9-20260101-080000.wav`);
    // With isTaskStorage set, the id looked for in the file name comes from nowShowTaskId, so
    // task9 matches and f1 does not.
    const form = storedForm('f1', [], {
      extend: { custom_audio_form: true },
      isTaskStorage: true,
      nowShowTaskId: 'task9',
    });
    const files = (await collectStorageFormFiles(form)) ?? [];
    expect(files.map((f) => f.filePath)).toEqual([`/data/Audios/${STORE}-task9-20260101-080000.wav`]);
  });
});

describe('checking that the files exist', () => {
  test('missing and empty files, and a video whose thumbnail is missing, are listed; keys are not examined', async () => {
    await device.file('/data/Images/ok.jpg');
    await device.file('/data/Images/empty.jpg', 0);
    await device.file('/data/Videos/v.mp4');
    const form = storedForm('f1', [
      scoreItem('c1', [
        medium('image', '/data/Images/ok.jpg'),
        medium('image', '/data/Images/gone.jpg'),
        medium('image', '/data/Images/empty.jpg'),
      ]),
      scoreItem('c2', [
        medium('video', '/data/Videos/v.mp4', '/data/Images/no-thumb.jpg'),
        medium('image', 'demo/abc'),
      ]),
    ]);
    const tips = await checkFileExists((await collectStorageFormFiles(form)) ?? []);
    // The three tips are for gone.jpg and empty.jpg, pictures 2 and 3 of c1, and for the video of
    // c2, whose own file exists but whose thumbnail does not. The key demo/abc adds none.
    expect(tips).toHaveLength(3);
    expect(tips[0]).toContain('Item c1');
    expect(tips[0]).toContain('2');
    expect(tips[2]).toContain('Item c2');
  });
});

describe('uploading the files of a report', () => {
  test('with everything uploaded: one callback with the whole upload share and no upload', async () => {
    // The only medium already holds a key, so there is no part to send and the bar gets its 0.7 in
    // a single step.
    const form = storedForm('f1', [scoreItem('c1', [medium('image', 'demo/key1')])]);
    onDevice([form]);
    const progress = vi.fn();
    await uploadFiles(testScreenDeps().device, (await collectStorageFormFiles(form)) ?? [], form, progress);
    expect(progress.mock.calls).toEqual([
      [
        {
          progress: 0.7,
          uploadFraction: '',
          uploadFileLabel: '',
          uploadSizeProgress: '',
          uploadSpeed: '',
          uploadRemainingTime: '',
        },
      ],
    ]);
    expect(device.uploads).toEqual([]);
  });

  test('a failure at the third of five files keeps the first two keys on the device; the retry starts at the third', async () => {
    const form = await formWithFiles(5);
    device.failUploadAt(3);
    const first = (await collectStorageFormFiles(form)) ?? [];
    await expect(uploadFiles(testScreenDeps().device, first, form, () => undefined)).rejects.toThrow();
    expect(device.uploads.map((u) => u.path)).toEqual([`${IMG}/c1.jpg`, `${IMG}/c2.jpg`]);
    // uploadFiles saves after each item file, so the keys of c1 and c2 survive the failure while
    // c3 to c5 still name local paths.
    const stored = await reloaded('f1');
    expect(pathsOf(stored).map((p) => p.startsWith('/'))).toEqual([false, false, true, true, true]);

    device.failUploadAt(undefined);
    const increments: number[] = [];
    // Collecting again returns five files, but just c3 to c5 are local and become parts. The
    // device's upload list runs on over both attempts, so five entries without a repeat show that
    // c1 and c2 were not sent twice.
    await uploadFiles(testScreenDeps().device, (await collectStorageFormFiles(form)) ?? [], form, (d) =>
      increments.push(d.progress ?? 0),
    );
    expect(device.uploads.map((u) => u.path)).toEqual([
      `${IMG}/c1.jpg`,
      `${IMG}/c2.jpg`,
      `${IMG}/c3.jpg`,
      `${IMG}/c4.jpg`,
      `${IMG}/c5.jpg`,
    ]);
    expect(pathsOf(await reloaded('f1')).every((p) => p.startsWith('demo/'))).toBe(true);
    // The local files stay until the back end accepted the report.
    expect(await device.exists(`${IMG}/c1.jpg`)).toBe(true);
    // The three parts of the retry share the whole 0.7 among them, not three fifths of it.
    expect(increments.reduce((a, b) => a + b, 0)).toBeCloseTo(0.7, 5);
  });

  test('a video whose file is uploaded and whose thumbnail is local uploads only the thumbnail', async () => {
    const thumb = await device.file('/data/Images/v.jpg');
    // The path is a key and the thumbnail is local, so the thumbnail is the one part. The file key
    // then comes back empty, and an empty key must leave the path as it is.
    const form = storedForm('f1', [scoreItem('c1', [medium('video', 'demo/video-key', thumb)])]);
    onDevice([form]);
    const labels: string[] = [];
    await uploadFiles(
      testScreenDeps().device,
      (await collectStorageFormFiles(form)) ?? [],
      form,
      (d) => d.uploadFileLabel && labels.push(d.uploadFileLabel),
    );
    expect(device.uploads.map((u) => u.path)).toEqual([thumb]);
    const video = (form.items.c1.data as { images: { path: string; thumbnail: string }[] }).images[0];
    expect(video.path).toBe('demo/video-key');
    expect(video.thumbnail).toBe(device.uploads[0].key);
    expect(labels).toContain('Block B > Item c1 > Video thumbnail 1');
  });

  test('recordings: one of zero duration is uploaded but not listed, and a second run does not list them twice', async () => {
    await device.file(`/data/Audios/${STORE}-f1-20260101-080000.wav`);
    await device.file(`/data/Audios/${STORE}-f1-20260101-090000.wav`);
    // The slice takes the six digits before ".wav", giving 080000 and 090000 as start times. The
    // first recording gets the duration '0' that keeps it off the list.
    installSubmitPlugins({
      getAudioInfo: async (path) => ({
        startTime: path.slice(-10, -4),
        duration: path.includes('080000') ? '0' : '12',
      }),
    });
    const form = storedForm('f1', [], { extend: { custom_audio_form: true } });
    onDevice([form]);
    // The same form object goes through both runs, so entries of the first run would show up twice
    // if the list were not emptied.
    for (let run = 0; run < 2; run += 1)
      await uploadFiles(testScreenDeps().device, (await collectStorageFormFiles(form)) ?? [], form, () => undefined);
    expect(device.uploads).toHaveLength(4);
    const list = form.total?.addition?.custom_audio_form as { path: string; duration: string }[];
    // Two recordings in two runs make four uploads. The one entry left carries the fourth key,
    // that of the 090000 file in the second run.
    expect(list).toEqual([{ type: 'audio', path: device.uploads[3].key, startTime: '090000', duration: '12' }]);
  });

  test('the progress shows position, label and sizes, is redrawn by the timer and never hands out more than the share', async () => {
    // The test does not advance the faked clock, so after the opening step it can expect exactly
    // one update per finished file.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const form = await formWithFiles(2);
    const updates: ProgressStep[] = [];
    await uploadFiles(testScreenDeps().device, (await collectStorageFormFiles(form)) ?? [], form, (d) =>
      updates.push(d),
    );
    expect(updates[0]).toMatchObject({
      progress: 0,
      uploadFraction: '0/2',
      uploadFileLabel: '',
      uploadSizeProgress: '0B / 200 B',
    });
    expect(updates.slice(1).map((u) => [u.uploadFraction, u.uploadSizeProgress])).toEqual([
      ['1/2', '100 B / 200 B'],
      ['2/2', '200 B / 200 B'],
    ]);
    // Each file is 100 of 200 bytes and brings half of 0.7, which is 0.35; together they stop at
    // the upload share.
    expect(updates.slice(1).map((u) => u.progress)).toEqual([0.35, 0.35]);
  });
});

describe('removing the files after the commit', () => {
  test('local files and video thumbnails go; object keys and other files stay', async () => {
    const a = await device.file('/data/Images/a.jpg');
    const v = await device.file('/data/Videos/v.mp4');
    const t = await device.file('/data/Images/t.jpg');
    const other = await device.file('/data/Images/other.jpg');
    // The form names three local paths and one key. The file other.jpg lies in the same folder
    // unnamed, which shows that removal goes by the collected list and not by folder.
    const form = storedForm('f1', [
      scoreItem('c1', [medium('image', a), medium('video', v, t), medium('image', 'demo/k')]),
    ]);
    await removeSubmitFile((await collectStorageFormFiles(form)) ?? []);
    expect([
      await device.exists(a),
      await device.exists(v),
      await device.exists(t),
      await device.exists(other),
    ]).toEqual([false, false, false, true]);
  });
});
