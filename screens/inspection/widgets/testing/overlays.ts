/*
 * Installs silent overlays that record instead of drawing: error toasts by their text, plain and
 * error alerts together in one list, other toasts dropped. No alert answers itself; a test calls a
 * button's `onPress`.
 */
import { installOverlays, type AlertOptions } from '@core/ui/overlays';

/** Records the error toasts and the alerts the widgets show. */
export function recordWidgetOverlays(): { errors: string[]; alerts: AlertOptions[] } {
  const seen = { errors: [] as string[], alerts: [] as AlertOptions[] };
  installOverlays({
    Toast: {
      show: () => undefined,
      error: (o) => seen.errors.push(o.text),
      success: () => undefined,
      warning: () => undefined,
    },
    Alert: {
      alert: (o) => seen.alerts.push(o),
      error: (o) => seen.alerts.push(o),
      okBtn: (onPress) => ({ key: 'ok', text: 'OK', onPress }),
      cancelBtn: (onPress) => ({ key: 'cancel', text: 'Cancel', onPress }),
    },
  });
  return seen;
}
