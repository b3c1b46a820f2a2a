import {
  installOverlays,
  type ActionSheetOption,
  type ActionSheetOptions,
  type AlertOptions,
  type CheckIpDetail,
  type ToastOptions,
} from '@core/ui/overlays';

export type RecordedToastKind = 'show' | 'error' | 'success' | 'warning';

/**
 * Every overlay recorded instead of shown: toasts of each kind, alerts (answered at once: OK
 * while `confirm` is true, cancel otherwise; or pressed later by button key), error alerts,
 * action sheets (chosen later by option key), the loading overlay and the IP notice.
 */
export function recordedOverlays() {
  const recorded = {
    alerts: [] as AlertOptions[],
    errors: [] as AlertOptions[],
    /** The texts of the error toasts. */
    toasts: [] as string[],
    /** Every toast in the order shown, error toasts included. */
    allToasts: [] as { kind: RecordedToastKind; text: string; options: ToastOptions }[],
    sheets: [] as { options: ActionSheetOptions; titles: string[]; choose(key: string): void }[],
    /** The loading overlay's calls in order, a shown title after its colon ("show:Locating"). */
    loading: [] as string[],
    /** The details of each IP notice shown; the notice counts as visible once one was. */
    ipNotices: [] as (CheckIpDetail | undefined)[],
    confirm: true,
    /** Presses the button of this key on the last alert that has buttons. */
    async press(key: string): Promise<void> {
      const shown = [...recorded.alerts].reverse().find((a) => a.buttons?.length);
      await shown?.buttons?.find((b) => b.key === key)?.onPress?.();
    },
    /** Empties the records and installs the recording overlays; call it before each test. */
    install() {
      for (const list of [
        recorded.alerts,
        recorded.errors,
        recorded.toasts,
        recorded.allToasts,
        recorded.sheets,
        recorded.loading,
        recorded.ipNotices,
      ]) {
        list.length = 0;
      }
      recorded.confirm = true;
      const toast = (kind: RecordedToastKind) => (options: ToastOptions) => {
        recorded.allToasts.push({ kind, text: options.text, options });
        if (kind === 'error') recorded.toasts.push(options.text);
      };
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
        Toast: { show: toast('show'), error: toast('error'), success: toast('success'), warning: toast('warning') },
        ActionSheet: {
          show: (options: ActionSheetOptions, callback: (option: ActionSheetOption) => void) =>
            recorded.sheets.push({
              options,
              titles: options.options.map((o) => o.title),
              choose: (key) => callback(options.options.find((o) => o.key === key)!),
            }),
        },
        Loading: {
          show: (title) => recorded.loading.push(title === undefined ? 'show' : `show:${title}`),
          hide: () => recorded.loading.push('hide'),
        },
        checkIpNotice: {
          get visible() {
            return recorded.ipNotices.length > 0;
          },
          show: (detail) => recorded.ipNotices.push(detail),
        },
      });
    },
  };
  return recorded;
}
