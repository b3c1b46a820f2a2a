import { withoutScheme } from '@core/files/paths';
import dayjs from 'dayjs';
import { config } from '@core/config/config';
import { hasOwnEnvironment } from '@core/tenants';
import { DeviceFiles } from '@core/files/DeviceFiles';
import { log, trace } from '@core/log';
import { Graffiti } from '@core/native/Graffiti';
import { Media, type MediaOptions, type MediaResultCallback } from '@core/native/Media';
import { Util, type AppFolder } from '@core/native/Util';
import { download } from '@core/oss/oss';
import { parseAbstractPath } from '@core/oss/FileSystem';
import { appStore } from '@core/stores/RootStore';
import { mediaPorts } from './mediaPorts';

export { parseAbstractPath };
export type { AppFolder };

const NS = 'utils:file';

/** Folders of working files; `Library` and `Bundles` hold downloaded code and stay. */
export const OPERATION_FOLDERS: AppFolder[] = ['Images', 'Videos', 'Audios', 'Screenshots', 'Preview', 'Files'];

export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

export function getPath(name: AppFolder): Promise<string> {
  return Util.path(name);
}

export function existsFile(path: string): Promise<boolean> {
  return DeviceFiles.exists(parseAbstractPath(path));
}

export async function removeFile(path: string): Promise<void> {
  const repaired = parseAbstractPath(path);
  if (await DeviceFiles.exists(repaired)) await DeviceFiles.unlink(repaired);
}

export async function removeFolder(name: AppFolder): Promise<void> {
  const folder = await getPath(name);
  if (await DeviceFiles.exists(folder)) await DeviceFiles.unlink(folder);
}

export async function clearOperationFile(): Promise<void> {
  for (const name of OPERATION_FOLDERS) await removeFolder(name);
}

/**
 * True when the file lies inside the app's own data folder. Media from the phone's album or
 * file chooser outside it are the user's originals and are never deleted by the app.
 */
export async function isAppFile(path: string): Promise<boolean> {
  const local = withoutScheme(parseAbstractPath(path));
  if (!local.startsWith('/') || local.split('/').includes('..')) return false;
  const root = withoutScheme(await Util.path()).replace(/\/+$/, '');
  return root !== '' && local.startsWith(`${root}/`);
}

/** Deletes a file the app made itself; leaves anything outside the app's folders alone. */
export async function removeOwnFile(path: string): Promise<void> {
  if (await isAppFile(path)) {
    await removeFile(withoutScheme(path));
  } else {
    log.info(NS, 'kept a file outside the app folders', path);
  }
}

export function isRemoteFile(path: string): boolean {
  return !path.startsWith('file://') && !path.startsWith('/');
}

function isToviTenant(): boolean {
  return hasOwnEnvironment('tovi', config.tenant);
}

/** A URI an image view can load: local files as file:// URIs, object keys through the storage redirect. */
export function getUri(path?: string | null, suffix = ''): string {
  if (path === undefined || path === null) return '';
  if (path.startsWith('file://')) return parseAbstractPath(path);
  if (path.startsWith('/')) return Util.displayUri(parseAbstractPath(path));
  if (path.startsWith('http')) return path;
  return `${config.OSS_URL}${path}${isToviTenant() ? '' : suffix}`;
}

export interface CompressOptions {
  path: string;
  watermark: string[];
  size?: number;
  quality?: number;
  unlink?: boolean;
}

/** A watermarked, re-encoded copy of the photo; the source is deleted unless told otherwise. */
export async function compress({
  path,
  watermark,
  size = 1000,
  quality = 0.8,
  unlink = true,
}: CompressOptions): Promise<string> {
  trace(NS, 'compress', path, watermark);
  const request = mediaPorts.customImagePickerResize()
    ? { path, watermark, quality }
    : { path, watermark, quality, size: mediaPorts.customImagePickerSize(size) };
  const result = await Util.watermark(request);
  if (unlink) await removeOwnFile(path);
  return result;
}

export interface PhotoPlace {
  time?: string | number | Date;
  city?: string;
  address?: string;
}

/**
 * The watermark lines of a photo. The record's `time`, `city` and `address` are taken out of the
 * object it is given, so callers pass a copy.
 */
