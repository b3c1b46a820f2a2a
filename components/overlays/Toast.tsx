import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import {
  type CheckIpDetail,
  type CheckIpNoticeFacade,
  type ToastFacade,
  type ToastOptions,
  type ToastType,
} from '@core/ui/overlays';
import { scaleSize, scaleText } from '@components/style/scale';
import { Alert } from './Alert';
import { alertStore } from './AlertStore';

/** How long a toast without a `duration` of its own stays up. */
const DEFAULT_DURATION_MS = 2000;

export interface ToastConfig extends ToastOptions {
  type?: ToastType;
  style?: ViewStyle;
  textStyle?: TextStyle;
}

export const defaultToastConfig: ToastConfig = {
  text: '',
  position: 'bottom',
  // Dark enough under white text on any screen: 4.5:1 needs the backdrop at least this opaque.
  style: { justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  textStyle: { textAlign: 'center', fontSize: scaleText(14) },
};

type ShowToast = (config: ToastConfig) => void;

/** The mounted toast host; toasts asked for before it exists are dropped. */
let host: ShowToast | undefined;

function show(options: ToastOptions, type?: ToastType): void {
  host?.({ ...defaultToastConfig, ...options, type });
}

export const Toast: ToastFacade = {
  show,
  error(options) {
    if (checkIpNotice.visible) return;
    show(options, 'danger');
  },
  success: (options) => show(options, 'success'),
  warning: (options) => show(options, 'warning'),
};

/** The store-network restriction notice; while it is up, error toasts are dropped. */
export const checkIpNotice: CheckIpNoticeFacade = {
  get visible() {
    return alertStore.visible && alertStore.title === i18n.t('global.check_ip_title');
  },
  show(detail: CheckIpDetail | undefined) {
    if (checkIpNotice.visible) return;
    Alert.error({
      title: i18n.t('global.check_ip_title'),
      message: i18n.t('global.check_ip_message', {
        ip: detail?.currentIp || i18n.t('global.check_ip_unknown'),
        account: detail?.employeeAccount ?? '',
        allowed: (detail?.allowedIps ?? []).join('\n'),
      }),
    });
  },
};

const KIND_COLORS: Record<ToastType, string | undefined> = {
  normal: undefined,
  // Darker shades of the red, green and orange: white text on them meets 4.5:1.
  danger: 'rgba(198, 45, 32, 0.95)',
  success: 'rgba(0, 127, 47, 0.95)',
  warning: 'rgb(169, 100, 4)',
};

/** Draws the current toast; mounted once in the root container. A new toast replaces the shown one. */
export function ToastHost() {
  const [toast, setToast] = useState<ToastConfig | undefined>();

  useEffect(() => {
    host = setToast;
    return () => {
      if (host === setToast) host = undefined;
    };
  }, []);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(undefined), toast.duration ?? DEFAULT_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  const kindColor = toast.type ? KIND_COLORS[toast.type] : undefined;
  return (
    <View
      pointerEvents="none"
      style={[
        styles.layer,
        toast.position === 'top' ? styles.top : toast.position === 'center' ? styles.center : styles.bottom,
      ]}
    >
      <View
        testID={`toast-${toast.position ?? 'bottom'}`}
        style={[styles.box, toast.style, kindColor ? { backgroundColor: kindColor } : null]}
      >
        <Text style={[styles.text, toast.textStyle]}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: scaleSize(30) },
  top: { top: scaleSize(60) },
  center: { top: 0, bottom: 0, justifyContent: 'center' },
  bottom: { bottom: scaleSize(80) },
  box: { borderRadius: scaleSize(6), paddingVertical: scaleSize(8), paddingHorizontal: scaleSize(14) },
  text: { color: '#ffffff' },
});
