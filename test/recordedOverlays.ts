import { vi } from 'vitest';
import { installOverlays, type AlertOptions } from '@core/ui/overlays';

/**
 * Alerts, error alerts and error toasts recorded instead of shown. An alert is answered at once:
 * OK while `confirm` is true, cancel otherwise.
 */
export function recordedOverlays() {
  const recorded = {
    alerts: [] as AlertOptions[],
    errors: [] as AlertOptions[],
    toasts: [] as string[],
    confirm: true,
    /** Empties the records and installs the recording overlays; call it before each test. */
    install() {
      recorded.alerts.length = 0;
      recorded.errors.length = 0;
      recorded.toasts.length = 0;
      recorded.confirm = true;
      installOverlays({
        Alert: {
          alert: (o) => {
            recorded.alerts.push(o);
            void (recorded.confirm ? o.onOk : o.onCancel)?.();
          },
          error: (o) => recorded.errors.push(o),
          okBtn: (onPress) => ({ key: 'ok', text: 'OK', onPress }),
          cancelBtn: (onPress) => ({ key: 'cancel', text: 'Cancel', onPress }),
        },
        Toast: { show: vi.fn(), error: (o) => recorded.toasts.push(o.text), success: vi.fn(), warning: vi.fn() },
      });
    },
  };
  return recorded;
}
