// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { rangeOf, type RangeAsk } from './fileResponse';
import { servedFileHeaders, typeOfFile, typeOfName } from './fileTypes';

/**
 * `end` is the last byte itself, not one past it, as in a Content-Range header; `sendBytes` adds 1
 * when it slices.
 */
const part = (start: number, end: number): RangeAsk => ({ kind: 'part', start, end });
const WHOLE: RangeAsk = { kind: 'whole' };
const NONE: RangeAsk = { kind: 'unsatisfiable' };

describe('the bytes a Range header asks for', () => {
  // Worked rows: "bytes=90-200" of 100 bytes has its end cut to min(200, 99) = 99, and
  // "bytes=-500" starts at max(0, 100 - 500) = 0. "bytes=-" does match the pattern, but with both
  // numbers empty, so it needs its own way back to the whole file.
  test.each<[string | undefined, number, RangeAsk]>([
    [undefined, 100, WHOLE],
    ['', 100, WHOLE],
    ['bytes=0-', 100, part(0, 99)],
    ['bytes=0-0', 100, part(0, 0)],
    ['bytes=10-19', 100, part(10, 19)],
    ['bytes=90-200', 100, part(90, 99)],
    ['bytes=99-', 100, part(99, 99)],
    ['bytes=-10', 100, part(90, 99)],
    ['bytes=-500', 100, part(0, 99)],
    ['BYTES = 5 - 6', 100, part(5, 6)],
    // Past the end, an empty suffix, any range of an empty file: 416.
    ['bytes=100-', 100, NONE],
    ['bytes=100-150', 100, NONE],
    ['bytes=-0', 100, NONE],
    ['bytes=0-', 0, NONE],
    ['bytes=-5', 0, NONE],
    // What the server does not take is ignored: the whole file.
    ['bytes=20-10', 100, WHOLE],
    ['bytes=-', 100, WHOLE],
    ['bytes=0-1,5-6', 100, WHOLE],
    ['items=0-5', 100, WHOLE],
    ['bytes=a-5', 100, WHOLE],
    ['bytes=1.5-3', 100, WHOLE],
  ])('%j of %i bytes', (header, size, expected) => {
    expect(rangeOf(header, size)).toEqual(expected);
  });
});

describe('the type a file is served as', () => {
  // The folder row holds because the name is cut after its last slash before a dot is looked for;
  // otherwise "folder/README" would count as the ending. Endings are compared in lower case, so
  // "PNG" finds "png".
  test.each([
    ['Food safety.pdf', 'application/pdf'],
    ['notices/floor.PNG', 'image/png'],
    ['Drill.mp4', 'video/mp4'],
    ['Cleaning guide.txt', 'text/plain'],
    ['Menu 2026.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['a.folder/README', 'application/octet-stream'],
    ['page.html', 'application/octet-stream'],
    ['picture.svg', 'application/octet-stream'],
  ])('%s by its name: %s', (name, type) => {
    expect(typeOfName(name)).toBe(type);
  });

  test('a stored type that names the file wins; bytes or none fall back to the name', () => {
    // The expected type has no "; charset=binary": parameters must be gone before the type is
    // compared or served.
    expect(typeOfFile('a/b.pdf', 'image/png; charset=binary')).toBe('image/png');
    expect(typeOfFile('a/b.pdf', 'application/octet-stream')).toBe('application/pdf');
    expect(typeOfFile('a/b.pdf', undefined)).toBe('application/pdf');
  });

  test.each([
    ['application/pdf', 'application/pdf', false],
    ['video/mp4', 'video/mp4', false],
    ['text/plain', 'text/plain', true],
    ['application/vnd.ms-excel', 'application/vnd.ms-excel', true],
    // Anything that could run on the app's origin is bytes to save.
    ['text/html', 'application/octet-stream', true],
    ['image/svg+xml', 'application/octet-stream', true],
  ])('%s is served as %s, saved: %s', (type, served, saved) => {
    const headers = servedFileHeaders(type);
    expect(headers['Content-Type']).toBe(served);
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    // Being on the served list does not mean being shown: the Excel type keeps its name and is
    // still saved, while "text/html" loses its name too.
    expect(headers['Content-Disposition'] === 'attachment').toBe(saved);
  });
});
