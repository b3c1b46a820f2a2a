import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import {
  type CheckIpDetail,
  type CheckIpNoticeFacade,
  type ToastFacade,
  type ToastOptions,
  type ToastType,
} from '@core/ui/overlays';
import type { Announcer, Politeness } from '@core/ui/announce';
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

/** The last text told to a screen reader alone, and how often: the same text told again must change the region. */
interface Told {
  text: string;
  politeness: Politeness;
  count: number;
}

type Tell = (text: string, politeness: Politeness) => void;

/** The mounted host's live regions; what is told before it exists is dropped. */
let tell: Tell | undefined;

/** Tells a screen reader a text through the toast host's live regions. */
export const toastAnnouncer: Announcer = {
  announce: (text, politeness = 'polite') => tell?.(text, politeness),
};

/**
 * A live region that a screen reader watches from the start: a region put in the page with its
 * text is not always read. Results and notices wait for the reader ("polite"); errors break in.
 */
function LiveRegion({ politeness, children }: { politeness: Politeness; children: ReactNode }) {
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} aria-live={politeness} aria-atomic>
      {children}
    </View>
  );
}

/**
 * Draws the current toast; mounted once in the root container. A new toast replaces the shown one.
 * A screen reader hears each toast as it shows: an error at once, any other when it is free.
 */
export function ToastHost() {
  const [toast, setToast] = useState<ToastConfig | undefined>();
  const [told, setTold] = useState<Told | undefined>();

  useEffect(() => {
    // A toast is read whole with its region: what was told before it is not read again.
    const show: ShowToast = (config) => {
      setTold(undefined);
      setToast(config);
    };
    host = show;
    const say: Tell = (text, politeness) => setTold((last) => ({ text, politeness, count: (last?.count ?? 0) + 1 }));
    tell = say;
    return () => {
      if (host === show) host = undefined;
      if (tell === say) tell = undefined;
    };
  }, []);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(undefined), toast.duration ?? DEFAULT_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  const kindColor = toast?.type ? KIND_COLORS[toast.type] : undefined;
  const shown = toast ? (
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
  ) : null;
  const urgent = toast?.type === 'danger';
  // Told again, the same text would not change the region: every other time it ends in a zero-width space.
  const heard = (politeness: Politeness) =>
    told?.politeness === politeness ? (
      <Text style={styles.unseen}>{`${told.text}${told.count % 2 === 0 ? '\u200B' : ''}`}</Text>
    ) : null;
  return (
    <>
      <LiveRegion politeness="polite">
        {urgent ? null : shown}
        {heard('polite')}
      </LiveRegion>
      <LiveRegion politeness="assertive">
        {urgent ? shown : null}
        {heard('assertive')}
      </LiveRegion>
    </>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: scaleSize(30) },
  top: { top: scaleSize(60) },
  center: { top: 0, bottom: 0, justifyContent: 'center' },
  bottom: { bottom: scaleSize(80) },
  box: { borderRadius: scaleSize(6), paddingVertical: scaleSize(8), paddingHorizontal: scaleSize(14) },
  text: { color: '#ffffff' },
  // Read, not seen: one point, out of the way.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, left: 0, top: 0 },
});
