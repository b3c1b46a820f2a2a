/*
 * Checks the recording file names, the WAV length calculation and the recorder module over the web
 * files that installWebFiles sets up. Names are built and parsed back with one fixed local time,
 * and the WAV bytes come from encodeWav, so no microphone is needed. For playback a stub replaces
 * the global Audio and the test drives it by hand; the hook below takes the stub away after each
 * test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { emitter } from '@core/native/bridge';
import { installWebFiles } from '../../test/webFiles';
import { createWebRecording, recordingFileName, startTimeOf } from './Recording';
import { encodeWav, wavDurationMs } from './wav';

afterEach(() => vi.unstubAllGlobals());

describe('recording files', () => {
  test('are named by store, storage id and start; ids that would leave the folder are refused', () => {
    // Month 0 is January, so the name carries 01. The time is local both when written and when
    // read back, so the machine's time zone does not matter.
    const start = new Date(2026, 0, 2, 9, 5, 7);
    expect(recordingFileName('s1', 'f1', start)).toBe('s1-f1-20260102-090507.wav');
    expect(startTimeOf('/data/Audios/s1-f1-20260102-090507.wav')).toBe(start.getTime());
    for (const [storeId, formId] of [
      ['../x', 'f1'],
      ['s1', 'a/b'],
      ['s1', '..'],
      ['', 'f1'],
      ['s1', undefined],
    ]) {
      expect(() => recordingFileName(storeId, formId, start)).toThrow();
    }
  });

  // The length is samples divided by rate: 4000 samples at 16000 Hz are a quarter of a second, 250
  // ms.
  test.each([
    [8000, 8000, 1000],
    [16000, 4000, 250],
    [44100, 0, 0],
  ])('a WAV at %i Hz with %i samples lasts %i ms', (rate, samples, ms) => {
    expect(wavDurationMs(encodeWav(new Float32Array(samples), rate))).toBe(ms);
  });

  test('something that is not a WAV file has no length', () => {
    expect(wavDurationMs(new Uint8Array(100))).toBe(0);
  });
});

describe('the recorder module', () => {
  test('gives duration as text ("0" when empty) and the start kept in the name', async () => {
    const fs = installWebFiles();
    const module = createWebRecording(emitter);
    const full = '/data/Audios/s1-f1-20260102-090507.wav';
    const empty = '/data/Audios/s1-f1-20260102-100000.wav';
    // 12000 samples at 8000 Hz make 1.5 seconds, hence the text '1500' below.
    await fs.writeFile(full, encodeWav(new Float32Array(12000), 8000));
    await fs.writeFile(empty, encodeWav(new Float32Array(0), 8000));
    await expect(module.getAudioInfo(full)).resolves.toEqual({
      duration: '1500',
      startTime: new Date(2026, 0, 2, 9, 5, 7).getTime(),
    });
    await expect(module.getAudioInfo(empty)).resolves.toMatchObject({ duration: '0' });
  });

  test('a playback that ends by itself is announced; one that is stopped is not', async () => {
    const fs = installWebFiles();
    const players: Array<{ onended: (() => void) | null; pause: () => void }> = [];
    vi.stubGlobal(
      'Audio',
      class {
        onended: (() => void) | null = null;
        pause = vi.fn();
        constructor() {
          // Keeps each player that startPlay makes, so that the test can call its onended as a
          // browser would at the end of the sound.
          players.push(this);
        }
        play = async () => undefined;
      },
    );
    const ended = vi.fn();
    const subscription = emitter.addListener('record-stop-play', ended);
    const module = createWebRecording(emitter);
    await fs.writeFile('/data/Audios/a.wav', encodeWav(new Float32Array(10), 8000));
    await module.startPlay('/data/Audios/a.wav');
    players[0]?.onended?.();
    expect(ended).toHaveBeenCalledTimes(1);
    await module.startPlay('/data/Audios/a.wav');
    await module.stopPlay();
    expect(players[1]?.pause).toHaveBeenCalled();
    // No file was written at this path, so startPlay rejects before it makes a player.
    await expect(module.startPlay('/data/Audios/missing.wav')).rejects.toThrow();
    subscription.remove();
  });
});
