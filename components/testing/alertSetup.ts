import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { storeWidgetTexts } from '@components/testing/texts';
import { alertStore } from '@components/overlays/AlertStore';

/** Texts, fake timers for the fades, and a closed dialog after every test. */
export function setUpAlertTests(): void {
  beforeAll(storeWidgetTexts);
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    act(() => alertStore.hideModal());
    cleanup();
    vi.useRealTimers();
  });
}
