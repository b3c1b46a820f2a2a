import { unzipSync, zipSync, type UnzipFileInfo, type Zippable } from 'fflate';
import { setting } from '@core/config/settings';
import { isEntryInsideFolder } from '@core/security/verifyArchive';

// Zip archives of the web build: bundles and native libraries are unpacked here, the log archive
// is written here.

export interface ZipEntry {
  name: string;
  data: Uint8Array;
}

export interface ZipListing {
  name: string;
  /** What the entry inflates to, as its directory record declares. */
  size: number;
  isDirectory: boolean;
}

export interface ArchiveLimits {
  /** Bytes all entries together may inflate to. */
  maxBytes: number;
  maxEntries: number;
}

export const MAX_BYTES_SETTING = 'APP_UNZIP_MAX_BYTES';
export const MAX_ENTRIES_SETTING = 'APP_UNZIP_MAX_ENTRIES';
const DEFAULT_LIMITS: ArchiveLimits = { maxBytes: 200 * 1024 * 1024, maxEntries: 10_000 };

function positive(name: string, fallback: number): number {
  const value = Number(setting(name));
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The bounds of the settings `APP_UNZIP_MAX_BYTES` and `APP_UNZIP_MAX_ENTRIES`. */
export function archiveLimits(): ArchiveLimits {
  return {
    maxBytes: positive(MAX_BYTES_SETTING, DEFAULT_LIMITS.maxBytes),
    maxEntries: positive(MAX_ENTRIES_SETTING, DEFAULT_LIMITS.maxEntries),
  };
}

/** Why an archive is not unpacked; `code` is the unzip code of the native modules. */
export class ArchiveError extends Error {
  readonly code = 'E_UNZIP';
  constructor(message: string) {
    super(message);
    this.name = 'ArchiveError';
  }
}

function read<T>(run: () => T): T {
  try {
    return run();
  } catch (e) {
    if (e instanceof ArchiveError) throw e;
    throw new ArchiveError(`The archive is damaged or truncated (${e instanceof Error ? e.message : String(e)})`);
  }
}

/**
 * Every entry of the archive, directories included, from its central directory; nothing is
 * inflated. Data descriptors and zip64 records are understood.
 */
export function listZip(bytes: Uint8Array): ZipListing[] {
  const listed: ZipListing[] = [];
  const keep = (file: UnzipFileInfo) => {
    listed.push({ name: file.name, size: file.originalSize, isDirectory: file.name.endsWith('/') });
    return false;
  };
  read(() => unzipSync(bytes, { filter: keep }));
  return listed;
}

/**
 * Reads the entries of an archive. Before anything is inflated, every entry, directories
 * included, must stay inside the folder it is unpacked into, and the archive must stay within
 * the bounds; an entry never inflates past the size its record declares.
 */
export function unzipEntries(bytes: Uint8Array, limits: ArchiveLimits = archiveLimits()): ZipEntry[] {
  const listed = listZip(bytes);
  const outside = listed.filter((entry) => !isEntryInsideFolder(entry.name)).map((entry) => entry.name);
  if (outside.length) throw new ArchiveError(`Archive entries outside their folder: ${outside.join(', ')}`);
  if (listed.length > limits.maxEntries) {
    throw new ArchiveError(`The archive holds ${listed.length} entries, more than the ${limits.maxEntries} allowed`);
  }
  const total = listed.reduce((sum, entry) => sum + entry.size, 0);
  if (total > limits.maxBytes) {
    throw new ArchiveError(`The archive would unpack to ${total} bytes, more than the ${limits.maxBytes} allowed`);
  }
  const files = read(() => unzipSync(bytes));
  return listed.map(({ name, size }) => {
    const data = files[name] ?? new Uint8Array(0);
    if (data.length !== size) throw new ArchiveError(`The archive is damaged or truncated (entry ${name})`);
    return { name, data };
  });
}

/** Writes an archive of the entries, deflated unless `level` is 0. */
export function createZip(entries: ZipEntry[], level: 0 | 6 = 6): Uint8Array {
  const files: Zippable = {};
  for (const entry of entries) files[entry.name] = entry.data;
  return zipSync(files, { level });
}
