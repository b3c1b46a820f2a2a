import { action, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import type { ScreenDeps } from '@core/stores/screenStore';
import { getUri, removeFile } from '@components/files/file';
import { getAudio, type AudioEntry, type AudioPathRecord } from './getAudio';

export interface AudioListParams {
  storeId?: string;
  formId?: string;
  audioPathList?: unknown[];
  showLocalAudio?: boolean;
  enableRemove?: boolean;
}

export type AudioListDeps = Pick<ScreenDeps, 'audio' | 'overlays'>;

function asRecords(list: unknown[] | undefined): AudioPathRecord[] {
  return (list ?? []).map((entry) => ({ ...(entry as AudioPathRecord) }));
}

/**
 * The recordings of one form at one store: the given records (which the opener gets back,
 * edited, when the screen closes) and the recording files of the form still on the device.
 */
export class AudioListStore {
  audioList: AudioEntry[] = [];
  playingFile = '';
  audioPathList: AudioPathRecord[] = [];
  showLocalAudio = true;
  storeId: string | undefined = undefined;
  formId: string | undefined = undefined;

  constructor(private readonly deps: AudioListDeps) {
    makeObservable(this, {
      audioList: observable.ref,
      playingFile: observable,
      audioPathList: observable.ref,
      showLocalAudio: observable,
      init: action,
      setPlayingFile: action,
      onEnding: action,
    });
  }

  init(
    storeId: string | undefined,
    formId: string | undefined,
    records?: unknown[],
    showLocal?: boolean,
  ): Promise<void> {
    this.storeId = storeId;
    this.formId = formId;
    this.audioPathList = asRecords(records);
    this.showLocalAudio = showLocal ?? true;
    return this.fetchAudioList();
  }

  async fetchAudioList(): Promise<void> {
    try {
      const list = await getAudio(this.storeId, this.formId, this.audioPathList, this.showLocalAudio);
      // Sorted as texts: the numbered records first ("1", "10", "2"), then the dated files in time order.
      const sorted = [...list].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      runInAction(() => (this.audioList = sorted));
    } catch (e) {
      perform(e);
    }
  }

  handleAudioPress(entry: AudioEntry): void {
    if (this.playingFile === entry.name) {
      this.setPlayingFile('');
      void this.stopPlay();
      return;
    }
    void this.stopPlay();
    this.setPlayingFile(entry.name);
    void this.startPlay(getUri(entry.path));
  }

  /** Asks first; on OK removes the entry. */
  async confirmRemove(entry: AudioEntry): Promise<void> {
    const ok = await this.deps.overlays.Alert.confirm({
      title: i18n.t('global.notice'),
      message: i18n.t('screen.audioList.delete_tip'),
    });
    if (ok) await this.removeAudio(entry);
  }

  /** A given record leaves the list (its file stays); a local file is deleted. */
  async removeAudio(entry: AudioEntry): Promise<void> {
    if (this.playingFile === entry.name) {
      this.setPlayingFile('');
      await this.stopPlay();
    }
    try {
      if (this.audioPathList.some((record) => record.path === entry.path)) {
        runInAction(() => (this.audioPathList = this.audioPathList.filter((record) => record.path !== entry.path)));
      } else {
        await removeFile(entry.path);
      }
    } catch (e) {
      perform(e);
    }
    await this.fetchAudioList();
  }

  setPlayingFile(name: string): void {
    this.playingFile = name;
  }

  startPlay(uri: string): Promise<void> {
    return this.deps.audio.startPlaying(uri, () => this.onEnding());
  }

  stopPlay(): Promise<void> {
    return this.deps.audio.stopPlaying();
  }

  onEnding(): void {
    this.playingFile = '';
  }

  /** The screen is leaving: nothing may keep playing. */
  dispose(): void {
    if (this.playingFile === '') return;
    this.setPlayingFile('');
    void this.stopPlay();
  }
}
