/*
 * Fits the browser's file store to the device file contract: simple operations go straight to
 * `webFs`, the others reshape its answers or read a whole file into memory. A download passes
 * through `readAll`, whose running total goes out on the emitter with the job id. The file is
 * written only after the last byte has arrived, so a transfer that breaks off writes nothing.
 */
import type { DeviceEmitter } from '@core/native/bridge';
import { DOWNLOAD_PROGRESS_EVENT, type DeviceFilesModule } from '@core/files/deviceFilesContract';
import { sha256Hex } from '@core/security/digest';
import { webFs } from './fileSystem';

async function readAll(response: Response, onChunk: (written: number) => void): Promise<Uint8Array> {
  // Without a body stream the bytes come in one piece and `onChunk` is not called.
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    written += value.length;
    onChunk(written);
  }
  // The total is known only now, so the chunks are joined in a second pass: chunks of 3 and 5
  // bytes land at 0 and 3 of an 8-byte array.
  const out = new Uint8Array(written);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** The device file operations on the browser's file store; downloads through `fetch`. */
export function createWebDeviceFiles(emitter: DeviceEmitter): DeviceFilesModule {
  return {
    exists: (path) => webFs.exists(path),
    async stat(path) {
      const { isFile, size } = await webFs.stat(path);
      return { isFile, size };
    },
    async readDir(path) {
      return (await webFs.readDir(path)).map(({ name, path: at, isFile, size }) => ({ name, path: at, isFile, size }));
    },
    mkdir: (path) => webFs.mkdir(path),
    unlink: (path) => webFs.unlink(path),
    writeText: (path, text) => webFs.writeFile(path, text, 'text/plain'),
    readText: (path) => webFs.readText(path),
    async readBase64(path) {
      const bytes = await webFs.readFile(path);
      let text = '';
      // `btoa` needs one character per byte. The bytes are spread in slices of 32768 because too
      // many arguments in one call make the engine throw; 70000 bytes take three slices.
      for (let at = 0; at < bytes.length; at += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      }
      return btoa(text);
    },
    copy: (from, to) => webFs.copy(from, to),
    md5: (path) => webFs.md5(path),
    sha256: async (path) => sha256Hex(await webFs.readFile(path)),
    async zipEntries(archive) {
      const { listZip } = await import('./zip');
      return listZip(await webFs.readFile(archive)).map((entry) => entry.name);
    },
    unzip: (archive, folder) => webFs.unzip(archive, folder),
    async download({ url, path, headers, jobId }) {
      const response = await fetch(url, { headers });
      // Any status but 200, even a 206, answers with zero bytes and leaves the path untouched.
      if (response.status !== 200) return { statusCode: response.status, bytesWritten: 0 };
      // A missing or non-numeric length becomes 0, so listeners must read 0 as an unknown total.
      const contentLength = Number(response.headers.get('content-length') ?? 0) || 0;
      const data = await readAll(response, (bytesWritten) =>
        emitter.emit(DOWNLOAD_PROGRESS_EVENT, { jobId, bytesWritten, contentLength }),
      );
      await webFs.writeFile(path, data, response.headers.get('content-type') ?? undefined);
      return { statusCode: response.status, bytesWritten: data.length };
    },
  } satisfies DeviceFilesModule;
}
