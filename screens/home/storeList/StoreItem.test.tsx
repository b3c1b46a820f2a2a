/*
 * Tests the store list row together with its label and picture helpers and the state tag. Tables
 * of cases call the helpers directly, while the other tests render components and read the DOM by
 * text or test id. Translations are loaded once beforehand, because the row's expectations compare
 * translated text.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { arrange, user } from '../testing/homeFixtures';
import { StoreItem, stateLabelKey, storePictureUri } from './StoreItem';
import { Tag } from './Tag';

beforeAll(() => loadTranslation());
// Removes rendered rows, so that one test's elements can't match the next test's queries.
afterEach(() => cleanup());

describe('StoreItem', () => {
  // The last two cases cover the fallback: an unknown state and a missing one both get the normal
  // label.
  test.each([
    { state: 'normal', key: 'screen.storeList.state_normal' },
    { state: 'construct', key: 'screen.storeList.state_construct' },
    { state: 'defunct', key: 'screen.storeList.state_defunct' },
    { state: 'suspended', key: 'screen.storeList.state_suspended' },
    { state: 'open', key: 'screen.storeList.state_normal' },
    { state: undefined, key: 'screen.storeList.state_normal' },
  ])('state $state is labelled $key', ({ state, key }) => {
    expect(stateLabelKey(state)).toBe(key);
  });

  test('a defunct store keeps the green of an open one', () => {
    render(<Tag title="Defunct" type="defunct" />);
    render(<Tag title="Open" type="normal" />);
    // Matches come in document order, so the tag rendered first is the defunct one. Comparing the
    // two colours leaves the palette free to change.
    const [defunct, open] = screen.getAllByText(/Defunct|Open/);
    expect(getComputedStyle(defunct).color).toBe(getComputedStyle(open).color);
  });

  // Only the end of the address is compared, which keeps the storage host out of the test.
  test.each([
    { picture: undefined, tail: '/store_default_picture.jpg' },
    { picture: '', tail: '/store_default_picture.jpg' },
    { picture: 'store_default_picture.jpg', tail: '/store_default_picture.jpg' },
    { picture: 'demo/a b', tail: 'demo%2Fa%20b&x-oss-process=image/resize,w_300' },
  ])('picture $picture loads …$tail', ({ picture, tail }) => {
    expect(storePictureUri(picture).endsWith(tail)).toBe(true);
  });

  test('score, check-in badge, tenant lines; a score of "0" shows no score row', () => {
    arrange({ userInfo: user([]) });
    const onItemPress = vi.fn();
    const store = {
      _id: 's1',
      name: 'Harbour',
      avgScore: '4.5',
      extend: { dealer: 'North' },
      lastInspectTime: '2024-05-01',
      distance: '12m',
    };
    const { rerender } = render(<StoreItem item={store} checkedin onItemPress={onItemPress} />);
    expect(screen.getByTestId('store-score-s1').textContent).toContain('4.5');
    expect(screen.getByTestId('store-checked-s1').textContent).toContain('Checked in');
    expect(screen.getByText('Dealer：North')).toBeTruthy();
    expect(screen.getByText('Last Inspect Time：2024-05-01')).toBeTruthy();
    // The store has no address, which yields this text. getByText throws on several matches, so
    // the clerk, also absent, must not show it too.
    expect(screen.getByText('Empty')).toBeTruthy();
    fireEvent.click(screen.getByTestId('store-item-s1'));
    expect(onItemPress).toHaveBeenCalledWith(store);
    // Leaving out checkedin resets it to false, so this one rerender covers both the score and the
    // badge.
    rerender(<StoreItem item={{ ...store, avgScore: '0' }} onItemPress={onItemPress} />);
    expect(screen.queryByTestId('store-score-s1')).toBeNull();
    expect(screen.queryByTestId('store-checked-s1')).toBeNull();
  });
});
