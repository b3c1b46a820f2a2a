/*
 * Drives `StoresLicenseEditStore` without any screen, against the seeded back end from
 * `withHomeBackEnd`, and checks what leaves the store: recorded requests, stored licences, toasts,
 * alerts and navigation calls. `newLicense` supplies a form that would pass validation, and the
 * tests then spoil or extend it. Where timing matters, `scriptedUploads` stands in for the
 * uploader, so a test looks at the store between two uploads and decides how each one ends. The
 * shared `ctx` is made fresh for each test, so records and toasts do not carry over.
 */
import { describe, expect, test, vi } from 'vitest';
import type { UploadOptions } from '@core/oss/oss';
import { SAMPLE_LICENSE_PICTURE, SAMPLE_LICENSE_TEXT, licenseIds } from '@devserver/seed/licenses';
import { ids, press, withHomeBackEnd } from '../testing/homeBackEnd';
import { LicenseType, StoresLicenseEditStore } from './StoresLicenseEditStore';

/**
 * `options` is what the store passed to the uploader. `finish` settles that upload, resolving
 * without an argument and rejecting with one; call it once per upload, because each call also
 * lowers the running count.
 */
interface Upload {
  options: UploadOptions;
  finish: (error?: Error) => void;
}

/**
 * Uploads that the test finishes one by one; a finished upload puts the sample picture under its
 * key. `running` holds, for each upload, how many were running when it started (itself included).
 */
function scriptedUploads() {
  // Entries stay here after they finish or fail, so an index keeps its meaning for the whole test:
  // after two uploads, a retry is `started[2]`.
  const started: Upload[] = [];
  const running: number[] = [];
  // Uploads in flight right now. Two in sequence record 1, 1 in `running`; two that overlap would
  // record 1, 2.
  let now = 0;
  const uploadFile = vi.fn(
    (options: UploadOptions) =>
      new Promise<void>((resolve, reject) => {
        // A promise executor runs at once, so the upload is counted and listed by the time
        // `uploadFile` returns. Counting before the push is what includes the upload itself.
        now += 1;
        running.push(now);
        started.push({
          options,
          finish: (error) => {
            // Lowered before the error branch, so a failed upload gives up its place too and a
            // later retry is counted correctly.
            now -= 1;
            if (error) return reject(error);
            // Stored before `resolve`, because the store then goes on to requests that name this
            // key, and the picture has to be there by then.
            ctx.server.state.data.objects[`veltrano-dev/${options.key}`] = {
              content: SAMPLE_LICENSE_PICTURE,
              type: 'image/png',
              size: 1,
            };
            resolve();
          },
        });
      }),
  );
  return { started, running, uploadFile };
}

/**
 * A function rather than a constant: `ctx` is declared further down and its state is renewed per
 * test, so the collection has to be looked up at the time of the call.
 */
const licenses = () => ctx.server.state.collection('storesLicenses');
/**
 * `path` holds either a file on the device, such as `/a.jpg`, or the key of a picture already
 * uploaded, such as `demo/...`. The store uploads the first kind and leaves the second alone.
 */
const image = (path: string) => ({ type: 'image' as const, path });

const ctx = withHomeBackEnd({ freshPerTest: true });

/**
 * `init` is awaited before the setters, so nothing it sets can replace the values given here. The
 * reminder date is not set by hand: it follows from the due date, 2030-03-24 for 2030-03-31 with
 * the starting notice of 7 days.
 */
async function newLicense(uploadFile?: ReturnType<typeof scriptedUploads>['uploadFile']) {
  const store = new StoresLicenseEditStore(uploadFile ? { uploadFile } : {});
  await store.init();
  store.setName('Food licence 2');
  store.setStore(ids.store2, 'Market Square');
  store.setDueDate('2030-03-31');
  return store;
}

