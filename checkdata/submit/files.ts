import { DeviceFiles, type DeviceDirEntry } from '@core/files/DeviceFiles';
import { log } from '@core/log';
import { Util } from '@core/native/Util';
import { parseAbstractPath } from '@core/oss/FileSystem';
import { cleanupStep } from './cleanupStep';
import type { StorageFormFile, SubmitFile } from './types';

/** True when the value is already an object key: it starts neither with "file://" nor with "/". */
export function isUploadFile(path: string | undefined | null): boolean {
  const value = path ?? '';
  if (value.startsWith('file://') || value.startsWith('/')) return false;
  log.debug('commitActions', 'Already uploaded', value);
  return true;
}

/** A path that still names a file on the device. */
export function isLocalFile(path: string | undefined | null): path is string {
  return typeof path === 'string' && (path.startsWith('file://') || path.startsWith('/'));
}

export function fileExists(path: string): Promise<boolean> {
  return DeviceFiles.exists(parseAbstractPath(path));
}

/** Deletes the file when it is there; a missing file is no failure. */
export async function removeLocalFile(path: string): Promise<void> {
  const repaired = parseAbstractPath(path);
  if (await DeviceFiles.exists(repaired)) await DeviceFiles.unlink(repaired);
}

/** The entries of the app's recordings folder, in the platform's order. */
export async function listRecordings(): Promise<DeviceDirEntry[]> {
  return DeviceFiles.readDir(await Util.path('Audios'));
}

/**
 * The prefix of a stored form's recordings: store id, "-", storage id and "-". The closing "-"
 * keeps the recordings of form "f1" apart from those of form "f10".
 */
export function recordingPrefix(storeId: string, storageId: string): string {
  return `${storeId}-${storageId}-`;
}

function localPathsOf(entry: SubmitFile | StorageFormFile): Array<{ path: string; info: string }> {
  if ('path' in entry) return [{ path: entry.path, info: entry.info }];
  const paths = [{ path: entry.filePath, info: entry.key }];
  if (entry.category === 'video' && entry.thumbnail)
    paths.push({ path: entry.thumbnail, info: `${entry.key} thumbnail` });
  return paths;
}

/**
 * Deletes the submitted local files (and the thumbnails of videos) once the back end accepted them.
 * Object keys are left alone; one file that cannot be deleted does not keep the others.
 */
export async function removeSubmitFile(entries: Array<SubmitFile | StorageFormFile>): Promise<void> {
  for (const { path, info } of entries.flatMap(localPathsOf)) {
    if (isLocalFile(path)) await cleanupStep('submitFiles', `remove ${info}`, () => removeLocalFile(path));
  }
}
