import { createContext, useContext } from 'react';
import { createProvider } from '@core/utils/createProvider';
import { DynamicFormStore } from './DynamicFormStore';

const DynamicFormStoreContext = createContext<DynamicFormStore>(new DynamicFormStore());

/** Gives the wrapped screen, and the tree inside it, a fresh `DynamicFormStore` per mount. */
export const DynamicFormStoreProvider = createProvider(DynamicFormStoreContext, DynamicFormStore);

export function useDynamicFormStore(): DynamicFormStore {
  return useContext(DynamicFormStoreContext);
}
