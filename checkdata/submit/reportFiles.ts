/*
 * Finds the files a stored form names, checks that the local ones exist, and uploads them while
 * reporting progress. Collecting yields one entry per medium or recording; buildUploadParts turns
 * the entries into the parts still on the device, and uploadFiles sends them in that order,
 * writing the new object keys back into the form and saving it. Whether a path is local decides
 * everything: a medium that already holds a key is neither checked nor sent again, which is what
 * lets an interrupted upload resume. The entries must be collected afresh for each attempt,
 * because they hold the paths as they were at that time.
 */
import { i18n, computedKey } from '@core/i18n/i18n';
import { log } from '@core/log';
import { generateFileKey } from '@core/oss/keys';
import { upload, type ProgressDetail } from '@core/oss/oss';
import { perform } from '@core/perform';
import convert from '@core/utils/Convert';
import { StorageItemType, type ItemMedia, type StorageForm } from '@checkdata/model';
import { UPLOAD_PROGRESS_RATIO, getFileSize } from '@checkdata/uploadStats';
import { fileExists, isLocalFile, listRecordings, recordingPrefix } from './files';
import { deviceFormOf, persistForm, persistWholeMap, storageIdOf } from './storedForms';
import { audioListOf, itemBreadcrumb, mediaOf } from './formParts';
import { submitPlugins } from './submitPlugins';
import type { StorageFormFile } from './types';
import type { ProgressStep } from './progress';
import { UploadRun } from './uploadRun';
import type { DeviceStore } from '@core/storage/DeviceStore';

const TAG = 'singleCommitAction';

export type PartKind = 'file' | 'thumbnail';

export interface UploadPart {
  file: StorageFormFile;
  path: string;
  type: PartKind;
  label: string;
  size: number;
}

/**
 * Called right before a part is sent; the returned function receives the byte counts of that
 * upload.
 */
export type PartListenerFactory = (
  file: StorageFormFile,
  kind: PartKind,
) => ((detail: ProgressDetail) => void) | undefined;
/**
 * Called after a part's upload has succeeded, so a failed part is not reported as done.
 */
export type PartDone = (file: StorageFormFile, kind: PartKind) => void;
function collectItemFiles(form: StorageForm): StorageFormFile[] {
  const files: StorageFormFile[] = [];
  for (const [key, item] of Object.entries(form.items)) {
    if (!StorageItemType.isScoreitem(item)) continue;
    const media = mediaOf(item);
    if (!media) continue;
    const breadcrumb = itemBreadcrumb(form, item);
    // The position in the media list is kept as index, and writeMediumKeys later finds the medium
    // by it. Texts count from 1, so index 0 reads as picture 1.
    media.forEach((medium, index) => {
      files.push({
        key,
        index,
        type: 'inspection_item',
        filePath: medium.path,
        thumbnail: medium.type === 'video' ? medium.thumbnail : undefined,
        errTip: `${breadcrumb} > ${i18n.t(computedKey(`screen.form.${medium.type}_error`), { index: index + 1 })}`,
        uploadLabelPrefix: breadcrumb,
        category: medium.type,
      });
    });
  }
  return files;
}

async function collectAudioFiles(form: StorageForm): Promise<StorageFormFile[]> {
  if (!convert.toBoolean(form.extend?.custom_audio_form)) return [];
  const prefix = recordingPrefix(form.storeId, storageIdOf(form));
  const files: StorageFormFile[] = [];
  (await listRecordings()).forEach((entry, index) => {
    // The prefix carries store id and storage id, which keeps out recordings of other forms lying
    // in the same folder.
    if (!entry.isFile || !entry.name.startsWith(prefix)) return;
    files.push({
      key: 'audio',
      index,
      type: 'custom_audio_form',
      filePath: entry.path,
      errTip: i18n.t('screen.form.audio_error', { index: index + 1 }),
      category: 'audio',
    });
  });
  return files;
}

/** Every file the report names: item media, then recordings, then issue-review media. */
export async function collectStorageFormFiles(form: StorageForm): Promise<StorageFormFile[] | undefined> {
  // A failure gives undefined, so callers can tell it from an empty list, which means that the
  // form names no files.
  try {
    return [
      ...collectItemFiles(form),
      ...(await collectAudioFiles(form)),
      ...submitPlugins.reviewFileHandler(form).collect(),
    ];
  } catch (e) {
    perform(e);
    return undefined;
  }
}

