/*
 * Renders the standard panel with the web view and the picture viewer replaced by stubs that draw
 * nothing and record their props. What the panel shows as rich text is therefore read from the
 * last recorded props, and a test plays the page's part by calling the recorded onMessage itself.
 * Preparation is asynchronous, so each test waits or flushes before it judges the result.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { Request } from '@core/http/Request';
import type { StorageFormItem } from '@checkdata/model';
import type { WebViewProps } from '@components/webview/WebView';
import { CustomRequireUI } from './CustomRequireUI';

const webViews: WebViewProps[] = [];
// Vitest lifts this call above the imports, so the factory may touch webViews only inside the
// component body, which runs at render time when the array exists.
vi.mock('@components/webview/WebView', () => ({
  WebView: (props: WebViewProps) => {
    webViews.push(props);
    return null;
  },
}));
const viewers: Array<{ urls: string[]; index?: number; visible: boolean }> = [];
vi.mock('@components/viewers/PreviewImages', () => ({
  PreviewImages: (props: { urls: string[]; index?: number; visible: boolean }) => {
    viewers.push(props);
    return null;
  },
}));

function item(specification?: string): StorageFormItem {
  return { name: 'c1', type: 'VeltranoCheck', specification } as StorageFormItem;
}

beforeAll(loadTranslation);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Emptied in place because the stubs hold on to these same arrays; leftovers would make at(-1)
  // and the length checks see an earlier test's renders.
  webViews.length = 0;
  viewers.length = 0;
});

describe('CustomRequireUI', () => {
  test('a plain standard shows as text, markup and all, under the title', async () => {
    render(<CustomRequireUI storageFormItem={item('Wipe the <b>counter</b>')} />);
    expect(await screen.findByText('Wipe the <b>counter</b>')).toBeTruthy();
    expect(screen.getByText('Inspection Standard')).toBeTruthy();
    expect(webViews).toHaveLength(0);
  });

  // The panel is empty before preparation settles too, so the flush is what makes the check
  // meaningful.
  test.each([[undefined], ['']])('no standard (%j) shows no panel, not even its title', async (standard) => {
    const { container } = render(<CustomRequireUI storageFormItem={item(standard)} />);
    await act(async () => undefined);
    expect(container.textContent).toBe('');
  });

  test('a failed redirect call stores nothing', async () => {
    // The rejection is only logged by the hook, so the prepared text stays at its initial empty
    // string and the card renders null.
    vi.spyOn(Request, 'get').mockRejectedValue(new Error('offline'));
    const { container } = render(<CustomRequireUI storageFormItem={item('<p>x</p><img src="k?name=a" />')} />);
    await act(async () => undefined);
    expect(container.textContent).toBe('');
  });

  test('a rich standard shows in the page; picture taps open the viewer and the height message sizes it', async () => {
    vi.spyOn(Request, 'get').mockImplementation(
      async ({ params }) => ({ data: `https://o/${String(params?.name)}` }) as never,
    );
    render(
      <CustomRequireUI
        storageFormItem={item('<p>a</p><img src="k?name=1" /><img src="k?name=2" /><img src="k?name=3" />')}
      />,
    );
    await waitFor(() => expect(webViews.length).toBeGreaterThan(0));
    const page = webViews.at(-1)!;
    expect(page.source).toEqual({ html: expect.stringContaining('<img src="https://o/3">') });
    expect(page.postMessage).toBe('document.body.scrollHeight');
    expect(page.style).toEqual({ height: 1 });
    act(() => page.onMessage?.({ nativeEvent: { data: 'index:2' } }));
    expect(viewers.at(-1)).toMatchObject({
      urls: ['https://o/1', 'https://o/2', 'https://o/3'],
      index: 2,
      visible: true,
    });
    // The props are read again here because the tap caused a new render; "1250" is digits only and
    // so becomes the height in place of the initial 1.
    act(() => webViews.at(-1)!.onMessage?.({ nativeEvent: { data: '1250' } }));
    expect(webViews.at(-1)!.style).toEqual({ height: 1250 });
  });
});
