/*
 * Pins the upload speed estimate and the texts shown with it. The estimate reads the time from
 * Date.now, so the first group runs on a fake clock moved by hand, while the text group compares
 * exact English strings and needs the translations loaded first. File sizes come from a fake
 * native file module.
 */
import { loadTranslation } from '@core/i18n/i18n';
import { fakeNativeModule, nativeFailure } from '@test/nativeFakes';
import {
  createUploadProgressStats,
  formatBytes,
  formatRemainingTime,
  formatUploadDuration,
  formatUploadSpeed,
  getFileSize,
  updateUploadProgressStats,
} from './uploadStats';

beforeAll(() => loadTranslation());

describe('the speed estimate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => vi.useRealTimers());

  test('the first sample sets the speed, later ones smooth it', () => {
    const stats = createUploadProgressStats();
    vi.advanceTimersByTime(1000);
    expect(updateUploadProgressStats(stats, 1000).bytesPerSecond).toBe(1000);
    vi.advanceTimersByTime(1000);
    // The second sample moves 2000 bytes in one second, so the speed becomes 650 + 700 = 1350.
    expect(updateUploadProgressStats(stats, 3000).bytesPerSecond).toBeCloseTo(0.65 * 1000 + 0.35 * 2000);
    expect(stats).toMatchObject({
      displayedUploadedSize: 3000,
      lastSampleUploadedSize: 3000,
      lastSampleAt: 1_700_000_002_000,
    });
  });

  test('the shown byte count never goes back, and a backward report adds no speed', () => {
    const stats = createUploadProgressStats();
    vi.advanceTimersByTime(1000);
    updateUploadProgressStats(stats, 100);
    vi.advanceTimersByTime(1000);
    updateUploadProgressStats(stats, 80);
    expect(stats.displayedUploadedSize).toBe(100);
    // The report of 80 is raised to the shown 100, giving a rate of 0 and a speed of 65.
    expect(stats.bytesPerSecond).toBeCloseTo(0.65 * 100);
  });

  test('updates closer than 0.2 s apart change only the shown byte count', () => {
    const stats = createUploadProgressStats();
    vi.advanceTimersByTime(1000);
    updateUploadProgressStats(stats, 1000);
    vi.advanceTimersByTime(100);
    // The sample base stays at 1000 bytes, so the next full sample still counts these 4000 bytes.
    updateUploadProgressStats(stats, 5000);
    expect(stats).toMatchObject({ displayedUploadedSize: 5000, lastSampleUploadedSize: 1000, bytesPerSecond: 1000 });
  });
});

describe('texts', () => {
  // Sizes beyond the last unit stay in TB, so 2 * 1024 ** 5 bytes is 2048.0TB.
  test.each([
    [0, '0B'],
    [-5, '0B'],
    [512, '512 B'],
    [1536, '1.5KB'],
    [1024 * 1024, '1.0MB'],
    [5 * 1024 ** 3, '5.0GB'],
    [2 * 1024 ** 5, '2048.0TB'],
  ])('%d bytes: %s', (bytes, expected) => {
    expect(formatBytes(bytes)).toBe(expected);
  });

  // 0.3 rounds to 0 and is then raised to 1, so a very slow upload still shows a speed.
  test.each([
    [0, ''],
    [-1, ''],
    [0.3, '1 B/s'],
    [1.5 * 1024 * 1024, '1.5MB/s'],
  ])('speed %d: %j', (speed, expected) => {
    expect(formatUploadSpeed(speed)).toBe(expected);
  });

  // Nothing left is tested before the speed, so 0 bytes at speed 0 gives 0s and not the estimating
  // text. 59.2 s rounds up to 60, hence 1m 0s.
  test.each([
    [5000, 1000, 'About 5s remaining'],
    [59_200, 1000, 'About 1m 0s remaining'],
    [(2 * 3600 + 5 * 60 + 17) * 1000, 1000, 'About 2h 5m remaining'],
    [1, 0, 'Estimating remaining time'],
    [0, 0, 'About 0s remaining'],
    [0, 1000, 'About 0s remaining'],
  ])('%d bytes left at %d B/s: %s', (remaining, speed, expected) => {
    expect(formatRemainingTime(remaining, speed)).toBe(expected);
  });

  test.each([
    [-3, '0s'],
    [0.1, '1s'],
    [61, '1m 1s'],
    [3600, '1h 0m'],
  ])('duration of %d s: %s', (seconds, expected) => {
    expect(formatUploadDuration(seconds)).toBe(expected);
  });
});

describe('getFileSize', () => {
  // NaN and a rejected stat both come back as 0, so callers get a number without a catch of their
  // own.
  test.each([
    ['a file', () => ({ isFile: true, size: 2048 }), 2048],
    ['a size that is no number', () => ({ isFile: true, size: Number.NaN }), 0],
    ['a missing file', () => Promise.reject(nativeFailure('ENOENT')), 0],
  ])('%s', async (_case, stat, expected) => {
    const files = fakeNativeModule('DeviceFiles').answer('stat', stat);
    expect(await getFileSize('/data/Images/a.jpg')).toBe(expected);
    expect(files.callsOf('stat')).toEqual([['/data/Images/a.jpg']]);
  });
});
