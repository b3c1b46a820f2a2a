import type { ReactNode } from 'react';
import { definePort } from '@core/ports';

/**
 * The global overlays: the one import through which core, components, check data and screens
 * show a toast, an alert, an action sheet, the loading or progress dialog and the store network
 * notice. The overlay components live in `components/` (which core may not import).
 *
 * Installed by `app/installPorts.ts` with `installOverlayFacades` of `components/overlays`.
 * Until then every call does nothing, as an unmounted overlay host does.
 */
export interface ToastOptions {
  text: string;
  duration?: number;
  position?: 'top' | 'center' | 'bottom';
}

export type ToastType = 'normal' | 'danger' | 'success' | 'warning';

export interface ToastFacade {
  show(options: ToastOptions, type?: ToastType): void;
  error(options: ToastOptions): void;
  success(options: ToastOptions): void;
  warning(options: ToastOptions): void;
}

export interface CheckIpDetail {
  message?: string;
  code?: string;
  currentIp?: string;
  employeeAccount?: string;
  allowedIps?: string[];
}

export interface CheckIpNoticeFacade {
  readonly visible: boolean;
  show(detail: CheckIpDetail | undefined): void;
}

export interface AlertButton {
  key: string;
  text: string;
  onPress?: () => unknown;
  color?: string;
}

export interface AlertOptions {
  title?: string;
  message?: string;
  buttons?: AlertButton[];
  onOk?: () => unknown;
  onCancel?: () => unknown;
  btnCtrlHide?: boolean;
  /**
   * The dialog belongs to something that may go away (a report the screen moves on from): once
   * aborted it closes unanswered, and `confirm` resolves false.
   */
  signal?: AbortSignal;
  [extra: string]: unknown;
}

export interface AlertFacade {
  alert(options: AlertOptions): void;
  error(options: AlertOptions): void;
  okBtn(onPress?: () => unknown): AlertButton;
  cancelBtn(onPress?: () => unknown): AlertButton;
}

export interface ActionSheetOption {
  key: string;
  title: string;
  /** Name of an icon drawn before the title. */
  icon?: string;
  iconColor?: string;
  iconSize?: number;
  /** Marks a row with content of its own; only null, undefined, false, 0 and "" leave it plain. */
  adapt?: unknown;
  customTitleRender?: () => ReactNode;
  /** The language of a title not in the app's language (a language's own name), as a BCP 47 tag. */
  lang?: string;
  [extra: string]: unknown;
}

export type SheetAlignment = 'flex-start' | 'center' | 'flex-end';

export interface ActionSheetOptions {
  options: ActionSheetOption[];
  showCancel?: boolean;
  title?: string;
  justifyContent?: SheetAlignment;
  showSeparator?: boolean;
  contentCenter?: SheetAlignment;
  paddingHorizontal?: number;
  itemHeight?: number;
  search?: boolean;
  /** The sheet's name for a screen reader where it shows no title ("Language"); "Choose" without one. */
  label?: string;
}

export interface ActionSheetFacade {
  show(options: ActionSheetOptions, callback: (option: ActionSheetOption) => void): void;
}

export interface LoadingFacade {
  show(title?: string): void;
  hide(): void;
}

export interface ProgressBarOptions {
  title: string;
  titleProgress: string;
  progress: number;
  button: string;
  allowPress: boolean;
  progressWarn: string;
}

export interface ProgressBarFacade {
  /** Shows the dialog; options given here are applied as by `update` first. */
  show(options?: Partial<ProgressBarOptions>): void;
  update(options: Partial<ProgressBarOptions>): void;
  hide(): void;
  /** The button callback, called with the current progress. */
  bindPress(callback: (progress: number) => void): void;
}

export interface Overlays {
  Toast: ToastFacade;
  checkIpNotice: CheckIpNoticeFacade;
  Alert: AlertFacade;
  ActionSheet: ActionSheetFacade;
  Loading: LoadingFacade;
  ProgressBar: ProgressBarFacade;
}

const nothing = () => undefined;

const overlayPort = definePort<Overlays>('overlays', {
  Toast: { show: nothing, error: nothing, success: nothing, warning: nothing },
  checkIpNotice: { visible: false, show: nothing },
  Alert: {
    alert: nothing,
    error: nothing,
    okBtn: (onPress) => ({ key: 'ok', text: 'OK', onPress }),
    cancelBtn: (onPress) => ({ key: 'cancel', text: 'Cancel', onPress }),
  },
  ActionSheet: { show: nothing },
  Loading: { show: nothing, hide: nothing },
  ProgressBar: { show: nothing, update: nothing, hide: nothing, bindPress: nothing },
});

const installed = overlayPort.port;

/** Puts facades in place; facades left out keep what they had. */
export const installOverlays = overlayPort.install;

/** Brings back the facades that do nothing (tests). */
export const resetOverlays = overlayPort.reset;

// Stable objects that always reach the facade installed last.
export const Toast: ToastFacade = {
  show: (o, t) => installed.Toast.show(o, t),
  error: (o) => installed.Toast.error(o),
  success: (o) => installed.Toast.success(o),
  warning: (o) => installed.Toast.warning(o),
};

export const checkIpNotice: CheckIpNoticeFacade = {
  get visible() {
    return installed.checkIpNotice.visible;
  },
  show: (d) => installed.checkIpNotice.show(d),
};

/** Asks a question with OK and Cancel; resolves true on OK, false on Cancel. */
export interface AlertConfirm {
  confirm(options: Omit<AlertOptions, 'onOk' | 'onCancel'>): Promise<boolean>;
}

export const Alert: AlertFacade & AlertConfirm = {
  confirm: (o) =>
    new Promise((resolve) => {
      // The options' index signature hides the named members from `Omit`.
      (o as AlertOptions).signal?.addEventListener('abort', () => resolve(false), { once: true });
      installed.Alert.alert({ ...o, onOk: () => resolve(true), onCancel: () => resolve(false) });
    }),
  alert: (o) => installed.Alert.alert(o),
  error: (o) => installed.Alert.error(o),
  okBtn: (onPress) => installed.Alert.okBtn(onPress),
  cancelBtn: (onPress) => installed.Alert.cancelBtn(onPress),
};

export const ActionSheet: ActionSheetFacade = {
  show: (o, cb) => installed.ActionSheet.show(o, cb),
};

export const Loading: LoadingFacade = {
  show: (t) => installed.Loading.show(t),
  hide: () => installed.Loading.hide(),
};

export const ProgressBar: ProgressBarFacade = {
  show: (o) => installed.ProgressBar.show(o),
  update: (o) => installed.ProgressBar.update(o),
  hide: () => installed.ProgressBar.hide(),
  bindPress: (cb) => installed.ProgressBar.bindPress(cb),
};

/** The stable facades as one record, the shape screen stores receive. */
export type OverlayFacades = Omit<Overlays, 'Alert'> & { Alert: typeof Alert };
