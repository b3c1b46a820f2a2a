/**
 * The device file operations that the app's folders, the library download and the file preview
 * need beyond object storage: tests, folders, small text files, digests, archives and an HTTP
 * download with headers. Reached like every native module, under the name "DeviceFiles".
 */
export interface DeviceFileStat {
  isFile: boolean;
  size: number;
}

export interface DeviceDirEntry {
  name: string;
  path: string;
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
  /** The entries of a folder, in the platform's order. */
  readDir(path: string): Promise<DeviceDirEntry[]>;
  /** Creates the folder and its parents. */
  mkdir(path: string): Promise<void>;
  /** Deletes a file, or a folder with its contents. */
  unlink(path: string): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  /** The whole file as standard Base64 text, without a prefix. */
  readBase64(path: string): Promise<string>;
  copy(from: string, to: string): Promise<void>;
  /** MD5 of the file, lower-case hexadecimal. */
  md5(path: string): Promise<string>;
  /** SHA-256 of the file, lower-case hexadecimal. */
  sha256(path: string): Promise<string>;
  /** The names of every entry of a zip archive, directories included, as written in it. */
  zipEntries(archive: string): Promise<string[]>;
  /** Unpacks the archive into the folder. */
  unzip(archive: string, folder: string): Promise<void>;
  /** Downloads the address into the file; progress arrives as "device-files-progress" events. */
  download(request: FileDownloadRequest): Promise<FileDownloadResult>;
}

export const DOWNLOAD_PROGRESS_EVENT = 'device-files-progress';
