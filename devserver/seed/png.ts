import { crc32, deflateSync } from 'node:zlib';
import { redirectBucket } from '../buckets';
import type { DevData } from '../collections';

/** An RGB colour from six hexadecimal digits. */
export function rgb(hex: string): [number, number, number] {
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

/** A PNG of the size whose every pixel `paint` colours: the seeded pictures are drawn, not stored. */
export function pngImage(width: number, height: number, paint: (x: number, y: number) => number[]): Buffer {
  const rows: number[] = [];
  for (let y = 0; y < height; y += 1) {
    rows.push(0);
    for (let x = 0; x < width; x += 1) rows.push(...paint(x, y));
  }
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(body.length);
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([head, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Stores a small striped picture of the colour under the object key, as an upload would. */
export function storePicture(data: DevData, key: string, colour: string): void {
  const [r, g, b] = rgb(colour);
  const bytes = pngImage(64, 40, (x, y) => ((x + y) % 16 < 8 ? [r, g, b] : [255, 255, 255]));
  data.objects[`${redirectBucket()}/${key}`] = {
    content: bytes.toString('base64'),
    type: 'image/png',
    size: bytes.length,
  };
}
