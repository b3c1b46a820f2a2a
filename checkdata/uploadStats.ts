import { DeviceFiles } from '@core/files/DeviceFiles';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { parseAbstractPath } from '@core/oss/FileSystem';

/** The share of the submit progress bar (0 to 1) that the file upload fills. */
export const UPLOAD_PROGRESS_RATIO = 0.7;
/** Milliseconds between two redraws of the upload progress. */
export const UPLOAD_PROGRESS_RENDER_INTERVAL = 500;

/** Samples closer together than this change only the shown byte count. */
const MIN_SAMPLE_SECONDS = 0.2;
/** Weight of the earlier speed in the smoothed speed. */
const SMOOTHING = 0.65;

/** The speed estimate of one upload run, changed in place by its progress events. */
export interface UploadProgressStats {
  /** The byte count last shown; never decreases. */
  displayedUploadedSize: number;
  /** Milliseconds since the epoch. */
  lastSampleAt: number;
  lastSampleUploadedSize: number;
  /** Smoothed; 0 until the first sample. */
  bytesPerSecond: number;
}

export function createUploadProgressStats(): UploadProgressStats {
  return { displayedUploadedSize: 0, lastSampleAt: Date.now(), lastSampleUploadedSize: 0, bytesPerSecond: 0 };
}

export function updateUploadProgressStats(stats: UploadProgressStats, uploaded: number): UploadProgressStats {
  const shown = Math.max(stats.displayedUploadedSize, uploaded);
  const now = Date.now();
  const elapsed = Math.max(0, (now - stats.lastSampleAt) / 1000);
  if (elapsed >= MIN_SAMPLE_SECONDS) {
    const rate = Math.max(0, shown - stats.lastSampleUploadedSize) / elapsed;
    stats.bytesPerSecond = stats.bytesPerSecond <= 0 ? rate : SMOOTHING * stats.bytesPerSecond + (1 - SMOOTHING) * rate;
    stats.lastSampleAt = now;
    stats.lastSampleUploadedSize = shown;
  }
  stats.displayedUploadedSize = shown;
  return stats;
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** "512 B" below 1024 bytes, else one decimal in the largest unit not above the size ("1.5KB"). */
export function formatBytes(bytes: number): string {
  if (!(bytes > 0)) return '0B';
  const index = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNITS.length - 1);
  if (index <= 0) return `${Math.round(bytes)} B`;
  return `${(bytes / 1024 ** index).toFixed(1)}${UNITS[index]}`;
}

export function formatUploadSpeed(bytesPerSecond: number): string {
  if (!(bytesPerSecond > 0)) return '';
  const size = formatBytes(Math.max(1, Math.round(bytesPerSecond)));
  return i18n.t('screen.form.upload_speed_per_second', { size });
}

/** Seconds rounded up; hours and minutes from an hour on, else minutes and seconds, else seconds. */
export function formatUploadDuration(seconds: number): string {
  const whole = Math.max(0, Math.ceil(Number.isFinite(seconds) ? seconds : 0));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  if (hours > 0) return i18n.t('screen.form.upload_duration_hours_minutes', { hours, minutes });
  if (minutes > 0) return i18n.t('screen.form.upload_duration_minutes_seconds', { minutes, seconds: rest });
  return i18n.t('screen.form.upload_duration_seconds', { seconds: rest });
}

export function formatRemainingTime(remaining: number, bytesPerSecond: number): string {
  if (!(remaining > 0)) return i18n.t('screen.form.upload_remaining_time', { time: formatUploadDuration(0) });
  if (!(bytesPerSecond > 0)) return i18n.t('screen.form.upload_remaining_time_calculating');
  return i18n.t('screen.form.upload_remaining_time', { time: formatUploadDuration(remaining / bytesPerSecond) });
}

/** The file's size in bytes; 0 when it cannot be read. */
export async function getFileSize(path: string): Promise<number> {
  try {
    const { size } = await DeviceFiles.stat(parseAbstractPath(path));
    return Number.isFinite(size) ? size : 0;
  } catch (error) {
    log.info('uploadProgress', 'Failed to get file size', path, error);
    return 0;
  }
}
