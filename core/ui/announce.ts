import { definePort } from '@core/ports';

/**
 * What a screen reader is told without anything on the screen changing under its focus: that a
 * screen moved on to the next record, say. "polite" waits for the reader to finish what it says,
 * "assertive" (errors) breaks in. Toasts are told the same way by their host.
 *
 * Installed by `app/installPorts.ts` with `installOverlayFacades` of `components/overlays`; until
 * then nothing is said.
 */
export type Politeness = 'polite' | 'assertive';

export interface Announcer {
  announce(text: string, politeness?: Politeness): void;
}

const announcerPort = definePort<Announcer>('announcer', { announce: () => undefined });

export const installAnnouncer = announcerPort.install;
export const resetAnnouncer = announcerPort.reset;

/** Tells a screen reader the text; "polite" unless said otherwise. */
export function announce(text: string, politeness: Politeness = 'polite'): void {
  announcerPort.port.announce(text, politeness);
}
