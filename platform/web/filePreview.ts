// What the browser's document viewer can show of a stored file, decided from its first bytes,
// its stored type and its name: the bytes win, since a download's type or name may be wrong.

/** How a file is shown: PDF pages, a picture, text; `none` for anything a browser cannot show. */
export type PreviewKind = 'pdf' | 'image' | 'text' | 'none';

const IMAGE_TYPES = /^image\/(png|jpeg|gif|webp|bmp|svg\+xml)$/;
const IMAGE_ENDINGS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'svg']);
const TEXT_TYPES = new Set(['text/plain', 'text/csv', 'text/markdown', 'application/json']);
const TEXT_ENDINGS = new Set(['txt', 'csv', 'log', 'md', 'json']);

/** Where a PDF reader still finds the header: a few junk bytes may come before it. */
const PDF_HEADER_WITHIN = 1024;
/** How much of a text file is read to decide that it is text. */
const TEXT_PROBE = 8192;

function startsWith(bytes: Uint8Array, signature: number[], at = 0): boolean {
  return signature.every((byte, i) => bytes[at + i] === byte);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

function isPdf(bytes: Uint8Array): boolean {
  const header = ascii('%PDF-');
  const last = Math.min(bytes.length - header.length, PDF_HEADER_WITHIN);
  for (let at = 0; at <= last; at += 1) if (startsWith(bytes, header, at)) return true;
  return false;
}

function isPicture(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    startsWith(bytes, [0xff, 0xd8, 0xff]) ||
    startsWith(bytes, ascii('GIF8')) ||
    (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) ||
    startsWith(bytes, ascii('BM'))
  );
}

function hasUnicodeMark(bytes: Uint8Array): boolean {
  return startsWith(bytes, [0xef, 0xbb, 0xbf]) || startsWith(bytes, [0xff, 0xfe]) || startsWith(bytes, [0xfe, 0xff]);
}

/** Text has no NUL byte near its start, unless it is UTF-16 with its byte-order mark. */
function looksLikeText(bytes: Uint8Array): boolean {
  return hasUnicodeMark(bytes) || !bytes.subarray(0, TEXT_PROBE).includes(0);
}

function endingOf(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot + 1).toLowerCase();
}

/** How the file of these bytes, stored type and name is shown. */
export function previewKindOf(bytes: Uint8Array, storedType: string, name: string): PreviewKind {
  if (bytes.length === 0) return 'none';
  if (isPdf(bytes)) return 'pdf';
  if (isPicture(bytes)) return 'image';
  const type = storedType.split(';')[0].trim().toLowerCase();
  const ending = endingOf(name);
  // Named a PDF or a picture but unreadable as one: the viewer tries, and reports that it failed.
  if (type === 'application/pdf' || ending === 'pdf') return 'pdf';
  if (IMAGE_TYPES.test(type) || IMAGE_ENDINGS.has(ending)) return 'image';
  if ((TEXT_TYPES.has(type) || TEXT_ENDINGS.has(ending)) && looksLikeText(bytes)) return 'text';
  return 'none';
}

/** The most of a text file the viewer shows; the rest is cut off with an ellipsis. */
export const MAX_TEXT_BYTES = 1024 * 1024;

function decoder(label: string, fatal = false): TextDecoder | undefined {
  try {
    return new TextDecoder(label, { fatal });
  } catch {
    return undefined; // a runtime without that encoding
  }
}

/**
 * A text file's text: UTF-8 or UTF-16 by its byte-order mark, else UTF-8, else GB18030 (the
 * encoding of Chinese text files written without UTF-8). A file longer than `limit` bytes is
 * cut there, never inside a character.
 */
export function decodeText(bytes: Uint8Array, limit = MAX_TEXT_BYTES): string {
  const cut = bytes.length > limit;
  const head = cut ? bytes.subarray(0, limit) : bytes;
  const more = cut ? '\n…' : '';
  const decode = (label: string, from: number, fatal: boolean) =>
    // Streaming keeps a character cut at the limit back instead of failing on it.
    decoder(label, fatal)?.decode(head.subarray(from), { stream: cut });
  if (startsWith(head, [0xef, 0xbb, 0xbf])) return (decode('utf-8', 3, false) ?? '') + more;
  if (startsWith(head, [0xff, 0xfe])) return (decode('utf-16le', 2, false) ?? '') + more;
  if (startsWith(head, [0xfe, 0xff])) return (decode('utf-16be', 2, false) ?? '') + more;
  try {
    return (decode('utf-8', 0, true) ?? '') + more;
  } catch {
    return (decode('gb18030', 0, false) ?? decode('utf-8', 0, false) ?? '') + more;
  }
}
