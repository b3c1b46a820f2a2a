/*
 * Follows a store visit through submission: its forms are sorted and validated, their local files
 * collected and uploaded, the finish body built, and the visit then cleared from the device. The
 * tests call the real submit functions and read results from return values, callbacks or device
 * state. State is shared through the device: a form put there with `onDevice`, or a field set with
 * `assign`, is seen by later `testScreenDeps()` calls in the same test. A new device is set up
 * before each test, and plug-ins and spies are undone after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { CooperationForms } from '@core/cooperation/CooperationForms';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import type { utilService } from '@core/services/utilService';
import { DeviceStore } from '@core/storage/DeviceStore';
import type { StorageForm, StorageFormItem } from '@checkdata/model';
import {
  clearReportData,
  completeRecogniseForm,
  generateSubmitData,
  generateSubmitFile,
  isUploadFile,
  prepareSubmitFiles,
  submitBeforeReportCheck,
  unCompleteReportCheck,
  uploadSubmitFile,
} from './commitActions';
import { removeSubmitFile } from './files';
import { formSubmissionName, SubmissionKeys, visitSubmissionName } from './submissionKeys';
import { installSubmitPlugins, resetSubmitPlugins } from './submitPlugins';
import {
  PAST_TASK_WINDOW,
  STORE,
  USER,
  medium,
  formOnDevice,
  onDevice,
  scoreItem,
  storedForm,
  submitDevice,
} from '@checkdata/testing/submitFixtures';
import type { SubmitFile } from './types';
import type { ProgressStep } from './progress';
import type { TextKey } from '@i18n/index';
import { testScreenDeps } from '@test/screenDeps';

let device: ReturnType<typeof submitDevice>;
const i18nText = (key: TextKey, index: number) => i18n.t(key, { index });
/**
 * In seconds, because the sort and the finish body both read it with `dayjs.unix`; milliseconds
 * would land far in the future.
 */
const NOW = 1_767_258_000; // 2026-01-01 09:00 UTC

// Needed before any expectation on texts: labels and messages are looked up through `i18n`, and
// some tests compare them with literal English.
beforeAll(() => loadTranslation());
beforeEach(() => {
  device = submitDevice();
});
// Plug-ins are installed outside the device, and one spy sits on the `CooperationForms` prototype,
// so a new device alone would not remove them and they would reach later tests.
afterEach(() => {
  resetSubmitPlugins();
  vi.restoreAllMocks();
});

/**
 * Builds a new object on each call, so an id that comes back unchanged was not merely remembered
 * by the instance that first gave it out.
 */
const keys = () => new SubmissionKeys(testScreenDeps().device);
let date: ReturnType<typeof vi.fn<(typeof utilService)['date']>>;
/** The form with its item left unanswered. */
const incomplete = (form: StorageForm): StorageForm => {
  // Changes the form passed in and returns that same object, so the form must have an item `c1`.
  // The stored total is left alone; the sort counts the items again on a clone.
  form.items.c1.data = { action: '', score: 0, maxScore: 2 };
  return form;
};
const names = (rows: { name: string }[]) => rows.map((r) => r.name);

