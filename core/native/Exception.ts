import { nativeModule } from './bridge';

/** The native crash notice; crash reporting hands it the text of a non-fatal script error. */
export interface ExceptionModule {
  showError(text: string): void;
}

export const Exception = {
  showError(text: string): void {
    nativeModule<ExceptionModule>('Exception').showError(text);
  },
};
