/*
 * Follows photos and videos from a queued message through upload to the posted batch, with a
 * scripted queue standing in for the network. A local path is replaced by an object key in the
 * message, the stored form and the log, and the old path is kept as prevPath. The upload rows in
 * the store mirror that progress. The first group covers flushing, failure and progress, the
 * second the rebuilding of rows and messages when a cooperation is reopened. Fake timers let the
 * tests step through pauses and throttling without waiting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ItemMedia } from './records';
import {
  addCooperation,
  coopForm,
  deferred,
  freshSession,
  imageChange,
  photo,
  scriptedQueue,
  video,
  storedMessages,
} from './testing/cooperationHarness';

/**
 * Joins what the session and the scripted queue return into one object, which is rebuilt before
 * each test.
 */
type Harness = Awaited<ReturnType<typeof freshSession>> & ReturnType<typeof scriptedQueue>;
let h: Harness;

/** Stores the cooperation form with these media in item i1. */
async function withStoredMedia(media: ItemMedia[]) {
  const form = coopForm('c1', 'f1');
  (form.items.i1.data as { images: ItemMedia[] }).images = media;
  await addCooperation(h.device, 'c1', 'f1', form);
}

beforeEach(async () => {
  // The fake clock goes in before the session and queue are created, so timers they start are
  // under the test's control.
  vi.useFakeTimers();
  const session = await freshSession();
  h = { ...session, ...scriptedQueue(session.deps) };
});
afterEach(() => {
  h.mq.disconnect();
  vi.useRealTimers();
});

const uploadedPaths = () => h.uploads.map((u) => u.path);
const storedMedia = () => (h.forms.getStorageForm('c1')?.items.i1.data as { images: ItemMedia[] }).images;
/**
 * One entry per medium: a video's thumbnail has no row of its own and counts as part of the video.
 */
const resources = () => h.coop.getUploadResources('c1').map((r) => `${r.sourcePath}:${r.status}`);