describe('sorting the forms of a visit', () => {
  test('without check data or without a selected store: four empty lists', () => {
    onDevice([]);
    testScreenDeps().device.assign({ checkData: undefined });
    const empty = { completedForms: [], unCompletedForms: [], overTimeForms: [], cooperationForms: [] };
    expect(completeRecogniseForm(testScreenDeps(), NOW)).toEqual(empty);
    onDevice([storedForm('f1', [])]);
    // The form is on the device this time, but without a selected store there is no id to find its
    // entry by, so the sort returns before looking at any form.
    testScreenDeps().device.assign({ storeInfo: undefined });
    expect(completeRecogniseForm(testScreenDeps(), NOW)).toEqual(empty);
  });

  test('single-committed reports first, then completed (as their items are, whatever their stored totals say), overtime, cooperation and unfinished forms', () => {
    const done = storedForm('f1', [scoreItem('c1')]);
    // Its only item is answered, yet it must not be offered as finished: the task window is
    // checked before completeness.
    const overtime = storedForm('f2', [scoreItem('c1')], {
      taskInfo: PAST_TASK_WINDOW,
    });
    // Without a stored count the form still sorts as completed, because count and complete come
    // from the recalculation.
    const noCount = storedForm('f3', [scoreItem('c1')]);
    delete (noCount.total as Partial<StorageForm['total']>)!.count;
    // For an unfinished form the first collaborator decides. Here that is `other`, so the current
    // user, second in the list, sees it under cooperation; in f5 the user comes first and the form
    // is simply unfinished.
    const ledByOther = incomplete(
      storedForm('f4', [scoreItem('c1')], { cooperation: { id: 'co', collaborators: ['other', USER._id] } }),
    );
    const ledByMe = incomplete(
      storedForm('f5', [scoreItem('c1')], { cooperation: { id: 'co2', collaborators: [USER._id] } }),
    );
    // One of the two scored items is unanswered, so the recalculated complete count stays below
    // the count and the form is unfinished.
    const claimsDone = storedForm('f6', [
      scoreItem('c1'),
      scoreItem('c2', [], { data: { action: '', score: 0, maxScore: 2 } }),
    ]);
    onDevice([done, overtime, noCount, ledByOther, ledByMe, claimsDone]);
    const entry = testScreenDeps().device.checkData![STORE];
    // Committed reports live under the key `commit` in the same store entry as the forms. The sort
    // reads them first, which puts them at the top, and skips that key when it walks the forms.
    // The row takes the report's id where a form's row has the template id.
    entry.commit = [{ formId: 'f0', formName: 'Earlier', reportId: 'r0', createAt: '08:30' }];
    const sorted = completeRecogniseForm(testScreenDeps(), NOW);
    expect(sorted.completedForms.map((r) => [r.name, r.id, r.formId, r.commit])).toEqual([
      ['Earlier（08:30）', 'r0', 'f0', true],
      ['Form f1', 'template-f1', 'f1', false],
      ['Form f3', 'template-f3', 'f3', false],
    ]);
    // The ids change places here: `_id` is the template's and `id` is the form's storage key. The
    // items become a plain list in their stored order, including the block B.
    expect(sorted.completedForms[1].form).toMatchObject({
      _id: 'template-f1',
      id: 'f1',
      items: [expect.objectContaining({ name: 'B' }), expect.objectContaining({ name: 'c1' })],
    });
    expect(names(sorted.overTimeForms)).toEqual(['Form f2']);
    expect(names(sorted.cooperationForms)).toEqual(['Form f4']);
    expect(names(sorted.unCompletedForms)).toEqual(['Form f5', 'Form f6']);
  });
});

// An empty value and the signature placeholder count as uploaded, so no upload entry is made for
// them. Only values that are still device paths give false.
test.each([
  ['empty-sign', true],
  ['', true],
  ['demo/0a1b2c3d4e5f60718293a4b5', true],
  ['file:///data/Images/a.jpg', false],
  ['/data/Images/a.jpg', false],
])('isUploadFile(%j) is %s', (value, uploaded) => {
  expect(isUploadFile(value)).toBe(uploaded);
});

