import { createScreenStore } from '@core/stores/screenStore';
import { BlankStore } from './BlankStore';

/** A grid store of its own for every mount of a screen that shows a blank form's grid. */
export const blankScreenStore = createScreenStore('Blank', () => new BlankStore());

/** The grid store of the screen around; throws outside one. */
export const useBlankStore = blankScreenStore.useStore;
