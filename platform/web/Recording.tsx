/*
 * Records the microphone into WAV files under the Audios folder, with a bar to start and stop and
 * a module to play and inspect the files. The bar builds a path from the two ids and the start
 * time, starts a capture and puts it in the module-level `current`. A stop from the bar, its
 * unmount or the module goes through stopCurrent, which writes the file and then resets the bar;
 * until then the samples stay in memory. The start time is kept in the file name, from which
 * getAudioInfo reads it back.
 */
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RecordingViewProps } from '@components/files/nativeViews';
import { BRAND_COLOR, colors } from '@core/colors';
import type { DeviceEmitter } from '@core/native/bridge';
import type { AudioFileInfo, RecordingModule } from '@core/native/Record';
import { DATA_ROOT, objectUrlOf, webFs } from './fileSystem';
import { nativeText } from './nativeTexts';
import { encodeWav, wavDurationMs } from './wav';

const NAME_TIME = 'YYYYMMDD-HHmmss';
const AUDIOS = `${DATA_ROOT}/Audios`;

/** An id that is safe inside a file name: no folder separators, no "..". */
function safeId(id: string | undefined): id is string {
  // An empty or undefined id fails too, and so does one with two dots inside it, such as "a..b".
  return !!id && !/[/\\]/.test(id) && !id.includes('..');
}

/** store id, "-", storage id, "-", start time and ".wav"; ids that would leave the folder are refused. */
export function recordingFileName(storeId: string | undefined, formId: string | undefined, start: Date): string {
  if (!safeId(storeId) || !safeId(formId)) throw new Error(`Refused recording ids ${storeId} / ${formId}`);
  return `${storeId}-${formId}-${dayjs(start).format(NAME_TIME)}.wav`;
}

/** The start kept in the file name, in milliseconds since the epoch; '' when the name holds none. */
export function startTimeOf(path: string): number | '' {
  // Anchored at the end of the path, so dashes and digits inside the ids do not disturb the match.
  const match = /(\d{8}-\d{6})\.wav$/.exec(path);
  if (!match?.[1]) return '';
  const [, y, mo, d, h, mi, s] = /^(\d{4})(\d{2})(\d{2})-(\d{2})(\d{2})(\d{2})$/.exec(match[1]) ?? [];
  // "20260102-090507" becomes new Date(2026, 0, 2, 9, 5, 7): months count from 0, and the time is
  // local, as it was when the name was formatted.
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
}

/**
 * Thrown when the microphone is missing or cannot be opened, so that the bar can tell this from
 * other failures.
 */
export class MicrophoneRefused extends Error {}

interface Capture {
  stop(): Promise<void>;
}

/** Records the microphone as PCM and writes it as a WAV file when stopped. */
async function startCapture(path: string): Promise<Capture> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices?.getUserMedia) throw new MicrophoneRefused('No microphone');
  let stream: MediaStream;
  try {
    stream = await devices.getUserMedia({ audio: true });
  } catch (e) {
    throw new MicrophoneRefused(e instanceof Error ? e.message : String(e));
  }
  const context = new AudioContext();
  const source = context.createMediaStreamSource(stream);
  const processor = context.createScriptProcessor(4096, 1, 1);
  const chunks: Float32Array[] = [];
  // The browser may reuse the event's buffer after the handler returns, so the samples are copied.
  processor.onaudioprocess = (event) => chunks.push(new Float32Array(event.inputBuffer.getChannelData(0)));
  source.connect(processor);
  // Some browsers fire the processor's events only while it is connected to the destination. Its
  // output buffer is never filled, so the microphone is not heard.
  processor.connect(context.destination);
  let stopped: Promise<void> | undefined;
  return {
    stop() {
      // Later calls get the same promise, so the file is written once.
      stopped ??= (async () => {
        processor.disconnect();
        source.disconnect();
        for (const track of stream.getTracks()) track.stop();
        const length = chunks.reduce((sum, c) => sum + c.length, 0);
        // A typed array cannot grow, so the total is summed first; `at` then moves through 0,
        // 4096, 8192 and so on as chunks are copied in.
        const samples = new Float32Array(length);
        let at = 0;
        for (const c of chunks) {
          samples.set(c, at);
          at += c.length;
        }
        // The sample rate is the one the context runs at, not a fixed number; another value here
        // would change the file's pitch and length.
        await webFs.writeFile(path, encodeWav(samples, context.sampleRate), 'audio/wav');
        await context.close().catch(() => undefined);
      })();
      return stopped;
    },
  };
}

