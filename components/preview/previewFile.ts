/*
 * Opens library documents, training files and picked files. Documents are downloaded from the back
 * end into the Preview folder, then go to the native previewer when the tenant allows sharing, or
 * else to an in-app screen chosen by format or by kind. Training files are not downloaded: their
 * link is requested and shown in a web view. Picked files go to the native previewer, after a
 * download from object storage if they are remote and not yet on the device. Failures of a
 * training file are handled here, whereas a failed document download rejects to the caller.
 */
import { Linking } from 'react-native';
import { config } from '@core/config/config';
import { DeviceFiles } from '@core/files/DeviceFiles';
import { getAccessToken, Request } from '@core/http/Request';
import { i18n, computedKey } from '@core/i18n/i18n';
import { log } from '@core/log';
import { Preview } from '@core/native/Preview';
import { Util } from '@core/native/Util';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { download } from '@core/oss/oss';
import { perform } from '@core/perform';
import type { SignedAddress } from '@core/services/objectStorageTypes';
import { appStore } from '@core/stores/RootStore';
import { Alert, Loading, Toast } from '@core/ui/overlays';
import { getPath, isRemoteFile, safeBaseName, safeExtension } from '@components/files/file';

const TAG = 'gridfs';

/** A document of the document library, as far as opening it needs. */
export interface SharedFile {
  _id: string;
  name: string;
  originalKey?: string;
  /**
   * Compared with the size of the local copy to decide whether it can be reused.
   */
  length?: number;
  origin?: string;
  format?: string;
  kind?: string;
}

export interface DownloadedFile {
  file: string;
  md5: string;
}

/**
 * Error messages that have a text of their own: the code in lower case is the end of the key, so
 * 'TOKEN_IS_INVALID' reads screen.previewFile.token_is_invalid. A new entry needs such a text.
 */
export const VEVUVIDO_LINK_FAILURES = [
  'USER_NOT_EXIST',
  'VEVUVIDO_FILE_IS_NOT_EXIST',
  'USER_IS_NOT_AUTHORIZED',
  'URL_LINK_IS_EMPTY',
  'TOKEN_IS_INVALID',
];

/**
 * Without the separator lastIndexOf gives -1, the slice starts at 0 and the whole text comes back:
 * 'plan.pdf' gives 'pdf', but 'noext' gives 'noext'.
 */
function lastPart(text: string, separator: string): string {
  return text.slice(text.lastIndexOf(separator) + 1);
}

/** The link that opens a training file; fails with "URL_LINK_IS_EMPTY" when the answer has none. */
export async function getVevuvidoFileUrlLink(fileId: string): Promise<string> {
  const { data } = await Request.get<SignedAddress>({
    url: '/api/vevuvido/vevuvidoFile/urlLink',
    params: { fileId },
  });
  if (!data) throw new Error('URL_LINK_IS_EMPTY');
  return data;
}

export interface ShareDownloadOptions {
  /** Local file name; reduced to a safe base name. */
  key: string;
  url: string;
  fileSize?: number;
  extension?: string;
  force?: boolean;
  /** Target folder; the Preview folder by default. */
  path?: string;
  progress?: (fraction: number) => void;
}

/** Downloads an address of the back end into a local file, unless a file of the expected size is there. */
export async function shareDownload({
  key,
  url,
  fileSize,
  extension = '',
  force = false,
  path,
  progress,
}: ShareDownloadOptions): Promise<DownloadedFile> {
  const folder = path ?? (await getPath('Preview'));
  const ending = safeExtension(extension);
  const target = `${folder}/${safeBaseName(key)}${ending ? `.${ending}` : ''}`;
  const exists = await DeviceFiles.exists(target);
  // An absent file counts as 0 bytes, so `exists` is tested too; otherwise a document of length 0
  // would seem to be present already.
  const size = exists ? (await DeviceFiles.stat(target)).size : 0;
  log.debug(TAG, 'local size', size, 'expected size', fileSize);
  // Without a `fileSize` the sizes can't be equal, so the file is downloaded each time.
  if (!force && exists && size === fileSize) return { file: target, md5: await DeviceFiles.md5(target) };
  const token = await getAccessToken();
  const { statusCode } = await DeviceFiles.download({
    url,
    path: target,
    headers: { 'X-Access-Token': token ?? '' },
    progress,
  });
  if (statusCode !== 200) {
    log.error(TAG, `download status ${statusCode}`);
    // A failed answer's body is no copy of the document.
    if (await DeviceFiles.exists(target)) await DeviceFiles.unlink(target);
    // Callers receive a string here, not an Error, so it has no `message` to read.
    throw `Failed to download ${url}, status: ${statusCode}`;
  }
  return { file: target, md5: await DeviceFiles.md5(target) };
}

