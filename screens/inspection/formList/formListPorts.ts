import { definePort } from '@core/ports';

/**
 * The floating camera player that the app's root tree shows above every screen: the form list
 * hides it when an inspection ends and lets it leave full screen on a back press. Until it is
 * installed nothing is playing.
 * TODO: the camera player installs these entries when it is built.
 */
export interface FormListPorts {
  /** Hides the floating camera player. */
  hideFloatingPlayer(): void;
  /** Whether the floating camera player was full screen; a back press then leaves full screen. */
  leavePlayerFullScreen(): boolean;
}

const definition = definePort<FormListPorts>('formListPorts', {
  hideFloatingPlayer: () => undefined,
  leavePlayerFullScreen: () => false,
});

/** Installed by `app/installPorts.ts`. */
export const formListPorts = definition.port;

export const installFormListPorts = definition.install;

/** Restores the neutral entries (tests). */
export const resetFormListPorts = definition.reset;
