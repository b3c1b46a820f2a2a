import dayjs from 'dayjs';
import type { PlaybackRecord } from '@core/native/Ezviz';
import type { PlatformOS } from '@core/platform';
import type { CameraRecord } from '@core/services/cameraService';
import { HOSTING_ORIGIN } from './playerRules';

export type { PlaybackRecord };

/** The rates offered: the label, the player's own code for the rate (`value`), and the speed it plays at. */
export const PLAYBACK_RATES = [
  { label: '1x', value: 1, speed: 1 },
  { label: '2x', value: 2, speed: 2 },
  { label: '4x', value: 4, speed: 4 },
  { label: '8x', value: 6, speed: 8 },
  { label: '16x', value: 8, speed: 16 },
] as const;

export const PLAYBACK = {
  timeSyncMs: 500,
  backwardToleranceMs: 2000,
  backwardWindowMs: 3000,
  nearEndMs: 2000,
  endGuardLeadMs: 100,
  latestResumeBeforeEndMs: 500,
  overlayResumeOffsetMs: 2000,
  startLimitMs: 10_000,
  readyWaitMs: 5000,
  seekReadyWaitMs: 10_000,
  pollMs: 300,
  providerSwitchPauseMs: 500,
  foregroundReloadMs: 500,
  iosNextRecordPauseMs: 300,
  iosEndWindowMs: 2000,
  progressBeforeRestoreMs: 10_000,
  progressAfterRateMs: 8000,
  advanceAtOneMs: 2000,
  advanceAtRateMs: 3000,
  rateRetryPauseMs: 1000,
  pauseRetries: 5,
  pauseRetryMs: 200,
} as const;

/** The speed factor of a rate code: 6 plays at 8×, 8 at 16×, a code the ladder does not hold at itself. */
export function getPlaybackRateMultiplier(rate: number): number {
  return PLAYBACK_RATES.find((entry) => entry.value === rate)?.speed ?? rate;
}

/** Milliseconds of a time text (ISO, or the player's local "YYYY-MM-DD HH:mm:ss"); NaN when unreadable. */
export function timeMs(text: string | undefined): number {
  if (!text) return NaN;
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.valueOf() : NaN;
}

export function isoOf(ms: number): string {
  return new Date(ms).toISOString();
}

/** The local day's first and last millisecond. */
export function dayBounds(date: string): { start: number; end: number } {
  const day = dayjs(date);
  return { start: day.startOf('day').valueOf(), end: day.endOf('day').valueOf() };
}

export function getDayProgress(date: string, time: string): number {
  const { start, end } = dayBounds(date);
  const at = timeMs(time);
  if (!(end - start > 0) || !Number.isFinite(at)) return 0;
  return Math.min(1, Math.max(0, (at - start) / (end - start)));
}

export function getTimeFromDayProgress(date: string, progress: number): string {
  const { start, end } = dayBounds(date);
  const share = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return isoOf(start + Math.round((end - start) * share));
}

/** "HH:mm:ss" on the chosen day, "MM-DD HH:mm:ss" on any other. */
export function getPlaybackDisplayTimeText(date: string, time: string): string {
  const at = dayjs(time);
  if (!at.isValid()) return '';
  return at.format('YYYY-MM-DD') === date ? at.format('HH:mm:ss') : at.format('MM-DD HH:mm:ss');
}

export function getPlaybackRecordAtTime(records: PlaybackRecord[], time: string): PlaybackRecord | undefined {
  const at = timeMs(time);
  return records.find((r) => timeMs(r.startTime) <= at && at < timeMs(r.endTime));
}

export function getNextPlaybackRecord(records: PlaybackRecord[], record: PlaybackRecord): PlaybackRecord | undefined {
  const index = records.findIndex((r) => r.id === record.id);
  return index >= 0 ? records[index + 1] : undefined;
}

export interface VisibleRange {
  startTime: string;
  endTime: string;
  startProgress: number;
  endProgress: number;
}

/** The part of a record inside the chosen day; none when nothing of it lies there. */
export function getPlaybackRecordVisibleRange(date: string, record: PlaybackRecord): VisibleRange | undefined {
  const { start, end } = dayBounds(date);
  const from = Math.max(timeMs(record.startTime), start);
  const to = Math.min(timeMs(record.endTime), end);
  if (!(from < to)) return undefined;
  const startTime = isoOf(from);
  const endTime = isoOf(to);
  return {
    startTime,
    endTime,
    startProgress: getDayProgress(date, startTime),
    endProgress: getDayProgress(date, endTime),
  };
}

