/*
 * Tests the cooperation panel: the wording and colour of its bar, the manual sync, the upload list
 * and the names of the other members. The cooperation singleton is replaced by a hand-controlled
 * object, while the app stores are the real ones and are driven through their own methods. Toasts
 * are recorded, so most sync tests compare the exact sequence of messages. Because stores and the
 * fake outlive a single test, the hooks and some tests put changed state back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '@core/config/config';
import type { SendMessage } from '@core/cooperation/records';
import { SendMQ } from '@core/cooperation/SendMQ';
import type { UploadResource } from '@core/cooperation/CooperationStore';
import { loadTranslation, i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { CustomCooperateUI, otherCooperatorNames, runManualSync, syncStatusText } from './CustomCooperateUI';

/**
 * `vi.mock` factories are lifted above the imports, so the object they use has to be created with
 * `vi.hoisted`. Tests change `exists` and the mocked answers on this shared object.
 */
const coop = vi.hoisted(() => ({
  exists: true,
  id: 'coop-1' as string | null,
  syncPendingMessages: vi.fn(),
  fetchAll: vi.fn(),
}));
// `existing` reads `exists` at call time, which lets a test remove the singleton after the module
// has been loaded.
vi.mock('@checkdata/cooperation/Cooperation', () => ({
  liveCooperation: { existing: () => (coop.exists ? coop : undefined), of: () => coop },
}));

const store = () => appStore().cooperationStore;
// Alerts stay open until the test answers them.
const overlays = recordedOverlays();
/**
 * Texts in the order shown; several tests depend on that order.
 */
const toasts = () => overlays.allToasts.map((t) => t.text);

