import { definePort } from '@core/ports';

/**
 * Start-up lives in `app/`, which screens may not import; through this port the consent gate runs
 * start-up again after the user agreed. Until installed the call does nothing.
 *
 * Installed by `app/installPorts.ts` with the booter's `init`.
 */
export interface WelcomeStartup {
  init(): Promise<void>;
}

const definition = definePort<WelcomeStartup>('welcomeStartup', { init: async () => undefined });

export const welcomeStartup: WelcomeStartup = definition.port;

/** Installs the given entries; entries left out keep what they had. */
export const installWelcomeStartup = definition.install;

/** Restores the neutral entry (tests). */
export const resetWelcomeStartup = definition.reset;
