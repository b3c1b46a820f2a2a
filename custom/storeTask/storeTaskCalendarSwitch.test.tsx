/*
 * Checks that only the exact, case-sensitive tenant codes turn the calendar on, and that the
 * switch and the rendered mark agree for each code.
 */
import { render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { CustomTaskCalendarBtn, customShowTaskCalendar } from './storeTaskCalendarSwitch';

describe('the store task calendar switch', () => {
  test.each([
    ['pivona', true],
    ['ruda', true],
    ['vevuvido', true],
    ['fennow', false],
    ['Pivona', false],
    ['', false],
  ])('tenant "%s": %s', (code, shown) => {
    appStore().deviceStore.assign({ userInfo: { ...emptyUserInfo, _id: 'me', code } });
    expect(customShowTaskCalendar()).toBe(shown);
    const { container } = render(<CustomTaskCalendarBtn />);
    // Non-empty text content stands for a drawn mark, since the component returns null otherwise.
    expect(container.textContent !== '').toBe(shown);
  });
});
