/*
 * Logs an error text to the console and, where a document exists, also opens a dialog with a
 * single close button.
 */
import type { ExceptionModule } from '@core/native/Exception';
import { openDialog } from './dialog';
import { nativeText } from './nativeTexts';

/** Shows a non-fatal script error as a small dismissible notice. */
export function createWebException(): ExceptionModule {
  return {
    showError(text) {
      console.error(text);
      if (typeof document === 'undefined') return;
      // Not awaited: `showError` returns while the notice is still open.
      void openDialog({
        id: 'exception',
        title: nativeText('exception_info', 'Error'),
        message: text,
        buttons: [{ label: nativeText('exception_hide', 'Close'), value: true }],
      }).result;
    },
  } satisfies ExceptionModule;
}
