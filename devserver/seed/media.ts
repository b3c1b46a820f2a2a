import { redirectBucket } from '../buckets';
import type { DevData } from '../collections';
import { mp4Video } from './mp4';
import { pngImage, rgb } from './png';

/**
 * Mono 8-bit PCM at 8 kHz: a tone of the pitch for the length, so that a recording's stated
 * duration is the duration of the file it names.
 */
export function wavTone(seconds: number, hertz: number): Buffer {
  const rate = 8000;
  const samples = Math.round(seconds * rate);
  const out = Buffer.alloc(44 + samples);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + samples, 4);
  out.write('WAVEfmt ', 8, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate, 28);
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i += 1) out[44 + i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * hertz * i) / rate));
  return out;
}

/** Where the clip's white square stands in a frame: moving right, frame by frame. */
const inSquare = (x: number, y: number, frame: number) => x >= 8 + frame * 4 && x < 24 + frame * 4 && y >= 24 && y < 40;

/** A two-second clip of 64 × 64 (H.264 in MP4): a white square moving over the brand red. */
export function shortClip(): Buffer {
  return mp4Video({
    width: 64,
    height: 64,
    frames: 8,
    framesPerSecond: 4,
    paint: (x, y, frame) => (inSquare(x, y, frame) ? [235, 128, 128] : [93, 100, 196]),
  });
}

/** A still of the clip, as a video's thumbnail: its first frame. */
export function clipPoster(): Buffer {
  const [r, g, b] = rgb('c62d20');
  return pngImage(64, 64, (x, y) => (inSquare(x, y, 0) ? [255, 255, 255] : [r, g, b]));
}

/** Keeps the bytes under the object key of the app's bucket, as an upload would. */
export function putObject(data: DevData, key: string, bytes: Buffer, type: string): void {
  data.objects[`${redirectBucket()}/${key}`] = { content: bytes.toString('base64'), type, size: bytes.length };
}
