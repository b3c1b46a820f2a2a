/*
 * Checks the store filter together with its picker by clicking through the rendered sheet, and the
 * toggle rule on its own. A small owner component holds the filter as a real screen would, so a
 * saved pick is drawn again and the next step builds on it. Callbacks and reported filters are
 * collected in one shared object, which is emptied after each test. The tenant has to be set
 * before rendering, because the sheet reads it while it renders.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { appStore } from '@core/stores/RootStore';
import {
  CustomStoreExtendUI,
  customStoreExtendSelectShow,
  emptyStoreExtendFilter,
  type StoreExtendFilter,
} from './CustomStoreExtendUI';
import { toggled } from './StoreExtendSelectModal';

/**
 * Replaces `userInfo` with a copy that differs in `code`, inside a MobX action because the store
 * is observable state.
 */
function tenant(code: string) {
  runInAction(() => appStore().deviceStore.assign({ userInfo: { ...appStore().deviceStore.userInfo, code } }));
}

/**
 * Two provinces with different cities and two dealers are enough to show clearing, ordering and
 * multiple choice.
 */
const allOptions = {
  province: [
    { label: 'Zhejiang', children: [{ label: 'Hangzhou' }, { label: 'Ningbo' }] },
    { label: 'Jiangsu', children: [{ label: 'Suzhou' }] },
  ],
  dealer: [{ label: 'North' }, { label: 'South' }],
  level: [{ label: 'A' }],
  scale: [{ label: 'Large' }],
  storeType: [{ label: 'Mall' }],
};

const owner = { onVisibleChange: vi.fn(), onReset: vi.fn(), onSearch: vi.fn(), changes: [] as StoreExtendFilter[] };

/**
 * Without feeding `next` back into `formData`, a pick would never show in its box. `visible` stays
 * on, so closing is seen as a call and not as a vanished sheet.
 */
function Owner({ start = emptyStoreExtendFilter() }: { start?: StoreExtendFilter }) {
  const [filter, setFilter] = useState(start);
  return (
    <CustomStoreExtendUI
      visible
      allOptions={allOptions}
      formData={filter}
      onVisibleChange={owner.onVisibleChange}
      onReset={owner.onReset}
      onSearch={owner.onSearch}
      onChange={(next) => {
        owner.changes.push(next);
        setFilter(next);
      }}
    />
  );
}

/**
 * `act` applies the state updates before the next query; `void` drops the boolean that the click
 * returns.
 */
const tap = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
const fieldText = (field: string) => screen.getByTestId(`extend-field-${field}`).textContent;

/**
 * Taps the labels in the given order, then saves. Without labels it saves the value the picker
 * opened with.
 */
function pick(field: string, ...labels: string[]) {
  tap(`extend-field-${field}`);
  for (const label of labels) tap(`extend-option-${label}`);
  tap('extend-picker-save');
}

beforeAll(() => loadTranslation());
// `clearAllMocks` resets the spies but not the plain `changes` array, so that is renewed by hand.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  owner.changes = [];
  i18n.locale = 'en';
});

describe('the extended store filter', () => {
  test.each([
    ['brimo', true],
    ['galdrin', true],
    ['demo', false],
  ])('%s has it: %s', (code, shown) => {
    tenant(code);
    expect(customStoreExtendSelectShow()).toBe(shown);
    // The predicate and the component are checked separately, since the component applies the
    // tenant rule itself.
    render(<Owner />);
    expect(screen.queryByTestId('store-extend') !== null).toBe(shown);
  });

  test('the city shows once a province is chosen; a new or the same province clears the cities', () => {
    tenant('brimo');
    render(<Owner />);
    expect(screen.queryByTestId('extend-field-city')).toBeNull();
    expect(fieldText('province')).toBe('Please select in Province');
    pick('province', 'Zhejiang');
    expect(fieldText('province')).toBe('Zhejiang');
    pick('city', 'Ningbo', 'Hangzhou');
    // Ningbo was tapped first, yet the text follows the order of the options.
    expect(fieldText('city')).toBe('Hangzhou，Ningbo');
    // Opens and saves Zhejiang unchanged, which still empties the cities.
    pick('province');
    expect(owner.changes.at(-1)).toMatchObject({ province: 'Zhejiang', city: [] });
    // Fills the city again, so that the change to Jiangsu has something to clear.
    pick('city', 'Hangzhou');
    pick('province', 'Jiangsu');
    expect(owner.changes.at(-1)).toMatchObject({ province: 'Jiangsu', city: [] });
  });

  test('a multiple picker adds and removes; Cancel and a tap outside keep the field', () => {
    tenant('brimo');
    render(<Owner />);
    // South is added, North is added, South is removed: North remains.
    pick('dealer', 'South', 'North', 'South');
    expect(owner.changes.at(-1)?.dealer).toEqual(['North']);
    tap('extend-field-dealer');
    tap('extend-option-South');
    tap('extend-picker-cancel');
    tap('extend-field-dealer');
    tap('extend-option-South');
    tap('extend-picker-outside');
    // The single change is the first pick; the two abandoned pickers reported nothing.
    expect(owner.changes).toHaveLength(1);
    expect(fieldText('dealer')).toBe('North');
  });

  // The columns after the button are the filters reported, then the number of closes, resets and
  // searches.
  test.each([
    ['reset', [emptyStoreExtendFilter()], 1, 1, 0],
    ['search', [], 1, 0, 1],
    ['close', [], 1, 0, 0],
  ])('%s: %j, closes %i, resets %i, searches %i', (button, changes, closes, resets, searches) => {
    tenant('brimo');
    // Starts from a filled filter, so that an emptied one can be told from an untouched one.
    const start = { ...emptyStoreExtendFilter(), province: 'Zhejiang', city: ['Ningbo'] };
    render(<Owner start={start} />);
    tap(`store-extend-${button}`);
    expect(owner.changes).toEqual(changes);
    expect(owner.onVisibleChange).toHaveBeenCalledTimes(closes);
    expect(owner.onReset).toHaveBeenCalledTimes(resets);
    expect(owner.onSearch).toHaveBeenCalledTimes(searches);
    if (searches) expect(owner.onSearch).toHaveBeenCalledWith(start);
  });

  // Covers choosing, clearing by a second tap and replacing.
  test.each([
    ['', 'A', 'A'],
    ['A', 'A', ''],
    ['A', 'B', 'B'],
  ])('single choice %j tapped on %j gives %j', (choice, label, next) => {
    expect(toggled(choice, label)).toBe(next);
  });
});
