import { mediaTypeOf } from './http';

const OFFICE = 'application/vnd.openxmlformats-officedocument';

/** The media type of each file ending the back end serves by name. */
const BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  zip: 'application/zip',
  doc: 'application/msword',
  docx: `${OFFICE}.wordprocessingml.document`,
  xls: 'application/vnd.ms-excel',
  xlsx: `${OFFICE}.spreadsheetml.sheet`,
  ppt: 'application/vnd.ms-powerpoint',
  pptx: `${OFFICE}.presentationml.presentation`,
};

const OCTET = 'application/octet-stream';

/** Types a file is served as; any other is served as bytes to save. */
const SERVED_TYPES = new Set([...Object.values(BY_EXTENSION), OCTET]);

/** The media type of a file by the ending of its name (or object key); bytes when it is not known. */
export function typeOfName(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  if (dot < 0) return OCTET;
  return BY_EXTENSION[base.slice(dot + 1).toLowerCase()] ?? OCTET;
}

/**
 * The type a stored file is served as: the type it was stored with when that says what it is,
 * else the one its name says (an upload of a document often names none but bytes).
 */
export function typeOfFile(name: string, storedType?: string): string {
  const given = mediaTypeOf(storedType);
  return given && given !== OCTET ? given : typeOfName(name);
}

/**
 * Headers of a served file. Files are served from the app's own origin, where the tokens live,
 * so what one may be is fixed here and not by the uploader: a short list of types, never
 * sniffed, and saved rather than shown unless it is a picture, a recording, a video or a PDF.
 */
export function servedFileHeaders(type: string): Record<string, string> {
  const given = mediaTypeOf(type);
  const served = SERVED_TYPES.has(given) ? given : OCTET;
  const shown = /^(image|video|audio)\//.test(served) || served === 'application/pdf';
  return {
    'Content-Type': served,
    'X-Content-Type-Options': 'nosniff',
    ...(shown ? {} : { 'Content-Disposition': 'attachment' }),
  };
}
