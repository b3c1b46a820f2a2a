/*
 * Renders the staff list and the user editor against the test back end that `withHomeBackEnd` sets
 * up, then checks alerts, navigation and recorded requests. The first two tests take the right
 * away and expect an alert with no traffic; the last keeps the default sign-in and looks at the
 * rows, the masking and the empty view.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { appStore } from '@core/stores/RootStore';
import { renderInSafeArea } from '@components/testing/render';
import { press, signInAs, withHomeBackEnd } from '../testing/homeBackEnd';
import { StoreUserEditScreen } from './StoreUserEditScreen';
import { StoreUserScreen } from './StoreUserScreen';

const ctx = withHomeBackEnd();

async function withoutRight() {
  await signInAs(ctx.server, 'manager', { authority: {} as never });
  // Signing in may leave requests of its own in the recorder; clearing them lets the tests expect
  // exactly `[]` from the screen.
  ctx.server.recorder.clear();
}

describe('the right to administer users', () => {
  test('without it the staff list says so, loads nothing and leaves', async () => {
    await withoutRight();
    renderInSafeArea(<StoreUserScreen route={{}} />);
    await waitFor(() => expect(ctx.seen.allAlerts.at(-1)?.message).toBe('Permission required!'));
    await act(() => press(ctx.seen.allAlerts.at(-1)));
    expect(ctx.nav.goBack).toHaveBeenCalled();
    expect(ctx.server.recorder.requests).toEqual([]);
  });

  test('without it the editor loads nothing either', async () => {
    await withoutRight();
    renderInSafeArea(<StoreUserEditScreen route={{ params: { id: '' } }} />);
    await waitFor(() => expect(ctx.seen.allAlerts.at(-1)?.message).toBe('Permission required!'));
    expect(ctx.server.recorder.requests).toEqual([]);
  });
});

test('the staff list shows each person with id and role tags, and the empty view for a search without match', async () => {
  const { deviceStore } = appStore();
  // Set before rendering, because the store reads this setting when a load starts and masks the
  // ids while converting the answer.
  await deviceStore.setUserInfo({ ...deviceStore.getUserInfo(), tenantSettings: { userPhonePrivate: '1' } as never });
  renderInSafeArea(<StoreUserScreen route={{}} />);
  await screen.findByText('Lena Clerk');
  expect(screen.getByTestId('store-user-u00000000000000000000101').textContent).toContain('Lena Clerk (138****5678)');
  // Matches whole texts, so the two hits are role tags, Lena's and Omar's; the name "Lena Clerk"
  // doesn't count.
  expect(screen.getAllByText('Clerk')).toHaveLength(2);
  fireEvent.change(screen.getByTestId('store-user-search'), { target: { value: 'nobody' } });
  await screen.findByTestId('icon_empty_list');
  expect(screen.queryByText('Lena Clerk')).toBeNull();
});
