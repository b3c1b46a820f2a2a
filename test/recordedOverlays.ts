import {
  installOverlays,
  type Overlays,
  type ActionSheetOption,
  type ActionSheetOptions,
  type AlertOptions,
  type CheckIpDetail,
  type ProgressBarOptions,
  type ToastOptions,
} from '@core/ui/overlays';

export type RecordedToastKind = 'show' | 'error' | 'success' | 'warning';

/**
 * Every overlay recorded instead of shown: toasts of each kind, alerts (answered at once: OK
 * while `confirm` is true, cancel while false; or left for the test to answer while 'later',
 * and pressed later by button key), error alerts, action sheets (chosen later by option key),
 * the loading overlay, the progress dialog and the IP notice.
 */
export function recordedOverlays() {
  let progressPress: ((progress: number) => void) | undefined;
  let progressShown = 0;
  const progressCall = (call: 'show' | 'update', options: Partial<ProgressBarOptions> = {}) => {
    recorded.progress.push({ call, options });
    progressShown = options.progress ?? progressShown;
    // Pressed on a later turn, as a person would once the button becomes pressable.
    if (options.allowPress && recorded.confirm === true) queueMicrotask(() => recorded.pressProgress());
  };
  const recorded = {
    alerts: [] as AlertOptions[],
    errors: [] as AlertOptions[],
    /** Alerts and error alerts alike, in the order shown. */
    allAlerts: [] as AlertOptions[],
    /** The texts of the error toasts. */
    toasts: [] as string[],
    /** Every toast in the order shown, error toasts included. */
    allToasts: [] as { kind: RecordedToastKind; text: string; options: ToastOptions }[],
    sheets: [] as { options: ActionSheetOptions; titles: string[]; choose(key: string): void }[],
    /** The loading overlay's calls in order, a shown title after its colon ("show:Locating"). */
    loading: [] as string[],
    /** The progress dialog's calls in order, with the options each was given. */
    progress: [] as { call: 'show' | 'update' | 'hide'; options?: Partial<ProgressBarOptions> }[],
    /** The details of each IP notice shown; the notice counts as visible once one was. */
    ipNotices: [] as (CheckIpDetail | undefined)[],
    /**
     * How a question is answered: an alert's onOk (true) or onCancel (false) runs at once, and
     * the progress dialog's button is pressed once an update allows it; 'later' leaves both to
     * the test (`press`, the alert's own onOk or onCancel, `pressProgress`).
     */
    confirm: true as boolean | 'later',
    /** The texts of the toasts of these kinds, in the order shown. */
    toastTexts(...kinds: RecordedToastKind[]): string[] {
      return recorded.allToasts.filter((t) => kinds.includes(t.kind)).map((t) => t.text);
    },
    /** Every toast as kind and text, in the order shown. */
    shownToasts(): { kind: RecordedToastKind; text: string }[] {
      return recorded.allToasts.map(({ kind, text }) => ({ kind, text }));
    },
    /** Presses the button of this key on the last alert that has buttons. */
    async press(key: string): Promise<void> {
      const shown = [...recorded.alerts].reverse().find((a) => a.buttons?.length);
      await shown?.buttons?.find((b) => b.key === key)?.onPress?.();
    },
    /** Presses the progress dialog's button, as its bound callback receives it. */
    pressProgress(): void {
      progressPress?.(progressShown);
    },
    /**
     * Empties the records and installs the recording overlays; call it before each test. The
     * overlays in `shown` are the real ones instead (a screen test that presses a dialog's buttons).
     */
    install(shown: Partial<Overlays> = {}) {
      for (const list of [
        recorded.alerts,
        recorded.errors,
        recorded.allAlerts,
        recorded.toasts,
        recorded.allToasts,
        recorded.sheets,
        recorded.loading,
        recorded.progress,
        recorded.ipNotices,
      ]) {
        list.length = 0;
      }
      recorded.confirm = true;
      progressPress = undefined;
      progressShown = 0;
      const toast = (kind: RecordedToastKind) => (options: ToastOptions) => {
        recorded.allToasts.push({ kind, text: options.text, options });
        if (kind === 'error') recorded.toasts.push(options.text);
      };
      installOverlays({
        Alert: {
          alert: (o) => {
            recorded.alerts.push(o);
            recorded.allAlerts.push(o);
            if (recorded.confirm !== 'later') void (recorded.confirm ? o.onOk : o.onCancel)?.();
          },
          error: (o) => {
            recorded.errors.push(o);
            recorded.allAlerts.push(o);
          },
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
        ProgressBar: {
          show: (options) => progressCall('show', options),
          update: (options) => progressCall('update', options),
          hide: () => recorded.progress.push({ call: 'hide' }),
          bindPress: (callback) => {
            progressPress = callback;
          },
        },
        checkIpNotice: {
          get visible() {
            return recorded.ipNotices.length > 0;
          },
          show: (detail) => recorded.ipNotices.push(detail),
        },
        ...shown,
      });
    },
  };
  return recorded;
}
