import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { overrideSettings, resetSettingOverrides } from '@core/config/settings';
import { webFs } from './fileSystem';
import { createZip, listZip, MAX_BYTES_SETTING, MAX_ENTRIES_SETTING, unzipEntries, type ZipEntry } from './zip';

const text = (t: string) => new TextEncoder().encode(t);
const file = (name: string, content = name): ZipEntry => ({ name, data: text(content) });
const dir = (name: string): ZipEntry => ({ name, data: new Uint8Array(0) });

/** An archive written as a stream: sizes and checksums follow each entry in data descriptors. */
function streamedZip(entries: ZipEntry[]): Uint8Array {
  const chunks: Uint8Array[] = [];
  const zip = new Zip((err, chunk) => {
    if (err) throw err;
    chunks.push(chunk);
  });
  entries.forEach((entry, i) => {
    const part = i % 2 ? new ZipPassThrough(entry.name) : new ZipDeflate(entry.name);
    zip.add(part);
    part.push(entry.data, true);
  });
  zip.end();
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  chunks.reduce((at, c) => (out.set(c, at), at + c.length), 0);
  return out;
}

/**
 * A zip bomb of overlapping entries: one deflated megabyte of zeros, and `copies` directory
 * records all pointing at it, so a few kilobytes claim `copies` megabytes.
 */
function overlappingBomb(copies: number): Uint8Array {
  const one = createZip([{ name: 'zeros', data: new Uint8Array(1024 * 1024) }]);
  const view = new DataView(one.buffer, one.byteOffset, one.byteLength);
  const end = one.length - 22;
  const cdSize = view.getUint32(end + 12, true);
  const cdOffset = view.getUint32(end + 16, true);
  const record = one.subarray(cdOffset, cdOffset + cdSize);
  const out = new Uint8Array(cdOffset + cdSize * copies + 22);
  out.set(one.subarray(0, cdOffset));
  for (let i = 0; i < copies; i += 1) out.set(record, cdOffset + cdSize * i);
  out.set(one.subarray(end), cdOffset + cdSize * copies);
  const tail = new DataView(out.buffer, out.length - 22);
  tail.setUint16(8, copies, true);
  tail.setUint16(10, copies, true);
  tail.setUint32(12, cdSize * copies, true);
  tail.setUint32(16, cdOffset, true);
  return out;
}

async function filesUnder(folder: string): Promise<string[]> {
  if (!(await webFs.exists(folder))) return [];
  const out: string[] = [];
  for (const entry of await webFs.readDir(folder)) {
    if (entry.isFile) out.push(entry.path);
    else out.push(`${entry.path}/`, ...(await filesUnder(entry.path)));
  }
  return out;
}

beforeEach(() => webFs.reset());
afterEach(() => resetSettingOverrides());

