/*
 * Checks how `Media.show` turns a stream of native events into callbacks. A test starts a call,
 * emits `media-select-end` events by hand and looks at what the result callback received and which
 * toasts were shown. An event with a `result` delivers one item, while one without a result, or
 * with an `error`, ends the call. Only one call can run at a time, so the clean-up after each test
 * ends a call left open before it restores the fakes.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PermissionError, UnreachedError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { appStore } from '@core/stores/RootStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { webFs } from '@platform/web/fileSystem';
import {
  fakeNativeModule,
  nativeFailure,
  resetPermissions,
  restoreWebModules,
  scriptPermissions,
} from '@test/nativeFakes';
import { emitter } from './bridge';
import { Media, type MediaOptions } from './Media';

const overlays = recordedOverlays();
const pick: MediaOptions = { action: 'pick', type: 'image', multiple: true, maxCount: 9 };
const capture: MediaOptions = { action: 'capture', type: 'video' };

interface Call {
  start: ReturnType<typeof vi.fn>;
  results: unknown[][];
  done: Promise<unknown[]>;
}

/** Starts a call and collects what its callbacks receive; `done` resolves with the final callback's arguments. */
function show(options: MediaOptions): Call & { shown: Promise<void> } {
  const start = vi.fn();
  const results: unknown[][] = [];
  // The promise executor runs synchronously, so the real resolver has replaced this placeholder
  // before `Media.show` can call back.
  let finish: (args: unknown[]) => void = () => undefined;
  const done = new Promise<unknown[]>((resolve) => (finish = resolve));
  const shown = Media.show(options, start, (error, result) => {
    // The final callback has no result and is stored as one element, a delivery as two. A call
    // that delivers nothing and ends well thus reads `[[undefined]]`.
    results.push(result === undefined ? [error] : [error, result]);
    if (result === undefined) finish([error]);
  });
  return { start, results, done, shown };
}

/**
 * `extra` is not part of an image result; it is here to show that unknown fields are left out.
 */
const image = (path: string) => ({
  type: 'image',
  path,
  width: 10,
  height: 20,
  city: 'C',
  time: 'T',
  address: 'A',
  extra: 'x',
});
/**
 * Called without a payload this is the final event; with `{ result }` it reports one item.
 */