describe('validation', () => {
  // Each row spoils one value of a form that is otherwise complete, so the single expected toast
  // can be traced to that value. The double spaces in some messages are part of the compared text.
  test.each([
    ['an empty name', (s: StoresLicenseEditStore) => s.setName(''), 'Please input License name'],
    ['no store', (s: StoresLicenseEditStore) => s.setStore('', ''), 'Please select Store'],
    ['no due date', (s: StoresLicenseEditStore) => s.setDueDate(''), 'Please select  Due Date'],
    ['no reminder date', (s: StoresLicenseEditStore) => s.setReminderDate(''), 'Please select  Reminder Date'],
    [
      'a tag that needs a picture, without one',
      (s: StoresLicenseEditStore) => s.onLabelPress(licenseIds.foodTag),
      'Please select  License images',
    ],
  ])('%s shows its message and sends nothing', async (_case, change, text) => {
    const store = await newLicense();
    change(store);
    await store.handleSavePress();
    expect(ctx.seen.toastTexts('show', 'success', 'warning')).toEqual([text]);
    expect(ctx.server.recorder.find('POST', '/api/storesLicense/add')).toEqual([]);
  });

  test('a long-term licence needs no dates and is saved with null dates', async () => {
    const store = await newLicense();
    store.setDueDate('');
    store.setLicenseType(LicenseType.LONG_TERM);
    await store.handleSavePress();
    // The whole body is compared, which also pins what is left out: the store's name is not sent,
    // just its id. No chosen tag becomes an empty `labels` list, and the licence kind travels as
    // `isLongTerm`.
    expect(ctx.server.recorder.find('POST', '/api/storesLicense/add')[0].body).toEqual({
      data: {
        name: 'Food licence 2',
        description: '',
        dueDate: null,
        reminderDate: null,
        images: [],
        storeId: ids.store2,
        labels: [],
        isLongTerm: true,
      },
    });
    // With no arguments, this matcher demands a call that itself had none, so a `goBack` given a
    // value would not satisfy it.
    expect(ctx.nav.goBack).toHaveBeenCalledWith();
  });
});

describe('due date, reminder date and advance days', () => {
  // The notice starts at 7 days even without `init`: 31 March less 7 is 24 March, less 30 is 1
  // March. Moving the due date keeps the notice and shifts the reminder, so 10 April gives 3
  // April.
  test('the reminder date follows the due date and the advance days', async () => {
    const store = new StoresLicenseEditStore();
    store.handleDueDateChange('2025-03-31');
    expect(store.form.reminderDate).toBe('2025-03-24');
    store.setAdvanceNotice(30);
    expect(store.form.reminderDate).toBe('2025-03-01');
    store.setAdvanceNotice(7);
    expect(store.form.reminderDate).toBe('2025-03-24');
    store.handleDueDateChange('2025-04-10');
    expect(store.form.reminderDate).toBe('2025-04-03');
  });

  // Here the calculation runs the other way: the notice is the gap between the two dates, so the
  // due date must be set first. From 21 to 31 March is 10 days, which no preset offers, so it
  // turns custom and is also put into the modal's text as '10'. From 1 March it is 30, a preset,
  // and the custom mark goes away.
  test('a reminder date 10 days before the due date is a custom value of 10', async () => {
    const store = new StoresLicenseEditStore();
    store.setDueDate('2025-03-31');
    store.handleReminderDateChange('2025-03-21');
    expect([store.form.advanceNotice, store.customAdvanceNotice, store.tempAdvanceNotice]).toEqual([10, true, '10']);
    store.handleReminderDateChange('2025-03-01');
    expect([store.form.advanceNotice, store.customAdvanceNotice]).toEqual([30, false]);
  });

  // Zero is a valid notice and puts the reminder on the due date itself. Text with letters, empty
  // text and a negative number are refused.
  test.each([
    ['12a', false],
    ['', false],
    ['-3', false],
    ['12', true],
    ['0', true],
  ])('the custom days %j are accepted: %s', (text, accepted) => {
    const store = new StoresLicenseEditStore();
    store.setDueDate('2025-03-31');
    // Without a number the call opens the modal and clears the notice, but the reminder keeps its
    // earlier date until a custom value is confirmed.
    store.setAdvanceNotice();
    expect([store.advanceNoticeModalVisible, store.form.advanceNotice, store.form.reminderDate]).toEqual([
      true,
      undefined,
      '2025-03-24',
    ]);
    // Typing fills a temporary value that may be invalid; `setCustomAdvanceNotice` checks and
    // applies it. An accepted 12 gives 31 - 12 = 19 March and closes the modal, while a refused
    // text leaves it open with a message.
    store.setTempAdvanceNotice(text);
    store.setCustomAdvanceNotice();
    expect(store.advanceNoticeModalVisible).toBe(!accepted);
    if (accepted) expect(store.form.reminderDate).toBe(text === '12' ? '2025-03-19' : '2025-03-31');
    else expect(ctx.seen.toastTexts('show', 'success', 'warning')).toEqual(['Please input Reminder Date']);
  });
});

