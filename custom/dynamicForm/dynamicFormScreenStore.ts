import { createScreenStore } from '@core/stores/screenStore';
import { DynamicFormStore } from './DynamicFormStore';

const dynamicForm = createScreenStore('DynamicFormEdit', (deps) => new DynamicFormStore(deps));

/** Gives the wrapped screen, and the tree inside it, a fresh `DynamicFormStore` per mount. */
export const DynamicFormStoreProvider = dynamicForm.withStore;

/** The store of the dynamic-form screen around; throws outside one. */
export const useDynamicFormStore = dynamicForm.useStore;
