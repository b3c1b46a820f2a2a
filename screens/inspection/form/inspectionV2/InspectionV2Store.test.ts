/*
 * Checks the V2 store on its own, without drawing the screen. A fake form store records the scroll
 * calls and the remembered offset, recorded overlays catch the toast, and fake timers step over
 * the scroll wait. The first group covers taps and the sync with the drawn layout, the second the
 * platform-dependent scroll keeping.
 */
import { loadTranslation } from '@core/i18n/i18n';
import { setPlatformOS } from '@core/platform';
import { recordedOverlays } from '@test/recordedOverlays';
import type { FormStore } from '../FormStore';
import { InspectionV2Store, SCROLL_KEEP_MS } from './InspectionV2Store';

/**
 * Holds just the members these tests reach. Both names return the same object: one gives access to
 * the mocks, the other has the type the store expects. The offset of 120 differs from every
 * scrolled value below.
 */
function fakeFormStore() {
  const scrollToOffset = vi.fn();
  const store = {
    itemScreenYOffset: 120,
    ref: { scrollToOffset },
    setItemScreenYOffset: vi.fn(),
  };
  return { store, formStore: store as unknown as FormStore, scrollToOffset };
}

const overlays = recordedOverlays();

beforeAll(() => loadTranslation());
beforeEach(() => overlays.install());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('selection', () => {
  test('a locked block only shows the tip and keeps the selection', () => {
    const v2 = new InspectionV2Store();
    const { formStore, scrollToOffset } = fakeFormStore();
    v2.selectBlock(formStore, 'B1', { name: 'B1', type: 'VeltranoBlock' });
    v2.selectBlock(formStore, 'B2', { name: 'B2', type: 'VeltranoBlock', lock: true });
    expect(overlays.toastTexts('show')).toEqual(['Please complete the inspection in order']);
    expect(v2.selectedBlockId).toBe('B1');
    // The one call comes from B1; the locked block returns before it scrolls.
    expect(scrollToOffset).toHaveBeenCalledTimes(1);
  });

  test('choosing a block clears the sub-block and collapses the bar; the list goes to its top', () => {
    const v2 = new InspectionV2Store();
    const { formStore, scrollToOffset } = fakeFormStore();
    // The order matters: selecting a sub-block collapses the bar, so the bar is opened afterwards
    // to give selectBlock something to close.
    v2.selectSubBlock(formStore, 'S2');
    v2.toggleSubBlockExpanded();
    v2.selectBlock(formStore, 'B2', { name: 'B2', type: 'VeltranoBlock' });
    expect([v2.selectedBlockId, v2.selectedSubBlockId, v2.subBlockExpanded]).toEqual(['B2', undefined, false]);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
  });

  test.each([
    ['the same block with sub-blocks keeps the bar open', 'B1', 2, true],
    ['another block collapses it', 'B2', 2, false],
    ['a block without sub-blocks collapses it', 'B1', 0, false],
  ])('following the drawn layout: %s', (_, block, count, expanded) => {
    const v2 = new InspectionV2Store();
    v2.syncSelection('B1', 'S1', 2);
    v2.toggleSubBlockExpanded();
    v2.syncSelection(block, 'S1', count);
    expect(v2.subBlockExpanded).toBe(expanded);
    expect(v2.selectedBlockId).toBe(block);
  });
});

describe('scroll keeping', () => {
  test('on Android the last position is kept with focus and restored without it', () => {
    vi.useFakeTimers();
    setPlatformOS('android');
    const v2 = new InspectionV2Store();
    const { store, formStore, scrollToOffset } = fakeFormStore();
    // The second event replaces the timer of the first, so only 80 is stored.
    v2.onScroll(formStore, 40, true);
    v2.onScroll(formStore, 80, true);
    vi.advanceTimersByTime(SCROLL_KEEP_MS);
    expect(store.setItemScreenYOffset.mock.calls).toEqual([[80]]);
    // Without focus the reported 0 is ignored and the list is sent back to 120.
    v2.onScroll(formStore, 0, false);
    vi.advanceTimersByTime(SCROLL_KEEP_MS);
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 120, animated: false });
  });

  test('on iOS nothing is done, and leaving the screen cancels a pending step', () => {
    vi.useFakeTimers();
    const v2 = new InspectionV2Store();
    const { store, formStore } = fakeFormStore();
    setPlatformOS('ios');
    v2.onScroll(formStore, 40, true);
    vi.advanceTimersByTime(SCROLL_KEEP_MS);
    // The platform is read when the timer fires, so it is switched only after the iOS wait has run
    // out.
    setPlatformOS('android');
    v2.onScroll(formStore, 50, true);
    v2.dispose();
    vi.advanceTimersByTime(SCROLL_KEEP_MS);
    expect(store.setItemScreenYOffset).not.toHaveBeenCalled();
  });
});
