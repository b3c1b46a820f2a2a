/*
 * Exercises the expiry rule, the inspection switch and the task-management bar by signing in as
 * different tenants and reading the results. Every expiry case passes its own `now` in the store's
 * zone, so the outcome doesn't depend on when the tests run. The tenant comes from the user info
 * put into the device store, which is shared, so it is reset before each test.
 */
import { render, screen, fireEvent } from '@testing-library/react';
import dayjs, { type Dayjs } from 'dayjs';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation, i18n } from '@core/i18n/i18n';
import type { TaskItem } from '@core/services/taskItemService';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { CustomTaskManageBtn, customInspection, customStoreTaskExpired } from './storeTaskSwitches';

const ZONE = 'Asia/Shanghai';
const TODAY = '2026-12-27';
/**
 * `dayjs.tz` needs the utc and timezone plugins, which the import of storeTaskSwitches extends.
 */
const at = (clock: string, day = TODAY) => dayjs.tz(`${day} ${clock}`, ZONE);

function signIn(code: string) {
  appStore().deviceStore.assign({
    userInfo: { ...emptyUserInfo, _id: 'me', code },
    storeInfo: { _id: 'store-1', timezone: ZONE },
  });
}

beforeEach(() => {
  // The button is looked up by its English name further down, so the translations and the locale
  // must be set before rendering.
  loadTranslation();
  i18n.locale = 'en';
  signIn('fennow');
});

const task = (more: Partial<TaskItem>): TaskItem => ({ _id: 't1', start: TODAY, end: TODAY, ...more });

describe('customStoreTaskExpired', () => {
  test.each<[string, TaskItem, Dayjs, boolean]>([
    ['09:00–18:00 at 20:00', task({ startTime: '09:00', endTime: '18:00' }), at('20:00'), true],
    [
      '09:00–18:00 at 07:00 (not started in time, not expired)',
      task({ startTime: '09:00', endTime: '18:00' }),
      at('07:00'),
      false,
    ],
    ['an empty end without validOneDay never expires', task({ startTime: '09:00', endTime: '' }), at('23:30'), false],
    [
      'an empty end with validOneDay holds until its day is over',
      task({ startTime: '09:00', endTime: '', validOneDay: true }),
      at('23:30'),
      false,
    ],
    [
      'an empty end with validOneDay, its day over',
      task({ startTime: '09:00', endTime: '', validOneDay: true, start: '2026-12-26', end: '2026-12-26' }),
      at('00:30'),
      true,
    ],
    ...['08:00', '12:00', '23:00'].map((clock): [string, TaskItem, Dayjs, boolean] => [
      `validOneDay ending yesterday, at ${clock}`,
      task({ startTime: '09:00', endTime: '18:00', validOneDay: true, start: '2026-12-26', end: '2026-12-26' }),
      at(clock),
      true,
    ]),
    [
      'several days over midnight, ended: early morning counts as its tail',
      task({ startTime: '22:00', endTime: '06:00', start: '2026-12-20', end: '2026-12-25' }),
      at('03:00'),
      true,
    ],
    [
      'several days over midnight, ended: midday is past the tail',
      task({ startTime: '22:00', endTime: '06:00', start: '2026-12-20', end: '2026-12-25' }),
      at('12:00'),
      false,
    ],
  ])('%s', (_name, item, now, expired) => {
    // With an empty end and `validOneDay`, the limit is the midnight after the end date: for
    // 2026-12-26 that is 2026-12-27 00:00, so 00:30 on the 27th is expired.
    expect(customStoreTaskExpired(now, item, ZONE)).toBe(expired);
  });

  test.each(['ruda', 'tovi', ''])('tenant "%s" has no expired tasks and no inspection mode', (code) => {
    // The same task at 20:00 is expired for the tenant signed in by default, so false here comes
    // from the tenant check alone.
    signIn(code);
    expect(customStoreTaskExpired(at('20:00'), task({ startTime: '09:00', endTime: '18:00' }), ZONE)).toBe(false);
    expect(customInspection()).toBe(false);
  });
});

describe('CustomTaskManageBtn', () => {
  test.each([
    ['ruda', true],
    ['fennow', true],
    ['tovi', false],
    ['', false],
  ])('tenant "%s" shows it: %s', (code, shown) => {
    signIn(code);
    const onPress = vi.fn();
    const { unmount } = render(<CustomTaskManageBtn onTaskManagementPress={onPress} />);
    const button = screen.queryByRole('button', { name: 'Task Management' });
    expect(!!button).toBe(shown);
    // Tenants without the bar have nothing to press; their case ends with the absence check.
    if (button) {
      fireEvent.click(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    }
    unmount();
  });
});
