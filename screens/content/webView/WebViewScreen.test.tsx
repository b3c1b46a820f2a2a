/*
 * Drives the web page screen through real navigation, with the web view replaced by a stub that
 * records its props. Each test opens the page above a NoticeDetailScreen, so leaving shows up as
 * the route name changing to that base. The tests play the page's part by calling the recorded
 * callbacks, and count `goBack` calls to tell a step in page history from leaving the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { CommonActions } from '@react-navigation/native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { renderRoute } from '@test/renderRoute';

/** The page side: the props the screen gave the web view, and its "go back" calls. */
const page = vi.hoisted(() => ({
  props: undefined as undefined | Record<string, unknown>,
  goBack: vi.fn(),
}));
// The stub also fills the ref it is given, as the screen reaches the page's history only through
// that handle.
vi.mock('@components/webview', () => ({
  WebView(props: Record<string, unknown>) {
    page.props = props;
    const ref = props.webViewRef as { current: unknown } | undefined;
    if (ref) ref.current = { goBack: page.goBack, injectJavaScript: () => undefined, postMessage: () => undefined };
    return null;
  },
}));

/**
 * The base screen stays mounted underneath, so its elements are found too; the last match belongs
 * to the screen on top.
 */
const top = (testID: string) => screen.getAllByTestId(testID).at(-1) as HTMLElement;
const route = () => navigationRef.getCurrentRoute()?.name;
/**
 * The screen learns whether the page has history only from this callback, so a test must call it
 * before pressing back.
 */
const navigated = (state: { canGoBack: boolean }) =>
  act(() => (page.props?.onNavigationStateChange as (s: object) => void)({ url: 'x', ...state }));

/**
 * Waiting for the source as well as the route makes sure the stub has rendered and `page.props`
 * belongs to this page.
 */
async function openPage(params: Record<string, unknown>): Promise<void> {
  await renderRoute('NoticeDetailScreen', { title: 'Base', message: '' });
  act(() => rootNavigation.navigate('WebViewScreen', { url: 'https://api.example.test/h5/a', ...params } as never));
  await waitFor(() => expect(route()).toBe('WebViewScreen'));
  await waitFor(() => expect(page.props?.source).toEqual({ uri: 'https://api.example.test/h5/a' }));
}

// Props left from an earlier test would satisfy the wait in `openPage` too soon.
beforeEach(() => {
  page.props = undefined;
  page.goBack.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('in-page history back', () => {
  // The string "true" and the number 1 both leave: only the boolean turns history back on.
  test.each([
    [true, true, 'a page back', 'WebViewScreen'],
    [true, false, 'leaves', 'NoticeDetailScreen'],
    ['true', true, 'leaves', 'NoticeDetailScreen'],
    [1, true, 'leaves', 'NoticeDetailScreen'],
    [undefined, true, 'leaves', 'NoticeDetailScreen'],
  ])('enableWebHistoryBack %j, history %s: the header back %s', async (enable, history, _does, after) => {
    await openPage({ title: 'Page', enableWebHistoryBack: enable });
    navigated({ canGoBack: history });
    fireEvent.click(top('header-back'));
    await waitFor(() => expect(route()).toBe(after));
    expect(page.goBack).toHaveBeenCalledTimes(after === 'WebViewScreen' ? 1 : 0);
  });

  // A dispatched action bypasses the header's handler, so these cases reach the `beforeRemove`
  // listener instead.
  test.each([
    [true, true, 'WebViewScreen'],
    [true, false, 'NoticeDetailScreen'],
    ['true', true, 'NoticeDetailScreen'],
    [undefined, true, 'NoticeDetailScreen'],
  ])('enableWebHistoryBack %j, history %s: a removal by other code ends on %s', async (enable, history, after) => {
    await openPage({ title: 'Page', enableWebHistoryBack: enable });
    navigated({ canGoBack: history });
    act(() => navigationRef.dispatch(CommonActions.goBack()));
    await waitFor(() => expect(route()).toBe(after));
    expect(page.goBack).toHaveBeenCalledTimes(after === 'WebViewScreen' ? 1 : 0);
  });

  test('walking back to the first page, the next back leaves', async () => {
    await openPage({ title: 'Page', enableWebHistoryBack: true });
    // The header takes one press per half second, on the page's clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    navigated({ canGoBack: true });
    fireEvent.click(top('header-back'));
    // The stubbed `goBack` changes no state, so the arrival at the first page has to be reported
    // by hand.
    navigated({ canGoBack: false });
    // 600 ms is past the header's half second, so the second press counts.
    vi.setSystemTime(Date.now() + 600);
    fireEvent.click(top('header-back'));
    await waitFor(() => expect(route()).toBe('NoticeDetailScreen'));
    expect(page.goBack).toHaveBeenCalledTimes(1);
  });
});

test('without a title there is no header', async () => {
  await openPage({});
  // The one button found is the base screen's; a header on the page would make it two.
  expect(screen.queryAllByTestId('header-back')).toHaveLength(1);
});

test('without an address: a header with a way back over an empty page', async () => {
  await renderRoute('NoticeDetailScreen', { title: 'Base', message: '' });
  act(() => rootNavigation.navigate('WebViewScreen', {} as never));
  await waitFor(() => expect(screen.getByTestId('web-view-empty')).toBeTruthy());
  fireEvent.click(top('header-back'));
  await waitFor(() => expect(route()).toBe('NoticeDetailScreen'));
});

test('the page callbacks are the opener’s', async () => {
  const onLoadEnd = vi.fn();
  const onMessage = vi.fn();
  await openPage({ onLoadEnd, onMessage });
  (page.props?.onLoadEnd as () => void)();
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
  // The message handler is handed over as the same function, whereas `onLoadEnd` is wrapped and
  // can only be checked by calling it.
  expect(page.props?.onMessage).toBe(onMessage);
});