async function openTraining(record: SharedFile): Promise<void> {
  Util.restoreCookie(config.BACKEND_HOST);
  Loading.show();
  try {
    const url = await getVevuvidoFileUrlLink(record._id);
    if (await Linking.canOpenURL(url)) {
      rootNavigation.navigate('WebViewScreen', {
        url,
        title: record.name,
        // The page only has to load; half a second later the app returns to the previous screen.
        onLoadEnd: () => setTimeout(() => rootNavigation.goBack(), 500),
      });
    }
  } catch (e) {
    // Anything that is not an Error gives an empty code, which is not in the list and so goes to
    // `perform`.
    const code = e instanceof Error ? e.message : '';
    if (VEVUVIDO_LINK_FAILURES.includes(code)) {
      Alert.error({
        title: i18n.t('screen.previewFile.preview_failed'),
        message: i18n.t(computedKey(`screen.previewFile.${code.toLowerCase()}`)),
      });
    } else {
      perform(e);
    }
  } finally {
    Loading.hide();
  }
}

type Viewer = (record: SharedFile, file: string) => void;

const PDF_FORMATS = ['pdf', 'excel', 'word', 'ppt', 'image'];

function openMedia(record: SharedFile, file: string, isAudio: boolean): void {
  rootNavigation.navigate('MediaPlayScreen', {
    name: record.name,
    path: file,
    thumbnail: '',
    ...(isAudio ? { isAudio: true } : {}),
  });
}

function openPdf(record: SharedFile, file: string): void {
  rootNavigation.navigate('PdfViewScreen', { path: file, kind: record.kind, title: record.name });
}

/**
 * A format outside these, such as 'zip', opens nothing, although the file has been downloaded.
 */
const byFormat: Viewer = (record, file) => {
  if (record.format === 'video') openMedia(record, file, false);
  else if (record.format === 'audio') openMedia(record, file, true);
  else if (PDF_FORMATS.includes(record.format ?? '')) openPdf(record, file);
};

/**
 * Unlike the choice by format, every other kind, even a missing one, goes to the PDF screen.
 */
const byKind: Viewer = (record, file) => {
  if (record.kind === 'video') openMedia(record, file, false);
  else if (record.kind === 'audio') openMedia(record, file, true);
  else openPdf(record, file);
};

async function openShared(record: SharedFile, view: Viewer): Promise<void> {
  Loading.show();
  try {
    // For `originalKey` 'demo/abc' and the name 'w.doc' the local file is abc.doc in the Preview
    // folder.
    const { file } = await shareDownload({
      key: lastPart(record.originalKey ?? '', '/'),
      path: await getPath('Preview'),
      extension: lastPart(record.name, '.'),
      url: `${config.BACKEND_HOST}/api/file/download?id=${encodeURIComponent(record._id)}`,
      fileSize: record.length,
    });
    if ((await DeviceFiles.stat(file)).size === 0) {
      // An empty file has nothing to show or to share; a viewer would open on nothing.
      Toast.show({ text: i18n.t('screen.previewFile.file_empty') });
      return;
    }
    if (appStore().userInfo.tenantSettings?.shareFileDownload === '1') {
      // The timer fires after the `finally` below has hidden the loading overlay. By then the
      // promise of this function no longer covers the call, so its failure is caught and logged
      // here.
      setTimeout(() => {
        Preview.open(file, record.name, true).catch((e: unknown) => log.error(TAG, e));
      }, 0);
    } else {
      view(record, file);
    }
  } finally {
    // Runs for the early return of an empty file and for a failed download as well, so the overlay
    // can't stay on screen.
    Loading.hide();
  }
}

/** Opens a shared document or a training file. */
export function previewFile(record: SharedFile): Promise<void> {
  if (record.origin === 'vevuvido') return openTraining(record);
  return openShared(record, byFormat);
}

/** Opens a shared document, choosing the in-app viewer by its kind. */
export function previewShareFile(record: SharedFile): Promise<void> {
  return openShared(record, byKind);
}

/** Opens a picked file in the device's viewer, downloading an uploaded one into the Files folder once. */
export async function previewPickerFile({
  path,
  name,
  isShare = false,
}: {
  path: string;
  name: string;
  isShare?: boolean;
}): Promise<void> {
  const extension = safeExtension(lastPart(name, '.'));
  let local = path;
  if (isRemoteFile(path)) {
    const base = lastPart(path, '/');
    // The key's last part names the local file, so a part that safeBaseName would alter is refused
    // rather than stored under a changed name.
    if (safeBaseName(base) !== base) throw new Error(`Unsafe file key ${path}`);
    const folder = await getPath('Files');
    local = `${folder}/${base}${extension ? `.${extension}` : ''}`;
    // Existence alone decides here; no size is compared, as none is given.
    if (!(await DeviceFiles.exists(local))) {
      // `download` gets the extension with its dot, while shareDownload takes it without one. The
      // path it returns is the one opened.
      local = (await download({ key: path, path: folder, extension: extension ? `.${extension}` : '' })).file;
    }
  }
  await Preview.open(local, name, isShare);
}
