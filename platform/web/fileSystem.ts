import type { FileSystemModule } from '@core/oss/FileSystem';
import type { FileStat, FileStatModule } from '@core/native/Media';

/**
 * The browser's stand-in for the device file system. Files live in memory under absolute paths
 * ("/data/Images/a.jpg"; a "file://" prefix is accepted and dropped) and are mirrored into
 * IndexedDB where the browser has it, so that photos taken before a reload are still there.
 * A stored path is always a path like these, never a blob: or data: address.
 */
export interface WebFileStat extends FileStat {
  path: string;
  isDirectory: boolean;
  mtime: number;
}

export interface DirEntry {
  name: string;
  path: string;
  isFile: boolean;
  size: number;
}

interface StoredFile {
  data: Uint8Array;
  type: string;
  mtime: number;
}

export class WebFsError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'WebFsError';
    this.code = code;
  }
}

/** The root of the app's data folder in the browser. */
export const DATA_ROOT = '/data';

const files = new Map<string, StoredFile>();
const dirs = new Set<string>(['/']);

export function normalizePath(path: string): string {
  const raw = path.startsWith('file://') ? path.slice('file://'.length) : path;
  if (!raw.startsWith('/')) throw new WebFsError('EINVAL', `Not an absolute path: ${path}`);
  const parts: string[] = [];
  for (const piece of raw.split('/')) {
    if (piece === '' || piece === '.') continue;
    if (piece === '..') throw new WebFsError('EINVAL', `Path leaves its folder: ${path}`);
    parts.push(piece);
  }
  return '/' + parts.join('/');
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function addDirs(path: string): void {
  for (let p = path; !dirs.has(p); p = parentOf(p)) dirs.add(p);
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  pdf: 'application/pdf',
  zip: 'application/zip',
  txt: 'text/plain',
  json: 'application/json',
};

export function contentTypeFor(path: string): string {
  const ext = baseName(path).split('.').pop()?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

async function toBytes(data: Uint8Array | ArrayBuffer | Blob | string): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  // Typed arrays and buffers may come from another realm (test environments), so no instanceof.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') return new Uint8Array(data as ArrayBuffer);
  return new Uint8Array(await blobBytes(data as Blob));
}

function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsArrayBuffer(blob);
  });
}

// ---- IndexedDB mirror -------------------------------------------------------------------

const DB_NAME = 'app-files';
const STORE = 'files';
let db: Promise<IDBDatabase | undefined> | undefined;

function openDb(): Promise<IDBDatabase | undefined> {
  db ??= new Promise((resolve) => {
    const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    if (!idb) {
      resolve(undefined);
      return;
    }
    const request = idb.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(undefined);
  });
  return db;
}

function mirror(change: (store: IDBObjectStore) => void): void {
  void openDb().then((database) => {
    if (!database) return;
    try {
      change(database.transaction(STORE, 'readwrite').objectStore(STORE));
    } catch (e) {
      console.warn('fileSystem: could not mirror a change', e);
    }
  });
}

/** Loads the files kept by an earlier page load; the web entry awaits it before the app mounts. */
export async function restoreFiles(): Promise<void> {
  const database = await openDb();
  if (!database) return;
  await new Promise<void>((resolve) => {
    const request = database.transaction(STORE, 'readonly').objectStore(STORE).openCursor();
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor) {
        resolve();
        return;
      }
      const path = String(cursor.key);
      if (!files.has(path)) {
        files.set(path, cursor.value as StoredFile);
        addDirs(parentOf(path));
      }
      cursor.continue();
    };
    request.onerror = () => resolve();
  });
}

const objectUrls = new Map<string, { file: StoredFile; url: string }>();

/**
 * An object address of a stored file that image views can load (a browser refuses file
 * addresses); one per file version, released when the file changes.
 */
export function objectUrlOf(path: string): string | undefined {
  const p = normalizePath(path);
  const file = files.get(p);
  if (!file || typeof URL.createObjectURL !== 'function') return undefined;
  const known = objectUrls.get(p);
  // Each write stores a new record: two writes within one millisecond are two versions.
  if (known?.file === file) return known.url;
  if (known) URL.revokeObjectURL(known.url);
  const url = URL.createObjectURL(new Blob([file.data as BlobPart], { type: file.type }));
  objectUrls.set(p, { file, url });
  return url;
}

// ---- operations -------------------------------------------------------------------------

