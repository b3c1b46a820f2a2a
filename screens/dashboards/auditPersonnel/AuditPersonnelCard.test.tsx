/*
 * Renders the person card with small hand-made items and reads the result through test ids that
 * end in the user id. The expected texts are the English ones, so the translations are loaded once
 * before any test runs.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { AuditPersonnelCard, areaText } from './AuditPersonnelCard';

beforeAll(() => loadTranslation());
// Unmounts what a test rendered, so its cards are not found by the next one.
afterEach(cleanup);

describe('an audit person’s card', () => {
  // Missing and empty lists both fall back to the dashes.
  test.each([
    [undefined, '--'],
    [[], '--'],
    [['North', 'Harbour district'], 'North Harbour district'],
  ])('areas %j read %s', (areas, text) => {
    expect(areaText(areas)).toBe(text);
  });

  test('figures, hours cut to tenths, no latest visit; a tap opens the person', () => {
    const onPress = vi.fn();
    render(
      <AuditPersonnelCard
        item={{
          userId: 'u1',
          name: 'Ada',
          responsibleStoreCount: 4,
          inspectedStoreCount: 2,
          totalDurationMinutes: 130,
        }}
        onPress={onPress}
      />,
    );
    // 130 minutes are 2.166… hours; cutting gives 2.1 where rounding would give 2.2.
    expect(screen.getByTestId('personnel-hours-u1').textContent).toContain('2.1');
    expect(screen.getByTestId('personnel-latest-u1').textContent).toBe('Latest：No inspection records');
    expect(screen.getByTestId('personnel-areas-u1').textContent).toBe('--');
    fireEvent.click(screen.getByTestId('personnel-u1'));
    // The card hands over the user id alone, not the item or the press event.
    expect(onPress).toHaveBeenCalledWith('u1');
  });

  test('the latest visit shows its store and local time, from milliseconds or a date text', () => {
    // Month 4 is May. Building the moment from local parts keeps the expected 09:05 right in
    // whatever time zone the test runs.
    const at = new Date(2024, 4, 20, 9, 5).getTime();
    render(
      <>
        <AuditPersonnelCard
          item={{ userId: 'a', name: 'A', latestInspection: { storeName: 'North 1', checkinAt: at } }}
          onPress={vi.fn()}
        />
        <AuditPersonnelCard
          item={{
            userId: 'b',
            name: 'B',
            latestInspection: { storeName: 'North 2', checkinAt: new Date(at).toISOString() },
          }}
          onPress={vi.fn()}
        />
      </>,
    );
    // The second card got the same moment as UTC text, so equal output shows that it is turned
    // back into local time.
    for (const [id, store] of [
      ['a', 'North 1'],
      ['b', 'North 2'],
    ])
      expect(screen.getByTestId(`personnel-latest-${id}`).textContent).toBe(`Latest：${store}2024-05-20 09:05`);
  });
});
