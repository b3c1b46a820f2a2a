export { WebView, WebViewWithForwardRef } from './WebView';
export type { WebViewHandle, WebViewLoadEvent, WebViewMessageEvent, WebViewProps } from './WebView';
export { isBackendPage } from './webViewSettings';
