import { DeviceFiles } from '@core/files/DeviceFiles';
import { log } from '@core/log';
import { getPath, removeFile } from '@components/files/file';

/**
 * Deletes every recording whose file name begins with the prefix (store id, "-", storage id and
 * "-"), one after another; a failure ends the run.
 */
export async function removeAudioFile(prefix: string): Promise<void> {
  const folder = await getPath('Audios');
  if (!(await DeviceFiles.exists(folder))) return;
  for (const entry of await DeviceFiles.readDir(folder)) {
    if (!entry.isFile || !entry.name.startsWith(prefix)) continue;
    log.info('audio', `unlink audio: ${entry.name}`);
    await removeFile(`${folder}/${entry.name}`);
  }
}