/** The search window of a day: today ends at the present moment, an earlier day at its last millisecond. */
export function playbackSearchWindow(date: string, now: number): { beginTime: string; endTime: string } {
  const { start, end } = dayBounds(date);
  const today = dayjs(now).format('YYYY-MM-DD') === date;
  return { beginTime: isoOf(start), endTime: isoOf(today ? now : end) };
}

/** The plain start call serves only a record played from its own start at 1×. */
export function usesPlainPlayback(record: PlaybackRecord, startTime: string, rate: number): boolean {
  return startTime === record.startTime && rate === 1;
}

export function canShowCameraPlayback(camera: Pick<CameraRecord, 'type' | 'origin'> | undefined): boolean {
  return !!camera && (camera.type === 0 || camera.type === 2 || camera.origin === HOSTING_ORIGIN);
}

/** Android's player of the main provider (type 0 or hosted) takes no rate. */
export function isAndroidEzvizPlayback(
  os: PlatformOS,
  camera: Pick<CameraRecord, 'type' | 'origin'> | undefined,
): boolean {
  return os === 'android' && !!camera && (camera.type === 0 || camera.origin === HOSTING_ORIGIN);
}

export function canSetPlaybackRate(os: PlatformOS, camera: Pick<CameraRecord, 'type' | 'origin'> | undefined): boolean {
  return canShowCameraPlayback(camera) && !isAndroidEzvizPlayback(os, camera);
}

/** Milliseconds until the end guard fires; 0 or less means the record has ended already. */
export function endGuardDelay(record: PlaybackRecord, time: string, rate: number): { now: true } | { after: number } {
  const remaining = timeMs(record.endTime) - timeMs(time);
  if (!(remaining > 0)) return { now: true };
  const delay = Math.floor(remaining / getPlaybackRateMultiplier(rate)) - PLAYBACK.endGuardLeadMs;
  return { after: Math.max(0, delay) };
}

/** Outside the window after a jump, a sample more than the tolerance behind the shown time is noise. */
export function shouldIgnoreBackwardTime(current: string, sample: string, now: number, allowUntil: number): boolean {
  if (!current || now < allowUntil) return false;
  return timeMs(sample) + PLAYBACK.backwardToleranceMs < timeMs(current);
}

export function clampPlaybackTimeToRecord(record: PlaybackRecord, time: string): string {
  const at = timeMs(time);
  const start = timeMs(record.startTime);
  const end = timeMs(record.endTime);
  if (!(at >= start)) return record.startTime;
  if (at < end) return time;
  const latest = end - PLAYBACK.latestResumeBeforeEndMs;
  return latest > start ? isoOf(latest) : record.startTime;
}

/** Where playback goes on after a full-screen viewer: Android's player lags, so 2000 ms later. */
export function overlayResumeTime(record: PlaybackRecord, estimated: string, android: boolean): string {
  const at = timeMs(estimated) + (android ? PLAYBACK.overlayResumeOffsetMs : 0);
  return clampPlaybackTimeToRecord(record, isoOf(at));
}

export function isPlaybackTimeNearRecordEnd(record: PlaybackRecord, time: string): boolean {
  return timeMs(record.endTime) - timeMs(time) <= PLAYBACK.nearEndMs;
}

/** The player shows the target: a time from 2000 ms before it up to the record's end. */
export function isPlaybackReadyTime(record: PlaybackRecord, expectedStart: string, nativeTime: string): boolean {
  if (!nativeTime) return false;
  const at = timeMs(nativeTime);
  return at >= timeMs(expectedStart) - PLAYBACK.nearEndMs && at < timeMs(record.endTime);
}

export function isPlaybackNativeError(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  const codeText = code === undefined || code === null ? '' : String(code).toUpperCase();
  const messageText = message === undefined || message === null ? '' : String(message).toUpperCase();
  return (
    codeText.includes('PLAYBACK') ||
    codeText === 'EZVIZ' ||
    messageText.includes('PLAYBACK') ||
    messageText.includes('INIT_SDK_ERROR')
  );
}

/** An error as trace fields. */
export function errorFields(error: unknown): { code?: unknown; message: string } {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return { code, message: String(message ?? '') };
  }
  return { message: String(error) };
}
