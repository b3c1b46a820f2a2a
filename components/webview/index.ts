export { WebView, WebViewWithForwardRef } from './WebView';
export type {
  WebViewHandle,
  WebViewLoadEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewOpenWindowEvent,
  WebViewProps,
} from './WebView';
export { isBackendPage } from './webViewSettings';
export { renewExpiredAccessToken, useFreshAccessToken } from './freshAccessToken';
