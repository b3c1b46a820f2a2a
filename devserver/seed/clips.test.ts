// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { liveServerOfFile } from '../testing/liveServer';
import { clipKeys } from './clips';

const live = liveServerOfFile();

describe('the seeded clips', () => {
  // The size check tells the two clips apart: 48 bytes is exactly where seedClips cuts the
  // unplayable one.
  test.each([
    ['playable', clipKeys.playable, (size: number) => size > 500],
    ['unplayable', clipKeys.unplayable, (size: number) => size === 48],
  ])('the %s clip is served as WebM through the redirect address', async (_name, key, sized) => {
    // The endpoint answers with JSON whose data field is the clip's address, so a second fetch is
    // needed to get the bytes and the content type.
    const address = await live.get(`/api/oss/redirectUrl?name=${encodeURIComponent(key)}`);
    const { data } = (await address.json()) as { data: string };
    const clip = await fetch(data);
    expect(clip.headers.get('content-type')).toBe('video/webm');
    const bytes = new Uint8Array(await clip.arrayBuffer());
    // Every WebM file opens with the EBML magic number.
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    expect(sized(bytes.length)).toBe(true);
  });
});
