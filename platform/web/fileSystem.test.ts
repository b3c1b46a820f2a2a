/*
 * Checks the in-memory file system through its public calls: path rules, folder listing, recursive
 * delete, zipping, digests and the object addresses made for display. The tests share the
 * module-level state behind webFs, so it is emptied before each one and every test writes the
 * files it needs.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createWebFileSystemModule, normalizePath, objectUrlOf, webFs } from './fileSystem';
import { md5Hex } from './md5';
import { unzipEntries } from './zip';

beforeEach(() => webFs.reset());

describe('web file system', () => {
  test('writes, stats, lists, copies and deletes under absolute paths', async () => {
    await webFs.writeFile('file:///data/Images/a.jpg', 'abc');
    await webFs.mkdir('/data/Videos');
    await webFs.copy('/data/Images/a.jpg', '/data/Images/b.jpg');
    expect(await webFs.stat('/data/Images/a.jpg')).toMatchObject({ isFile: true, isDirectory: false, size: 3 });
    expect(await webFs.stat('/data')).toMatchObject({ isFile: false, isDirectory: true });
    // Only direct children are listed: a.jpg has /data/Images as its parent, so it is absent here.
    expect((await webFs.readDir('/data')).map((e) => [e.name, e.isFile])).toEqual([
      ['Images', false],
      ['Videos', false],
    ]);
    expect((await webFs.readDir('/data/Images')).map((e) => e.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(await webFs.readText('/data/Images/b.jpg')).toBe('abc');
    // No file has this exact path, so everything under the prefix "/data/Images/" goes, and Videos
    // stays.
    await webFs.unlink('/data/Images');
    expect(await webFs.exists('/data/Images/a.jpg')).toBe(false);
    expect(await webFs.exists('/data/Videos')).toBe(true);
    await expect(webFs.stat('/data/Images/a.jpg')).rejects.toMatchObject({ code: 'ENOENT' });
  });

  // The first three fail for not starting with "/", the last for its ".." piece.
  test.each(['blob:http://x/1', 'data:image/png;base64,AA', 'relative/a.jpg', '/data/../etc/passwd'])(
    'refuses the path %s',
    (path) => {
      expect(() => normalizePath(path)).toThrow();
    },
  );

  test('the FileSystem module zips files into an archive that unpacks to the same entries', async () => {
    const fs = createWebFileSystemModule();
    await webFs.writeFile('/data/logs/one.log', 'first');
    await webFs.writeFile('/data/logs/two.log', 'second');
    // Entries are named by base name alone, in the order of the given paths, so the folder
    // /data/logs does not appear below.
    const archive = await fs.zip(['/data/logs/one.log', '/data/logs/two.log'], `${fs.cachesDirectory()}/logs.zip`);
    const entries = await unzipEntries(await webFs.readFile(archive));
    expect(entries.map((e) => [e.name, new TextDecoder().decode(e.data)])).toEqual([
      ['one.log', 'first'],
      ['two.log', 'second'],
    ]);
    expect(await fs.md5('/data/logs/one.log')).toBe(md5Hex(new TextEncoder().encode('first')));
  });
});

test('a stored file shows through one object address per version; a missing file has none', async () => {
  let made = 0;
  const revoked: string[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${(made += 1)}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  // Both writes within the same millisecond: still two versions.
  vi.useFakeTimers({ toFake: ['Date'] });
  try {
    await webFs.writeFile('/data/Images/a.png', 'first');
    expect(objectUrlOf('/data/Images/a.png')).toBe('blob:test/1');
    // The prefix is dropped before the lookup, so both spellings share one cached address and the
    // counter stays at 1.
    expect(objectUrlOf('file:///data/Images/a.png')).toBe('blob:test/1');
    // A write stores a new record object. The cache compares records by identity, not by time, so
    // the next lookup revokes address 1 and makes address 2.
    await webFs.writeFile('/data/Images/a.png', 'second');
    expect(objectUrlOf('/data/Images/a.png')).toBe('blob:test/2');
    expect(revoked).toEqual(['blob:test/1']);
    expect(objectUrlOf('/data/Images/gone.png')).toBeUndefined();
  } finally {
    vi.useRealTimers();
    vi.restoreAllMocks();
  }
});
