/*
 * Renders the staff confirmation screen through its route and checks its wording in two languages.
 * Both service calls are stubbed before the render, since the screen starts loading its roles and
 * the user list as soon as it mounts. Each case waits for the role rows, then switches the locale,
 * so the texts must follow a live change rather than the first draw.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { storeUserConfirmService } from '@core/services/storeUserConfirmService';
import { userService } from '@core/services/userService';
import { resetDevice, selectStore, signInTenant } from '@custom/testing/pluginFixtures';
import { renderRoute } from '@test/renderRoute';

beforeAll(loadTranslation);
beforeEach(() => {
  resetDevice();
  signInTenant('omberly');
  selectStore('s1');
  vi.spyOn(storeUserConfirmService, 'fetchStoreSetting').mockResolvedValue({
    data: [
      { roleId: 'lead', roleName: 'Lead', users: [], required: true },
      { roleId: 'deputy', roleName: 'Deputy', users: [], editable: false },
    ],
  } as never);
  vi.spyOn(userService, 'list').mockResolvedValue({ data: { items: [], totalItems: 0 } } as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  i18n.locale = 'en';
});

test.each([
  ['zh', ['门店人员确认', '请选择', '未设置', '到底了']],
  ['en', ['Confirm Store Staff', 'Please choose', 'Not set', 'No more']],
])('the staff confirmation screen speaks %s', async (locale, [title, choose, notSet, noMore]) => {
  await renderRoute('CustomStoreUserConfirmScreen', { nextPage: 'StoreCheckin' });
  await screen.findByTestId('confirm-role-lead');
  // Drawn first in the device's language; the screen follows a change of language at once.
  act(() => {
    // The "lead" row has no editable flag and so asks for a choice, while "deputy" has editable:
    // false and reads as not set.
    i18n.locale = locale;
  });
  expect((await screen.findAllByText(title)).length).toBeGreaterThan(0);
  expect(screen.getByTestId('confirm-role-lead').textContent).toContain(choose);
  expect(screen.getByTestId('confirm-role-deputy').textContent).toContain(notSet);
  // The press opens the picker on a stubbed total of 0, so there are no further pages to wait for.
  fireEvent.click(screen.getByTestId('confirm-role-lead-value'));
  expect(await screen.findByText(noMore)).toBeTruthy();
});
