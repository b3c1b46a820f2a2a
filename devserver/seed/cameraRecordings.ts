import dayjs from 'dayjs';
import type { PlaybackRecord } from '../../core/native/Ezviz';

/** What the simulated cloud keeps of a camera: its recordings by local day, and which misbehave. */
export interface RecordingProfile {
  /** No recordings at all. */
  none?: boolean;
  /** Days before today (1 = yesterday) without any recording. */
  emptyDaysAgo?: number[];
  /** Days before today whose recordings all fail to start. */
  failingDaysAgo?: number[];
}

/** A recording as the player searches it, and how the web player's simulated cloud plays it. */
export interface CloudRecording extends PlaybackRecord {
  simulate?: 'never-shows' | 'fails';
}

/** How many days the cloud keeps. */
export const KEPT_DAYS = 30;

/**
 * One day's pattern, in minutes from local midnight: a one-second record, two that meet, an
 * hour's gap, an afternoon record that never shows and one that fails to start, and the night
 * record from 23:40 to 01:30 of the next day.
 */
const PATTERN: { from: number; to: number; simulate?: CloudRecording['simulate'] }[] = [
  { from: 120, to: 120 + 1 / 60 },
  { from: 180, to: 300 },
  { from: 300, to: 420 },
  { from: 480, to: 540 },
  { from: 600, to: 720 },
  { from: 780, to: 810, simulate: 'never-shows' },
  { from: 810, to: 840, simulate: 'fails' },
  { from: 840, to: 1020 },
  { from: 1080, to: 1380 },
  { from: 1420, to: 1440 + 90 },
];

/**
 * The recordings of a camera that overlap [begin, end], earliest first, as ISO texts in UTC.
 * Nothing lies after `now`: the recording that runs now ends now.
 */
export function cloudRecordings(
  serial: string,
  profile: RecordingProfile,
  begin: number,
  end: number,
  now: number,
): CloudRecording[] {
  if (profile.none || !(begin <= end)) return [];
  const today = dayjs(now).startOf('day');
  const oldest = today.subtract(KEPT_DAYS - 1, 'day');
  const found: CloudRecording[] = [];
  for (let day = dayjs(begin).startOf('day').subtract(1, 'day'); day.valueOf() <= end; day = day.add(1, 'day')) {
    if (day.isBefore(oldest) || day.isAfter(today)) continue;
    const ago = today.diff(day, 'day');
    if (profile.emptyDaysAgo?.includes(ago)) continue;
    const failing = profile.failingDaysAgo?.includes(ago) ?? false;
    for (const slot of PATTERN) {
      const from = day.valueOf() + Math.round(slot.from * 60_000);
      const to = Math.min(day.valueOf() + Math.round(slot.to * 60_000), now);
      if (!(from < to) || to <= begin || from > end) continue;
      const simulate = failing ? 'fails' : slot.simulate;
      found.push({
        id: `${serial}-${day.format('YYYYMMDD')}-${String(slot.from).padStart(4, '0')}`,
        startTime: new Date(from).toISOString(),
        endTime: new Date(to).toISOString(),
        ...(simulate ? { simulate } : {}),
      });
    }
  }
  return found.sort((a, b) => Date.parse(a.startTime) - Date.parse(b.startTime));
}
