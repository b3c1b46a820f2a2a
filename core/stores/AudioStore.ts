/*
 * Keeps track of which stored form is open and derives from it whether recording is allowed and
 * which recordings it has. `setFromInfo` chooses the form, the getters read it through the device
 * store, and `turnToAudioList` sends the list to another screen and writes the answer back under
 * the same visit kind. Playback stands apart from the form: one event subscription at a time waits
 * for the native end event. Failures of the list and of playback end in `perform` and do not reach
 * the caller.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { emitter, type EventSubscription } from '@core/native/bridge';
import { Record, RECORD_STOP_PLAY } from '@core/native/Record';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { DeviceStore } from '@core/storage/DeviceStore';
import type { StoredFormMap, VisitKind } from '@core/storage/formShapes';

/** One uploaded recording of a form, as its total addition and the audio list hold it. */
export interface AudioRecord {
  type: 'audio';
  path: string;
  /**
   * Start time and duration are passed on as they came, be it a number or text; no code here
   * calculates with them.
   */
  startTime: unknown;
  duration: unknown;
}

export const AUDIO_LIST_SCREEN = 'AudioListScreen';

interface AudioForm {
  extend?: { custom_audio_form?: unknown };
  total?: { addition?: { custom_audio_form?: unknown } };
}

/**
 * Picks three fields and drops the rest. A null or missing element still gives a record, with an
 * empty path, so a mapped list keeps its length.
 */
function asRecord(element: unknown): AudioRecord {
  const { path, startTime, duration } = (element ?? {}) as Partial<AudioRecord>;
  return { type: 'audio', path: path ?? '', startTime, duration };
}

/**
 * The form recorder: which stored form is open, whether the open screen wants the recorder bar,
 * the bar's layout, the stored recording list and playback.
 */
export class AudioStore {
  storeId: string | undefined = undefined;
  formId: string | undefined = undefined;
  visitKind: VisitKind = 'visit';
  visible = false;
  /**
   * The subscription to the end event despite its name, and no function to call; it is undefined
   * while no playback is being listened to.
   */
  stopPlay: EventSubscription | undefined = undefined;
  isChangeStyle = false;

  constructor(private readonly deviceStore: DeviceStore) {
    makeObservable(this, {
      storeId: observable,
      formId: observable,
      visitKind: observable,
      visible: observable,
      stopPlay: observable.ref,
      isChangeStyle: observable,
      customEnable: computed,
      getAudioPath: computed,
      recorderVisible: computed,
      setFromInfo: action,
      setAudioRecorderVisible: action,
      setChangeStyle: action,
      addPlayingListener: action,
      removePlayingListener: action,
    });
  }

  private get storedForm(): AudioForm | undefined {
    // Both ids must be set; an empty id counts as no form.
    if (!this.storeId || !this.formId) return undefined;
    const store = this.getStorageForm(this.visitKind)[this.storeId];
    return store?.[this.formId] as AudioForm | undefined;
  }

  get customEnable(): boolean {
    // Only the boolean `true` switches recording on; a stored 1 or 'true' does not.
    return this.storedForm?.extend?.custom_audio_form === true;
  }

  get getAudioPath(): AudioRecord[] | undefined {
    const list = this.storedForm?.total?.addition?.custom_audio_form;
    // `undefined` means that no list is stored, while a stored empty list comes back as an empty
    // array.
    return Array.isArray(list) ? list.map(asRecord) : undefined;
  }

  get recorderVisible(): boolean {
    return this.visible && this.customEnable;
  }

  setFromInfo(storeId: string, formId: string, visitKind: VisitKind = 'visit'): void {
    this.storeId = storeId;
    this.formId = formId;
    this.visitKind = visitKind;
  }

  setAudioRecorderVisible(visible: boolean): void {
    this.visible = visible;
  }

  async turnToAudioList(): Promise<void> {
    // Until the audio list is part of the app there is nothing to open, and the bar stays.
    if (!rootNavigation.hasScreen(AUDIO_LIST_SCREEN)) return;
    // The bar is hidden before the screen opens and comes back on both ways out, after an answer
    // and after a failure.
    this.setAudioRecorderVisible(false);
    try {
      const answer = await rootNavigation.navigateWithResult<{ audioPathList?: unknown[] }>(AUDIO_LIST_SCREEN, {
        storeId: this.storeId,
        formId: this.formId,
        audioPathList: this.getAudioPath,
        enableRemove: true,
      });
      this.setAudioRecorderVisible(true);
      const { storeId, formId } = this;
      // An answer without a list, such as leaving the screen without a result, changes nothing in
      // storage.
      if (!storeId || !formId || !Array.isArray(answer?.audioPathList)) return;
      const map = this.getStorageForm(this.visitKind);
      const form = map[storeId]?.[formId] as AudioForm | undefined;
      if (!form) return;
      const total = (form.total ??= {});
      // `addition` is rebuilt around the new list, so its other fields stay; the whole map is then
      // saved for the visit kind.
      total.addition = { ...(total.addition ?? {}), custom_audio_form: answer.audioPathList.map(asRecord) };
      await this.deviceStore.saveForms(this.visitKind, map);
    } catch (e) {
      this.setAudioRecorderVisible(true);
      perform(e);
    }
  }

  setChangeStyle(isChangeStyle: boolean): void {
    this.isChangeStyle = isChangeStyle;
  }

  async startPlaying(path: string, onEnd?: () => void): Promise<void> {
    try {
      // Subscribed before the native start, so an end event that follows quickly is not missed.
      this.addPlayingListener(onEnd);
      await Record.startPlay(path);
    } catch (e) {
      perform(e);
    }
  }

  async stopPlaying(): Promise<void> {
    try {
      await Record.stopPlay();
      this.removePlayingListener();
    } catch (e) {
      perform(e);
    }
  }

  onPlayingEnding(onEnd?: () => void): void {
    // The callback runs first and the subscription is removed after it.
    onEnd?.();
    this.removePlayingListener();
  }

  addPlayingListener(onEnd?: () => void): void {
    // A playback started over another one must not leave the old subscription behind.
    this.removePlayingListener();
    this.stopPlay = emitter.addListener(RECORD_STOP_PLAY, () => this.onPlayingEnding(onEnd));
  }

  removePlayingListener(): void {
    this.stopPlay?.remove();
    // Cleared after removal, so a second call does nothing.
    this.stopPlay = undefined;
  }

  /**
   * A missing map becomes an empty one, so that lookups simply find no form.
   */
  getStorageForm(visitKind: VisitKind): StoredFormMap {
    return (visitKind === 'task' ? this.deviceStore.getTaskCheckData() : this.deviceStore.getCheckData()) ?? {};
  }
}