export const webFs = {
  async exists(path: string): Promise<boolean> {
    const p = normalizePath(path);
    return files.has(p) || dirs.has(p);
  },

  async stat(path: string): Promise<WebFileStat> {
    const p = normalizePath(path);
    const file = files.get(p);
    if (file) return { path: p, isFile: true, isDirectory: false, size: file.data.byteLength, mtime: file.mtime };
    if (dirs.has(p)) return { path: p, isFile: false, isDirectory: true, size: 0, mtime: 0 };
    throw new WebFsError('ENOENT', `No such file: ${p}`);
  },

  async readDir(path: string): Promise<DirEntry[]> {
    const p = normalizePath(path);
    if (!dirs.has(p)) throw new WebFsError('ENOENT', `No such folder: ${p}`);
    const prefix = p === '/' ? '/' : p + '/';
    const entries: DirEntry[] = [];
    for (const d of dirs) {
      if (d !== p && parentOf(d) === p) entries.push({ name: baseName(d), path: d, isFile: false, size: 0 });
    }
    for (const [f, stored] of files) {
      if (f.startsWith(prefix) && parentOf(f) === p) {
        entries.push({ name: baseName(f), path: f, isFile: true, size: stored.data.byteLength });
      }
    }
    return entries.sort((a, b) => a.name.localeCompare(b.name));
  },

  async mkdir(path: string): Promise<void> {
    const p = normalizePath(path);
    if (files.has(p)) throw new WebFsError('EEXIST', `A file is in the way: ${p}`);
    addDirs(p);
  },

  async writeFile(path: string, data: Uint8Array | ArrayBuffer | Blob | string, type?: string): Promise<void> {
    const p = normalizePath(path);
    if (dirs.has(p)) throw new WebFsError('EISDIR', `A folder is in the way: ${p}`);
    const stored: StoredFile = { data: await toBytes(data), type: type ?? contentTypeFor(p), mtime: Date.now() };
    addDirs(parentOf(p));
    files.set(p, stored);
    mirror((store) => store.put(stored, p));
  },

  async readFile(path: string): Promise<Uint8Array> {
    const p = normalizePath(path);
    const file = files.get(p);
    if (!file) throw new WebFsError('ENOENT', `No such file: ${p}`);
    return file.data;
  },

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await webFs.readFile(path));
  },

  /** The media type the file was stored with. */
  async typeOf(path: string): Promise<string> {
    const p = normalizePath(path);
    const file = files.get(p);
    if (!file) throw new WebFsError('ENOENT', `No such file: ${p}`);
    return file.type;
  },

  /** The file as a Blob, to hand to an upload or an <img> (through an object URL made for display only). */
  async readBlob(path: string): Promise<Blob> {
    const p = normalizePath(path);
    const file = files.get(p);
    if (!file) throw new WebFsError('ENOENT', `No such file: ${p}`);
    return new Blob([file.data as BlobPart], { type: file.type });
  },

  async copy(from: string, to: string): Promise<void> {
    const source = files.get(normalizePath(from));
    if (!source) throw new WebFsError('ENOENT', `No such file: ${from}`);
    await webFs.writeFile(to, source.data.slice(), source.type);
  },

  async move(from: string, to: string): Promise<void> {
    await webFs.copy(from, to);
    await webFs.unlink(from);
  },

  /** Deletes a file, or a folder with everything in it. */
  async unlink(path: string): Promise<void> {
    const p = normalizePath(path);
    if (files.delete(p)) {
      mirror((store) => store.delete(p));
      return;
    }
    if (!dirs.has(p)) throw new WebFsError('ENOENT', `No such file: ${p}`);
    const prefix = p === '/' ? '/' : p + '/';
    for (const f of [...files.keys()]) {
      if (f.startsWith(prefix)) {
        files.delete(f);
        mirror((store) => store.delete(f));
      }
    }
    for (const d of [...dirs]) if (d.startsWith(prefix) || (d === p && d !== '/')) dirs.delete(d);
  },

  // The digest and archive code is fetched the first time a file needs it, not with the page.
  async md5(path: string): Promise<string> {
    const { md5Hex } = await import('./md5');
    return md5Hex(await webFs.readFile(path));
  },

  /** Unpacks an archive into the folder; every entry is checked before anything is written. */
  async unzip(archive: string, folder: string): Promise<void> {
    const { unzipEntries } = await import('./zip');
    const entries = unzipEntries(await webFs.readFile(archive));
    const base = normalizePath(folder);
    await webFs.mkdir(base);
    for (const { name, data } of entries) {
      if (name.endsWith('/')) await webFs.mkdir(`${base}/${name}`);
      else await webFs.writeFile(`${base}/${name}`, data);
    }
  },

  /** Forgets every file; for tests. */
  reset(): void {
    files.clear();
    dirs.clear();
    dirs.add('/');
  },
};

/** The native "FileSystem" module of the web build. */
export function createWebFileSystemModule(): FileSystemModule & FileStatModule {
  return {
    unlink: (path) => webFs.unlink(path),
    md5: (path) => webFs.md5(path),
    stat: (path) => webFs.stat(path),
    async zip(paths, target) {
      const entries = await Promise.all(
        paths.map(async (p) => ({ name: baseName(normalizePath(p)), data: await webFs.readFile(p) })),
      );
      const { createZip } = await import('./zip');
      await webFs.writeFile(target, createZip(entries), 'application/zip');
      return normalizePath(target);
    },
    cachesDirectory: () => `${DATA_ROOT}/Caches`,
  } satisfies FileSystemModule & FileStatModule;
}