describe('validating the chosen forms together', () => {
  // Fails on length: the value has 2 characters and the minimum is 5.
  const textArea = (name: string): StorageFormItem => ({
    name,
    type: 'TextArea',
    title: `Area ${name}`,
    minLength: 5,
    data: { action: 'text', value: 'ab' },
  });
  const needsComment = (name: string) => scoreItem(name, [], { extend: { custom_require_comment: '2' } });

  test('two validators failing in two forms: the first message alone, each form offered once', () => {
    const a = storedForm('f1', [needsComment('c1'), textArea('t1')]);
    const b = storedForm('f2', [textArea('t2')]);
    // Three failures arise, in form order: c1 and t1 in f1, then t2 in f2. Rows are reduced to the
    // first one per form key, so f1 lists c1 but not t1, and the message and title come from the
    // first failure.
    const result = unCompleteReportCheck([a, b]);
    expect(result?.errorMsg).toBe('Block B > Item c1');
    expect(result?.title).toBe('Warning: The following items must be filled in comments');
    expect(result?.unCompletedForms).toEqual([
      { title: 'Form f1', key: 'template-f1', unCompletedItems: ['c1'] },
      { title: 'Form f2', key: 'template-f2', unCompletedItems: ['t2'] },
    ]);
    expect(unCompleteReportCheck([storedForm('f3', [scoreItem('c1')])])).toBeUndefined();
  });

  test('family by family: stops at the first failing family and joins its messages', () => {
    const a = storedForm('f1', [needsComment('c1'), textArea('t1')]);
    const b = storedForm('f2', [needsComment('c2')]);
    // The text area in f1 fails too, but its family comes after the one that reports missing
    // comments, and the check stops there. t1 therefore appears nowhere in the result until the
    // comments are filled in.
    const result = submitBeforeReportCheck([a, b]);
    expect(result?.errorMsg.split('\n')).toEqual(['Block B > Item c1', 'Block B > Item c2']);
    expect(result?.unCompletedForms.map((r) => r.key)).toEqual(['template-f1', 'template-f2']);
  });
});

describe('the files of a visit', () => {
  test('recordings of this form only; one of zero duration is skipped and the others keep their listing numbers', async () => {
    // The name prefix has to end after the form id, or the recording of f10 would be taken for one
    // of f1. The expected numbers 0 and 2 rest on a listing in name order, where `-f10-` sorts
    // after every `-f1-` name; in creation order the last file would have number 3.
    const prefix = `/data/Audios/${STORE}`;
    for (const name of [
      '-f1-20260101-080000.wav',
      '-f1-20260101-081000.wav',
      '-f10-20260101-082000.wav',
      '-f1-20260101-083000.wav',
    ])
      await device.file(prefix + name);
    // The duration is compared as a string, so `'0'` drops the 081000 recording. Its place in the
    // listing is still counted, which is why the next one is `f1-2.wav` with label number 3.
    installSubmitPlugins({
      getAudioInfo: async (path) => ({ startTime: 't', duration: path.includes('081000') ? '0' : '9' }),
    });
    // The same name has two roles: in `extend` it switches recordings on for the form, in
    // `total.addition` it holds the list of uploaded ones. The stale entry stands for what an
    // earlier attempt left there.
    const form = storedForm('f1', [], {
      extend: { custom_audio_form: true },
      total: {
        score: 0,
        maxScore: 0,
        count: 0,
        complete: 0,
        pscore: 0,
        allFinished: true,
        loseScoreCount: 0,
        addition: { custom_audio_form: ['stale'] },
      },
    });
    const entries = await generateSubmitFile([form], { f1: form });
    expect(entries.map((e) => [e.path.slice(prefix.length), e.info, e.label])).toEqual([
      ['-f1-20260101-080000.wav', 'f1-0.wav', 'Form f1 > ' + i18nText('screen.form.audio_file', 1)],
      ['-f1-20260101-083000.wav', 'f1-2.wav', 'Form f1 > ' + i18nText('screen.form.audio_file', 3)],
    ]);
    // The list is emptied while the files are collected, before any upload. Recordings are
    // uploaded again on each run, so keeping old entries would list them twice.
    expect(form.total?.addition?.custom_audio_form).toEqual([]);
    // Calls the entry's callback as the uploader does once a file is up; only then does the
    // recording enter the list, with the key as its path.
    await entries[1].fun('demo/audio-key');
    expect(form.total?.addition?.custom_audio_form).toEqual([
      { type: 'audio', path: 'demo/audio-key', startTime: 't', duration: '9' },
    ]);
  });

  test('item media still local and video thumbnails; the key is written into the medium that named the file', async () => {
    // One medium for each case: a local image gives one entry, a video already uploaded with a
    // local thumbnail gives an entry for the thumbnail only, and an uploaded image gives none. The
    // position counts from 0 in `info` and from 1 in the texts, so the second medium is
    // `f1:c1:1:thumbnail` and "Video thumbnail 2".
    const form = storedForm('f1', [
      scoreItem('c1', [
        medium('image', '/data/Images/a.jpg'),
        medium('video', 'demo/v', '/data/Images/t.jpg'),
        medium('image', 'demo/done'),
      ]),
    ]);
    const entries = await generateSubmitFile([form], { f1: form });
    const tip = 'Form f1 > Block B > Item c1 > ';
    expect(entries.map((e) => [e.info, e.path, e.label, e.missingMessage])).toEqual([
      [
        'f1:c1:0',
        '/data/Images/a.jpg',
        tip + i18nText('screen.form.image_file', 1),
        tip + i18nText('screen.form.image_error', 1),
      ],
      [
        'f1:c1:1:thumbnail',
        '/data/Images/t.jpg',
        tip + 'Video thumbnail 2',
        tip + i18nText('screen.form.video_thumbnail_error', 2),
      ],
    ]);
    expect(entries[1].label).toBe('Form f1 > Block B > Item c1 > Video thumbnail 2');
    // The key is written only while the medium still holds the local path the entry was made from,
    // so a medium replaced in the meantime would keep its new file.
    await entries[1].fun('demo/thumb');
    expect((form.items.c1.data as { images: { thumbnail?: string }[] }).images[1].thumbnail).toBe('demo/thumb');
  });

  test('missing and empty files are reported by their messages; sizes are noted', async () => {
    await device.file('/data/Images/ok.jpg', 7);
    await device.file('/data/Images/empty.jpg', 0);
    const entry = (path: string): SubmitFile => ({
      fun: () => undefined,
      path,
      label: path,
      missingMessage: `missing ${path}`,
      info: path,
    });
    const entries = ['/data/Images/ok.jpg', '/data/Images/gone.jpg', '/data/Images/empty.jpg'].map(entry);
    expect(await prepareSubmitFiles(entries)).toEqual([
      'missing /data/Images/gone.jpg',
      'missing /data/Images/empty.jpg',
    ]);
    // The missing file has no size because the loop moves on before measuring it. The empty one is
    // measured first and then reported, so its size is 0.
    expect(entries.map((e) => e.size)).toEqual([7, undefined, 0]);
  });
});

