/*
 * Renders the notice detail route with the web view and the file preview mocked. The web view mock
 * draws nothing and stores its latest props in `page`, through which the tests read the height and
 * post messages as the page would.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { log } from '@core/log';
import { renderRoute } from '@test/renderRoute';

/**
 * `vi.mock` factories are moved above the imports, so what they use must be created by
 * `vi.hoisted`.
 */
const page = vi.hoisted(() => ({ props: undefined as undefined | Record<string, unknown> }));
vi.mock('@components/webview', () => ({
  WebView(props: Record<string, unknown>) {
    page.props = props;
    return null;
  },
}));
const preview = vi.hoisted(() => vi.fn());
vi.mock('@components/preview/previewFile', () => ({ previewFile: preview }));

const height = () => (page.props?.style as { height: number }).height;

beforeEach(() => {
  // Props left by an earlier test would break the check that an empty notice mounts no web view.
  page.props = undefined;
  preview.mockReset();
});

test('the content is 1 high until the page posts its height, then that height', async () => {
  await renderRoute('NoticeDetailScreen', { title: 'Fire', message: '<p>Hi</p><script>x()</script>', createAt: 0 });
  await waitFor(() => expect(page.props).toBeDefined());
  expect(height()).toBe(1);
  expect(page.props?.postMessage).toBe('document.body.scrollHeight');
  expect((page.props?.source as { html: string }).html).not.toContain('<script>x()');
  // The height arrives as text. `act` applies the state change, so the next read sees the props of
  // the new render.
  act(() => (page.props?.onMessage as (e: object) => void)({ nativeEvent: { data: '640' } }));
  expect(height()).toBe(640);
});

test('an empty notice has no web view and no file card; a zero-byte file reads "- | "', async () => {
  await renderRoute('NoticeDetailScreen', { title: 'Empty', message: '' });
  await screen.findByText('Empty');
  expect(page.props).toBeUndefined();
  expect(screen.queryByText('Attachments')).toBeNull();
});

test('a file row shows "- | " for a zero-byte file; its tap previews it unawaited, a failure logged', async () => {
  const error = vi.spyOn(log, 'error');
  const failure = new Error('download failed');
  preview.mockRejectedValue(failure);
  const file = { _id: 'f0', name: 'Empty.txt', length: 0, updateAt: '2026-01-02T03:04:00' };
  await renderRoute('NoticeDetailScreen', { title: 'Files', message: '', fileInfos: [file] });
  await screen.findByText(/^- \| 2026-01-02 03:04$/);
  fireEvent.click(screen.getByTestId('notice-file-f0'));
  expect(preview).toHaveBeenCalledWith(file);
  // The rejection is logged after the click has returned, hence the wait.
  await waitFor(() => expect(error).toHaveBeenCalledWith('noticeDetail', failure));
});
