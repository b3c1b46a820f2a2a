import { runInAction } from 'mobx';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { emitter, installNativeModules } from '@core/native/bridge';
import { PermissionError } from '@core/errors';
import { RECORD_STOP_PLAY } from '@core/native/Record';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { StoredFormMap } from '@core/storage/formShapes';
import { appStore } from '@core/stores/RootStore';
import { resetPermissions, restoreWebModules, scriptPermissions } from '../../test/nativeFakes';

// Vitest lifts this call above the imports, so the store under test gets the mocked `perform` as
// well, not only this module.
vi.mock('@core/perform');

const STORE = '64b7f0c2a1e4d5f6a7b8c9d0';
const FORM = '64b7f0c2a1e4d5f6a7b8c9e1';
const TASK_ITEM = '64b7f0c2a1e4d5f6a7b8c9f2';

/**
 * `duration` is text and `extra` belongs to no recording record, so the assertions can tell that a
 * value passes through unconverted while an additional field is dropped.
 */
const uploaded = [{ path: 'oss/a.wav', startTime: 1, duration: '900', extra: 'x' }];

/**
 * Without a list `addition` is an empty object: the form exists but its recordings are missing,
 * which must read as `undefined` and not as an empty list.
 */
function form(audio: boolean, list?: unknown[]) {
  return {
    storeId: STORE,
    formId: FORM,
    extend: { custom_audio_form: audio },
    total: { addition: list ? { custom_audio_form: list } : {} },
  };
}

/**
 * Visit and task data are kept apart, so a test can store the same store and form ids in both and
 * see which of the two the recorder reads or writes.
 */
async function store(map: StoredFormMap, task = false) {
  const device = appStore().deviceStore;
  await (task ? device.saveForms('task', map) : device.saveForms('visit', map));
}

afterEach(() => {
  vi.restoreAllMocks();
  // The module mock is shared by the tests here; without clearing it, `mock.calls[0]` in a later
  // test could be a failure reported by an earlier one.
  vi.mocked(perform).mockClear();
  resetPermissions();
  restoreWebModules();
});

describe('which form records', () => {
  // The columns are the switch on the form, whether the lookup is for a task, the form id and the
  // expected result. In the last row the switch is on, yet the answer is false, because that id
  // was saved only as task data.
  test.each([
    ['an audio form', true, false, FORM, true],
    ['a form without the switch', false, false, FORM, false],
    ['a task form looked up in the task data', true, true, TASK_ITEM, true],
    ['a task form looked up in the plain data', true, false, TASK_ITEM, false],
  ])('%s: customEnable %s', async (_name, audio, task, storageId, enabled) => {
    await store({ [STORE]: { [FORM]: form(audio) } });
    await store({ [STORE]: { [TASK_ITEM]: form(audio) } }, true);
    const audioStore = appStore().audioStore;
    audioStore.setFromInfo(STORE, storageId, task ? 'task' : 'visit');
    expect(audioStore.customEnable).toBe(enabled);
    // The bar is asked for in each row, so `recorderVisible` can differ only through
    // `customEnable`.
    audioStore.setAudioRecorderVisible(true);
    expect(audioStore.recorderVisible).toBe(enabled);
  });

  test('the stored list comes back as recording records; none while no form is set or the list is missing', async () => {
    await store({ [STORE]: { [FORM]: form(true, uploaded), other: form(true) } });
    const audioStore = appStore().audioStore;
    expect(audioStore.customEnable).toBe(false);
    expect(audioStore.getAudioPath).toBeUndefined();
    audioStore.setFromInfo(STORE, FORM);
    expect(audioStore.visitKind).toBe('visit');
    // `type` is added, `extra` is gone and `duration` is still the text '900'.
    expect(audioStore.getAudioPath).toEqual([{ type: 'audio', path: 'oss/a.wav', startTime: 1, duration: '900' }]);
    audioStore.setFromInfo(STORE, 'other');
    expect(audioStore.getAudioPath).toBeUndefined();
  });
});