export async function getWatermark(record: PhotoPlace): Promise<string[]> {
  const { time, city, address } = record;
  delete record.time;
  delete record.city;
  delete record.address;
  const when = time === undefined || time === null || time === '' ? dayjs() : dayjs(time);
  let label = `${when.format(TIME_FORMAT)} ${appStore().userInfo.name ?? ''}`;
  if (typeof city === 'string' && city !== '') label += `@${city}`;
  const showAddress = mediaPorts.customImageWatermark() || appStore().deviceStore.mapType === 'GMap';
  return mediaPorts.setExtendInfo(label, showAddress ? (address ?? '') : '');
}

export interface DrawingResult {
  path?: string;
  width?: number;
  height?: number;
}

/** Opens the drawing editor on a photo (downloading an object first); no `path` means not saved. */
export async function graffiti(path: string, deleteSource = true): Promise<DrawingResult> {
  let source = path;
  if (isRemoteFile(path)) source = (await download(path)).file;
  source = parseAbstractPath(source);
  const result = (await Graffiti.open(source)) as DrawingResult;
  if (result.path && deleteSource) await removeOwnFile(source);
  return result;
}

/** Hands a media request to the native picker, with the device's camera, map and album choices. */
export function showPicker(request: MediaOptions, onStart: () => void, onResult: MediaResultCallback): Promise<void> {
  const deviceStore = appStore().deviceStore;
  const full: MediaOptions = {
    ...request,
    cameraType: mediaPorts.getCameraType(),
    map: deviceStore.mapType === 'GMap' ? 'GMap' : 'AMap',
    saveAsset: appStore().userInfo.tenantSettings?.saveOriginalImage === '1',
    size: mediaPorts.customImagePickerSize(request.size),
  };
  return Media.show(full, onStart, onResult);
}

export async function getExif(path: string): Promise<Record<string, unknown>> {
  const exif = { ...(await Util.exif(path)) };
  if (exif.city === undefined || exif.city === null) exif.city = '';
  if (exif.time === undefined || exif.time === null) exif.time = dayjs().format(TIME_FORMAT);
  return exif;
}

export function thumbnail(path: string): Promise<unknown> {
  return Util.thumbnail(path);
}

export function isRichText(text: string): boolean {
  return /^\s*</.test(text);
}

const ICONS: [string[], string][] = [
  [['png', 'jpg', 'jpeg', 'gif'], 'grid_picture'],
  [['doc', 'docx', 'txt'], 'grid_text'],
  [['ppt', 'pptx'], 'grid_ppt'],
  [['xlsx', 'xls'], 'grid_excel'],
  [['pdf'], 'grid_pdf'],
  [['mp4'], 'grid_video'],
  [['mp3'], 'grid_music'],
  [['exe', 'dmg'], 'grid_exe'],
];

/** The document-list icon of a file by its extension, compared as written. */
export function matchIcon({ name, isFolder }: { name: string; isFolder?: boolean }): string {
  if (isFolder) return 'grid_folder';
  const extension = name.slice(name.lastIndexOf('.') + 1);
  return ICONS.find(([extensions]) => extensions.includes(extension))?.[1] ?? 'grid_misc';
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

export function bytesToSize(bytes: number): string {
  if (bytes === 0) return '-';
  const index = Math.floor(Math.log(bytes) / Math.log(1024));
  if (index === 0) return `${bytes} B`;
  return `${(bytes / 1024 ** index).toFixed(1)}${UNITS[index] ?? ''}`;
}

/**
 * A file name from server data reduced to a safe base name: the part after the last separator,
 * without control characters, leading dots or "..", and an extension only of letters and digits.
 * Never empty, so the result always names a file inside the folder it is joined to.
 */
export function safeBaseName(name: string, fallback = 'file'): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const clean = base
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '')
    .trim();
  const dot = clean.lastIndexOf('.');
  if (dot <= 0) return clean || fallback;
  const stem = clean.slice(0, dot);
  const extension = clean.slice(dot + 1);
  return /^[A-Za-z0-9]+$/.test(extension) ? `${stem}.${extension}` : stem;
}

/** A file extension from server data: letters and digits only, or nothing. */
export function safeExtension(extension: string): string {
  return /^[A-Za-z0-9]+$/.test(extension) ? extension : '';
}
