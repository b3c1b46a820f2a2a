export { WebView, WebViewWithForwardRef } from './WebView';
export type {
  WebViewHandle,
  WebViewLoadEvent,
  WebViewMessageEvent,
  WebViewNavigationState,
  WebViewProps,
} from './WebView';
export { isBackendPage } from './webViewSettings';
