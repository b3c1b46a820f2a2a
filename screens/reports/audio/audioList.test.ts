/*
 * Checks how recordings are listed, how lengths are written and how the store plays and removes
 * entries. Each test starts from the same six files, written to a substitute file system, with a
 * fake recording module answering their lengths. The store tests add a stub player and recorded
 * dialogs, so a test can end playback or decline a question itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import { fakeNativeModule, restoreWebModules } from '@test/nativeFakes';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { installWebFiles } from '@test/webFiles';
import { AudioListStore } from './AudioListStore';
import { durationText, getAudio } from './getAudio';

// Vitest hoists this above the imports, so the store also gets the mocked `perform` and failures
// are only counted.
vi.mock('@core/perform');

const overlays = recordedOverlays();
const FOLDER = '/data/Audios';
const file = (name: string) => `${FOLDER}/${name}`;
let fs: ReturnType<typeof installWebFiles>;
let recording: ReturnType<typeof fakeNativeModule>;

beforeEach(async () => {
  loadTranslation();
  i18n.locale = 'en';
  overlays.install();
  vi.mocked(perform).mockClear();
  fakeNativeModule('Util');
  fs = installWebFiles();
  // A path containing "000000" reports length 0, which makes the 20240303 file the empty
  // recording. The slice cuts "20240301-101500" out of the file name, dropping ".wav".
  recording = fakeNativeModule('RecordingView').answer('getAudioInfo', (path: string) => ({
    duration: path.includes('000000') ? '0' : '5000',
    startTime: path.slice(-19, -4),
  }));
  // Only the first two count for s1 and f1: the third is empty, and the others differ in form,
  // extension or store. f10 guards against matching f1 as a mere beginning.
  for (const name of [
    's1-f1-20240301-101500.wav',
    's1-f1-20240302-080000.wav',
    's1-f1-20240303-000000.wav',
    's1-f10-20240301-101500.wav',
    's1-f1-20240301-101500.mp3',
    's2-f1-20240301-101500.wav',
  ])
    await fs.writeFile(file(name), 'RIFF');
});

afterEach(() => restoreWebModules());

describe('getAudio', () => {
  // Without local files `getAudio` returns before it drops repeated paths, so both "k/a" rows
  // stay.
  test('without local files the records are numbered from 1, duplicates and all', async () => {
    const records = [{ path: 'k/a', duration: 1200 }, { path: 'k/a' }, { path: 'k/b', duration: '0' }];
    expect(await getAudio('s1', 'f1', records, false)).toEqual([
      { path: 'k/a', name: '1', duration: '1200' },
      { path: 'k/a', name: '2', duration: '' },
      { path: 'k/b', name: '3', duration: '0' },
    ]);
    expect(recording.calls).toEqual([]);
  });

  test('the local files of this store and form follow under their time; other forms, extensions and empty ones are left out', async () => {
    const entries = await getAudio('s1', 'f1', [{ path: 'k/a', duration: 1 }], true);
    expect(entries.map((e) => [e.name, e.duration])).toEqual([
      ['1', '1'],
      ['（2024-03-01 10:15:00）', '5000'],
      ['（2024-03-02 08:00:00）', '5000'],
    ]);
    expect(entries[1]).toMatchObject({
      path: file('s1-f1-20240301-101500.wav'),
      startTime: '20240301-101500',
      isFile: true,
    });
  });

  // Given records come first and the first entry of a path wins, so the files of the same paths
  // are dropped.
  test('a recording both attached and on the device is listed once, under its number', async () => {
    const attached = [
      { path: file('s1-f1-20240301-101500.wav'), duration: 5000 },
      { path: file('s1-f1-20240302-080000.wav') },
    ];
    expect((await getAudio('s1', 'f1', attached, true)).map((e) => e.name)).toEqual(['1', '2']);
  });

  test('without both ids no folder is read', async () => {
    expect(await getAudio(undefined, 'f1', [], true)).toEqual([]);
    expect(recording.calls).toEqual([]);
  });

  // 999 ms rounds down to 0 seconds but is raised to 1; 61500 drops its half second; the hours
  // part appears from 3600 seconds on.
  test.each([
    [999, '00:01'],
    [61_000, '01:01'],
    [3_600_000, '01:00:00'],
    [0, ''],
    ['', ''],
    ['abc', ''],
    [undefined, ''],
    ['61500', '01:01'],
  ])('durationText(%j) is %j', (ms, shown) => expect(durationText(ms)).toBe(shown));
});

describe('AudioListStore', () => {
  // The stub never calls the end callback by itself, so a recording counts as playing until the
  // test ends it.
  function setup() {
    const audio = {
      startPlaying: vi.fn(async (_uri: string, _onEnd?: () => void) => undefined),
      stopPlaying: vi.fn(async () => undefined),
    };
    const store = new AudioListStore(testScreenDeps({ audio: audio as never }));
    return { store, audio };
  }

  // Ten records are needed to see text order, where "10" sorts before "2". The full-width bracket
  // sorts after digits, which puts dated files last.
  test('lists by name as text, numbered records before the dated files', async () => {
    const { store } = setup();
    const records = Array.from({ length: 10 }, (_, i) => ({ path: `k/${i}` }));
    await store.init('s1', 'f1', records);
    expect(store.audioList.map((e) => e.name).slice(0, 3)).toEqual(['1', '10', '2']);
    expect(store.audioList.at(-1)?.name).toBe('（2024-03-02 08:00:00）');
  });

  test('tapping plays, tapping another switches, tapping the playing one stops; the end clears it', async () => {
    const { store, audio } = setup();
    await store.init('s1', 'f1', [{ path: 'k/a' }], false);
    await store.init('s1', 'f1', [{ path: 'k/a' }, { path: 'k/b' }], false);
    const [a, b] = store.audioList;
    store.handleAudioPress(a);
    expect(store.playingFile).toBe('1');
    store.handleAudioPress(b);
    expect(store.playingFile).toBe('2');
    expect(audio.startPlaying).toHaveBeenLastCalledWith(expect.stringContaining('k/b'), expect.any(Function));
    store.handleAudioPress(b);
    expect(store.playingFile).toBe('');
    // Starting also stops first, even when nothing plays: one stop for the first tap, one for the
    // switch, one for the last tap.
    expect(audio.stopPlaying).toHaveBeenCalledTimes(3);
    store.handleAudioPress(a);
    const onEnd = audio.startPlaying.mock.calls.at(-1)?.[1] as () => void;
    onEnd();
    expect(store.playingFile).toBe('');
  });

  test('removing a given record shortens the answer and keeps its file; removing a local file deletes it', async () => {
    const { store } = setup();
    const attached = file('s1-f1-20240301-101500.wav');
    await store.init('s1', 'f1', [{ path: attached, duration: 5000 }, { path: 'k/b' }]);
    expect(store.audioList.map((e) => e.name)).toEqual(['1', '2', '（2024-03-02 08:00:00）']);
    // Removing "1" renumbers "k/b" from "2" to "1", since numbers come from the position in the
    // remaining records.
    await store.confirmRemove(store.audioList[0]);
    expect(overlays.alerts.map((a) => a.message)).toEqual(['Do you want to delete the recording?']);
    expect(store.audioPathList).toEqual([{ path: 'k/b' }]);
    expect(await fs.exists(attached)).toBe(true);
    // The file stays on the device, so it now shows as a local recording.
    expect(store.audioList.map((e) => e.name)).toEqual(['1', '（2024-03-01 10:15:00）', '（2024-03-02 08:00:00）']);
    // This path is not among the given records, so `removeAudio` deletes the file. Called
    // directly, it asks no question.
    const local = store.audioList[2];
    await store.removeAudio(local);
    expect(await fs.exists(local.path)).toBe(false);
    expect(store.audioList.map((e) => e.name)).toEqual(['1', '（2024-03-01 10:15:00）']);
    // A declined question must leave the records untouched.
    overlays.confirm = false;
    await store.confirmRemove(store.audioList[0]);
    expect(store.audioPathList).toEqual([{ path: 'k/b' }]);
  });

  test('a listing failure ends in perform and keeps the list', async () => {
    const { store } = setup();
    await store.init('s1', 'f1', [{ path: 'k/a' }]);
    // The failing call rejects before the new list is assigned, so the three entries of the first
    // load remain.
    recording.fail('getAudioInfo', new Error('broken'));
    await store.fetchAudioList();
    expect(perform).toHaveBeenCalledTimes(1);
    expect(store.audioList.length).toBe(3);
  });
});