/**
 * A file of 0 bytes counts as missing. The size is asked only once the file is known to exist.
 */
async function isMissing(path: string): Promise<boolean> {
  return !(await fileExists(path)) || (await getFileSize(path)) <= 0;
}

/** The tips of the files (or video thumbnails) that are missing or empty, one per file. */
export async function checkFileExists(files: StorageFormFile[]): Promise<string[]> {
  const tips: string[] = [];
  for (const file of files) {
    // The else keeps it at one tip per file: a video that lacks both its file and its thumbnail is
    // listed once. Object keys pass unexamined, as there is nothing on the device to look at.
    if (isLocalFile(file.filePath) && (await isMissing(file.filePath))) {
      tips.push(file.errTip);
    } else if (isLocalFile(file.thumbnail) && (await isMissing(file.thumbnail))) {
      tips.push(file.errTip);
    }
  }
  return tips;
}

function needsThumbnail(file: StorageFormFile): file is StorageFormFile & { thumbnail: string } {
  return file.category === 'video' && isLocalFile(file.thumbnail);
}

/**
 * For the thumbnail of an item's first video this gives "Block B > Item c1 > Video thumbnail 1".
 * Recordings are collected without a prefix and show the text alone.
 */
export function uploadPartLabel(file: StorageFormFile, kind: PartKind): string {
  const key =
    kind === 'thumbnail'
      ? 'screen.form.video_thumbnail_file'
      : file.type === 'custom_audio_form'
        ? 'screen.form.audio_file'
        : computedKey(`screen.form.${file.category}_file`);
  const text = i18n.t(key, { index: file.index + 1 });
  return file.uploadLabelPrefix ? `${file.uploadLabelPrefix} > ${text}` : text;
}

/**
 * The order, file before thumbnail, has to match the sending order in execFileUpload, because
 * finishPart is told no index. Sizes are read up front so that the total is known before the first
 * byte is sent.
 */
export async function buildUploadParts(files: StorageFormFile[]): Promise<UploadPart[]> {
  const parts: UploadPart[] = [];
  const add = async (file: StorageFormFile, path: string, type: PartKind) =>
    parts.push({ file, path, type, label: uploadPartLabel(file, type), size: await getFileSize(path) });
  for (const file of files) {
    if (isLocalFile(file.filePath)) await add(file, file.filePath, 'file');
    if (needsThumbnail(file)) await add(file, file.thumbnail, 'thumbnail');
  }
  return parts;
}

/** Uploads the file's local parts, keeping the local files; empty keys for parts that needed none. */
export async function execFileUpload(
  file: StorageFormFile,
  listenerFor: PartListenerFactory,
  partDone: PartDone,
): Promise<{ fileId: string; thumbnailId: string }> {
  const send = async (path: string, kind: PartKind) => {
    const key = generateFileKey();
    // The listener is requested here, before the transfer starts, and that request is what makes
    // the run begin the part. With unlink false the local file stays for a later attempt.
    await upload({ key, path, unlink: false, progressDetail: listenerFor(file, kind) });
    partDone(file, kind);
    return key;
  };
  const fileId = isLocalFile(file.filePath) ? await send(file.filePath, 'file') : '';
  const thumbnailId = needsThumbnail(file) ? await send(file.thumbnail, 'thumbnail') : '';
  return { fileId, thumbnailId };
}

function writeMediumKeys(
  media: ItemMedia[] | undefined,
  file: StorageFormFile,
  fileId: string,
  thumbnailId: string,
  from: { path: string; thumbnail?: string },
): void {
  const medium = media?.[file.index];
  if (!medium) return;
  // The key is written only where the medium still has the path it was collected with, so a medium
  // replaced or moved in the meantime keeps its own value. An empty key changes nothing.
  if (fileId && medium.path === from.path) medium.path = fileId;
  if (thumbnailId && file.category === 'video' && medium.thumbnail === from.thumbnail) medium.thumbnail = thumbnailId;
}

/**
 * Uploads every local file of the report one at a time and writes each new key into the medium
 * that named it, also in the device's own copy when the form is a merged or fetched view. The
 * form is saved after the run whether it ended normally or not, so a later attempt uploads only
 * what is still local. An upload failure rejects after the save.
 */
