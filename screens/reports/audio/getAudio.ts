import { listRecordings, recordingPrefix } from '@checkdata/submit/files';
import type { DeviceDirEntry } from '@core/files/DeviceFiles';
import { Record } from '@core/native/Record';

/** One recording record of a form: an object key of an uploaded recording or a local file path. */
export interface AudioPathRecord {
  path: string;
  duration?: unknown;
  startTime?: unknown;
  type?: 'audio';
}

/** One row of the audio list. */
export interface AudioEntry {
  path: string;
  /** The shown name, also the entry's identity while it plays. */
  name: string;
  /** Milliseconds as text; may be empty. */
  duration: string;
  startTime?: string;
  isFile?: boolean;
  size?: number;
}

const TIME_PART = /^(\d{4})(\d{2})(\d{2})-(\d{2})(\d{2})(\d{2})\.wav$/;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The time part of a recording file of this prefix as "YYYY-MM-DD HH:mm:ss"; undefined for any other file. */
export function recordingTime(fileName: string, prefix: string): string | undefined {
  if (!fileName.startsWith(prefix)) return undefined;
  const match = TIME_PART.exec(fileName.slice(prefix.length));
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s] = match;
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}

async function localEntries(storeId: string, storageId: string): Promise<AudioEntry[]> {
  const prefix = recordingPrefix(storeId, storageId);
  const entries: AudioEntry[] = [];
  const files: DeviceDirEntry[] = await listRecordings();
  for (const file of files) {
    const time = file.isFile ? recordingTime(file.name, prefix) : undefined;
    if (time === undefined) continue;
    const info = await Record.getAudioInfo(file.path);
    if (Number(info.duration) === 0) continue;
    entries.push({
      ...file,
      name: `（${time}）`,
      duration: text(info.duration),
      startTime: text(info.startTime),
    });
  }
  return entries;
}

/**
 * The recordings of one form at one store: the given records numbered from "1", then, when asked,
 * the recording files of this store and form still on the device. Each path is listed once; a
 * given record keeps its entry over the file of the same path.
 */
export async function getAudio(
  storeId: string | undefined,
  storageId: string | undefined,
  records: AudioPathRecord[] | undefined,
  includeLocal: boolean,
): Promise<AudioEntry[]> {
  const given = (records ?? []).map((record, i) => ({
    path: record.path,
    name: String(i + 1),
    duration: text(record.duration),
  }));
  if (!includeLocal) return given;
  const all = storeId && storageId ? [...given, ...(await localEntries(storeId, storageId))] : given;
  const seen = new Set<string>();
  return all.filter((entry) => {
    if (seen.has(entry.path)) return false;
    seen.add(entry.path);
    return true;
  });
}

/** "mm:ss", or "hh:mm:ss" from one hour on; empty for an absent, non-numeric or zero length. */
export function durationText(milliseconds: unknown): string {
  const ms = typeof milliseconds === 'string' && milliseconds.trim() === '' ? NaN : Number(milliseconds);
  if (!Number.isFinite(ms) || ms <= 0) return '';
  const seconds = Math.max(1, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(seconds / 3600);
  const rest = `${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
  return hours > 0 ? `${two(hours)}:${rest}` : rest;
}
