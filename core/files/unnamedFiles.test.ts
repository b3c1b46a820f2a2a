/*
 * Checks that the start-up sweep deletes the listed files whose names turn up in no stored text. A
 * test writes small files to the web file system, takes the list with `listEarlierFiles`, then
 * hands it to `sweepUnnamedFiles` with a storage seeded by `storedTexts`. The order counts: a file
 * written after the listing is no candidate, even when nothing names it.
 */
import { EnvelopeStorage } from '@core/storage/EnvelopeStorage';
import { FakeKeyValueStorage, fakeCredentialStore } from '@test/fakeKeyValueStorage';
import { installWebFiles } from '@test/webFiles';
import { webFs } from '@platform/web/fileSystem';
import { listEarlierFiles, sweepUnnamedFiles } from './unnamedFiles';

beforeEach(() => installWebFiles());

async function files(...paths: string[]) {
  for (const path of paths) await webFs.writeFile(path, new Uint8Array(4));
}

/** A device store holding an answer with a photo, a todo draft with another, and a queued cooperation message. */
function storedTexts() {
  const fake = new FakeKeyValueStorage();
  fake.put('checkData:item:s1:f1:c1', {
    name: 'c1',
    data: { images: [{ type: 'image', path: '/data/Images/kept.jpg' }] },
  });
  fake.put('todoData', { s1: { u1: { t1: { images: ['file:///data/Images/draft.png'] } } } });
  fake.put('coopQueue:3', { item: { data: [{ path: '/data/Videos/shared.mp4' }] } });
  return { fake, storage: new EnvelopeStorage(fake, fakeCredentialStore()) };
}

test('files of the answer folders that nothing stored names are deleted; named ones, other folders and new files stay', async () => {
  await files(
    '/data/Images/kept.jpg',
    '/data/Images/draft.png',
    '/data/Images/lost.jpg',
    '/data/Videos/shared.mp4',
    '/data/Videos/lost.mp4',
    '/data/Screenshots/capture.jpg',
  );
  const { storage } = storedTexts();
  const listed = await listEarlierFiles();
  await files('/data/Images/picked-now.jpg');

  const removed = await sweepUnnamedFiles(listed, storage);

  expect(removed.sort()).toEqual(['/data/Images/lost.jpg', '/data/Videos/lost.mp4']);
  for (const path of ['/data/Images/kept.jpg', '/data/Images/draft.png', '/data/Videos/shared.mp4']) {
    expect(await webFs.exists(path)).toBe(true);
  }
  expect(await webFs.exists('/data/Screenshots/capture.jpg')).toBe(true);
  expect(await webFs.exists('/data/Images/picked-now.jpg')).toBe(true);
});

test('when the stored texts cannot be read, nothing is deleted', async () => {
  await files('/data/Images/lost.jpg');
  const { fake, storage } = storedTexts();
  // With one entry unreadable, the sweep has to stop before its delete loop, or files named only
  // in that entry would look unnamed.
  fake.failReadOf('todoData');
  expect(await sweepUnnamedFiles(await listEarlierFiles(), storage)).toEqual([]);
  expect(await webFs.exists('/data/Images/lost.jpg')).toBe(true);
});
