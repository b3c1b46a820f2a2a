import { definePort } from '@core/ports';

/**
 * The code of the screens after sign-in (the signed-in ports and the home screen's area) is
 * fetched by `app/`, which screens may not import. Through this port a sign-in that has started
 * fetches it while its requests run, rather than after them. Until installed the call does nothing.
 *
 * Installed by `app/installPorts.ts` with the home area's preload of `app/screens.ts`.
 */
export interface SignedInCode {
  fetchAhead(): void;
}

const definition = definePort<SignedInCode>('signedInCode', { fetchAhead: () => undefined });

export const signedInCode: SignedInCode = definition.port;

/** Installs the given entries; entries left out keep what they had. */
export const installSignedInCode = definition.install;

/** Restores the neutral entry (tests). */
export const resetSignedInCode = definition.reset;