describe('unpacking archives', () => {
  test.each([
    ['deflated', createZip([dir('android/'), file('android/index.android.bundle'), file('assets/a.png', 'png')])],
    ['stored', createZip([dir('android/'), file('android/index.android.bundle'), file('assets/a.png', 'png')], 0)],
    ['streamed', streamedZip([dir('android/'), file('android/index.android.bundle'), file('assets/a.png', 'png')])],
  ])('a good %s archive unpacks with its folders', async (_kind, archive) => {
    await webFs.writeFile('/data/Bundles/good.zip', archive);
    expect(listZip(archive)).toEqual([
      { name: 'android/', size: 0, isDirectory: true },
      { name: 'android/index.android.bundle', size: 28, isDirectory: false },
      { name: 'assets/a.png', size: 3, isDirectory: false },
    ]);
    await webFs.unzip('/data/Bundles/good.zip', '/data/Bundles/out');
    expect(await filesUnder('/data/Bundles/out')).toEqual([
      '/data/Bundles/out/android/',
      '/data/Bundles/out/android/index.android.bundle',
      '/data/Bundles/out/assets/',
      '/data/Bundles/out/assets/a.png',
    ]);
    expect(await webFs.readText('/data/Bundles/out/assets/a.png')).toBe('png');
  });

  test.each([
    ['a parent step', file('../evil.js')],
    ['a parent step deeper in', file('android/../../evil.js')],
    ['a directory that climbs out', dir('../../escape/')],
    ['an absolute path', file('/data/evil.js')],
    ['a drive letter', file('C:/evil.js')],
    ['a backslash', file('android\\..\\..\\evil.js')],
  ])('an entry with %s is refused before anything is written', async (_kind, bad) => {
    await webFs.writeFile('/data/Bundles/bad.zip', createZip([file('android/first.js'), bad, file('last.js')]));
    const before = await filesUnder('/data');
    await expect(webFs.unzip('/data/Bundles/bad.zip', '/data/Bundles/out')).rejects.toMatchObject({
      code: 'E_UNZIP',
      message: `Archive entries outside their folder: ${bad.name}`,
    });
    expect(await filesUnder('/data')).toEqual(before);
  });

  test('a zip bomb is refused from its directory, before anything is inflated or written', async () => {
    const bomb = overlappingBomb(250);
    expect(bomb.length).toBeLessThan(64 * 1024);
    await webFs.writeFile('/data/Bundles/bomb.zip', bomb);
    await expect(webFs.unzip('/data/Bundles/bomb.zip', '/data/Bundles/out')).rejects.toMatchObject({
      code: 'E_UNZIP',
      message: `The archive would unpack to ${250 * 1024 * 1024} bytes, more than the ${200 * 1024 * 1024} allowed`,
    });
    expect(await webFs.exists('/data/Bundles/out')).toBe(false);
    // Below the bound the same overlapping entries unpack: the bound, not a parse failure, refused it.
    expect(unzipEntries(overlappingBomb(3)).map((e) => e.data.length)).toEqual([1048576, 1048576, 1048576]);
  });

  test.each([
    ['more than its record declares inflates to the declared size and no further', 100],
    ['less than its record declares is refused as damaged', 70_000],
  ])('an entry whose data holds %s', (_name, declared) => {
    const noise = Uint8Array.from({ length: 65_536 }, (_, i) => (i * 2654435761) >>> 24);
    const archive = createZip([{ name: 'noise', data: noise }]);
    const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
    const central = view.getUint32(archive.length - 22 + 16, true);
    view.setUint32(central + 24, declared, true);
    if (declared < noise.length) expect(unzipEntries(archive)[0].data).toEqual(noise.subarray(0, declared));
    else expect(() => unzipEntries(archive)).toThrow('The archive is damaged or truncated (entry noise)');
  });

  test('the bounds come from the settings', () => {
    const archive = createZip([file('a', 'x'.repeat(100)), file('b'), file('c')]);
    overrideSettings({ [MAX_ENTRIES_SETTING]: '2' });
    expect(() => unzipEntries(archive)).toThrow('The archive holds 3 entries, more than the 2 allowed');
    overrideSettings({ [MAX_ENTRIES_SETTING]: '', [MAX_BYTES_SETTING]: '100' });
    expect(() => unzipEntries(archive)).toThrow('The archive would unpack to 102 bytes, more than the 100 allowed');
    overrideSettings({ [MAX_BYTES_SETTING]: 'none' });
    expect(unzipEntries(archive)).toHaveLength(3);
  });

  test.each([
    ['cut in half', (a: Uint8Array) => a.subarray(0, a.length >> 1)],
    ['without its last bytes', (a: Uint8Array) => a.subarray(0, a.length - 5)],
    ['with its data cut out', (a: Uint8Array) => new Uint8Array([...a.subarray(0, 40), ...a.subarray(a.length - 120)])],
    ['empty', () => new Uint8Array(0)],
    ['not an archive', () => text('just some text that is long enough to look for a directory in')],
  ])('an archive %s gives a clear error and writes nothing', async (_kind, damage) => {
    const archive = createZip([file('android/index.android.bundle', 'x'.repeat(5000)), file('b.txt')]);
    await webFs.writeFile('/data/Bundles/cut.zip', damage(archive));
    await expect(webFs.unzip('/data/Bundles/cut.zip', '/data/Bundles/out')).rejects.toMatchObject({
      code: 'E_UNZIP',
      message: expect.stringMatching(/^The archive is damaged or truncated/),
    });
    expect(await webFs.exists('/data/Bundles/out')).toBe(false);
  });
});
