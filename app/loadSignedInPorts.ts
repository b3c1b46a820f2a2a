import { loadOnce } from '@core/utils/loadOnce';

const signedInPorts = loadOnce(() =>
  import('./signedInPorts').then(({ installSignedInPorts }) => installSignedInPorts()),
);

/**
 * Fetches and installs the signed-in ports once; later calls wait for the same load. A failed
 * fetch (the network, say) is tried again by the next call.
 */
export function loadSignedInPorts(): Promise<void> {
  return signedInPorts.load();
}

/** A screen area's load that installs the signed-in ports first. */
export function afterSignedInPorts<M>(load: () => Promise<M>): () => Promise<M> {
  return () => loadSignedInPorts().then(load);
}
