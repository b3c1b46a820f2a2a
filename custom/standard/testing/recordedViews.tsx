import type { DrawingResult } from '@components/files/file';
import type { WebViewProps } from '@components/webview/WebView';

/** The props of every web view drawn, in order, for tests that mock the web view with `WebView` below. */
export const webViews: WebViewProps[] = [];

export function WebView(props: WebViewProps) {
  webViews.push(props);
  return null;
}

/** The props of every picture viewer drawn, for tests that mock the viewer with `PreviewImages` below. */
type RecordedViewer = {
  urls: string[];
  index?: number;
  visible: boolean;
  onPostil?: (result: DrawingResult, index: number, formerPath: string) => void;
};
export const viewers: RecordedViewer[] = [];

export function PreviewImages(props: RecordedViewer) {
  viewers.push(props);
  return null;
}