describe('tags and pictures', () => {
  test('a "system" tag keeps one picture and offers recognition; tapping it again unchooses it', async () => {
    const store = new StoresLicenseEditStore();
    await store.init();
    expect(store.labels.map((l) => l.source)).toEqual(['system', 'system', 'tenant']);
    // Three pictures are set first so that the later drop is visible: the fire tag keeps them all
    // under its limit of 20, and the business tag cuts the list to one at the moment it is chosen.
    store.setLicenseImages([image('/a.jpg'), image('/b.jpg'), image('/c.jpg')]);
    store.onLabelPress(licenseIds.fireTag);
    expect([store.imageMaxCount, store.aiBtnVisible, store.form.images.length]).toEqual([20, false, 3]);
    store.onLabelPress(licenseIds.businessTag);
    expect([store.imageMaxCount, store.aiBtnVisible, store.form.images.length]).toEqual([1, true, 1]);
    store.onLabelPress(licenseIds.businessTag);
    expect(store.form.label).toBe('');
  });

  test('two pictures upload one after another and the licence stores their keys', async () => {
    const uploads = scriptedUploads();
    const store = await newLicense(uploads.uploadFile);
    store.setLicenseImages([image('/data/Images/a.jpg'), image('file:///data/Images/b.jpg')]);
    // Not awaited yet: the save cannot end before the test finishes its uploads, so awaiting it
    // here would hang. `vi.waitFor` covers the steps between the save and the start of each
    // upload.
    const saving = store.handleSavePress();
    await vi.waitFor(() => expect(uploads.started).toHaveLength(1));
    expect([store.imageUploading, store.imageUploadCursor, store.imageUploadProgress]).toEqual([true, 0, 0]);
    expect(uploads.started[0].options.path).toBe('/data/Images/a.jpg');
    uploads.started[0].finish();
    await vi.waitFor(() => expect(uploads.started).toHaveLength(2));
    // The cursor counts finished pictures and progress is its share of the total: 1 of 2 gives
    // 0.5.
    expect([store.imageUploadCursor, store.imageUploadProgress]).toEqual([1, 0.5]);
    uploads.started[1].finish();
    await saving;
    // The second upload waited for the first.
    expect(uploads.running).toEqual([1, 1]);
    const keys = uploads.started.map((u) => u.options.key);
    // The store makes up the keys itself, so the test checks their shape, then that the licence
    // holds them in picture order.
    expect(keys.every((k) => /^demo\/[0-9a-f]{24}$/.test(k))).toBe(true);
    expect(licenses().at(-1)?.images).toEqual(keys.map((k) => image(k)));
    expect([store.imageUploading, store.loading]).toEqual([false, false]);
    expect(ctx.nav.goBack).toHaveBeenCalledWith();
  });

  test('a failed upload stops there; the next save uploads only what is still local', async () => {
    const uploads = scriptedUploads();
    const store = await newLicense(uploads.uploadFile);
    store.setLicenseImages([image('/a.jpg'), image('/b.jpg'), image('demo/0000000000000000000000a1')]);
    const saving = store.handleSavePress();
    await vi.waitFor(() => expect(uploads.started).toHaveLength(1));
    uploads.started[0].finish();
    await vi.waitFor(() => expect(uploads.started).toHaveLength(2));
    uploads.started[1].finish(new Error('upload failed'));
    await saving;
    expect(ctx.server.recorder.find('POST', '/api/storesLicense/add')).toEqual([]);
    expect([store.imageUploading, store.loading]).toEqual([false, false]);
    // The first picture already has its key in the form although the save failed. That
    // replacement, made per picture, is what spares it a second upload on retry.
    expect(store.form.images.map((i) => i.path)).toEqual([
      uploads.started[0].options.key,
      '/b.jpg',
      'demo/0000000000000000000000a1',
    ]);
    expect(ctx.seen.toasts).toHaveLength(1);
    const retry = store.handleSavePress();
    // Three in all: two from the first save and one from the retry. The cursor still ends at 3
    // because it also passes pictures that need no upload.
    await vi.waitFor(() => expect(uploads.started).toHaveLength(3));
    expect(uploads.started[2].options.path).toBe('/b.jpg');
    uploads.started[2].finish();
    await retry;
    expect(store.imageUploadCursor).toBe(3);
    expect(ctx.server.recorder.find('POST', '/api/storesLicense/add')).toHaveLength(1);
  });

  test('"next" saves, keeps store, tag, kind and dates, and empties name, description and pictures', async () => {
    const store = await newLicense();
    store.onLabelPress(licenseIds.fireTag);
    store.setDescription('typed');
    // The argument true stands for the next button: the save is the same, but the form stays open
    // for another licence instead of going back.
    await store.handleSavePress(true);
    expect(licenses().at(-1)).toMatchObject({ name: 'Food licence 2', labels: [licenseIds.fireTag] });
    expect(store.form).toMatchObject({
      name: '',
      description: '',
      images: [],
      storeId: ids.store2,
      label: licenseIds.fireTag,
      dueDate: '2030-03-31',
      reminderDate: '2030-03-24',
    });
    expect(ctx.nav.goBack).not.toHaveBeenCalled();
  });
});

