/*
 * Fetches a package of native libraries that fits the device, checks it, unpacks it and hands its
 * folder to the native loader. A marker file in the package folder decides whether the download is
 * needed; with it present, control goes straight to the load. Otherwise the archive has to pass
 * its MD5, its signature and a check of its entry names, in that order, before anything is
 * unpacked. A failed install closes the progress dialog and gives false.
 */
import { constants } from '@core/config/constants';
import type { SoEntry, SoLevel, SoRecord } from '@core/config/so';
import { DeviceInfo } from '@core/DeviceInfo';
import { DeviceFiles } from '@core/files/DeviceFiles';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { Util } from '@core/native/Util';
import { download } from '@core/oss/oss';
import { isAndroid } from '@core/platform';
import { isEntryInsideFolder, verifyArchive } from '@core/security/verifyArchive';
import { ProgressBar } from '@core/ui/overlays';
import { sleep } from '@core/utils/sleep';
import { getPath, safeBaseName } from '@components/files/file';

const TAG = 'file';
const ARM64 = 'arm64-v8a';
const ARM32 = 'armeabi-v7a';
/**
 * Written only after unpacking has finished, so a folder without it is taken as incomplete and
 * removed on the next call.
 */
export const DONE_MARKER = 'veltrano-done';
// What the marker file says, as the native loader has always written it; only its presence is checked.
const DONE_TEXT = 'so 文件已全部下载完成';
const KEY_PREFIX = 'korvend/lib/';
/** The archive's signature lies beside it in the bucket, as base64 text. */
const SIGNATURE_EXTENSION = '.zip.sig';

/** The table bucket of an Android API level. */
export function apiLevelBucket(apiLevel: number): SoLevel {
  // Levels 26 to 28 share one bucket, so 27 gives 26; 34 gives 29, and anything below 24 ends at
  // 23.
  if (apiLevel === 24) return 24;
  if (apiLevel === 25) return 25;
  if (apiLevel >= 26 && apiLevel <= 28) return 26;
  if (apiLevel >= 29) return 29;
  return 23;
}

/**
 * A device that does not list `arm64-v8a` is treated as 32-bit ARM, whatever other 64-bit
 * processor it names.
 */
export function processorType(): string {
  return DeviceInfo.supported64BitAbis().includes(ARM64) ? ARM64 : ARM32;
}

async function readSignature(key: string, folder: string): Promise<string> {
  // The extension only names the local copy: the signature is an object of its own.
  const { file } = await download({
    key: `${key}${SIGNATURE_EXTENSION}`,
    path: folder,
    bucket: constants.OSS_BUNDLE_BUCKET,
    endpoint: constants.OSS_BUNDLE_ENDPOINT,
    ststoken: constants.OSS_BUNDLE_STSTOKEN,
  });
  try {
    return (await DeviceFiles.readText(file)).trim();
  } finally {
    // The local copy goes even when reading it fails.
    await DeviceFiles.unlink(file);
  }
}

/**
 * Resolves on the first press; later presses change nothing, as a promise settles once.
 */
function waitForButton(): Promise<void> {
  return new Promise((resolve) => ProgressBar.bindPress(() => resolve()));
}

/** Downloads, checks and unpacks the package; false when the archive was not accepted. */
async function install(
  record: SoRecord,
  abi: string,
  bucket: SoLevel,
  library: string,
  folder: string,
): Promise<boolean> {
  const key = `${KEY_PREFIX}${record.name}/${abi}-${bucket}`;
  ProgressBar.show({
    title: i18n.t('native.download_plugin'),
    progressWarn: i18n.t('native.please_not_exit_app'),
    progress: 0,
    allowPress: false,
  });
  const archive = await download({
    key,
    path: library,
    bucket: constants.OSS_BUNDLE_BUCKET,
    endpoint: constants.OSS_BUNDLE_ENDPOINT,
    ststoken: constants.OSS_BUNDLE_STSTOKEN,
    extension: '.zip',
    // Rounds to tenths, so the bar moves in steps: 0.47 becomes 4.7, then 5, then 0.5.
    progress: (fraction) => ProgressBar.update({ progress: Math.round(fraction * 10) / 10 }),
  });
  const md5 = archive.md5.toLowerCase();
  // Either digest will do, whichever processor was asked for. On a mismatch the archive is left in
  // the library folder.
  if (md5 !== record.md5.toLowerCase() && md5 !== record.v8amd5.toLowerCase()) {
    log.info(TAG, 'md5 not match: ', archive.md5, record.md5, record.v8amd5);
    ProgressBar.hide();
    return false;
  }
  const signature = await readSignature(key, library);
  // The signature covers the file's SHA-256, not the MD5 compared above.
  if (!(await verifyArchive(await DeviceFiles.sha256(archive.file), signature))) {
    log.info(TAG, 'signature not accepted', key);
    await DeviceFiles.unlink(archive.file);
    ProgressBar.hide();
    return false;
  }
  // The names are read before unpacking, so an entry such as `../../Bundles/main.js` stops the
  // install while nothing has been written.
  const escaping = (await DeviceFiles.zipEntries(archive.file)).filter((entry) => !isEntryInsideFolder(entry));
  if (escaping.length) {
    await DeviceFiles.unlink(archive.file);
    // Thrown rather than returned, so that `loadLibrary` logs it, cleans up and closes the dialog.
    throw new Error(`Archive entries outside the package folder: ${escaping.join(', ')}`);
  }
  await DeviceFiles.mkdir(folder);
  await DeviceFiles.unzip(archive.file, folder);
  // Must follow the unpacking: if that fails midway, no marker may vouch for the partial folder.
  await DeviceFiles.writeText(`${folder}/${DONE_MARKER}`, DONE_TEXT);
  await DeviceFiles.unlink(archive.file);
  // Bound before the update enables the button; a press arriving before the binding would be lost
  // and the wait below would not end.
  const pressed = waitForButton();
  ProgressBar.update({
    title: i18n.t('native.download_succesfully'),
    button: i18n.t('native.ok'),
    allowPress: true,
    progressWarn: '',
  });
  await pressed;
  ProgressBar.hide();
  await sleep(500);
  return true;
}

/**
 * Makes the camera SDK's native libraries available (Android only): downloads the package of
 * the device's processor and API level once, then loads the libraries. True when they loaded.
 */
export async function loadLibrary(entry: SoEntry): Promise<boolean> {
  if (!isAndroid()) return true;
  const abi = processorType();
  const bucket = apiLevelBucket(DeviceInfo.getApiLevel());
  const record = entry[bucket];
  const library = await getPath('Library');
  const folder = `${library}/${safeBaseName(record.name)}`;
  if (!(await DeviceFiles.exists(`${folder}/${DONE_MARKER}`))) {
    try {
      if (await DeviceFiles.exists(folder)) await DeviceFiles.unlink(folder);
      // `install` has already closed the dialog when it answers false, so the handler below is not
      // needed.
      if (!(await install(record, abi, bucket, library, folder))) return false;
    } catch (e) {
      log.error(TAG, e);
      // Has its own `try`, so a failed deletion neither keeps the dialog open nor rejects the
      // call.
      try {
        if (await DeviceFiles.exists(folder)) await DeviceFiles.unlink(folder);
      } catch (cleanup) {
        log.error(TAG, cleanup);
      }
      ProgressBar.hide();
      return false;
    }
  }
  // Runs on each call that gets this far, also when the package was already there. It stands
  // outside the `try`, so a rejection here reaches the caller.
  return Util.loadLibrary(`${folder}/${abi}`, abi === ARM64 ? record.v8aSoList : record.soList);
}
