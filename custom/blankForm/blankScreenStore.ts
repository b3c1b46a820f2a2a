import { createScreenStore } from '@core/stores/screenStore';
import { BlankStore } from './BlankStore';

const blank = createScreenStore('Blank', () => new BlankStore());

/** Wraps a screen so that every mount gets its own grid store. */
export const blankStoreProvider = blank.withStore;

/** The grid store of the screen around; throws outside one. */
export const useBlankStore = blank.useStore;