export async function uploadFiles(
  device: DeviceStore,
  files: StorageFormFile[],
  form: StorageForm,
  onProgress: (data: ProgressStep) => void,
): Promise<void> {
  const parts = await buildUploadParts(files);
  if (parts.length === 0) {
    // Progress is an increment, so a report with nothing to send must still add the whole upload
    // share or the bar would fall short by it.
    onProgress({
      progress: UPLOAD_PROGRESS_RATIO,
      uploadFraction: '',
      uploadFileLabel: '',
      uploadSizeProgress: '',
      uploadSpeed: '',
      uploadRemainingTime: '',
    });
    return;
  }
  const title = i18n.t('screen.formList.uploading_files');
  const run = new UploadRun(parts, (frame) =>
    onProgress({
      title,
      progress: frame.increment,
      uploadFraction: frame.position,
      uploadFileLabel: frame.label,
      uploadSizeProgress: frame.uploadSizeProgress,
      uploadSpeed: frame.uploadSpeed,
      uploadRemainingTime: frame.uploadRemainingTime,
    }),
  );
  onProgress({ title, progress: 0, uploadFraction: `0/${parts.length}`, uploadFileLabel: '', ...run.startTexts() });
  // Files are compared by identity: the listener has to get the same objects the parts were built
  // from.
  const indexOf = (file: StorageFormFile, kind: PartKind) => parts.findIndex((p) => p.file === file && p.type === kind);
  const listenerFor: PartListenerFactory = (file, kind) => {
    const index = indexOf(file, kind);
    if (index < 0) return undefined;
    run.begin(index);
    return (detail) => run.record(index, detail.loadedBytes, detail.percent, detail.totalBytes);
  };
  const isAudioForm = convert.toBoolean(form.extend?.custom_audio_form);
  const own = deviceFormOf(device, form);
  // The form may itself be the device's copy; listing it once avoids writing to it twice.
  const copies = own && own !== form ? [form, own] : [form];
  // Recordings are uploaded again on every attempt: their list starts afresh. The copies may share it.
  const hasRecordings = isAudioForm && files.some((f) => f.type === 'custom_audio_form');
  // The set drops a list shared by both copies, which would otherwise receive every recording
  // twice.
  const audioLists = hasRecordings ? [...new Set(copies.map((copy) => audioListOf(copy)))] : [];
  // Emptied in place, so the forms go on holding the very arrays that are filled below.
  for (const list of audioLists) list.length = 0;
  const reviewers = copies.map((copy) => submitPlugins.reviewFileHandler(copy));
  let wholeMap = false;
  run.startTimer();
  try {
    for (const file of files) {
      const from = { path: file.filePath, thumbnail: file.thumbnail };
      const { fileId, thumbnailId } = await execFileUpload(file, listenerFor, () => run.finishPart());
      // Both keys are empty when the file was already uploaded, so there is nothing to write or
      // save.
      if (!fileId && !thumbnailId) continue;
      if (file.type === 'custom_audio_form') {
        if (!isAudioForm || !fileId) continue;
        const { startTime, duration } = await submitPlugins.getAudioInfo(file.filePath);
        // A recording of zero length has been uploaded by now but is left out of the report's
        // list. The conversion covers both 0 and '0'.
        if (String(duration) === '0') continue;
        for (const list of audioLists) list.push({ type: 'audio', path: fileId, startTime, duration });
      } else if (file.type === 'custom_issue_review') {
        reviewers.forEach((reviewer) => reviewer.replaceFilePath(file, fileId, thumbnailId));
        wholeMap = true;
      } else {
        for (const copy of copies) writeMediumKeys(mediaOf(copy.items[file.key]), file, fileId, thumbnailId, from);
        // Stored at once: an attempt cut short anywhere leaves the next one only what is still local.
        await persistUploadedPaths(device, form, [file.key], false);
      }
    }
  } finally {
    // Stopped before the save so that the timer ends on success and failure alike.
    run.stop();
    // The review files' paths, and the recordings' list in the form state, are written once at the end.
    if (wholeMap || hasRecordings) await persistUploadedPaths(device, form, [], wholeMap);
  }
}

async function persistUploadedPaths(
  device: DeviceStore,
  form: StorageForm,
  changedItems: string[],
  wholeMap: boolean,
): Promise<void> {
  // A failed save is logged and not thrown: inside the loop it would abort the remaining uploads,
  // and in the finally block it would replace the upload error the caller needs to see.
  try {
    if (wholeMap) await persistWholeMap(device, form);
    else await persistForm(device, form, changedItems);
  } catch (e) {
    log.error(TAG, e);
  }
}