describe('the audio list', () => {
  test('while no audio list is registered the bar stays and nothing opens', async () => {
    const navigate = vi.spyOn(rootNavigation, 'navigateWithResult');
    const audioStore = appStore().audioStore;
    // The bar is shown first, so a still visible bar afterwards proves that the early return did
    // not touch it.
    audioStore.setAudioRecorderVisible(true);
    await audioStore.turnToAudioList();
    expect(navigate).not.toHaveBeenCalled();
    expect(audioStore.visible).toBe(true);
  });

  test("hides the bar while open and writes the answer into the task form's list only", async () => {
    await store({ [STORE]: { [TASK_ITEM]: form(true, uploaded) } }, true);
    // The same ids also go into the visit data; a write to the wrong side would show up in the
    // last assertion.
    await store({ [STORE]: { [TASK_ITEM]: form(true, uploaded) } });
    const audioStore = appStore().audioStore;
    audioStore.setFromInfo(STORE, TASK_ITEM, 'task');
    audioStore.setAudioRecorderVisible(true);
    vi.spyOn(rootNavigation, 'hasScreen').mockReturnValue(true);
    let seenVisible: boolean | undefined;
    const navigate = vi.spyOn(rootNavigation, 'navigateWithResult').mockImplementation(async () => {
      // Visibility has to be sampled while the list is open: once `turnToAudioList` has settled,
      // the bar is back and the hidden phase can no longer be seen.
      seenVisible = audioStore.visible;
      return { audioPathList: [{ path: 'oss/b.wav', startTime: 2, duration: 5 }] };
    });
    await audioStore.turnToAudioList();
    expect(navigate).toHaveBeenCalledWith('AudioListScreen', {
      storeId: STORE,
      formId: TASK_ITEM,
      audioPathList: [{ type: 'audio', path: 'oss/a.wav', startTime: 1, duration: '900' }],
      enableRemove: true,
    });
    expect(seenVisible).toBe(false);
    expect(audioStore.visible).toBe(true);
    const task = appStore().deviceStore.getTaskCheckData() as Record<string, Record<string, ReturnType<typeof form>>>;
    expect(task[STORE]?.[TASK_ITEM]?.total.addition.custom_audio_form).toEqual([
      { type: 'audio', path: 'oss/b.wav', startTime: 2, duration: 5 },
    ]);
    const plain = appStore().deviceStore.getCheckData() as Record<string, Record<string, ReturnType<typeof form>>>;
    // The visit list still carries `extra`. Had it been rewritten, the mapping to recording
    // records would have removed that field.
    expect(plain[STORE]?.[TASK_ITEM]?.total.addition.custom_audio_form).toEqual(uploaded);
  });

  test('an answer without a list changes nothing; a failure brings the bar back and reaches perform', async () => {
    await store({ [STORE]: { [FORM]: form(true, uploaded) } });
    const audioStore = appStore().audioStore;
    audioStore.setFromInfo(STORE, FORM);
    vi.spyOn(rootNavigation, 'hasScreen').mockReturnValue(true);
    // Only the first call resolves with nothing; the rejection for the second call is queued
    // further down on the same spy.
    const navigate = vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValueOnce(undefined);
    await audioStore.turnToAudioList();
    expect(audioStore.getAudioPath).toHaveLength(1);

    const failure = new Error('no list');
    navigate.mockRejectedValueOnce(failure);
    // The bar is hidden beforehand, so its being visible at the end comes from the failing call
    // itself and is no leftover.
    runInAction(() => audioStore.setAudioRecorderVisible(false));
    await audioStore.turnToAudioList();
    expect(audioStore.visible).toBe(true);
    expect(perform).toHaveBeenCalledWith(failure);
    expect(audioStore.getAudioPath).toHaveLength(1);
  });
});

describe('playback', () => {
  test('the end event calls back once and ends the subscription; stopping removes it too', async () => {
    const calls: string[] = [];
    installNativeModules({
      RecordingView: {
        // `void` turns the number that `push` returns into `undefined`, so the fake resolves
        // without a value.
        startPlay: async (path: string) => void calls.push(`play ${path}`),
        stopPlay: async () => void calls.push('stop'),
      },
    });
    const audioStore = appStore().audioStore;
    const ended = vi.fn();
    await audioStore.startPlaying('/data/Audios/a.wav', ended);
    expect(audioStore.stopPlay).toBeDefined();
    // The event is sent twice on purpose: handling the first removes the subscription, so the
    // second finds no listener and `ended` stays at one call.
    emitter.emit(RECORD_STOP_PLAY);
    emitter.emit(RECORD_STOP_PLAY);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(audioStore.stopPlay).toBeUndefined();

    const second = vi.fn();
    await audioStore.startPlaying('/data/Audios/b.wav', second);
    // Stopping removes the listener without running its callback, so the event sent afterwards
    // must not reach `second`.
    await audioStore.stopPlaying();
    emitter.emit(RECORD_STOP_PLAY);
    expect(second).not.toHaveBeenCalled();
    expect(calls).toEqual(['play /data/Audios/a.wav', 'play /data/Audios/b.wav', 'stop']);
  });

  test('a refused storage permission stops playback before the native call and reaches perform', async () => {
    const startPlay = vi.fn();
    installNativeModules({ RecordingView: { startPlay } });
    scriptPermissions('STORAGE');
    // `startPlaying` catches the refusal itself, so this await resolves; the error can be seen
    // only in what `perform` received.
    await appStore().audioStore.startPlaying('/data/Audios/a.wav');
    expect(startPlay).not.toHaveBeenCalled();
    expect(vi.mocked(perform).mock.calls[0]?.[0]).toBeInstanceOf(PermissionError);
  });
});
