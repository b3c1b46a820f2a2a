import { emitter } from '@core/native/bridge';
import { mapped, moduleOf } from '@core/native/steps';

/**
 * The device file operations that the app's folders, the library download and the file preview
 * need beyond object storage: tests, folders, small text files, digests, archives and an HTTP
 * download with headers. Reached like every native module, under the name "DeviceFiles".
 */
export interface DeviceFileStat {
  isFile: boolean;
  size: number;
}

export interface FileDownloadRequest {
  url: string;
  /** The local file to write. */
  path: string;
  headers?: Record<string, string>;
  /** Names the progress events of this download. */
  jobId: string;
}

export interface FileDownloadResult {
  statusCode: number;
  bytesWritten: number;
}

export interface FileDownloadProgress {
  jobId: string;
  bytesWritten: number;
  contentLength: number;
}

export interface DeviceFilesModule {
  exists(path: string): Promise<boolean>;
  /** Rejects when nothing is at the path. */
  stat(path: string): Promise<DeviceFileStat>;
  /** Creates the folder and its parents. */
  mkdir(path: string): Promise<void>;
  /** Deletes a file, or a folder with its contents. */
  unlink(path: string): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  copy(from: string, to: string): Promise<void>;
  /** MD5 of the file, lower-case hexadecimal. */
  md5(path: string): Promise<string>;
  /** SHA-256 of the file, lower-case hexadecimal. */
  sha256(path: string): Promise<string>;
  /** The entry names of a zip archive, as written in it. */
  zipEntries(archive: string): Promise<string[]>;
  /** Unpacks the archive into the folder. */
  unzip(archive: string, folder: string): Promise<void>;
  /** Downloads the address into the file; progress arrives as "device-files-progress" events. */
  download(request: FileDownloadRequest): Promise<FileDownloadResult>;
}

export const DOWNLOAD_PROGRESS_EVENT = 'device-files-progress';

const native = moduleOf<DeviceFilesModule>('DeviceFiles');

let jobs = 0;

/** The file operations, with native failures mapped to the app's error classes. */
export const DeviceFiles = {
  exists: (path: string) => mapped(() => native().exists(path)),
  stat: (path: string) => mapped(() => native().stat(path)),
  mkdir: (path: string) => mapped(() => native().mkdir(path)),
  unlink: (path: string) => mapped(() => native().unlink(path)),
  writeText: (path: string, text: string) => mapped(() => native().writeText(path, text)),
  readText: (path: string) => mapped(() => native().readText(path)),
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
