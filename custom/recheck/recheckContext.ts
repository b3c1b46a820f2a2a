import { createContext, useContext } from 'react';
import { recheckStore, type RecheckStore } from './RecheckStore';

/**
 * The context of the re-check store. It holds nothing by default, so no store is made at import;
 * `useRecheckStore` then gives the process's own, which every card shares.
 */
export const RecheckStoreCtx = createContext<RecheckStore | undefined>(undefined);

export function useRecheckStore(): RecheckStore {
  return useContext(RecheckStoreCtx) ?? recheckStore();
}
