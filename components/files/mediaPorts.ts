import { definePort } from '@core/ports';

export type CameraType = 'custom' | 'system';

/**
 * What media capture needs from areas above the component library: the tenant switches of
 * media (tenant plug-ins), the running cooperation (live cooperation) and the floating camera
 * player (video monitoring). Until installed each entry gives its neutral answer.
 *
 * Installed by `app/signedInPorts.ts` in parts: the tenant switches and the audio recorder hook by
 * `installTenantPlugins` of `custom/plugins`, the running cooperation by `installCooperation` of
 * `app/installCooperation.ts`, the player entries over the root store's camera player (a player
 * never built is not visible and has no playback to pause).
 */
export interface MediaPorts {
  /** "custom" for the app's own camera screen, "system" for the native one. */
  getCameraType(): CameraType;
  customImagePickerSize(size: number | undefined): number | undefined;
  customImagePickerResize(): boolean;
  customImageWatermark(): boolean;
  /** The lines drawn on a photo from its label and address line. */
  setExtendInfo(label: string, address: string): string[] | Promise<string[]>;
  customVideoBitRate(): number | undefined;
  customDeepWatermark(): boolean;
  /** Hook: the audio recorder bar's visibility and style while the calling screen is focused. */
  useOnFocusRefreshAudioRecorder(visible: boolean, restore: boolean, changeStyle: boolean): void;
  /** The id of the running cooperation, when one runs. */
  runningCooperationId(): string | undefined;
  playerVisible(): boolean;
  /** Pauses a running cloud playback; true when it paused one. */
  pausePlaybackForOverlay(): Promise<boolean> | boolean;
  resumePlaybackForOverlay(paused: boolean): void;
}

const definition = definePort<MediaPorts>('media', {
  getCameraType: () => 'system',
  customImagePickerSize: (size) => size,
  customImagePickerResize: () => false,
  customImageWatermark: () => false,
  setExtendInfo: (label) => [label],
  customVideoBitRate: () => undefined,
  customDeepWatermark: () => false,
  useOnFocusRefreshAudioRecorder: () => undefined,
  runningCooperationId: () => undefined,
  playerVisible: () => false,
  pausePlaybackForOverlay: () => false,
  resumePlaybackForOverlay: () => undefined,
});

export const mediaPorts: MediaPorts = definition.port;

/** Installs the given entries; entries left out keep what they had. */
export const installMediaPorts = definition.install;

/** Restores every neutral entry (tests). */
export const resetMediaPorts = definition.reset;
