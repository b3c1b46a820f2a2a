/*
 * Exercises DeviceFiles on the web file system: unpacking archives, downloading, and hashing small
 * files. Results are read back through webFs or DeviceFiles itself, so the tests check what was
 * really stored.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { DeviceFiles } from '@core/files/DeviceFiles';
import { installWebFiles } from '@test/webFiles';
import { webFs } from './fileSystem';
import { createZip } from './zip';

beforeEach(() => installWebFiles());
afterEach(() => vi.unstubAllGlobals());

/**
 * Each entry's content is its own name, so reading a file back shows which entry was written
 * there.
 */
const entry = (name: string) => ({ name, data: new TextEncoder().encode(name) });

test('archives: entries listed as written, unpacked inside the folder, an escaping entry refused', async () => {
  await webFs.writeFile('/data/Library/ok.zip', createZip([entry('a/b.so'), entry('c.so')]));
  expect(await DeviceFiles.zipEntries('/data/Library/ok.zip')).toEqual(['a/b.so', 'c.so']);
  await DeviceFiles.unzip('/data/Library/ok.zip', '/data/Library/pkg');
  expect(await webFs.readText('/data/Library/pkg/a/b.so')).toBe('a/b.so');
  // From /data/Library/pkg2 the two parent steps lead to /data/Bundles/x.js, the path checked
  // below.
  await webFs.writeFile('/data/Library/bad.zip', createZip([entry('../../Bundles/x.js')]));
  await expect(DeviceFiles.unzip('/data/Library/bad.zip', '/data/Library/pkg2')).rejects.toThrow();
  expect(await webFs.exists('/data/Bundles/x.js')).toBe(false);
});

test('download: headers sent, progress reported, other statuses write nothing', async () => {
  // The declared length matches the 8-byte body, so the last progress value is 8/8 = 1.
  const fetch = vi.fn(async () => new Response('12345678', { status: 200, headers: { 'content-length': '8' } }));
  vi.stubGlobal('fetch', fetch);
  const progress = vi.fn();
  const result = await DeviceFiles.download({
    url: 'http://h/f',
    path: '/data/Preview/f.pdf',
    headers: { 'X-Access-Token': 't' },
    progress,
  });
  expect(result).toEqual({ statusCode: 200, bytesWritten: 8 });
  expect(fetch).toHaveBeenCalledWith('http://h/f', { headers: { 'X-Access-Token': 't' } });
  expect(progress).toHaveBeenLastCalledWith(1);
  // Replaces the answer for the next call only. The refusal resolves with its status instead of
  // throwing, so callers must check statusCode.
  fetch.mockResolvedValueOnce(new Response('no', { status: 403 }));
  await expect(DeviceFiles.download({ url: 'http://h/g', path: '/data/Preview/g.pdf' })).resolves.toEqual({
    statusCode: 403,
    bytesWritten: 0,
  });
  expect(await webFs.exists('/data/Preview/g.pdf')).toBe(false);
});

test('digests and small files', async () => {
  await DeviceFiles.writeText('/data/Library/m', 'abc');
  expect(await DeviceFiles.readText('/data/Library/m')).toBe('abc');
  // The MD5 and SHA-256 of `abc` are well-known test values, independent of this code.
  expect(await DeviceFiles.md5('/data/Library/m')).toBe('900150983cd24fb0d6963f7d28e17f72');
  expect(await DeviceFiles.sha256('/data/Library/m')).toBe(
    'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
  );
  expect(await DeviceFiles.stat('/data/Library/m')).toEqual({ isFile: true, size: 3 });
});
