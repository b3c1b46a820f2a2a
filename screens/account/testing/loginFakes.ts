import { vi } from 'vitest';
import {
  installOverlays,
  type AlertButton,
  type AlertOptions,
  type ToastOptions,
  type ActionSheetOption,
  type ActionSheetOptions,
} from '@core/ui/overlays';

/** Overlays that record what the account stores show; the alert's buttons can then be pressed. */
export function fakeOverlays() {
  const toasts: { type: string; text: string }[] = [];
  // Holds plain and error alerts alike, so `press` reaches either kind.
  const alerts: AlertOptions[] = [];
  const sheets: { titles: string[]; choose(key: string): void }[] = [];
  // The text is the key itself: `okBtn(fn)` gives a button that `press('ok')` finds, whatever the
  // language.
  const button =
    (key: string) =>
    (onPress?: () => unknown): AlertButton => ({ key, text: key, onPress });
  installOverlays({
    Toast: {
      show: vi.fn((o: ToastOptions) => toasts.push({ type: 'normal', text: o.text })),
      error: vi.fn((o: ToastOptions) => toasts.push({ type: 'error', text: o.text })),
      success: vi.fn((o: ToastOptions) => toasts.push({ type: 'success', text: o.text })),
      warning: vi.fn((o: ToastOptions) => toasts.push({ type: 'warning', text: o.text })),
    },
    Alert: {
      alert: vi.fn((o: AlertOptions) => alerts.push(o)),
      error: vi.fn((o: AlertOptions) => alerts.push(o)),
      okBtn: button('ok'),
      cancelBtn: button('cancel'),
    },
    ActionSheet: {
      show: vi.fn((options: ActionSheetOptions, callback: (option: ActionSheetOption) => void) =>
        sheets.push({
          titles: options.options.map((o) => o.title),
          // The key must be one of the sheet's options; the `!` checks nothing at run time.
          choose: (key: string) => callback(options.options.find((o) => o.key === key)!),
        }),
      ),
    },
  });
  /** Presses the button of the last alert with this key. */
  const press = async (key: string) => {
    const shown = alerts[alerts.length - 1];
    // Awaits the handler, so an async one has finished before the test goes on. Without an alert,
    // a matching button or a handler, nothing happens.
    await shown?.buttons?.find((b) => b.key === key)?.onPress?.();
  };
  return { toasts, alerts, sheets, press };
}
