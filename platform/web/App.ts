/*
 * Reports 'background' while the page is hidden, and 'active' otherwise, even without a document.
 */
import type { AppModule } from '@core/native/App';

export function createWebApp(): AppModule {
  return {
    async getState() {
      return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'background' : 'active';
    },
  } satisfies AppModule;
}