describe('uploading the files of a visit', () => {
  // Each file counts 100 bytes, so three make the 300 B expected below. The entries have no
  // `record`, so nothing is saved to the device after their uploads.
  async function entries(count: number): Promise<SubmitFile[]> {
    const list: SubmitFile[] = [];
    for (let i = 0; i < count; i += 1) {
      const path = await device.file(`/data/Images/${i}.jpg`, 100);
      list.push({ fun: vi.fn(), path, label: `file ${i}`, missingMessage: '', info: `info-${i}`, size: 100 });
    }
    return list;
  }

  test('with nothing to upload the whole share is reported at once', async () => {
    const progress = vi.fn();
    await uploadSubmitFile(testScreenDeps().device, [], {}, () => false, progress, vi.fn());
    // An empty list returns before any run or timer starts. The upload share, 0.7, arrives in a
    // single progress call with all texts blank.
    expect(progress.mock.calls).toEqual([
      [
        {
          progress: 0.7,
          fileProgress: '',
          uploadFileLabel: '',
          uploadSizeProgress: '',
          uploadSpeed: '',
          uploadRemainingTime: '',
        },
      ],
    ]);
  });

  test('keys go into the records and uploadedKeys; the ratio only grows; a failure keeps what was done', async () => {
    const list = await entries(3);
    const keys: Record<string, string> = {};
    const ratios: number[] = [];
    const updates: ProgressStep[] = [];
    // Attempts count from 1, so the third file fails. Its callback and its key come after the
    // awaited upload, so neither happens, while the first two files keep theirs.
    device.failUploadAt(3);
    await expect(
      uploadSubmitFile(
        testScreenDeps().device,
        list,
        keys,
        () => false,
        (u) => updates.push(u),
        (r) => ratios.push(r),
      ),
    ).rejects.toThrow();
    expect(Object.keys(keys)).toEqual(['info-0', 'info-1']);
    expect(list[0].fun).toHaveBeenCalledWith(keys['info-0']);
    expect(list[2].fun).not.toHaveBeenCalled();
    expect(ratios).toEqual([...ratios].sort((a, b) => a - b));
    // Two files of 100 bytes out of 300 are done, and uploading makes up 0.7 of the whole: 200 /
    // 300 × 0.7 is about 0.467.
    expect(ratios.at(-1)).toBeCloseTo((200 / 300) * 0.7, 5);
    expect(updates[0]).toMatchObject({ progress: 0, fileProgress: '0/3', uploadSizeProgress: '0B / 300 B' });
    // During the upload the ratio travels through the separate ratio callback; the progress
    // updates carry 0 and serve for their texts.
    expect(updates.every((u) => u.progress === 0)).toBe(true);
  });

  test('each key is stored with its form as soon as its file is uploaded, before the next file goes', async () => {
    const photos = [await device.file('/data/Images/a.jpg'), await device.file('/data/Images/b.jpg')];
    onDevice([
      storedForm('f1', [
        scoreItem(
          'c1',
          photos.map((path) => medium('image', path)),
        ),
      ]),
    ]);
    const deviceStore = testScreenDeps().device;
    await deviceStore.saveForms('visit', deviceStore.checkData);
    const entries = await generateSubmitFile([formOnDevice('f1')!], deviceStore.checkData![STORE]);
    const storedPaths = async () => {
      // A second store reads back what was written to storage. Looking at `deviceStore` would
      // prove nothing, since the key is set on the form in memory before the save.
      const again = new DeviceStore({ report: () => undefined, newUuid: () => 'u' });
      await again.initStorageValues();
      const form = again.checkData?.[STORE]?.f1 as unknown as StorageForm;
      return (form.items.c1.data as { images: { path: string }[] }).images.map((image) => image.path);
    };
    let storedWhileSecondGoes: string[] = [];
    // Looks at storage just as the second upload begins. The first path must already be a key and
    // the second still local, which is the state a next attempt would start from if this one ended
    // here.
    device.beforeUpload(async (attempt) => {
      if (attempt === 2) storedWhileSecondGoes = await storedPaths();
    });
    await uploadSubmitFile(deviceStore, entries, {}, () => false, vi.fn(), vi.fn());
    expect(storedWhileSecondGoes).toEqual([device.uploads[0].key, photos[1]]);
    expect(await storedPaths()).toEqual(device.uploads.map((upload) => upload.key));
  });

  test('a cancellation between two files ends quietly', async () => {
    const list = await entries(3);
    let asked = 0;
    // The question is put before each file: the first time the counter is 1 and the upload goes
    // ahead, the second time it is 2 and the loop returns. The promise resolves, so a caller
    // cannot tell a cancellation from a finished upload by a rejection.
    await uploadSubmitFile(testScreenDeps().device, list, {}, () => (asked += 1) > 1, vi.fn(), vi.fn());
    expect(device.uploads).toHaveLength(1);
  });
});