const end = (payload: object = {}) => emitter.emit('media-select-end', payload);
/**
 * Waits for one timer turn, which lets promise callbacks that are already queued run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  webFs.reset();
  await webFs.writeFile('/data/Images/a.jpg', 'aaa');
  // The empty file is deliberate: it exists but has no content, so a result that names it must not
  // be delivered.
  await webFs.writeFile('/data/Images/b.jpg', '');
  await webFs.writeFile('/data/Images/c.jpg', 'ccc');
  await webFs.writeFile('/data/Videos/v.mp4', 'vvv');
  overlays.install();
  // Translations become their own key with a prefix, so notices can be compared without depending
  // on any language.
  vi.spyOn(i18n, 't').mockImplementation((key) => `t:${String(key)}`);
  fakeNativeModule('Media');
});

afterEach(async () => {
  // leave no call running for the next test
  end();
  await settle();
  resetPermissions();
  restoreWebModules();
  vi.restoreAllMocks();
});

const shownToasts = () => overlays.allToasts.filter((t) => t.kind === 'show');
const notices = () => shownToasts().map((t) => t.text);

describe('Media.show', () => {
  // The events are emitted back to back without waiting, so this also checks that items arrive in
  // order and that the end comes after the last of them. In an album pick a bad file costs only
  // itself.
  test('an album pick with an empty second file delivers the first and third, one notice, then ends', async () => {
    const call = show(pick);
    await call.shown;
    expect(call.start).toHaveBeenCalledTimes(1);
    end({ result: image('/data/Images/a.jpg') });
    end({ result: image('/data/Images/b.jpg') });
    end({ result: image('/data/Images/c.jpg') });
    end();
    await expect(call.done).resolves.toEqual([undefined]);
    expect(call.results.map((r) => (r[1] as { path?: string } | undefined)?.path)).toEqual([
      '/data/Images/a.jpg',
      '/data/Images/c.jpg',
      undefined,
    ]);
    expect(notices()).toEqual(['t:global.error_server']);
  });

  test('an image result carries exactly its fields', async () => {
    const call = show(pick);
    await call.shown;
    end({ result: image('/data/Images/a.jpg') });
    end();
    await call.done;
    expect(call.results[0][1]).toEqual({
      type: 'image',
      path: '/data/Images/a.jpg',
      width: 10,
      height: 20,
      city: 'C',
      time: 'T',
      address: 'A',
    });
  });

  test('a capture whose first video lacks its thumbnail drops the rest and ends without error', async () => {
    const call = show(capture);
    await call.shown;
    // The video exists but its thumbnail does not. In a capture this drops the following results
    // as well, so the sound second video is not delivered and only one notice appears.
    end({ result: { type: 'video', path: '/data/Videos/v.mp4', thumbnail: '/data/Images/missing.png' } });
    end({ result: { type: 'video', path: '/data/Videos/v.mp4', thumbnail: '/data/Images/a.jpg' } });
    end();
    await expect(call.done).resolves.toEqual([undefined]);
    expect(call.results).toEqual([[undefined]]);
    expect(notices()).toHaveLength(1);
  });

  test('a file result is delivered without a file test; results of other types are dropped', async () => {
    const call = show({ action: 'file', type: 'file' });
    await call.shown;
    // The path does not exist, yet the item is delivered; `more` is left out of it.
    end({ result: { type: 'file', path: '/nowhere/doc.pdf', name: 'doc.pdf', fileSize: 5, more: 1 } });
    end({ result: { type: 'audio', path: '/data/Images/a.jpg' } });
    end();
    await call.done;
    expect(call.results).toEqual([
      [undefined, { type: 'file', path: '/nowhere/doc.pdf', name: 'doc.pdf', fileSize: 5 }],
      [undefined],
    ]);
    expect(notices()).toEqual([]);
  });

  test('a second call while one runs calls neither of its callbacks and leaves the first undisturbed', async () => {
    const first = show(pick);
    await first.shown;
    const second = show(pick);
    // The promise of the ignored call still resolves, so awaiting it does not hang.
    await second.shown;
    end({ result: image('/data/Images/a.jpg') });
    end();
    await first.done;
    // One image and the final callback make two entries.
    expect(first.results).toHaveLength(2);
    expect(second.start).not.toHaveBeenCalled();
    expect(second.results).toEqual([]);
  });

  test('a refused camera permission calls start, then the result callback with PermissionError; the next call is accepted', async () => {
    const permissions = scriptPermissions('CAMERA');
    const call = show({ ...capture, saveAsset: true });
    // No end event is emitted here: the refusal alone has to finish the call.
    const [error] = await call.done;
    expect(call.start).toHaveBeenCalledTimes(1);
    expect(error).toBeInstanceOf(PermissionError);
    expect(permissions.asked[0]).toEqual(['STORAGE', 'LOCATION', 'CAMERA', 'AUDIO', 'PHOTOLIBRARY']);
    resetPermissions();
    // A second `show` would be ignored if the refused call still counted as running, so its
    // `start` proves that the call was released.
    const next = show(pick);
    await next.shown;
    expect(next.start).toHaveBeenCalled();
  });

  test.each([
    [false, 't:global.error_server'],
    [true, 't:global.video_record_error'],
  ])('FILEUTIL_MODULE_ERROR with the recorder visible %s shows %s and ends without error', async (visible, text) => {
    // The notice depends on whether the recorder is visible, so a stand-alone audio store is put
    // on the app store for this test and deleted at its end.
    (appStore() as unknown as { audioStore?: object }).audioStore = { recorderVisible: visible };
    const call = show(pick);
    await call.shown;
    // The `code` beside the error decides here: the user gets a notice, and the caller gets a
    // plain end without the error.
    end({ error: nativeFailure('OTHER'), code: 'FILEUTIL_MODULE_ERROR' });
    await expect(call.done).resolves.toEqual([undefined]);
    expect(notices()).toEqual([text]);
    delete (appStore() as unknown as { audioStore?: object }).audioStore;
  });

  test('an error in the final event is mapped; later events of the call are ignored', async () => {
    const call = show(pick);
    await call.shown;
    end({ error: nativeFailure('NETWORK_ERROR', 'down') });
    // The call already ended with the error, so this valid image must not add a second entry.
    end({ result: image('/data/Images/a.jpg') });
    const [error] = await call.done;
    expect(error).toBeInstanceOf(UnreachedError);
    expect(call.results).toHaveLength(1);
  });

  test('two media-exception events show the notice once; error events never end the call', async () => {
    const call = show(pick);
    await call.shown;
    emitter.emit('media-select-error', { type: 'media-exception' });
    emitter.emit('media-select-error', { type: 'media-exception' });
    emitter.emit('media-select-error', { type: 'media-duration-large', count: 2, invalid: 1, duration: 60 });
    emitter.emit('media-select-error', { type: 'media-convert-large-video' });
    // Four events give three notices, as the repeated `media-exception` is shown once. The
    // durations below match these texts by position.
    expect(notices()).toEqual([
      't:global.error_server',
      't:global.many_video_large_toast',
      't:global.video_convert_long_time_toast',
    ]);
    expect(shownToasts().map((t) => t.options.duration)).toEqual([5000, 5000, 3000]);
    end();
    await call.done;
  });

  test('a failure thrown by the result callback ends the call with it', async () => {
    const final = vi.fn();
    const boom = new Error('caller broke');
    // `Media.show` is called directly because the callback of the `show` helper never throws. The
    // same callback is called again with the thrown error as its final call.
    await Media.show(pick, vi.fn(), (error, result) => {
      if (result) throw boom;
      final(error);
    });
    end({ result: image('/data/Images/a.jpg') });
    // There is no `done` promise to await here, so two timer turns give the failure time to reach
    // the final callback.
    await settle();
    await settle();
    expect(final).toHaveBeenCalledWith(boom);
  });

  test('a failure of the native show ends the call with that failure, unmapped', async () => {
    const failure = nativeFailure('NETWORK_ERROR');
    fakeNativeModule('Media').fail('show', failure);
    const call = show(pick);
    // The same failure code inside an end event becomes an `UnreachedError`; from the native
    // `show` itself it arrives as it was thrown.
    await expect(call.done).resolves.toEqual([failure]);
  });
});
