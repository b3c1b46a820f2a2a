// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { mp4Video } from './mp4';

/** The boxes of an MP4 file by path ("moov/trak/mdia"), each its body. */
function boxesOf(file: Buffer): Map<string, Buffer> {
  // Keys keep the order the boxes are met in, which the test of the top-level order relies on; a
  // repeated path would keep only its last body.
  const found = new Map<string, Buffer>();
  // `stsd` and `dref` also hold boxes, but behind a version word and a count, so the walk leaves
  // them as raw bodies.
  const containers = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'dinf']);
  const walk = (bytes: Buffer, prefix: string) => {
    let at = 0;
    while (at < bytes.length) {
      const size = bytes.readUInt32BE(at);
      const type = bytes.toString('latin1', at + 4, at + 8);
      // A size below 8 must stop the walk here: with 0, `at` would never advance.
      expect(size, `${prefix}${type} fits its parent`).toBeGreaterThanOrEqual(8);
      expect(at + size, `${prefix}${type} fits its parent`).toBeLessThanOrEqual(bytes.length);
      const body = bytes.subarray(at + 8, at + size);
      found.set(prefix + type, body);
      if (containers.has(type)) walk(body, `${prefix}${type}/`);
      at += size;
    }
  };
  walk(file, '');
  return found;
}

describe('a drawn MP4 clip', () => {
  const clip = mp4Video({ width: 40, height: 20, frames: 3, framesPerSecond: 2, paint: () => [16, 128, 128] });
  const boxes = boxesOf(clip);
  const table = (name: string) => boxes.get(`moov/trak/mdia/minf/stbl/${name}`)!;

  test('holds the file type, the movie and its media, in that order, as whole boxes', () => {
    expect(clip.toString('latin1', 4, 8)).toBe('ftyp');
    expect([...boxes.keys()].filter((key) => !key.includes('/'))).toEqual(['ftyp', 'moov', 'mdat']);
    // Rounded up to whole macroblocks: 48 × 32.
    const avc1 = table('stsd').subarray(8);
    // Past the 8-byte box header come 6 reserved bytes, a 2-byte index and 16 more bytes, so the
    // width is at 24 and the height at 26.
    expect([avc1.readUInt16BE(8 + 24), avc1.readUInt16BE(8 + 26)]).toEqual([48, 32]);
  });

  test('names where its frames are: the chunk offset is the media data, the sizes add up to it', () => {
    const offset = table('stco').readUInt32BE(8);
    const mdat = boxes.get('mdat')!;
    expect(clip.subarray(offset, offset + mdat.length).equals(mdat)).toBe(true);
    const stsz = table('stsz');
    // The body starts with version and flags, then a shared size of 0, so the count is at 8 and
    // the sizes start at 12.
    const count = stsz.readUInt32BE(8);
    const sizes = Array.from({ length: count }, (_, i) => stsz.readUInt32BE(12 + 4 * i));
    expect(count).toBe(3);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(mdat.length);
    // Each sample is one length-prefixed key-frame slice (NAL type 5).
    let at = 0;
    for (const size of sizes) {
      expect(mdat.readUInt32BE(at)).toBe(size - 4);
      expect(mdat[at + 4] & 0x1f).toBe(5);
      at += size;
    }
  });

  test('lasts frames ÷ rate seconds', () => {
    const mvhd = boxes.get('moov/mvhd')!;
    // Duration over timescale: 3 frames of 500 units are 1500, over 1000 gives 1.5.
    expect(mvhd.readUInt32BE(16) / mvhd.readUInt32BE(12)).toBe(1.5);
  });

  test('never lets a payload look like a start code, even for black pixels', () => {
    const black = mp4Video({ width: 16, height: 16, frames: 1, framesPerSecond: 1, paint: () => [0, 0, 0] });
    // The length prefix is skipped because it is not escaped: its own bytes begin 0, 0, 2 here and
    // would fail the check.
    const mdat = boxesOf(black).get('mdat')!.subarray(4);
    for (let i = 0; i + 2 < mdat.length; i += 1) {
      if (mdat[i] === 0 && mdat[i + 1] === 0) expect(mdat[i + 2], `byte ${i + 2}`).toBeGreaterThan(2);
    }
  });
});
