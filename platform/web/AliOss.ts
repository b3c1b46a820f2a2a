import type { AliOssModule } from '@core/native/AliOss';
import { nativeModule, type DeviceEmitter } from '@core/native/bridge';
import type { StsCredential } from '@core/services/objectStorageTypes';
import type { CredentialStoreModule } from '@core/storage/CredentialStore';
import { webFs } from './fileSystem';

interface Credential {
  token: string;
  expiresAt: number;
}

type Failure = Error & { code: string; status?: number };

function failure(code: string, message: string, status?: number): Failure {
  return Object.assign(new Error(message), { code, status });
}

/** The back end refused the session the credentials are fetched with: it has ended. */
export const SESSION_ENDED = 'SESSION_ENDED';

const refused = (status: number | undefined) => status === 401 || status === 403;

/** The stored access token; values are kept as `{key, value}` envelopes. */
export async function accessToken(): Promise<string | undefined> {
  const text = await nativeModule<CredentialStoreModule>('CredentialStore').getItem('accessToken');
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && 'value' in parsed) return String((parsed as { value: unknown }).value);
    return typeof parsed === 'string' ? parsed : text;
  } catch {
    return text;
  }
}

function objectUrl(endpoint: string, bucket: string, key: string): string {
  const base = /^https?:\/\//.test(endpoint) ? endpoint : `${globalThis.location?.protocol ?? 'http:'}//${endpoint}`;
  const encodedKey = key.split('/').map(encodeURIComponent).join('/');
  return `${base.replace(/\/+$/, '')}/oss/${encodeURIComponent(bucket)}/${encodedKey}`;
}

/**
 * Object storage against the local back end: a short-lived credential from the token address,
 * then PUT and GET of the object with XHR progress reported as the native progress events.
 */
export function createWebAliOss(emitter: DeviceEmitter): AliOssModule {
  const credentials = new Map<string, Credential>();
  const running = { upload: new Set<XMLHttpRequest>(), download: new Set<XMLHttpRequest>() };

  async function credential(tokenUrl: string): Promise<string> {
    const cached = credentials.get(tokenUrl);
    if (cached && cached.expiresAt > Date.now() + 30_000) return cached.token;
    const headers: Record<string, string> = {};
    const token = await accessToken();
    if (token) headers['x-access-token'] = token;
    let response: Response;
    try {
      response = await fetch(tokenUrl, { headers, credentials: 'include' });
    } catch (e) {
      throw failure('NETWORK_ERROR', e instanceof Error ? e.message : 'Network request failed');
    }
    const body = (await response.json().catch(() => ({}))) as {
      // A refusal carries no credential, so nothing of it is taken for granted.
      data?: Partial<StsCredential>;
      error?: { code?: string; message?: string };
    };
    // A store's network restriction refuses with 403 too; the session lives on.
    if (refused(response.status) && body.error?.code !== 'STORE_IP_NOT_ALLOWED') {
      throw failure(SESSION_ENDED, 'The session has ended', response.status);
    }
    if (!response.ok || !body.data?.SecurityToken) {
      throw failure(
        body.error?.code || `STS_${response.status}`,
        body.error?.message || 'No object-storage credential',
      );
    }
    const expiresAt = Date.parse(body.data.Expiration ?? '') || Date.now() + 60_000;
    credentials.set(tokenUrl, { token: body.data.SecurityToken, expiresAt });
    return body.data.SecurityToken;
  }

  function transfer(
    kind: 'upload' | 'download',
    method: 'PUT' | 'GET',
    url: string,
    token: string,
    body?: Blob,
    contentType?: string,
    disposition?: string,
  ): Promise<ArrayBuffer> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      running[kind].add(xhr);
      const done = () => running[kind].delete(xhr);
      xhr.open(method, url);
      xhr.responseType = 'arraybuffer';
      xhr.setRequestHeader('x-oss-security-token', token);
      if (contentType) xhr.setRequestHeader('Content-Type', contentType);
      if (disposition) xhr.setRequestHeader('Content-Disposition', disposition);
      if (kind === 'upload') {
        // Android's shape, which the web build follows.
        xhr.upload.onprogress = (e) => emitter.emit('alioss-upload-progress', { bytes: e.loaded, totalBytes: e.total });
      } else {
        xhr.onprogress = (e) =>
          emitter.emit('alioss-download-progress', {
            totalBytes: e.loaded,
            totalBytesExpected: e.lengthComputable ? e.total : 0,
          });
      }
      xhr.onload = () => {
        done();
        if (xhr.status >= 200 && xhr.status < 300) resolve(xhr.response as ArrayBuffer);
        else reject(failure(`OSS_${xhr.status}`, `Object storage answered ${xhr.status}`, xhr.status));
      };
      xhr.onerror = () => {
        done();
        reject(failure('NETWORK_ERROR', 'Network request failed'));
      };
      xhr.onabort = () => {
        done();
        reject(failure('CANCEL_ERROR', 'Transfer cancelled'));
      };
      xhr.send(body ?? null);
    });
  }

  /**
   * One transfer with the credential of the token address. A credential the store refuses may have
   * died with the sign-in that fetched it (a sign-out elsewhere ends it before it expires): it is
   * dropped and the transfer tried once with a fresh one, whose fetch tells an ended session.
   */
  async function withCredential(tokenUrl: string, run: (token: string) => Promise<ArrayBuffer>) {
    try {
      return await run(await credential(tokenUrl));
    } catch (e) {
      if (!refused((e as Failure).status) || (e as Failure).code === SESSION_ENDED) throw e;
      credentials.delete(tokenUrl);
      return run(await credential(tokenUrl));
    }
  }

  return {
    async upload(key, path, bucket, endpoint, tokenUrl, contentType, disposition) {
      const file = await webFs.readBlob(path);
      await withCredential(tokenUrl, (token) =>
        transfer('upload', 'PUT', objectUrl(endpoint, bucket, key), token, file, contentType, disposition || undefined),
      );
    },
    async download(key, path, bucket, endpoint, tokenUrl, extension) {
      const bytes = await withCredential(tokenUrl, (token) =>
        transfer('download', 'GET', objectUrl(endpoint, bucket, key), token),
      );
      await webFs.writeFile(extension ? `${path}${extension}` : path, new Uint8Array(bytes));
    },
    async cancel(kind) {
      const set = kind === 'download' ? running.download : kind === 'upload' ? running.upload : undefined;
      for (const xhr of [...(set ?? [])]) xhr.abort();
    },
    async clean() {
      credentials.clear();
    },
  } satisfies AliOssModule;
}