describe('the finish body', () => {
  // The time has an offset of +08:00, so 08:00 becomes 00:00 UTC in the body. The photo in the
  // body is taken from `uploadedKeys['checkin:photo']`, not from `path`.
  const checkin = {
    longitude: 121.47,
    latitude: 31.23,
    address: 'Harbour',
    time: '2026-01-01T08:00:00+08:00',
    distance: 12,
    path: 'demo/photo',
  };
  // There is no supervisor signature among the keys, so the second place in each signature list is
  // filled with `empty-sign`; the list always has two places, store first.
  const args = (isVideo: boolean, forms: StorageForm[]) => ({
    isVideo,
    location: { longitude: 121.5, latitude: 31.2, address: 'Here' },
    user: USER,
    store: { _id: STORE, name: 'Harbour Street' },
    comment: 'fine',
    uploadedKeys: { 'checkin:photo': 'demo/photo', 'sign:store': 'demo/sign' },
    forms,
    checkin,
    committed: ['r0'],
  });

  beforeEach(() => {
    onDevice([]);
    // Only `a` may reach the body: `b` has a form key and `c` belongs to another store.
    testScreenDeps().device.assign({
      taskData: [
        { _id: 'a', store: STORE },
        { _id: 'b', store: STORE, formKey: 'f' },
        { _id: 'c', store: 'x' },
      ],
    });
    date = vi.fn<(typeof utilService)['date']>().mockResolvedValue({ data: { now: NOW } } as never);
  });
  /** The dependencies with the server's clock scripted. */
  const clocked = () => testScreenDeps({ services: { util: { date } } });

  test('a store visit carries check-in and check-out, the committed reports, tasks and task forms', async () => {
    // Both `taskItems` and `nowShowTaskId` are needed for a form to be listed under `taskForms`.
    // It is still sent as an ordinary report as well.
    const task = storedForm('f2', [scoreItem('c1')], { taskItems: [{ _id: 't' }], nowShowTaskId: 't' });
    const body = await generateSubmitData(clocked(), args(false, [storedForm('f1', [scoreItem('c1')]), task]));
    expect(body.inspection).toEqual({
      staff: USER._id,
      staffName: USER.name,
      store: STORE,
      storeName: 'Harbour Street',
      rate: null,
      comment: 'fine',
      checkinLoc: '121.47,31.23',
      checkinAddr: 'Harbour',
      checkinTime: '2026-01-01T00:00:00.000Z',
      checkinImg: 'demo/photo',
      checkoutLoc: '121.5,31.2',
      checkoutAddr: 'Here',
      checkoutTime: '2026-01-01T09:00:00.000Z',
      distance: 12,
      signature: ['demo/sign', 'empty-sign'],
    });
    expect(body.reports.map((r) => [r.form, r.signature])).toEqual([
      ['template-f1', ['demo/sign', 'empty-sign']],
      ['template-f2', ['demo/sign', 'empty-sign']],
    ]);
    expect(body).toMatchObject({
      storeId: STORE,
      isVideo: false,
      committed: ['r0'],
      tasks: ['a'],
      taskForms: [{ _id: 'template-f2', taskItems: [{ _id: 't' }], nowShowTaskId: 't' }],
    });
  });

  test('a video inspection has no check-in or check-out, no committed reports and no tasks', async () => {
    // The arguments still contain a check-in and committed ids; the video flag alone keeps them
    // out. The signature leaves the inspection record but stays on each report.
    const body = await generateSubmitData(clocked(), args(true, [storedForm('f1', [scoreItem('c1')])]));
    expect(Object.keys(body.inspection)).toEqual(['staff', 'staffName', 'store', 'storeName', 'rate', 'comment']);
    expect(body).not.toHaveProperty('committed');
    expect(body).not.toHaveProperty('tasks');
    expect(body.reports[0].signature).toEqual(['demo/sign', 'empty-sign']);
  });

  test('a server-time answer without data fails the visit with its message', async () => {
    date.mockResolvedValue({
      data: null,
      error: { message: 'clock down' },
    } as never);
    // The server's own message is preferred over the translated fallback. The time is required
    // only where a check-in is sent, because the check-out time is made from it.
    await expect(generateSubmitData(clocked(), args(false, []))).rejects.toThrow('clock down');
  });
});