describe('editing and deleting', () => {
  test('an existing licence loads with its store name and the days between its dates', async () => {
    const store = new StoresLicenseEditStore();
    // Loading by id puts `_id` into the form, and the later save then changes that same record,
    // which is why it is looked up by id afterwards.
    await store.init(licenseIds.expiringSoon);
    expect(store.form).toMatchObject({
      _id: licenseIds.expiringSoon,
      name: 'Fire inspection certificate',
      storeName: 'Harbour Street',
      label: licenseIds.fireTag,
      advanceNotice: 7,
      licenseType: LicenseType.PERIOD,
    });
    store.setName('Fire certificate (renewed)');
    await store.handleSavePress();
    expect(licenses().find((l) => l._id === licenseIds.expiringSoon)?.name).toBe('Fire certificate (renewed)');
    expect(ctx.nav.goBack).toHaveBeenCalledWith();
  });

  test('deleting asks first: cancel keeps the licence, ok deletes it and goes back', async () => {
    const store = new StoresLicenseEditStore();
    await store.init(licenseIds.valid);
    // This just raises the alert; the deletion hangs on the alert's button, so the test presses it
    // and awaits that.
    store.handleRemoveLicense();
    expect(ctx.seen.allAlerts.at(-1)).toMatchObject({ title: 'Are you sure you want to delete?' });
    await press(ctx.seen.allAlerts.at(-1), 'cancel');
    expect(licenses().some((l) => l._id === licenseIds.valid)).toBe(true);
    // The alert stays in the list after cancel, so the same one can be pressed again, this time on
    // its confirming button.
    await press(ctx.seen.allAlerts.at(-1));
    expect(licenses().some((l) => l._id === licenseIds.valid)).toBe(false);
    expect(ctx.nav.goBack).toHaveBeenCalledWith();
  });

  test('a failed save or delete is reported and the editor stays', async () => {
    const store = new StoresLicenseEditStore();
    await store.init(licenseIds.valid);
    // Added after `init`, so the licence loads normally, and the wildcard then fails both the save
    // and the delete. `removeLicense` is called directly to skip the question.
    ctx.server.faults.add({ path: '/api/storesLicense/*', status: 500 });
    await store.handleSavePress();
    await store.removeLicense();
    expect(ctx.seen.toasts).toEqual([
      'Response error, please contact the admin',
      'Response error, please contact the admin',
    ]);
    expect(ctx.nav.goBack).not.toHaveBeenCalled();
    expect(store.loading).toBe(false);
  });
});