// The one recording in progress, which the module's `stop` ends as well as the bar.
let current: { capture: Capture; onStopped: () => void } | undefined;

async function stopCurrent(): Promise<void> {
  const running = current;
  // Cleared before the wait, so a second stop during the write finds nothing to do.
  current = undefined;
  if (!running) return;
  try {
    await running.capture.stop();
  } finally {
    // Runs even when the write fails, so the bar leaves its recording state; the error still
    // reaches the caller.
    running.onStopped();
  }
}

/** The native module "RecordingView" of the web build. */
export function createWebRecording(emitter: DeviceEmitter): RecordingModule {
  let player: HTMLAudioElement | undefined;
  return {
    stop: stopCurrent,
    async startPlay(path) {
      // Pausing does not fire `ended`, so a playback replaced or stopped this way is not
      // announced.
      player?.pause();
      // A display address (a local file's object URL, an uploaded recording's storage URL) plays as it is.
      const url = /^(blob:|https?:)/.test(path) ? path : objectUrlOf(path);
      if (!url) throw new Error(`No such recording: ${path}`);
      const audio = new Audio(url);
      player = audio;
      audio.onended = () => {
        // The check keeps an older player's end from clearing a newer one.
        if (player === audio) player = undefined;
        emitter.emit('record-stop-play');
      };
      await audio.play();
    },
    async stopPlay() {
      player?.pause();
      player = undefined;
    },
    async getAudioInfo(path): Promise<AudioFileInfo> {
      const duration = wavDurationMs(await webFs.readFile(path));
      return { duration: String(duration), startTime: startTimeOf(path) };
    },
  };
}

/** The recorder bar: start and stop, the elapsed time and the list button. */
export function WebRecordingView({ style, storeId, formId, onListPress, onPermissionError }: RecordingViewProps) {
  const [since, setSince] = useState<number | undefined>(undefined);
  // The count itself is not read: raising it each second renders the bar again, and the elapsed
  // time is then worked out from the clock.
  const [, tick] = useState(0);
  const permissionError = useRef(onPermissionError);
  // Refreshed on each render, so a toggle that waited for the permission prompt calls the latest
  // handler.
  permissionError.current = onPermissionError;

  useEffect(() => {
    if (since === undefined) return undefined;
    const timer = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [since]);

  // The bar going away ends its recording, as the native view does.
  useEffect(() => () => void stopCurrent(), []);

  const toggle = async () => {
    if (current) {
      await stopCurrent();
      return;
    }
    const start = new Date();
    let path: string;
    try {
      path = `${AUDIOS}/${recordingFileName(storeId, formId, start)}`;
    } catch {
      return;
    }
    try {
      const capture = await startCapture(path);
      // Set only once the capture runs, so a refused microphone leaves the bar idle.
      current = { capture, onStopped: () => setSince(undefined) };
      setSince(start.getTime());
    } catch (e) {
      if (e instanceof MicrophoneRefused) permissionError.current?.();
    }
  };

  const recording = since !== undefined;
  const seconds = recording ? Math.floor((Date.now() - since) / 1000) : 0;
  // 75 seconds show as "01:15". Minutes are not carried into hours, so 3600 seconds show as
  // "60:00".
  const elapsed = `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
  return (
    <View style={[styles.bar, style]} testID="recording-view">
      <View style={styles.controls}>
        <Pressable
          accessibilityRole="button"
          testID="recording-toggle"
          onPress={() => void toggle()}
          style={styles.toggle}
        >
          <View style={[styles.dot, recording && styles.square]} />
          <Text style={styles.label} numberOfLines={1}>
            {recording
              ? `${nativeText('recording', 'Recording')} ${elapsed}`
              : nativeText('record_plz', 'Start Recording')}
          </Text>
        </Pressable>
        <Pressable accessibilityRole="button" testID="recording-list" onPress={onListPress} style={styles.list}>
          <Text style={styles.listIcon}>☰</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.BORDER_COLOR },
  controls: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  toggle: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  dot: { width: 18, height: 18, borderRadius: 9, backgroundColor: BRAND_COLOR, marginRight: 10 },
  square: { borderRadius: 3 },
  label: { fontSize: 15, color: colors.FONT_COLOR },
  list: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  listIcon: { fontSize: 22, color: colors.FONT_SUBTITLE_COLOR },
});