beforeAll(loadTranslation);
// The expected texts are English, so the locale is fixed. `mockReset` also clears the recorded
// calls, which the call-count checks rely on. By default a sync succeeds and the channel is up.
beforeEach(() => {
  i18n.locale = 'en';
  overlays.install();
  overlays.confirm = 'later';
  coop.exists = true;
  coop.id = 'coop-1';
  coop.syncPendingMessages.mockReset().mockResolvedValue('success');
  coop.fetchAll.mockReset().mockResolvedValue(undefined);
  store().start();
  store().setWebSocketStatus(true);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const message = (type: string, itemType?: string): SendMessage =>
  ({ type, cooperationId: 'coop-1', itemId: 'i1', item: itemType ? { type: itemType } : undefined }) as SendMessage;

/** The counts the send queue keeps for these queued messages, in the bar's words. */
function textFor(messages: SendMessage[]): string {
  // Runs the real counting method on a bare object that carries just the cooperation store, so no
  // send queue has to be built. The counts land in the store and are read back through the bar's
  // own text function.
  SendMQ.prototype.updateSyncingMessageTypes.call({ cooperationStore: store() } as unknown as SendMQ, messages);
  return syncStatusText(store().getSyncStatus('coop-1'));
}

describe('the status bar', () => {
  // Three messages of two kinds give the mixed wording with the total, 3. A single kind gives its
  // own wording and count.
  test.each([
    ['nothing queued', [], 'No messages to sync'],
    [
      'two image changes and one OK',
      [message('ITEM', 'image'), message('ITEM', 'image'), message('OK')],
      'Syncing 3 messages of multiple types',
    ],
    ['two comments', [message('ITEM', 'comment'), message('ITEM', 'comment')], 'Syncing 2 comment messages'],
    ['one answer', [message('ITEM', 'score')], 'Syncing 1 inspection messages'],
    ['a cancel', [message('CANCEL')], 'Syncing 1 messages'],
  ])('%s', (_name, messages, text) => {
    expect(textFor(messages)).toBe(text);
  });

  // An empty count map forces the fallback to `messageNumber`.
  test('one kind missing from the counts uses the number of messages', () => {
    expect(syncStatusText({ messageNumber: 4, messageTypes: ['image'], messageTypeCounts: {} })).toBe(
      'Syncing 4 image/video messages',
    );
  });

  test('green while the channel is up, the primary colour otherwise; nothing before the singleton exists', () => {
    // `isStarted` alone decides whether the panel draws anything, so it is switched off first and
    // the same tree is rendered again after the start.
    runInAction(() => (store().isStarted = false));
    const { container, rerender } = render(<CustomCooperateUI />);
    expect(container.innerHTML).toBe('');
    store().start();
    rerender(<CustomCooperateUI />);
    const bar = screen.getByTestId('sync-bar');
    // The computed style reports the opaque `rgba` colour in its `rgb` form.
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(73, 209, 95)');
    act(() => store().setWebSocketStatus(false));
    expect(getComputedStyle(bar).backgroundColor).not.toBe('rgb(73, 209, 95)');
  });

  test('the expand flag is shared: the list opens on every panel at once', () => {
    render(
      <>
        <CustomCooperateUI />
        <CustomCooperateUI />
      </>,
    );
    expect(screen.queryAllByTestId('upload-panel')).toHaveLength(0);
    // One button is pressed but both panels must open, because the flag lives in the store and not
    // in the component.
    fireEvent.click(screen.getAllByTestId('sync-expand')[0]);
    expect(screen.getAllByTestId('upload-panel')).toHaveLength(2);
    // Closes the list again; the store outlives this test and the next one would otherwise start
    // expanded.
    act(() => store().toggleSyncPanelExpanded());
  });
});

describe('the sync button', () => {
  // Stands in for the bar's own flag, so the sync can be tested without rendering the bar.
  const idle = () => {
    let on = false;
    return { get: () => on, set: (value: boolean) => (on = value) };
  };

  // Without a singleton the press is silent; the other two refusals give their reason in a toast.
  // In all three the "Sync started" message must be absent.
  test.each([
    ['without a singleton', () => (coop.exists = false), []],
    [
      'while media are picked',
      () => appStore().globalStore.updateIsPickingImage('coop-1', true),
      ['Images are still being processed. Please try again later'],
    ],
    ['with the channel down', () => store().setWebSocketStatus(false), ['Please check your network and try again.']],
  ])('%s it sends nothing', async (_name, arrange, said) => {
    arrange();
    await runManualSync('coop-1', idle());
    expect(coop.syncPendingMessages).not.toHaveBeenCalled();
    expect(toasts()).toEqual(said);
    // Runs for each case, also those that never set the flag, because `beforeEach` does not reset
    // it.
    appStore().globalStore.updateIsPickingImage('coop-1', false);
  });

  test('a second press while one runs says so and starts nothing', async () => {
    let finish!: (answer: string) => void;
    // The promise stays open until `finish` is called, which holds the first sync in its running
    // state.
    coop.syncPendingMessages.mockReturnValue(new Promise((r) => (finish = r)));
    const busy = idle();
    // Not awaited on purpose. The function runs up to its first `await` in the same call, so
    // `busy` is already set when the second press comes.
    const first = runManualSync('coop-1', busy);
    await runManualSync('coop-1', busy);
    expect(coop.syncPendingMessages).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['Sync started', 'Synchronizing']);
    finish('success');
    // Lets the first run reach its `finally`, which is where the flag is cleared.
    await first;
    expect(busy.get()).toBe(false);
  });

  // The last column tells whether the cooperations are read again, which must happen after a
  // success and not after the other answers.
  test.each([
    ['syncing', ['Sync started', 'Synchronizing'], false],
    ['media-processing', ['Sync started', 'Images are still being processed. Please try again later'], false],
    ['failed', ['Sync started', 'Sync failed'], false],
    ['success', ['Sync started', 'Sync succeeded'], true],
  ])('the answer %s', async (answer, said, reread) => {
    coop.syncPendingMessages.mockResolvedValue(answer);
    await runManualSync('coop-1', idle());
    expect(coop.syncPendingMessages).toHaveBeenCalledWith('coop-1');
    expect(toasts()).toEqual(said);
    expect(coop.fetchAll).toHaveBeenCalledTimes(reread ? 1 : 0);
  });

  // The success toast comes after the re-read, so a rejection there must leave the failure message
  // alone, without a "Sync succeeded" before it.
  test('a failing re-read after the sync says the sync failed', async () => {
    coop.fetchAll.mockRejectedValue(new Error('down'));
    await runManualSync('coop-1', idle());
    expect(toasts()).toEqual(['Sync started', 'Sync failed']);
  });
});

describe('the upload list', () => {
  // Progress and status are left out because `addUploadResource` takes the status as an argument
  // of its own.
  const resource = (path: string, more: Partial<UploadResource>): Omit<UploadResource, 'progress' | 'status'> => ({
    id: `coop-1:i1:${path}`,
    sourcePath: path,
    mediaType: 'image',
    thumbnail: path,
    ...more,
  });

  // Each entry is a resource, its status and an optional progress. Earlier resources are removed
  // first, and the list is toggled only if closed, since a blind toggle could shut it.
  function openWith(...added: [Omit<UploadResource, 'progress' | 'status'>, UploadResource['status'], number?][]) {
    runInAction(() => {
      store().removeUploadResources('coop-1');
      for (const [r, status, progress] of added) {
        store().addUploadResource(r, status);
        if (progress !== undefined) store().updateUploadResource(r.id, { progress, status });
      }
      if (!store().isSyncPanelExpanded) store().toggleSyncPanelExpanded();
    });
    render(<CustomCooperateUI />);
  }

  const image = (path: string) => screen.getByTestId(`upload-tile-${path}`).querySelector('img')?.getAttribute('src');

  // The expand flag and the resources live in the shared store, so both are put back after each
  // test of this group.
  afterEach(() => {
    runInAction(() => {
      if (store().isSyncPanelExpanded) store().toggleSyncPanelExpanded();
      store().removeUploadResources('coop-1');
    });
  });

  test('tabs with counts; a running upload shows its percentage and cannot be opened', () => {
    vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    openWith(
      [resource('/Images/a.jpg', {}), 'uploading', 0.426],
      [resource('/Images/b.jpg', {}), 'waiting'],
      [resource('/Images/c.jpg', { uploadedPath: 'key/c.jpg' }), 'completed'],
    );
    // The waiting and the uploading resource both count as pending. A progress of 0.426 is rounded
    // to 43%.
    expect(screen.getByTestId('upload-tab-pending').textContent).toBe('Pending (2)');
    expect(screen.getByTestId('upload-tab-completed').textContent).toBe('Uploaded (1)');
    expect(screen.getByTestId('upload-tile-/Images/a.jpg').textContent).toContain('43%');
    fireEvent.click(screen.getByTestId('upload-tile-/Images/a.jpg'));
    fireEvent.click(screen.getByTestId('upload-tile-/Images/b.jpg'));
    // Neither press may open a preview, because a tile is disabled while it waits or uploads.
    expect(screen.queryByTestId('upload-preview')).toBeNull();
  });

  test('a failed tile has the red mark and opens its preview', () => {
    openWith([resource('/Images/a.jpg', {}), 'failed']);
    expect(screen.getByTestId('upload-tile-failed').textContent).toBe('!');
    fireEvent.click(screen.getByTestId('upload-tile-/Images/a.jpg'));
    expect(screen.getByTestId('upload-preview')).toBeTruthy();
  });

  test('an image shows its key once uploaded, the local file before; a video its thumbnail', () => {
    vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    openWith(
      [resource('/Images/local.jpg', {}), 'waiting'],
      [resource('/Videos/v.mp4', { mediaType: 'video', thumbnail: '/Images/v-thumb.jpg' }), 'failed'],
    );
    // Before the upload the address is the local file without a resize suffix. The video shows its
    // thumbnail, not its own path.
    expect(image('/Images/local.jpg')).toBe('file:///Images/local.jpg');
    expect(image('/Videos/v.mp4')).toBe('file:///Images/v-thumb.jpg');
    fireEvent.click(screen.getByTestId('upload-tile-/Videos/v.mp4'));
    // A failed video can be opened too. It goes to the player screen with its local path, since it
    // has no uploaded one.
    expect(rootNavigation.navigate).toHaveBeenCalledWith('VideoPlayScreen', {
      path: '/Videos/v.mp4',
      thumbnail: '/Images/v-thumb.jpg',
    });
    // The uploaded path is set before the resource is completed. Completion moves the tile to the
    // other tab, so that tab has to be opened before the picture can be read.
    act(() => store().setUploadedPath('coop-1:i1:/Images/local.jpg', 'key/local.jpg'));
    act(() => store().completeUploadResources(['coop-1:i1:/Images/local.jpg']));
    fireEvent.click(screen.getByTestId('upload-tab-completed'));
    // With an object key the address is built on the configured base and carries the resize
    // suffix.
    expect(image('/Images/local.jpg')).toBe(`${config.OSS_URL}key/local.jpg&x-oss-process=image/resize,w_200`);
  });
});

describe('who else is in the cooperation', () => {
  // Without names the member is absent from the block, as in a form whose names have not been read
  // yet.
  const cooperation = (collaboratorNames?: Record<string, string>) => ({
    id: 'coop-1',
    collaborators: ['me', 'u2', 'u3'],
    ...(collaboratorNames ? { collaboratorNames } : {}),
  });
  async function hold(block: ReturnType<typeof cooperation> | undefined) {
    const device = appStore().deviceStore;
    // The mapping leads from the cooperation id to the store and form saved on the next line, so
    // the ids in both have to agree.
    await device.setCoopMapping({ 'coop-1': { storeId: 's1', storageId: 'f1', isTask: false } });
    await device.saveForms('visit', { s1: { f1: { formId: 'f1', cooperation: block } } } as never);
  }

  // `undefined` means the names are unknown. In the last case `u3` has no name and appears as its
  // id.
  test.each([
    ['before a full sync read the names', undefined, undefined],
    ['the others by name, in the order of the cooperation', { me: 'Me', u2: 'Ann', u3: 'Bob' }, ['Ann', 'Bob']],
    ['an id where the name is missing', { me: 'Me', u2: 'Ann' }, ['Ann', 'u3']],
  ])('%s', async (_name, names, expected) => {
    await hold(cooperation(names));
    expect(otherCooperatorNames('coop-1', 'me')).toEqual(expected);
  });

  test('the panel names them above the bar', async () => {
    await hold(cooperation({ me: 'Me', u2: 'Ann', u3: 'Bob' }));
    // The panel leaves out the user whose `_id` matches the signed-in one, so that id has to be
    // "me" here.
    await appStore().deviceStore.setUserInfo({ ...appStore().deviceStore.userInfo, _id: 'me' });
    render(<CustomCooperateUI />);
    expect(screen.getByTestId('cooperation-members').textContent).toBe('Also in this collaboration: Ann, Bob');
  });
});
