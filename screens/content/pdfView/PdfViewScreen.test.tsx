/*
 * Renders the PDF screen through its route and checks which renderer a file reaches and what the
 * user sees. The web view is replaced by a fake that records its props and posted texts in `page`,
 * so the iOS tests can play load events by hand. The tests with Android set put files into the web
 * file system, open them in the PDF view, which is not mocked here, and read failures from the
 * recorded toasts.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { forwardRef, useImperativeHandle } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { DeviceFiles } from '@core/files/DeviceFiles';
import { setPlatformOS } from '@core/platform';
import { webFs } from '@platform/web/fileSystem';
import { recordedOverlays } from '@test/recordedOverlays';
import { renderRoute } from '@test/renderRoute';

/**
 * `vi.mock` is moved above the imports, so the object its factory refers to is created with
 * `vi.hoisted`, which runs early too.
 */
const page = vi.hoisted(() => ({ props: undefined as undefined | Record<string, unknown>, posted: [] as string[] }));
vi.mock('@components/webview/InnerWebView', () => ({
  InnerWebView: forwardRef(function FakeViewer(props: Record<string, unknown>, ref) {
    page.props = props;
    useImperativeHandle(ref, () => ({
      injectJavaScript: () => undefined,
      postMessage: (text: string) => page.posted.push(text),
      goBack: () => undefined,
    }));
    return null;
  }),
}));

/**
 * Calls the handler of the latest render, with just the event field that the screen reads.
 */
const loadEnd = (url: string) => act(() => (page.props?.onLoadEnd as (e: object) => void)({ nativeEvent: { url } }));

const overlays = recordedOverlays();

beforeEach(() => {
  overlays.install();
  page.props = undefined;
  page.posted = [];
  vi.spyOn(DeviceFiles, 'readBase64').mockResolvedValue('QkFTRTY0');
});

test('on iOS the viewer page gets the file once, after a load of its own origin only', async () => {
  setPlatformOS('ios');
  await renderRoute('PdfViewScreen', { path: '/data/Preview/a.pdf', kind: 'pdf', title: 'a.pdf' });
  await waitFor(() => expect(page.props).toBeDefined());
  const viewer = (page.props?.source as { uri: string }).uri;
  expect(viewer).toMatch(/\/static\/pdf\/mobile-pdf-viewer\/viewer\.html\?v=20260608$/);
  expect(page.props?.injectedJavaScriptBeforeContentLoaded).toContain('lastPdf');
  // The file is posted once it is read: a load that reads nothing posts nothing, now or later.
  const read = vi.mocked(DeviceFiles.readBase64);
  // A foreign origin returns before the screen marks the file as posted, so the viewer's own load
  // below can still start the read.
  loadEnd('https://elsewhere.example/viewer.html');
  expect(read).not.toHaveBeenCalled();
  loadEnd(viewer);
  await waitFor(() => expect(page.posted).toEqual(['QkFTRTY0']));
  // The second load of the viewer finds the posted flag set and returns before another read.
  loadEnd(viewer);
  expect(read).toHaveBeenCalledTimes(1);
  expect(page.posted).toEqual(['QkFTRTY0']);
});

test('on iOS a sheet goes to the PDF view, not to the viewer page', async () => {
  setPlatformOS('ios');
  await renderRoute('PdfViewScreen', { path: '/data/Preview/a.xlsx', kind: 'excel', title: 'a.xlsx' });
  // The fake web view was not rendered, so its props are still the `undefined` set before the
  // test.
  expect(page.props).toBeUndefined();
});

describe('the PDF view of the web build', () => {
  beforeEach(() => setPlatformOS('android'));

  test('shows a text file as its text, with no failure', async () => {
    await webFs.writeFile('/data/Preview/guide.txt', 'Cleaning guide\n1. Sweep, then mop.', 'text/plain');
    await renderRoute('PdfViewScreen', { path: '/data/Preview/guide.txt', kind: 'doc', title: 'Cleaning guide.txt' });
    expect(await screen.findByText(/1\. Sweep, then mop\./, undefined, { timeout: 5000 })).toBeTruthy();
    expect(overlays.allToasts).toEqual([]);
  });

  // Off iOS the renderer does not depend on the kind, so `excel` serves both rows and the PDF view
  // gets them.
  test.each([
    ['a sheet', '/data/Preview/menu.xlsx', 'PK\u0003\u0004 sheet', 'application/octet-stream'],
    ['an empty file', '/data/Preview/empty.txt', '', 'text/plain'],
  ])('shows "File preview failed" for %s, which a browser cannot show', async (_name, path, content, type) => {
    await webFs.writeFile(path, content, type);
    await renderRoute('PdfViewScreen', { path, kind: 'excel', title: 'x' });
    await waitFor(() => expect(overlays.toastTexts('error')).toEqual(['File preview failed']), { timeout: 5000 });
  });

  test('a file that is not there shows the same failure', async () => {
    await renderRoute('PdfViewScreen', { path: '/data/Preview/gone.pdf', kind: 'pdf', title: 'gone.pdf' });
    await waitFor(() => expect(overlays.toastTexts('error')).toEqual(['File preview failed']), { timeout: 5000 });
  });
});
