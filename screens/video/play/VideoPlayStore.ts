/*
 * Holds what the video screen shows and decides what a load failure leads to. init sets the
 * address to play, and the player's outcome comes back through handleLoadSuccess or
 * handleLoadError. On iOS a first failure leads to downloadVideo, which either swaps the address
 * for the local copy or sets the error.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { trace } from '@core/log';
import { Util } from '@core/native/Util';
import { download } from '@core/oss/oss';
import { isIOS } from '@core/platform';
import type { ScreenDeps } from '@core/stores/screenStore';
import { getUri } from '@components/files';
import { videoCopyName } from './videoCopyName';

/** The video screen's state: loading, failed, the address played and the one download retry. */
export class VideoPlayStore {
  isLoading = true;
  isError = false;
  file = '';
  /**
   * Goes from 0 to 1 at the first iOS failure and is not reset here. On Android it stays 0, so no
   * toast appears there.
   */
  errorCount = 0;

  constructor(private readonly deps: Pick<ScreenDeps, 'overlays'>) {
    makeObservable<VideoPlayStore, 'deps'>(this, {
      deps: false,
      isLoading: observable,
      isError: observable,
      file: observable,
      errorCount: observable,
      init: action,
      handleLoadSuccess: action,
      handleLoadError: action,
    });
  }

  init(path: string): void {
    this.file = getUri(path);
  }

  handleLoadSuccess(): void {
    this.isLoading = false;
  }

  /** Android shows the failure at once; iOS downloads the video once and plays the copy. */
  handleLoadError(path: string, error?: unknown): void {
    // Reads the count before it is raised below, so a first failure stays without a toast.
    if (this.errorCount > 0) this.deps.overlays.Toast.error({ text: i18n.t('screen.videoPlay.loadVideoError') });
    if (!isIOS() || this.errorCount > 0) {
      this.isError = true;
    } else {
      // Set before the download starts, so a further failure, even during the download, ends in
      // the error and not in a second download.
      this.errorCount = 1;
      void this.downloadVideo(path);
    }
    trace('screen:VideoPlayScreen', 'play failed', error);
  }

  async downloadVideo(path: string): Promise<void> {
    try {
      // The folder lookup is awaited inside the try too, so its failure also ends in isError.
      const { file } = await download({
        key: path,
        path: await Util.path('Videos'),
        fileName: videoCopyName(path),
        extension: '.mp4',
      });
      // Code after an await runs outside any MobX action, so the change needs its own.
      runInAction(() => (this.file = getUri(file)));
    } catch (error) {
      trace('screen:VideoPlayScreen', 'download failed', error);
      runInAction(() => (this.isError = true));
    }
  }
}
