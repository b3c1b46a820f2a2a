import { createScreenStore } from '@core/stores/screenStore';
import { DynamicFormStore } from './DynamicFormStore';

/** A fresh `DynamicFormStore` per mount of the dynamic-form screen, for the screen and the tree inside it. */
export const dynamicFormScreenStore = createScreenStore('DynamicFormEdit', (deps) => new DynamicFormStore(deps));

/** The store of the dynamic-form screen around; throws outside one. */
export const useDynamicFormStore = dynamicFormScreenStore.useStore;
