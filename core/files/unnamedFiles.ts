import { log } from '@core/log';
import { Util, type AppFolder } from '@core/native/Util';
import type { EnvelopeStorage } from '@core/storage/EnvelopeStorage';
import { DeviceFiles } from './DeviceFiles';

const TAG = 'app:files';

/** The folders the app's photos, videos, drawings and signatures are written to. */
export const ANSWER_FOLDERS: readonly AppFolder[] = ['Images', 'Videos'];

/**
 * The files of the folders as the app finds them when it starts. Listed before the user can act,
 * so that nothing picked in this run is among them.
 */
export async function listEarlierFiles(folders: readonly AppFolder[] = ANSWER_FOLDERS): Promise<string[]> {
  const paths: string[] = [];
  for (const folder of folders) {
    try {
      const path = await Util.path(folder);
      if (!(await DeviceFiles.exists(path))) continue;
      for (const entry of await DeviceFiles.readDir(path)) if (entry.isFile) paths.push(entry.path);
    } catch (error) {
      log.error(TAG, error);
    }
  }
  return paths;
}

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Deletes the listed files that nothing stored names: a photo picked just before the app died,
 * whose answer was never stored, would otherwise stay on the device for good. A file counts as
 * named when its name appears in any stored text (answers, drafts, queued messages, check-ins,
 * the log); when the stored texts cannot be read, nothing is deleted.
 */
export async function sweepUnnamedFiles(listed: readonly string[], storage: EnvelopeStorage): Promise<string[]> {
  if (listed.length === 0) return [];
  let texts: string;
  try {
    const keys = await storage.allKeys();
    texts = (await storage.plain.multiGet(keys)).map(([key, text]) => `${key}\n${text ?? ''}`).join('\n');
  } catch (error) {
    log.error(TAG, error);
    return [];
  }
  const removed: string[] = [];
  for (const path of listed) {
    if (texts.includes(nameOf(path))) continue;
    try {
      await DeviceFiles.unlink(path);
      removed.push(path);
    } catch (error) {
      log.error(TAG, error);
    }
  }
  if (removed.length > 0) log.info(TAG, `removed ${removed.length} files no stored answer names`);
  return removed;
}
