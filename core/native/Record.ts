import { OPERATION } from './permissions';
import { mapped, moduleOf, requirePermission } from './steps';

export interface AudioFileInfo {
  /** Length in milliseconds; "0" marks an empty recording. */
  duration: number | string;
  startTime: number | string;
}

export interface RecordingModule {
  stop(): Promise<void>;
  startPlay(path: string): Promise<void>;
  stopPlay(): Promise<void>;
  getAudioInfo(path: string): Promise<AudioFileInfo>;
}

/** The device event sent when a playback ends by itself. */
export const RECORD_STOP_PLAY = 'record-stop-play';

const native = moduleOf<RecordingModule>('RecordingView');

/** The form recorder's operations; the recorder bar itself is the native view `RecordingView`. */
export class Record {
  /** Ends a recording in progress. */
  static stop(): Promise<void> {
    return mapped(() => native().stop());
  }

  static async startPlay(path: string): Promise<void> {
    await requirePermission([OPERATION.STORAGE]);
    return mapped(() => native().startPlay(path));
  }

  static stopPlay(): Promise<void> {
    return mapped(() => native().stopPlay());
  }

  static async getAudioInfo(path: string): Promise<AudioFileInfo> {
    const { duration, startTime } = await mapped(() => native().getAudioInfo(path));
    return { duration, startTime };
  }
}
