/*
 * Checks the appeal store without a screen. `storeOf` builds a store on fake upload, key and
 * request functions, which record what goes out and where the progress stands during each upload.
 * The cases fill the draft through the handlers, submit it, then compare uploads, request body,
 * toasts and the state left behind. Toast recording and the `perform` mock are set up again before
 * each test, so counts belong to one case.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { ItemMedia } from '@checkdata/model';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { TodoAppealStore } from './TodoAppealStore';

// Vitest lifts this call above the imports, so the store's own import of `perform` gets the mock
// as well.
vi.mock('@core/perform');
loadTranslation();
// The toast and title assertions compare English sentences, so the locale is fixed before a store
// is made.
i18n.locale = 'en';
const overlays = recordedOverlays();

/**
 * Each call gives a new object, but the same number gives the same path. The store matches files
 * by path, so `photo(2)` can name a photo added earlier by another call.
 */
const photo = (n: number): ItemMedia => ({ type: 'image', path: `/Images/p${n}.jpg` });
const video: ItemMedia = { type: 'video', path: '/Videos/v.mp4', thumbnail: '/Images/v.jpg' };

/**
 * An `answer` that is an Error is thrown by the request instead of returned. `uploadFails` is the
 * path whose upload is to reject.
 */
function storeOf({ answer = { data: 'appeal-1' } as unknown, uploadFails = '' } = {}) {
  const commitTodoAppeal = vi.fn(async (_body: { todoId: string; comment: string; images: unknown[] }) => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const uploads: string[] = [];
  const percents: number[] = [];
  const counts: string[] = [];
  const goBack = vi.fn();
  // Counts per store, so the number in a key shows the order in which the store asked for keys.
  let key = 0;
  const store: TodoAppealStore = new TodoAppealStore({
    ...testScreenDeps({ services: { todoItem: { commitTodoAppeal } as never } }),
    makeKey: () => `demo/k${++key}`,
    goBack,
    uploadFile: vi.fn(async ({ path }: { path: string }) => {
      // Thrown before anything is recorded, so `uploads` lists only the files that went through.
      if (path === uploadFails) throw new Error('network down');
      uploads.push(path);
      // what the bar shows while this file is going out
      percents.push(Math.round(store.progress.percent * 1000) / 1000);
      counts.push(`${store.progress.done}/${store.progress.total}`);
    }) as never,
  });
  store.initTodoId('t-1');
  return { store, commitTodoAppeal, uploads, percents, counts, goBack };
}

beforeEach(() => {
  overlays.install();
  vi.mocked(perform).mockClear();
});

describe('submitting an appeal', () => {
  test('two photos and a video go out one by one, the bar growing to 0.9', async () => {
    const s = storeOf();
    s.store.handleAppealComment('Not our fault');
    s.store.handleAppealImageAdd([photo(1), photo(2)]);
    s.store.handleAppealImageAdd(video);
    await s.store.handleSubmitAppeal();
    expect(s.uploads).toEqual(['/Images/p1.jpg', '/Images/p2.jpg', '/Videos/v.mp4', '/Images/v.jpg']);
    // Three files start at 0.1 and each adds 0.8 / 3, about 0.267: 0.1, 0.367, 0.633. The last
    // value appears twice because the video and its thumbnail are two uploads within one file's
    // step.
    expect(s.percents).toEqual([0.1, 0.367, 0.633, 0.633]);
    // Rounded because adding 0.8 / 3 three times in floating point need not give exactly 0.9. The
    // figures can still be read after success, since hiding the modal changes only `show`.
    expect(Math.round(s.store.progress.percent * 1000) / 1000).toBe(0.9);
    expect(s.store.progress.done).toBe(3);
    // The video takes two keys in a row, k3 for itself and k4 for its thumbnail. Local paths must
    // not appear in the body.
    expect(s.commitTodoAppeal).toHaveBeenCalledWith({
      todoId: 't-1',
      comment: 'Not our fault',
      images: [
        { type: 'image', path: 'demo/k1' },
        { type: 'image', path: 'demo/k2' },
        { type: 'video', path: 'demo/k3', thumbnail: 'demo/k4' },
      ],
    });
    expect(overlays.toastTexts('show')).toEqual(['Appeal submitted successfully']);
    expect(s.store.progress.show).toBe(false);
    // The caller gets the answer's `data`, not the whole answer.
    expect(s.goBack).toHaveBeenCalledWith('appeal-1');
  });

  test('a text-only appeal sends no files and skips the upload step', async () => {
    const s = storeOf();
    const titles: string[] = [];
    // Bound first, because the wrapper below calls it as a plain function and it needs its `this`.
    const setProgress = s.store.setProgress.bind(s.store);
    // The store calls `this.setProgress`, so a replacement on the instance sees every step and
    // still passes it on.
    s.store.setProgress = (fields) => {
      if (fields.title) titles.push(fields.title);
      setProgress(fields);
    };
    s.store.handleAppealComment('Wrong item');
    await s.store.handleSubmitAppeal();
    expect(s.uploads).toEqual([]);
    // Two titles, not three: with no files `uploadImages` returns before setting its own. The
    // closing `{ show: false }` has no title and is not collected.
    expect(titles).toEqual(['Prepare to submit a rectification appeal', 'Submitting a rectification appeal']);
    expect(s.commitTodoAppeal.mock.calls[0]![0].images).toEqual([]);
  });

  // The last column says whether a request is expected. One photo is enough even when the reason
  // is blank.
  test.each([
    ['blanks and no files', '   ', [], false],
    ['nothing at all', '', [], false],
    ['blanks with one photo', '  ', [photo(1)], true],
  ])('%s', async (_case, comment, files, sent) => {
    const s = storeOf();
    s.store.handleAppealComment(comment);
    s.store.handleAppealImageAdd(files);
    await s.store.handleSubmitAppeal();
    expect(s.commitTodoAppeal).toHaveBeenCalledTimes(sent ? 1 : 0);
    // Trimming serves the emptiness check only; the body carries the two blanks as typed.
    if (sent) expect(s.commitTodoAppeal.mock.calls[0]![0].comment).toBe(comment);
    else
      expect(overlays.toastTexts('show')).toEqual(['Please enter the reason for the appeal or upload appeal picture']);
  });

  // With the upload failing, p1 goes out, p2 throws and the request is never made. With the
  // request failing, both photos are already uploaded. Both end in the same catch block.
  test.each([
    ['an upload', { uploadFails: '/Images/p2.jpg' }],
    ['the request', { answer: new Error('HTTP 500') }],
  ])('a failure of %s keeps reason and files for a retry', async (_case, setup) => {
    const s = storeOf(setup);
    s.store.handleAppealComment('Reason');
    s.store.handleAppealImageAdd([photo(1), photo(2)]);
    await s.store.handleSubmitAppeal();
    expect(overlays.toastTexts('show')).toEqual(['Failed to submit appeal']);
    expect(s.store.progress.show).toBe(false);
    expect(perform).toHaveBeenCalledTimes(1);
    expect(s.goBack).not.toHaveBeenCalled();
    expect(s.store.comment).toBe('Reason');
    // The local paths must survive, since a retry uploads from them; the keys go into separate
    // entries.
    expect(s.store.images).toEqual([photo(1), photo(2)]);
  });
});

describe('editing the files', () => {
  test('a drawn copy replaces its photo, a removed one is not sent', async () => {
    const s = storeOf();
    s.store.handleAppealImageAdd([photo(1), photo(2), photo(3)]);
    // The drawn copy takes the second place, so the order of the uploads shows that the
    // replacement kept its position.
    s.store.handleAppealImageReplace(photo(2), { type: 'image', path: '/Images/drawn.jpg' });
    s.store.handleAppealImageRemove(photo(3));
    await s.store.handleSubmitAppeal();
    expect(s.uploads).toEqual(['/Images/p1.jpg', '/Images/drawn.jpg']);
  });

  test('a second appeal starts empty', async () => {
    // The failed submit leaves a reason, a file and one finished upload behind, so the reset has
    // something to clear.
    const s = storeOf({ answer: new Error('down') });
    s.store.handleAppealComment('Reason');
    s.store.handleAppealImageAdd(photo(1));
    await s.store.handleSubmitAppeal();
    s.store.resetData();
    s.store.initTodoId('t-2');
    expect(s.store.comment).toBe('');
    expect(s.store.images).toEqual([]);
    expect(s.store.progress).toEqual({ show: false, title: '', total: 0, done: 0, percent: 0, success: false });
  });
});
