import { forwardRef, useRef, type ForwardedRef, type MutableRefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { DeviceInfo } from '@core/DeviceInfo';
import { log } from '@core/log';
import { isAndroid, isIOS } from '@core/platform';
import { appStore } from '@core/stores/RootStore';
import {
  InnerWebView,
  type InnerWebViewHandle,
  type InnerWebViewProps,
  type WebViewLoadEvent,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewOpenWindowEvent,
} from './InnerWebView';
import {
  acceleration,
  beforeContentScript,
  innerStyle,
  loadEndScript,
  prepareSource,
  type WebViewSource,
} from './webViewSettings';

export type {
  WebViewLoadEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewOpenWindowEvent,
  InnerWebViewHandle as WebViewHandle,
};

/** The wrapper's own properties; other settings of the inner web view pass through. */
export interface WebViewProps extends Omit<InnerWebViewProps, 'source' | 'style' | 'onMessage' | 'onLoadEnd'> {
  source?: WebViewSource;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
  onMessage?: (event: WebViewMessageEvent) => void;
  /** A script expression the page evaluates and posts back once loading ends. */
  postMessage?: string;
  /** "on" (default), "off" or "auto". */
  hdacc?: string;
  onLoadEnd?: (event: WebViewLoadEvent) => void;
  sharedCookiesEnabled?: boolean;
  webViewRef?: MutableRefObject<InnerWebViewHandle | null>;
  injectedJavaScriptBeforeContentLoaded?: string;
}

function device(): { brand: string; systemVersion: string } {
  try {
    return { brand: DeviceInfo.getBrand() ?? '', systemVersion: DeviceInfo.getSystemVersion() ?? '' };
  } catch (e) {
    log.debug('components:webView', 'no device information', e);
    return { brand: '', systemVersion: '' };
  }
}

/** The inner web view's settings for one render: source, scripts, acceleration and style. */
export function innerSettings(
  tag: string,
  source: WebViewSource | undefined,
  hdacc: string | undefined,
  callerScript: string | undefined,
): Partial<InnerWebViewProps> {
  const { accessToken, expiresAt } = appStore().deviceStore;
  const tokens = { accessToken, expiresAt };
  const { brand, systemVersion } = device();
  const accel = acceleration(hdacc, isAndroid(), systemVersion);
  const style = innerStyle(isAndroid(), accel.off, brand);
  log.debug(tag, 'hdacc', hdacc);
  log.debug(tag, 'hardware acceleration off', accel.off);
  log.debug(tag, 'style', style);
  return {
    javaScriptEnabled: true,
    androidHardwareAccelerationDisabled: accel.androidHardwareAccelerationDisabled,
    androidLayerType: accel.androidLayerType,
    style,
    injectedJavaScriptBeforeContentLoaded: beforeContentScript(source, tokens, callerScript),
    source: prepareSource(source, tokens, isIOS()),
  };
}

function runLoadEnd(handle: InnerWebViewHandle | null, postMessage: string | undefined): void {
  handle?.injectJavaScript(loadEndScript(postMessage));
  if (postMessage) handle?.postMessage(postMessage);
}

/**
 * The toolkit web view for pages of the back end and page text: a back-end page gets the access
 * token (request header and page storage, before its scripts run); once loaded, the page can be
 * asked for a value (`postMessage`) that it posts back to `onMessage`.
 */
export function WebView({
  source,
  style,
  pointerEvents,
  onMessage,
  postMessage,
  hdacc,
  onLoadEnd,
  sharedCookiesEnabled = true,
  webViewRef,
  injectedJavaScriptBeforeContentLoaded,
  ...rest
}: WebViewProps) {
  const own = useRef<InnerWebViewHandle | null>(null);
  const ref = webViewRef ?? own;
  const settings = innerSettings('components:webView', source, hdacc, injectedJavaScriptBeforeContentLoaded);
  return (
    <View style={[styles.box, style]} pointerEvents={pointerEvents} renderToHardwareTextureAndroid>
      <InnerWebView
        ref={ref}
        sharedCookiesEnabled={sharedCookiesEnabled}
        onMessage={onMessage}
        onLoadEnd={(event) => {
          runLoadEnd(ref.current, postMessage);
          onLoadEnd?.(event);
        }}
        {...settings}
        {...rest}
        injectedJavaScriptBeforeContentLoaded={settings.injectedJavaScriptBeforeContentLoaded}
      />
    </View>
  );
}

function assignRef<T>(ref: ForwardedRef<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The same wrapper for a screen that needs the inner web view as the component's own reference
 * (to inject scripts). A caller's `onLoadEnd` replaces the load-end step.
 */
export const WebViewWithForwardRef = forwardRef<InnerWebViewHandle, WebViewProps>(function WebViewWithForwardRef(
  { source, style, pointerEvents, onMessage, postMessage, hdacc, injectedJavaScriptBeforeContentLoaded, ...rest },
  ref,
) {
  const own = useRef<InnerWebViewHandle | null>(null);
  const settings = innerSettings('components:webView-forwardRef', source, hdacc, injectedJavaScriptBeforeContentLoaded);
  return (
    <View style={[styles.box, style]} pointerEvents={pointerEvents}>
      <InnerWebView
        ref={(handle: InnerWebViewHandle | null) => {
          own.current = handle;
          assignRef(ref, handle);
        }}
        onMessage={onMessage}
        onLoadEnd={() => runLoadEnd(own.current, postMessage)}
        {...settings}
        {...rest}
        injectedJavaScriptBeforeContentLoaded={settings.injectedJavaScriptBeforeContentLoaded}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%' },
});
