/**
 * Start-up lives in `app/`, which screens may not import; the app installs its `init` here so
 * that the consent gate can run start-up again after the user agreed. Until then the call does
 * nothing.
 */
export interface WelcomeStartup {
  init(): Promise<void>;
}

const neutral: WelcomeStartup = { init: async () => undefined };

export const welcomeStartup: WelcomeStartup = { ...neutral };

export function installWelcomeStartup(startup: WelcomeStartup): void {
  Object.assign(welcomeStartup, startup);
}

/** Restores the neutral entry (tests). */
export function resetWelcomeStartup(): void {
  Object.assign(welcomeStartup, neutral);
}