describe('media of queued messages', () => {
  test('a message whose media are all keys posts without upload', async () => {
    await withStoredMedia([]);
    // The second photo has no prevPath, and the posted message fills it with the photo's own key,
    // demo/k2.
    await h.mq.enqueue(imageChange('c1', 'i1', [photo('demo/k1', { prevPath: '/a.jpg' }), photo('demo/k2')]));
    expect(await h.mq.flushPendingMessages()).toBe(true);
    expect(h.upload).not.toHaveBeenCalled();
    expect(h.batches[0].messages[0].item?.data).toEqual([
      { type: 'image', path: 'demo/k1', prevPath: '/a.jpg' },
      { type: 'image', path: 'demo/k2', prevPath: 'demo/k2' },
    ]);
  });

  test('local media are uploaded, kept on the device, and the message, form and log carry the keys', async () => {
    await withStoredMedia([photo('/a.jpg'), video('/v.mp4', '/v.jpg')]);
    await h.mq.enqueue(imageChange('c1', 'i1', [photo('/a.jpg'), video('/v.mp4', '/v.jpg')]));
    expect(resources()).toEqual(['/a.jpg:waiting', '/v.mp4:waiting']);
    expect(await h.mq.flushPendingMessages()).toBe(true);
    // Two media need three uploads, since the video's thumbnail is sent separately. The keys are
    // handed out in that order, which is why the thumbnail ends up as demo/key3.
    expect(uploadedPaths()).toEqual(['/a.jpg', '/v.mp4', '/v.jpg']);
    expect(h.uploads.every((u) => u.unlink === false)).toBe(true);
    const posted = [
      { type: 'image', path: 'demo/key1', prevPath: '/a.jpg' },
      { type: 'video', path: 'demo/key2', prevPath: '/v.mp4', thumbnail: 'demo/key3' },
    ];
    expect(h.batches[0].messages[0].item?.data).toEqual(posted);
    expect(storedMedia()).toEqual(posted);
    // The log still holds the message after it was sent, now with keys in place of local paths.
    expect(h.mq.allMessages.getItems()[0].item?.data).toEqual(posted);
    expect(resources()).toEqual(['/a.jpg:completed', '/v.mp4:completed']);
    expect(h.coop.getUploadResources('c1')[0].thumbnail).toBe('demo/key1');
  });

  test('an image both in the batch and in a newer pending message is uploaded once', async () => {
    await withStoredMedia([photo('/a.jpg')]);
    await h.mq.enqueue(imageChange('c1', 'i1', [photo('/a.jpg')]));
    // The next upload waits on this promise, which keeps the first batch in flight while a newer
    // message is queued.
    const held = deferred<void>();
    h.holdUpload.next = held;
    const flushing = h.mq.flushPendingMessages();
    // Advancing by zero lets the pending promise steps run, so the flush reaches the held upload
    // before the next enqueue.
    await vi.advanceTimersByTimeAsync(0);
    await h.mq.enqueue(imageChange('c1', 'i1', [photo('/a.jpg'), photo('/b.jpg')]));
    held.resolve();
    expect(await flushing).toBe(true);
    // The key from the first batch is written into the newer message as well. The photo /b.jpg has
    // not been uploaded yet and so has no prevPath.
    expect(h.mq.messages.getItems()[0].item?.data).toEqual([
      { type: 'image', path: 'demo/key1', prevPath: '/a.jpg' },
      { type: 'image', path: '/b.jpg' },
    ]);
    expect(await h.mq.flushPendingMessages()).toBe(true);
    expect(uploadedPaths()).toEqual(['/a.jpg', '/b.jpg']);
  });

  test('a photo removed before its upload has its resource pruned by the next image message', async () => {
    await withStoredMedia([photo('/a.jpg'), photo('/b.jpg')]);
    await h.mq.enqueue(imageChange('c1', 'i1', [photo('/a.jpg'), photo('/b.jpg')]));
    // The newer list for the same item takes the place of the earlier one, leaving one pending
    // message, and the row of /a.jpg is pruned because the list no longer names it.
    await h.mq.enqueue(imageChange('c1', 'i1', [photo('/b.jpg')]));
    expect(resources()).toEqual(['/b.jpg:waiting']);
    expect(h.mq.messages.count()).toBe(1);
  });

  test('a video whose thumbnail failed uploads only the thumbnail next time, after the pause', async () => {
    await withStoredMedia([video('/v.mp4', '/v.jpg')]);
    await h.mq.enqueue(imageChange('c1', 'i1', [video('/v.mp4', '/v.jpg')]));
    h.failUpload.test = (path) => path === '/v.jpg';
    expect(await h.mq.flushPendingMessages()).toBe(false);
    // The video goes up once and its thumbnail is tried three times within the same flush before
    // the flush gives up.
    expect(uploadedPaths()).toEqual(['/v.mp4', '/v.jpg', '/v.jpg', '/v.jpg']);
    // Leaves out the video's upload, so the set shows that the three thumbnail tries share a
    // single key.
    expect(new Set(h.uploads.slice(1).map((u) => u.key)).size).toBe(1);
    expect(h.mq.isRetryRequired).toBe(true);
    expect(resources()).toEqual(['/v.mp4:failed']);
    expect(h.mq.hasMessage('c1')).toBe(true);
    expect(h.sync).not.toHaveBeenCalled();
    // Three seconds pass without a fifth upload: the count stays at one video plus three thumbnail
    // tries.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.upload).toHaveBeenCalledTimes(4);

    h.failUpload.test = () => false;
    // An explicit sync goes ahead although a retry was pending. The video keeps demo/key1 from the
    // failed flush, so only the thumbnail is sent, under the new key demo/key3.
    expect(await h.mq.syncPendingMessages('c1')).toBe('success');
    expect(uploadedPaths().slice(4)).toEqual(['/v.jpg']);
    expect(h.batches[0].messages[0].item?.data).toEqual([
      { type: 'video', path: 'demo/key1', prevPath: '/v.mp4', thumbnail: 'demo/key3' },
    ]);
    expect(resources()).toEqual(['/v.mp4:completed']);
  });

  test('progress reaches the store through the gate, within each part of a video', async () => {
    await withStoredMedia([]);
    const seen: number[] = [];
    h.upload.mockImplementation(async (options) => {
      // Both reports arrive at the same instant. The gate applies the first at once and holds the
      // second for its interval, so the clock must move on before the store shows it.
      for (const percent of [0.5, 1]) options.progressDetail?.({ percent, loadedBytes: 0, totalBytes: 0 });
      await vi.advanceTimersByTimeAsync(500);
      seen.push(h.coop.getUploadResources('c1')[0].progress);
    });
    await h.mq.enqueue(imageChange('c1', 'i1', [video('/v.mp4', '/v.jpg')]));
    await h.mq.flushPendingMessages();
    // A finished video file reads 0.5 and the finished thumbnail 1, so each of the two parts fills
    // half of the row's progress.
    expect(seen).toEqual([0.5, 1]);
  });
});

