import { OPERATION } from './permissions';
import { mapped, moduleOf, requireNetwork, requirePermission } from './steps';

export type TransferKind = 'upload' | 'download';

export interface AliOssModule {
  download(
    key: string,
    path: string,
    bucket: string,
    endpoint: string,
    tokenUrl: string,
    extension: string,
  ): Promise<unknown>;
  upload(
    key: string,
    path: string,
    bucket: string,
    endpoint: string,
    tokenUrl: string,
    contentType: string,
    disposition: string | undefined,
  ): Promise<unknown>;
  cancel(kind: string): Promise<unknown>;
  clean(): Promise<unknown>;
}

/** Upload and download events of the transfers that run (they carry no key). */
export interface UploadProgressEvent {
  bytes?: number;
  totalBytes?: number;
  totalBytesExpected?: number;
}

export interface DownloadProgressEvent {
  totalBytes: number;
  totalBytesExpected: number;
}

const native = moduleOf<AliOssModule>('AliOss');

/** The object-storage client; the native side fetches short-lived credentials from the token address. */
export class AliOss {
  /** Stores the object at `path` followed by `extension`. */
  static async download(
    key: string,
    path: string,
    bucket: string,
    endpoint: string,
    tokenUrl: string,
    extension: string,
  ): Promise<void> {
    requireNetwork();
    await mapped(() => native().download(key, path, bucket, endpoint, tokenUrl, extension));
  }

  static async upload(
    key: string,
    path: string,
    bucket: string,
    endpoint: string,
    tokenUrl: string,
    contentType: string,
    disposition?: string,
  ): Promise<void> {
    await requirePermission([OPERATION.STORAGE]);
    requireNetwork();
    await mapped(() => native().upload(key, path, bucket, endpoint, tokenUrl, contentType, disposition));
  }

  static async cancel(kind: TransferKind | string): Promise<void> {
    await native().cancel(kind);
  }

  /** Drops what the client holds, so nothing passes from one user to the next. */
  static async clean(): Promise<void> {
    await native().clean();
  }
}
