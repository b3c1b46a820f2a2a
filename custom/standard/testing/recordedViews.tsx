import type { WebViewProps } from '@components/webview/WebView';

/** The props of every web view drawn, in order, for tests that mock the web view with `WebView` below. */
export const webViews: WebViewProps[] = [];

export function WebView(props: WebViewProps) {
  webViews.push(props);
  return null;
}

/** The props of every picture viewer drawn, for tests that mock the viewer with `PreviewImages` below. */
export const viewers: Array<{ urls: string[]; index?: number; visible: boolean }> = [];

export function PreviewImages(props: { urls: string[]; index?: number; visible: boolean }) {
  viewers.push(props);
  return null;
}
