/*
 * Drives toasts and the restriction notice through the core facades, then checks what the rendered
 * host and alert put on the page. A toast call reaches the screen through a callback that
 * `ToastHost` registers in an effect, so tests that expect output call `mount` first. Calls that
 * change state run inside `act`, and time moves by hand, which lets durations be checked to the
 * millisecond. The notice has no state of its own: it is read from `alertStore`, which the notice
 * tests therefore inspect directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { Toast as CoreToast, checkIpNotice as coreNotice } from '@core/ui/overlays';
import { Alert } from './Alert';
import { alertStore } from './AlertStore';
import { setUpAlertTests } from '@components/testing/alertSetup';
import { ToastHost } from './Toast';
import { announce } from '@core/ui/announce';

setUpAlertTests();

/** The toast host's live region of the politeness. */
const region = (politeness: string) => document.querySelector(`[aria-live="${politeness}"]`)!;

function mount() {
  render(
    <>
      <Alert />
      <ToastHost />
    </>,
  );
}

describe('toast', () => {
  test('a toast asked for before the host is mounted is dropped', () => {
    // No host is registered yet, so the call does nothing; as nothing is queued, mounting
    // afterwards cannot bring the text back.
    CoreToast.show({ text: 'early' });
    mount();
    expect(screen.queryByText('early')).toBeNull();
  });

  test('with only a text it shows at the bottom for the default time', () => {
    mount();
    act(() => CoreToast.show({ text: 'Saved' }));
    expect(screen.getByTestId('toast-bottom').textContent).toBe('Saved');
    // The two steps bracket the 2000 ms default: still shown at 1999, gone at 2000.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByText('Saved')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test('position top and duration 3000 show at the top for three seconds', () => {
    mount();
    act(() => CoreToast.success({ text: 'Done', position: 'top', duration: 3000 }));
    expect(screen.getByTestId('toast-top').textContent).toBe('Done');
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.queryByText('Done')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Done')).toBeNull();
  });

  test('a screen reader hears a result when it is free and an error at once', () => {
    mount();
    act(() => CoreToast.success({ text: 'Saved' }));
    expect(region('polite').textContent).toBe('Saved');
    expect(region('assertive').textContent).toBe('');
    // The host holds a single toast, so the error replaces the success and leaves the polite
    // region empty as it fills the assertive one.
    act(() => CoreToast.error({ text: 'Wrong password' }));
    expect(region('assertive').textContent).toBe('Wrong password');
    expect(region('polite').textContent).toBe('');
  });

  test('what is told to a screen reader alone goes to its region, and the same text told again changes it', () => {
    mount();
    act(() => announce('The next todo opened: Door handle'));
    const told = region('polite').textContent;
    // Zero-width spaces are stripped because the host appends one on even counts. The first
    // telling has count 1 and none; the second has count 2 and one, so the raw text differs.
    expect(told?.replace(/\u200B/g, '')).toBe('The next todo opened: Door handle');
    act(() => announce('The next todo opened: Door handle'));
    expect(region('polite').textContent).not.toBe(told);
    act(() => announce('No store selected', 'assertive'));
    expect(region('assertive').textContent?.replace(/\u200B/g, '')).toBe('No store selected');
    expect(screen.queryByTestId('toast-bottom')).toBeNull();
  });

  test('a new toast replaces the one on screen', () => {
    mount();
    act(() => CoreToast.show({ text: 'one' }));
    act(() => CoreToast.warning({ text: 'two' }));
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeTruthy();
  });
});

describe('store-network restriction notice', () => {
  const detail = { currentIp: '10.0.0.8', employeeAccount: 'kim', allowedIps: ['1.1.1.1', '2.2.2.2', '3.3.3.3'] };

  test('ten refusals open one notice listing the address, the account and one allowed address per line', () => {
    mount();
    // The spy still calls the real method, so the first notice does open and `visible` turns true,
    // which makes the nine later calls return early.
    const show = vi.spyOn(alertStore, 'showModal');
    act(() => {
      for (let i = 0; i < 10; i += 1) coreNotice.show(detail);
    });
    expect(show).toHaveBeenCalledTimes(1);
    expect(coreNotice.visible).toBe(true);
    expect(screen.getByText('Store network restriction')).toBeTruthy();
    const message = alertStore.message;
    expect(message).toContain('Current IP: 10.0.0.8');
    expect(message).toContain('Account: kim');
    // Splitting at the label takes the rest of the message, so this also fails if anything follows
    // the list.
    expect(message.split('Allowed IPs:\n')[1]).toBe('1.1.1.1\n2.2.2.2\n3.3.3.3');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Confirm']);
  });

  test('a detail without an address shows it as unrecognised', () => {
    mount();
    act(() => coreNotice.show({ employeeAccount: 'kim', allowedIps: [] }));
    expect(alertStore.message).toContain('Current IP: Unrecognized');
  });

  test('while it is open error toasts are dropped and success toasts show; after Confirm errors show again', () => {
    mount();
    act(() => coreNotice.show(detail));
    act(() => CoreToast.error({ text: 'timed out' }));
    expect(screen.queryByText('timed out')).toBeNull();
    // Only `error` looks at the notice's `visible`; a success goes straight to the host.
    act(() => CoreToast.success({ text: 'saved' }));
    expect(screen.getByText('saved')).toBeTruthy();
    fireEvent.click(screen.getByText('Confirm'));
    act(() => vi.advanceTimersByTime(50));
    expect(coreNotice.visible).toBe(false);
    act(() => CoreToast.error({ text: 'timed out' }));
    expect(screen.getByText('timed out')).toBeTruthy();
  });

  test('another alert replacing the notice ends the suppression', () => {
    mount();
    act(() => coreNotice.show(detail));
    // An alert is still up here, but `visible` also compares the title, and "Other" is not the
    // notice's.
    act(() => Alert.error({ title: 'Other', message: 'x' }));
    expect(coreNotice.visible).toBe(false);
  });
});
