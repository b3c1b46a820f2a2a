import SparkMD5 from 'spark-md5';

// MD5 of a byte array, lower-case hexadecimal; the object store compares files by it.

const CHUNK = 2 * 1024 * 1024;

/** Digests the bytes chunk by chunk, so a large file is never copied whole. */
export function md5Hex(bytes: Uint8Array): string {
  const digest = new SparkMD5.ArrayBuffer();
  for (let at = 0; at < bytes.length; at += CHUNK) {
    const chunk = bytes.subarray(at, Math.min(at + CHUNK, bytes.length));
    digest.append(chunk.slice().buffer);
  }
  return digest.end();
}
