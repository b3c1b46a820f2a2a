import { cleanup } from '@testing-library/react';
import { i18n, loadTranslation } from '@core/i18n/i18n';

/** The catalogues in English for every test; rendered trees and spies are dropped after each. */
export function setUpTodoTests(): void {
  beforeAll(() => loadTranslation());
  beforeEach(() => {
    i18n.locale = 'en';
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });
}