describe('reopening a cooperation', () => {
  test('two local photos in the item and two image messages leave one message with both', async () => {
    await withStoredMedia([photo('/a.jpg'), photo('/b.jpg')]);
    await h.mq.enqueue(imageChange('c1', 'i1', [photo('/a.jpg')]));
    // Goes straight into the inner list, past the queue's own enqueue, which would have merged the
    // two image messages of this item.
    h.mq.messages.enqueue(imageChange('c1', 'i1', [photo('/b.jpg')]));
    await h.mq.restoreUploadResources('c1');
    expect(h.mq.messages.getItems().map((m) => m.item?.data)).toEqual([[photo('/a.jpg'), photo('/b.jpg')]]);
    expect(resources()).toEqual(['/a.jpg:waiting', '/b.jpg:waiting']);
    // The merged result is also written to storage, replacing the separate pending messages there.
    expect(storedMessages(h.fake, 'pending')).toHaveLength(1);
  });

  test('uploaded media in the item rewrite a pending message of local paths, and nothing is uploaded', async () => {
    const keys = [photo('demo/k1', { prevPath: '/a.jpg' }), photo('demo/k2', { prevPath: '/b.jpg' })];
    await withStoredMedia(keys);
    // The pending message still names local paths. They are matched with the form's media through
    // prevPath, so /a.jpg becomes demo/k1 and /b.jpg becomes demo/k2.
    h.mq.messages.enqueue(imageChange('c1', 'i1', [photo('/a.jpg'), photo('/b.jpg')]));
    await h.mq.restoreUploadResources('c1');
    expect(resources()).toEqual(['/a.jpg:completed', '/b.jpg:completed']);
    expect(await h.mq.flushPendingMessages()).toBe(true);
    expect(h.upload).not.toHaveBeenCalled();
    expect(h.batches[0].messages[0].item?.data).toEqual(keys);
  });

  test('media saved in the form but never queued are queued again', async () => {
    await withStoredMedia([photo('/a.jpg')]);
    await h.mq.restoreUploadResources('c1');
    // The form is the only source here, as nothing was enqueued: the rebuilt message equals the
    // one an ordinary image change would have made, and it enters the log and the sync status too.
    expect(h.mq.messages.getItems()).toEqual([imageChange('c1', 'i1', [photo('/a.jpg')])]);
    expect(h.mq.allMessages.count()).toBe(1);
    expect(h.coop.getSyncStatus('c1').messageTypes).toEqual(['image']);
  });

  test('a cooperation without a stored form only loses its resources', async () => {
    // The row is added by hand for a cooperation that has no form on the device, so there is
    // nothing to rebuild it from and no message is queued.
    h.coop.addUploadResource({ id: 'c9:i1:/x.jpg', sourcePath: '/x.jpg', mediaType: 'image', thumbnail: '/x.jpg' });
    await h.mq.restoreUploadResources('c9');
    expect(h.coop.getUploadResources('c9')).toEqual([]);
    expect(h.device.getCoopMessages()).toEqual([]);
  });
});
