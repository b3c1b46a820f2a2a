/*
 * Compares md5Hex with known digests and with Node's own implementation.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { md5Hex } from './md5';

describe('md5Hex', () => {
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['a'.repeat(1000), 'cabe45dcc9ae5b66ba86600cca6b8ba8'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('of %j', (text, digest) => {
    expect(md5Hex(new TextEncoder().encode(text))).toBe(digest);
  });

  test('of a 20 MB file equals the digest of Node, also for a view into a larger buffer', () => {
    // MD5 works in blocks of 64 bytes; the extra 13 leave the last one partly filled.
    const bytes = new Uint8Array(20 * 1024 * 1024 + 13);
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 2654435761) >>> 24;
    expect(md5Hex(bytes)).toBe(createHash('md5').update(bytes).digest('hex'));
    // The view starts 7 bytes into its buffer, so code that read the buffer from its start would
    // give another digest.
    const view = bytes.subarray(7, bytes.length - 3);
    expect(md5Hex(view)).toBe(createHash('md5').update(view).digest('hex'));
  });
});
