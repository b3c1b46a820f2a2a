/*
 * Checks how a stored file is classified for viewing and how its text is decoded. Each table row
 * builds a small byte array and passes it straight to the function under test, with no files or
 * browser viewer involved. The classification rows set content against stored type and name,
 * covering both bytes that overrule a wrong label and labels that decide when no signature
 * matches.
 */
import { describe, expect, test } from 'vitest';
import { decodeText, previewKindOf, type PreviewKind } from './filePreview';

/**
 * Strings become UTF-8 bytes and number arrays go in unchanged, so a row can mix readable headers
 * with raw bytes; no parts give an empty file.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)));

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
/**
 * The zero bytes matter: they make the text check refuse this content even when the file is named
 * .txt.
 */
const ZIP = [0x50, 0x4b, 0x03, 0x04, 0x14, 0, 0, 0];

describe('how a stored file is shown', () => {
  test.each<[string, Uint8Array, string, string, PreviewKind]>([
    ['a PDF', bytes('%PDF-1.4\n1 0 obj'), 'application/pdf', 'Food safety.pdf', 'pdf'],
    ['a PDF downloaded as bytes', bytes('%PDF-1.7\n'), 'application/octet-stream', 'x.bin', 'pdf'],
    ['a PDF after junk bytes', bytes('\r\n\r\n%PDF-1.4'), '', 'plan', 'pdf'],
    ['a PNG named .jpg', bytes(PNG), 'image/jpeg', 'Floor plan.jpg', 'image'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'application/octet-stream', 'a', 'image'],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), '', 'a', 'image'],
    ['a text', bytes('Cleaning guide\n1. Sweep'), 'text/plain', 'Cleaning guide.txt', 'text'],
    ['a text by its name alone', bytes('a,b\n1,2'), 'application/octet-stream', 'prices.CSV', 'text'],
    ['UTF-16 text with its mark', bytes([0xff, 0xfe], [0x41, 0]), 'text/plain', 'a.txt', 'text'],
    // Named for something it cannot be shown as: the viewer tries and reports the failure.
    ['a damaged PDF', bytes('not a pdf'), 'application/pdf', 'Winter layout.pdf', 'pdf'],
    ['a damaged picture', bytes('jpg'), 'image/jpeg', 'Window display.jpg', 'image'],
    // Nothing a browser shows.
    [
      'a spreadsheet',
      bytes(ZIP),
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'Menu.xlsx',
      'none',
    ],
    ['a spreadsheet named .txt', bytes(ZIP), 'text/plain', 'Menu.txt', 'none'],
    ['a video', bytes([0, 0, 0, 0x18], 'ftypisom'), 'video/mp4', 'Drill.mp4', 'none'],
    ['an HTML page, never drawn as one', bytes('<html><script>x()</script>'), 'text/html', 'a.html', 'none'],
    ['an empty file', bytes(), 'text/plain', 'Empty.txt', 'none'],
  ])('%s', (_name, data, type, name, kind) => {
    expect(previewKindOf(data, type, name)).toBe(kind);
  });
});

describe('the text of a text file', () => {
  // Without a mark, strict UTF-8 is tried first. In the GB18030 row 0xc5 cannot follow 0xc3, so
  // that attempt throws and the fallback decodes the bytes.
  test.each([
    ['UTF-8', bytes('门店 Harbour'), '门店 Harbour'],
    ['UTF-8 with its mark', bytes([0xef, 0xbb, 0xbf], 'abc'), 'abc'],
    ['UTF-16 little-endian', bytes([0xff, 0xfe], [0xe8, 0x95, 0x41, 0]), '门A'],
    ['UTF-16 big-endian', bytes([0xfe, 0xff], [0, 0x41, 0, 0x42]), 'AB'],
    // "门店" in GB18030, as a Chinese text editor writes it without UTF-8.
    ['GB18030', bytes([0xc3, 0xc5, 0xb5, 0xea]), '门店'],
  ])('%s', (_name, data, text) => {
    expect(decodeText(data)).toBe(text);
  });

  test('a long file is cut at the limit, never inside a character, and says it goes on', () => {
    // "门" is three bytes: a limit of 4 cuts the second one.
    expect(decodeText(bytes('门门门'), 4)).toBe('门\n…');
    // Three bytes at a limit of 3 are not over it, so no ellipsis is added.
    expect(decodeText(bytes('abc'), 3)).toBe('abc');
  });
});