describe('text recognition', () => {
  // The picture has a device path, so recognition has to upload it first; `uploads` is returned
  // because the test must finish that upload.
  async function withPicture(tag: string) {
    const uploads = scriptedUploads();
    const store = await newLicense(uploads.uploadFile);
    store.onLabelPress(tag);
    store.setLicenseImages([image('/data/Images/licence.png')]);
    return { store, uploads };
  }

  test.each([
    ['营业执照', licenseIds.businessTag, 'RecognizeBusinessLicense'],
    ['another built-in tag', licenseIds.foodTag, 'RecognizeFoodManageLicense'],
  ])('%s asks for its recognition kind and fills an empty description', async (_name, tag, action) => {
    const { store, uploads } = await withPicture(tag);
    const running = store.handleAIRecognition();
    await vi.waitFor(() => expect(uploads.started).toHaveLength(1));
    uploads.started[0].finish();
    await running;
    // The request names the uploaded picture by key, so the upload has to come first, and the
    // chosen tag decides `action`.
    expect(ctx.server.recorder.find('POST', '/api/storesLicense/ocr')[0].body).toEqual({
      fileKey: uploads.started[0].options.key,
      action,
    });
    expect(store.form.description).toBe(SAMPLE_LICENSE_TEXT);
    expect(ctx.seen.toastTexts('show', 'success', 'warning')).toEqual(['Recognition successful']);
    expect(ctx.seen.loading).toEqual(['show:Images uploading...', 'show:Recognizing...', 'hide', 'hide']);
  });

  test('a typed description is replaced only when the user agrees', async () => {
    const { store, uploads } = await withPicture(licenseIds.businessTag);
    store.setDescription('my notes');
    const running = store.handleAIRecognition();
    await vi.waitFor(() => expect(uploads.started).toHaveLength(1));
    uploads.started[0].finish();
    // Recognition ends while the question is still open. The typed text is replaced by the alert's
    // button, not by the awaited call.
    await running;
    expect(store.form.description).toBe('my notes');
    await press(ctx.seen.allAlerts.at(-1), 'cancel');
    expect(store.form.description).toBe('my notes');
    await press(ctx.seen.allAlerts.at(-1));
    expect(store.form.description).toBe(SAMPLE_LICENSE_TEXT);
  });

  test('an unknown picture and a refused request both show the failure; the description stays', async () => {
    const store = await newLicense();
    store.onLabelPress(licenseIds.businessTag);
    store.setDescription('kept');
    // An uploaded picture the back end has no text for.
    ctx.server.state.data.objects['veltrano-dev/demo/0000000000000000000000b2'] = {
      content: 'AAAA',
      type: 'image/png',
      size: 3,
    };
    // Both paths are keys, so no upload starts. The first names a stored object without a known
    // text, the second names no object at all, and the two failures must look the same to the
    // user.
    store.setLicenseImages([image('demo/0000000000000000000000b2')]);
    await store.handleAIRecognition();
    store.setLicenseImages([image('demo/0000000000000000000000ff')]);
    await store.handleAIRecognition();
    expect(ctx.seen.toastTexts('show', 'success', 'warning')).toEqual(['Recognition failed', 'Recognition failed']);
    expect(store.form.description).toBe('kept');
    expect(ctx.seen.loading.at(-1)).toBe('hide');
  });

  test('without pictures it asks for one; without a built-in tag it does nothing', async () => {
    const store = await newLicense();
    store.onLabelPress(licenseIds.businessTag);
    await store.handleAIRecognition();
    expect(ctx.seen.toastTexts('show', 'success', 'warning')).toEqual(['Please select  License images']);
    // The fire tag has no recognition, so even with a picture present the call ends before any
    // request.
    store.onLabelPress(licenseIds.fireTag);
    store.setLicenseImages([image('demo/0000000000000000000000a1')]);
    await store.handleAIRecognition();
    expect(ctx.server.recorder.find('POST', '/api/storesLicense/ocr')).toEqual([]);
  });
});
