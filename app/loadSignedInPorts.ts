import { loadAllEnglishTexts } from '@core/i18n/i18n';
import { loadOnce } from '@core/utils/loadOnce';

const signedInPorts = loadOnce(() =>
  Promise.all([
    import('./signedInPorts').then(({ installSignedInPorts }) => installSignedInPorts()),
    // The signed-in screens' English texts (also every language's fallback) do not ship with the start.
    loadAllEnglishTexts(),
  ]).then(() => undefined),
);

/**
 * Fetches and installs the signed-in ports once, with the English texts of the signed-in screens;
 * later calls wait for the same load. A failed fetch (the network, say) is tried again by the next call.
 */
export function loadSignedInPorts(): Promise<void> {
  return signedInPorts.load();
}

/** A screen area's load that installs the signed-in ports first. */
export function afterSignedInPorts<M>(load: () => Promise<M>): () => Promise<M> {
  return () => loadSignedInPorts().then(load);
}
