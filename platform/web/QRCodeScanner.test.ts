/*
 * Draws QR codes as raw RGBA pixels with the app's own module generator and checks that the
 * scanner's decoder gives back the same text, and that an all-white picture gives undefined.
 */
import { describe, expect, test } from 'vitest';
import { qrModules } from '@components/qrCode/QrCode';
import { decodeQRImage } from './QRCodeScanner';

/** The app's own drawing of a code: `scale` pixels a module, four light modules around it. */
function drawn(value: string, scale = 4): { pixels: Uint8ClampedArray; size: number } {
  const modules = qrModules(value);
  const quiet = 4;
  const size = (modules.length + quiet * 2) * scale;
  const pixels = new Uint8ClampedArray(size * size * 4).fill(255);
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy += 1)
        for (let dx = 0; dx < scale; dx += 1) {
          // Index of the pixel's red byte, at four bytes a pixel: with scale 4, module (0, 0)
          // starts at row 16, column 16. The fill covers red, green and blue only, so alpha stays
          // 255.
          const at = (((y + quiet) * scale + dy) * size + (x + quiet) * scale + dx) * 4;
          pixels.fill(0, at, at + 3);
        }
    }),
  );
  return { pixels, size };
}

describe('reading QR codes', () => {
  test.each([
    ['a store join code', JSON.stringify({ type: 'joinStore', storeId: 'store-quayside-pier' })],
    ['an exam page address', 'http://localhost:8787/h5/examination/form/3/store/s1?code=demo&key=k-1'],
  ])('reads back %s as the app draws it', async (_, value) => {
    const { pixels, size } = drawn(value);
    expect(await decodeQRImage(pixels, size, size)).toBe(value);
  });

  test('a picture without a code reads nothing', async () => {
    expect(await decodeQRImage(new Uint8ClampedArray(40 * 40 * 4).fill(255), 40, 40)).toBeUndefined();
  });
});
