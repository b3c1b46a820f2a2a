import { config } from '@core/config/config';
import { getAccessToken, httpErrorHandler } from '@core/http/Request';
import { log, trace } from '@core/log';
import { AliOss } from '@core/native/AliOss';
import { emitter } from '@core/native/bridge';
import { Util } from '@core/native/Util';
import { isIOS } from '@core/platform';
import { FileSystem, parseAbstractPath } from './FileSystem';

export interface ProgressDetail {
  percent: number;
  loadedBytes: number;
  totalBytes: number;
}

export interface UploadOptions {
  key: string;
  path: string;
  /** Delete the local file after a successful upload; on by default. */
  unlink?: boolean;
  bucket?: string;
  endpoint?: string;
  ststoken?: string;
  disposition?: string;
  progress?: (fraction: number) => void;
  progressDetail?: (detail: ProgressDetail) => void;
}

export interface DownloadOptions {
  key: string;
  /** The local folder; the app's Images folder by default. */
  path?: string;
  bucket?: string;
  endpoint?: string;
  ststoken?: string;
  extension?: string;
  /** The local file's name; the key's last segment by default. */
  fileName?: string;
  progress?: (fraction: number) => void;
}

export interface DownloadResult {
  file: string;
  md5: string;
}

const CONTENT_TYPES: [string, string][] = [
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.mp4', 'video/mp4'],
  ['.wav', 'audio/wav'],
];

/** Content type by the path's ending, compared as written (".JPG" is not a JPEG here). */
export function contentTypeOf(path: string): string {
  return CONTENT_TYPES.find(([ending]) => path.endsWith(ending))?.[1] ?? 'application/octet-stream';
}

function fraction(done: number, size: number): number {
  return size > 0 ? done / size : 0;
}

interface UploadEvent {
  bytes?: number;
  totalBytes?: number;
  totalBytesExpected?: number;
}

/**
 * The native client fetches its credentials with the stored access token: an expired one is
 * renewed first, so that only a session that has ended reads as one.
 */
async function renewExpiredToken(): Promise<void> {
  try {
    await getAccessToken();
  } catch (e) {
    throw httpErrorHandler(e);
  }
}

/** Stores a local file under an object key; the local file is deleted afterwards unless told not to. */
export async function upload(options: UploadOptions): Promise<void> {
  const {
    key,
    unlink = true,
    bucket = config.OSS_BUCKET,
    endpoint = config.OSS_ENDPOINT,
    ststoken = config.OSS_STSTOKEN_URL,
    disposition,
    progress,
    progressDetail,
  } = options;
  trace('utils:oss', 'upload to oss', key, options.path, bucket, endpoint, ststoken);
  const path = parseAbstractPath(options.path);
  // Android reports bytes sent and size as `bytes` and `totalBytes`; iOS as `totalBytes` and `totalBytesExpected`.
  const subscription = emitter.addListener('alioss-upload-progress', (payload) => {
    const event = (payload ?? {}) as UploadEvent;
    const loaded = (isIOS() ? event.totalBytes : event.bytes) ?? 0;
    const total = (isIOS() ? event.totalBytesExpected : event.totalBytes) ?? 0;
    const percent = fraction(loaded, total);
    progress?.(percent);
    progressDetail?.({ percent, loadedBytes: loaded, totalBytes: total });
  });
  try {
    await renewExpiredToken();
    await AliOss.upload(key, path, bucket, endpoint, ststoken, contentTypeOf(path), disposition);
  } finally {
    subscription.remove();
  }
  if (unlink) {
    log.debug('oss', `remove original file - ${path}`);
    await FileSystem.unlink(path);
  }
  log.debug('oss', 'upload finished');
}

/** Fetches an object to a local file and gives its path and MD5 digest. */
export async function download(options: string | DownloadOptions): Promise<DownloadResult> {
  const opts: DownloadOptions = typeof options === 'string' ? { key: options } : options;
  const {
    key,
    bucket = config.OSS_BUCKET,
    endpoint = config.OSS_ENDPOINT,
    ststoken = config.OSS_STSTOKEN_URL,
    extension = '',
    progress,
  } = opts;
  trace('utils:oss', 'download from oss', key);
  const folder = opts.path ?? (await Util.path('Images'));
  const pieces = key.split('/');
  const local = `${folder}/${opts.fileName ?? pieces[pieces.length - 1]}`;
  const subscription = emitter.addListener('alioss-download-progress', (payload) => {
    const event = (payload ?? {}) as UploadEvent;
    progress?.(fraction(event.totalBytes ?? 0, event.totalBytesExpected ?? 0));
  });
  try {
    await renewExpiredToken();
    await AliOss.download(key, local, bucket, endpoint, ststoken, extension);
  } finally {
    subscription.remove();
  }
  const file = extension ? `${local}${extension}` : local;
  return { file, md5: await FileSystem.md5(file) };
}
