import dayjs from 'dayjs';
import type { DeviceEmitter } from '@core/native/bridge';
import type { PlatformOS } from '@core/platform';
import { playerFailure, type CloudRecord } from './ezvizCloud';
import type { PlayerScreen } from './ezvizScreen';

/** How long a started recording takes to show its first picture. */
const START_DELAY_MS = 600;
/** Android's player shows a seek's target about a second later. */
const ANDROID_SEEK_SETTLE_MS = 1000;
/** The iOS player's message at a recording's end. */
const MESSAGE_RECORD_END = 12;
/** The size of the cloud's recorded pictures. */
const RECORDING_SIZE = { width: 1280, height: 720 };
/** The player's rate codes and the speed each runs at. */
const SPEEDS: Record<number, number> = { 1: 1, 2: 2, 4: 4, 6: 8, 8: 16 };

/** The speed a rate code runs at; a code the player lacks is refused. */
export function speedOf(rate: number): number {
  const speed = SPEEDS[rate];
  if (speed === undefined) throw playerFailure('PLAYBACK_RATE_UNSUPPORTED', `PLAYBACK: no rate ${rate}`);
  return speed;
}

/** The recording that plays: its time `at` when the wall clock showed `anchor`, at `speed`. */
interface Playing {
  record: CloudRecord;
  at: number;
  anchor: number;
  speed: number;
  paused: boolean;
  ended: boolean;
  /** Until then the picture still shows `frozen` (a seek settling, a start not shown yet). */
  showsAt: number;
  frozen?: number;
  endTimer?: ReturnType<typeof setTimeout>;
}

/** The recorded picture of the web player, with a clock that runs at the chosen rate. */
export interface RecordingPlayer {
  /** Whether a recording is being played, shown yet or not. */
  readonly active: boolean;
  /** Plays `record` from `startMs`; its picture shows 600 ms later, or never for one that never shows. */
  start(record: CloudRecord, startMs: number, speed: number): void;
  /** Whether the recording's picture shows. */
  shows(): boolean;
  /** The time stamp of the picture shown; empty while none shows. */
  time(): string;
  seek(time: string): void;
  setRate(rate: number): void;
  pause(): void;
  resume(): void;
  /** Forgets the recording; the picture is left to the caller. */
  drop(): void;
}

const stamp = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
const endOf = (p: Playing) => Date.parse(p.record.endTime);

/** Where the recording stands at the wall time `t`: `frozen` until its picture shows. */
function positionAt(p: Playing, t: number): number | undefined {
  if (t < p.showsAt) return p.frozen;
  const elapsed = p.paused || p.ended ? 0 : Math.max(0, t - p.anchor) * p.speed;
  return Math.min(p.at + elapsed, endOf(p));
}

/** Moves the clock's base to the position at `t`, so that a change of speed or a pause starts there. */
function rebase(p: Playing, t: number): void {
  const position = positionAt(p, t);
  if (position !== undefined && t >= p.showsAt) {
    p.at = position;
    p.anchor = t;
  }
}

/** The playback of cloud recordings on the player's picture, sending the events the native player sends. */
export function createRecordingPlayer(
  emitter: DeviceEmitter,
  now: () => number,
  screen: PlayerScreen,
  os: () => PlatformOS,
): RecordingPlayer {
  let playing: Playing | undefined;

  const positionMs = (p: Playing) => positionAt(p, now());
  const armEnd = (p: Playing) => {
    if (p.endTimer !== undefined) clearTimeout(p.endTimer);
    p.endTimer = undefined;
    if (p.paused || p.ended || !Number.isFinite(p.showsAt)) return;
    const wait = Math.max(0, p.showsAt - now()) + Math.max(0, (endOf(p) - p.at) / p.speed);
    p.endTimer = setTimeout(() => {
      if (playing !== p) return;
      rebase(p, now());
      if (p.at < endOf(p)) {
        armEnd(p);
        return;
      }
      // The player stops on the recording's last frame; iOS says so.
      p.ended = true;
      screen.freeze(true);
      if (os() === 'ios') emitter.emit('ezviz-player-message', MESSAGE_RECORD_END);
    }, wait);
  };
  const showPicture = (p: Playing) => {
    if (playing !== p) return;
    screen.setPictureSize(RECORDING_SIZE);
    emitter.emit('ezviz-player-resize', RECORDING_SIZE);
    screen.start(p.record.id, () => {
      const ms = positionMs(p);
      return ms === undefined ? '' : stamp(ms);
    });
  };
  const shown = (): Playing => {
    if (!playing || now() < playing.showsAt)
      throw playerFailure('PLAYBACK_NOT_STARTED', 'PLAYBACK: nothing is playing');
    return playing;
  };

  return {
    get active() {
      return playing !== undefined;
    },
    start(record, startMs, speed) {
      const showsAt = record.simulate === 'never-shows' ? Infinity : now() + START_DELAY_MS;
      const p: Playing = { record, at: startMs, anchor: showsAt, speed, paused: false, ended: false, showsAt };
      playing = p;
      if (Number.isFinite(showsAt)) setTimeout(() => showPicture(p), START_DELAY_MS);
      armEnd(p);
    },
    shows: () => playing !== undefined && now() >= playing.showsAt,
    time() {
      const ms = playing ? positionMs(playing) : undefined;
      return ms === undefined ? '' : stamp(ms);
    },
    seek(time) {
      const p = shown();
      const ms = Date.parse(time);
      if (!(ms >= Date.parse(p.record.startTime) && ms < endOf(p)))
        throw playerFailure('PLAYBACK_SEEK_ERROR', 'PLAYBACK: the time lies outside the recording');
      const before = positionMs(p);
      p.at = ms;
      p.ended = false;
      screen.freeze(p.paused);
      if (os() === 'android') {
        p.frozen = before;
        p.showsAt = now() + ANDROID_SEEK_SETTLE_MS;
        p.anchor = p.showsAt;
      } else {
        p.anchor = now();
      }
      armEnd(p);
    },
    setRate(rate) {
      const p = shown();
      const speed = speedOf(rate);
      rebase(p, now());
      p.speed = speed;
      armEnd(p);
    },
    pause() {
      const p = shown();
      rebase(p, now());
      p.paused = true;
      screen.freeze(true);
      armEnd(p);
    },
    resume() {
      const p = shown();
      p.anchor = now();
      p.paused = false;
      screen.freeze(p.ended);
      armEnd(p);
    },
    drop() {
      if (playing?.endTimer !== undefined) clearTimeout(playing.endTimer);
      playing = undefined;
    },
  };
}
