import { emitter } from '@core/native/bridge';
import { mapped, moduleOf } from '@core/native/steps';
import {
  DOWNLOAD_PROGRESS_EVENT,
  type DeviceFilesModule,
  type FileDownloadProgress,
  type FileDownloadRequest,
  type FileDownloadResult,
} from './deviceFilesContract';

export { DOWNLOAD_PROGRESS_EVENT };
export type {
  DeviceDirEntry,
  DeviceFileStat,
  DeviceFilesModule,
  FileDownloadProgress,
  FileDownloadRequest,
  FileDownloadResult,
} from './deviceFilesContract';

const native = moduleOf<DeviceFilesModule>('DeviceFiles');

let jobs = 0;

/** The file operations, with native failures mapped to the app's error classes. */
export const DeviceFiles = {
  exists: (path: string) => mapped(() => native().exists(path)),
  stat: (path: string) => mapped(() => native().stat(path)),
  readDir: (path: string) => mapped(() => native().readDir(path)),
  mkdir: (path: string) => mapped(() => native().mkdir(path)),
  unlink: (path: string) => mapped(() => native().unlink(path)),
  writeText: (path: string, text: string) => mapped(() => native().writeText(path, text)),
  readText: (path: string) => mapped(() => native().readText(path)),
  readBase64: (path: string) => mapped(() => native().readBase64(path)),
  copy: (from: string, to: string) => mapped(() => native().copy(from, to)),
  md5: (path: string) => mapped(() => native().md5(path)),
  sha256: (path: string) => mapped(() => native().sha256(path)),
  zipEntries: (archive: string) => mapped(() => native().zipEntries(archive)),
  unzip: (archive: string, folder: string) => mapped(() => native().unzip(archive, folder)),

  /** Downloads with headers; `progress` hears bytes written over the content length. */
  async download(
    options: Omit<FileDownloadRequest, 'jobId'> & { progress?: (fraction: number) => void },
  ): Promise<FileDownloadResult> {
    jobs += 1;
    const jobId = `download-${jobs}`;
    const { progress, ...request } = options;
    const subscription = emitter.addListener(DOWNLOAD_PROGRESS_EVENT, (payload) => {
      const event = payload as FileDownloadProgress | undefined;
      if (event?.jobId !== jobId || !progress) return;
      progress(event.contentLength > 0 ? event.bytesWritten / event.contentLength : 0);
    });
    try {
      return await mapped(() => native().download({ ...request, jobId }));
    } finally {
      subscription.remove();
    }
  },
};