describe('clearing the visit from the device', () => {
  test('the check-in goes last: cut off before it, the visit is still there to be sent with its check-in', async () => {
    onDevice([storedForm('f1', [scoreItem('c1')])]);
    const deviceStore = testScreenDeps().device;
    // Without a check-in on the device the last step would return before calling `setCheckin`, and
    // the order would have nothing to end with.
    deviceStore.assign({ checkin: { [STORE]: { time: 't' } } });
    const order: string[] = [];
    vi.spyOn(deviceStore, 'saveForms').mockImplementation(async () => void order.push('checkData'));
    vi.spyOn(deviceStore, 'setTaskData').mockImplementation(async () => void order.push('taskData'));
    vi.spyOn(deviceStore, 'setCheckin').mockImplementation(async () => void order.push('checkin'));
    await clearReportData(testScreenDeps(), STORE, NOW);
    expect(order.at(-1)).toBe('checkin');
    expect(order.slice(0, -1)).toEqual(['checkData', 'taskData']);
  });

  test("the store's check-in, check data and tasks go; other stores stay; a failing step does not stop the rest", async () => {
    onDevice([storedForm('f1', [scoreItem('c1')])]);
    const deviceStore = testScreenDeps().device;
    deviceStore.assign({
      checkin: { [STORE]: { time: 't' }, other: { time: 'u' } },
      checkData: { ...deviceStore.checkData, other: { f9: storedForm('f9', []) } },
      taskData: [
        { _id: 'a', store: STORE },
        { _id: 'c', store: 'other' },
      ],
    });
    // The second of the four steps fails. Its error is caught inside the step, so the tasks and
    // the check-in are still removed, and the failure shows only in the returned false.
    const removeStoreCoopMapping = vi
      .spyOn(CooperationForms.prototype, 'removeStoreCoopMapping')
      .mockRejectedValue(new Error('socket'));
    expect(await clearReportData(testScreenDeps(), STORE, NOW)).toBe(false);
    expect(Object.keys(deviceStore.checkin ?? {})).toEqual(['other']);
    expect(Object.keys(deviceStore.checkData ?? {})).toEqual(['other']);
    expect(deviceStore.taskData).toEqual([{ _id: 'c', store: 'other' }]);
    expect(removeStoreCoopMapping).toHaveBeenCalledWith(STORE);
  });

  test("the ids of the store's visit and of its forms' reports are forgotten; other stores' and task forms' kept", async () => {
    const f1 = storedForm('f1', [scoreItem('c1')]);
    onDevice([f1]);
    const names = {
      visit: visitSubmissionName(STORE),
      report: formSubmissionName(f1),
      task: formSubmissionName({ ...f1, isTaskStorage: true, nowShowTaskId: 't1' }),
      otherVisit: visitSubmissionName('other'),
      otherReport: formSubmissionName({ ...f1, storeId: 'other' }),
    };
    // Asking for an id creates it and keeps it, so all five exist before the visit is cleared.
    const before: Record<string, string> = {};
    for (const [what, name] of Object.entries(names)) before[what] = await keys().submissionKey(name);
    // Asked again while the report is on the device, each gives the same id.
    expect(await keys().submissionKey(names.report)).toBe(before.report);

    await clearReportData(testScreenDeps(), STORE, NOW);
    const kept: Record<string, boolean> = {};
    // A forgotten name gets a new id when asked again, so comparing with the earlier one tells
    // kept from forgotten.
    for (const [what, name] of Object.entries(names)) kept[what] = (await keys().submissionKey(name)) === before[what];
    expect(kept).toEqual({ visit: false, report: false, task: true, otherVisit: true, otherReport: true });
  });

  test('the submitted local files are deleted', async () => {
    const a = await device.file('/data/Images/a.jpg');
    // The second path was never created, so the call must also get past a file that is already
    // gone.
    await removeSubmitFile([
      { fun: () => undefined, path: a, label: '', missingMessage: '', info: 'a' },
      { fun: () => undefined, path: '/data/none.jpg', label: '', missingMessage: '', info: 'b' },
    ]);
    expect(await device.exists(a)).toBe(false);
  });
});
