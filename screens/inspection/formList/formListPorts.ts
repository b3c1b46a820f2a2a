import { definePort } from '@core/ports';

/**
 * The floating camera player that the app's root tree shows above every screen: the form list
 * hides it when an inspection ends and lets it leave full screen on a back press. Until it is
 * installed nothing is playing.
 *
 * Installed by `app/signedInPorts.ts` over the root store's camera player; a player never built
 * is neither hidden nor full screen.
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

export const formListPorts = definition.port;

export const installFormListPorts = definition.install;

/** Restores the neutral entries (tests). */
export const resetFormListPorts = definition.reset;
