import { createContext } from 'react';

/** What the plug-in panels need of the form screens' store. */
export interface PluginFormStore {
  singleCommit(): unknown;
}

/**
 * The form screens provide their store here, so that panels drawn inside them reach it without
 * this layer importing the screens.
 */
export const PluginFormStoreContext = createContext<PluginFormStore | undefined>(undefined);
