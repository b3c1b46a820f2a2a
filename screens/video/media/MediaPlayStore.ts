import { action, makeObservable, observable } from 'mobx';
import { log } from '@core/log';
import type { OrientationModule } from '@core/native/Orientation';
import { isIOS } from '@core/platform';

/** What the media screen's store changes outside itself when full screen starts or ends. */
export interface MediaPlayDeps {
  orientation: Pick<OrientationModule, 'lockToPortrait' | 'lockToLandscape'>;
  setStatusBarHidden(hidden: boolean): void;
}

/** The media screen's state: loading, failed, and whether the player is in full screen. */
export class MediaPlayStore {
  isLoading = true;
  isError = false;
  isFullScreen = false;

  constructor(private readonly deps: MediaPlayDeps) {
    makeObservable(this, {
      isLoading: observable,
      isError: observable,
      isFullScreen: observable,
      handleLoadSuccess: action,
      handleLoadError: action,
      onFullScreenChange: action,
    });
  }

  handleLoadSuccess(): void {
    this.isLoading = false;
  }

  handleLoadError(error?: unknown): void {
    this.isLoading = false;
    this.isError = true;
    log.error('VideoPlayScreen', error);
  }

  /** Full screen turns the screen to landscape without the status bar; leaving it turns it back. */
  onFullScreenChange(isFullScreen: boolean): void {
    this.isFullScreen = isFullScreen;
    if (isFullScreen) this.deps.orientation.lockToLandscape();
    else this.deps.orientation.lockToPortrait();
    this.deps.setStatusBarHidden(isFullScreen);
  }

  /** The back button in full screen only leaves full screen (consumed); otherwise the screen closes. */
  handleBack(isCurrentRoute: boolean, leaveFullScreen: () => void): boolean {
    if (!isCurrentRoute || !this.isFullScreen) return false;
    leaveFullScreen();
    return true;
  }

  /** The screen is left: whatever way it closed, it ends in portrait. */
  leave(): void {
    this.deps.orientation.lockToPortrait();
  }
}

export interface MediaPlaySizes {
  video: { width: number; height: number };
  /** The control bar's distance from the video area's bottom edge. */
  controlBarBottom: number;
}

/**
 * In full screen the video area is the device turned to landscape; otherwise it is as wide as
 * the device and as high as the measured body. On iOS the control bar sits a little above the
 * bottom edge.
 */
export function mediaPlaySizes(
  window: { width: number; height: number },
  bodyHeight: number,
  isFullScreen: boolean,
  scale: (size: number) => number,
): MediaPlaySizes {
  const long = Math.max(window.width, window.height);
  const short = Math.min(window.width, window.height);
  const video = isFullScreen ? { width: long, height: short } : { width: window.width, height: bodyHeight };
  return { video, controlBarBottom: isIOS() ? scale(20) : 0 };
}
