import { trace } from '@core/log';
import { logs } from './logFiles';
import { Util } from '@core/native/Util';
import { FileSystem } from '@core/oss/FileSystem';
import { generateFileKey } from '@core/oss/keys';
import { upload } from '@core/oss/oss';

/**
 * Zips the native log files into the caches folder and uploads the archive under the tenant's
 * key with ".zip"; the archive is removed after a successful upload and stays after a failed one.
 */
export async function sendLogArchive(): Promise<string> {
  trace('utils:log', 'sending log file');
  const files = await logs();
  const archive = await FileSystem.zip(files, `${FileSystem.cachesDirectory()}/${Util.uuid()}.zip`);
  const key = `${generateFileKey()}.zip`;
  await upload({ key, path: archive, unlink: true });
  return key;
}
