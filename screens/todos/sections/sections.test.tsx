/*
 * Tests the standard, the linked file and the comment block by what they render and what they pass
 * on. The web view and the picture viewer are replaced by recorders that collect their props in
 * `webViews` and `viewers`; a test reads the last entry and calls its callbacks to act as the page
 * or the viewer would. Network, navigation and file opening are spied on, so a test can tell which
 * way a press or a message went.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Linking } from 'react-native';
import { overrideSettings } from '@core/config/settings';
import { Request } from '@core/http/Request';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { documentService } from '@core/services/documentService';
import * as preview from '@components/preview/previewFile';
import { renderInSafeArea } from '@components/testing/render';
import { viewers, webViews } from '@custom/standard/testing/recordedViews';
import type { ItemMedia } from '@checkdata/model';
import { setUpTodoTests } from '../testing/setUp';
import { TodoCommentImagesPart } from './TodoCommentImagesPart';
import { TodoShareFilePart } from './TodoShareFilePart';
import { TodoStandardPart } from './TodoStandardPart';

// Both modules are served by the same recorder module, the one `viewers` and `webViews` are
// imported from. Vitest hoists these calls above the imports, so the components already receive
// the recorders.
vi.mock('@components/webview/WebView', () => import('@custom/standard/testing/recordedViews'));
vi.mock('@components/viewers/PreviewImages', () => import('@custom/standard/testing/recordedViews'));

setUpTodoTests();
// Emptied in place, since the recorders hold the same arrays; a leftover entry would break the
// checks on length and on the last entry.
beforeEach(() => {
  webViews.length = 0;
  viewers.length = 0;
});

describe('the standard', () => {
  // Four pictures, one link, a script and an inline event handler. The last picture, with the
  // source "x", counts too, which gives the four viewer entries expected below.
  const rich =
    '<p>Dry floor, see the guide</p><img src="https://files.example/get?name=k1" alt="one">' +
    '<img src="https://files.example/get?name=k2" alt="two"><img src="https://files.example/get?name=k3" alt="three">' +
    '<p><a href="https://example.com/guide">Guide</a></p><script>steal()</script>' +
    '<img src="x" alt="" onerror="steal()">';

  // An empty `webViews` proves that the text did not go through the web view.
  test('a plain text shows as text, without a page', async () => {
    renderInSafeArea(<TodoStandardPart specification="Taps free of scale" />);
    expect(await screen.findByText('Taps free of scale')).toBeTruthy();
    expect(screen.getByText('Inspection Standard')).toBeTruthy();
    expect(webViews).toHaveLength(0);
  });

  test.each([[undefined], ['']])('no standard (%j) shows nothing', async (specification) => {
    const { container } = renderInSafeArea(<TodoStandardPart specification={specification} />);
    // Lets pending promises and effects finish; checking at once could pass merely because the
    // text was not prepared yet.
    await act(async () => undefined);
    expect(container.textContent).toBe('');
  });

  test('a rich text: sources by key, inert links, https kept, no script or event attribute; the messages', async () => {
    overrideSettings({ APP_PRD_BACKEND_HOST: 'https://api.example', APP_DEV: '0' });
    // Answers with an address built from the requested key, so k2 must turn up as the source
    // ending in /k2.
    vi.spyOn(Request, 'get').mockImplementation(
      async ({ params }) => ({ data: `https://oss.example/${String(params?.name)}` }) as never,
    );
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    const openURL = vi.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderInSafeArea(<TodoStandardPart specification={rich} />);
    // The sources are fetched before the page exists, so the test waits for the first recorded web
    // view.
    await waitFor(() => expect(webViews.length).toBeGreaterThan(0));
    const html = (webViews.at(-1)!.source as { html: string }).html;
    expect(html).toContain('<img src="https://oss.example/k2"');
    // The link address must leave `href` and, as the next check shows, be kept in `name`; the page
    // can then report it as a message instead of following it.
    expect(html).not.toMatch(/href=|http:\/\/|onerror|steal\(\)<\/script>/);
    expect(html).toContain('name="https://example.com/guide"');
    // The height starts at 1 and follows the page: the message "812" sets it to 812.
    expect(webViews.at(-1)!.style).toEqual({ height: 1 });
    // Plays a message from the page. `at(-1)` is read on each call because a render records new
    // props, and an older callback could belong to an earlier render.
    const post = (data: string) => act(() => webViews.at(-1)!.onMessage?.({ nativeEvent: { data } } as never));
    // "index:" followed by a number opens the viewer at that picture, counted from 0.
    post('index:1');
    expect(viewers.at(-1)).toMatchObject({ index: 1, visible: true });
    expect(viewers.at(-1)!.urls).toHaveLength(4);
    post('812');
    expect(webViews.at(-1)!.style).toEqual({ height: 812 });
    // An address on the configured backend host opens in the app's own web view screen; the other
    // https addresses below go to the system.
    post('https://api.example/h5/guide');
    expect(navigate).toHaveBeenCalledWith('WebViewScreen', { url: 'https://api.example/h5/guide', title: '' });
    post('https://example.com/guide');
    expect(openURL).toHaveBeenLastCalledWith('https://example.com/guide');
    post('https://alidocs.dingtalk.com.evil.example/doc');
    expect(openURL).toHaveBeenLastCalledWith('https://alidocs.dingtalk.com.evil.example/doc');
    // A message with another scheme does nothing: the counts stay at the two system openings and
    // the one navigation made before.
    post('javascript:alert(1)');
    expect(openURL).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('the linked file', () => {
  // Covers the steps of the size text: 0 gives a dash, 512 stays in bytes, and 1536 / 1024 gives
  // 1.5KB. The date is cut to the minute.
  test.each([
    [0, '- | 2026-03-04 05:06'],
    [512, '512 B | 2026-03-04 05:06'],
    [1536, '1.5KB | 2026-03-04 05:06'],
  ])('%i bytes show as %s', (length, text) => {
    renderInSafeArea(
      <TodoShareFilePart sharefile={{ _id: 'd1', name: 'guide.pdf', length, updateAt: '2026-03-04T05:06:00' }} />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('File')).toBeTruthy();
  });

  test('a courseware opens without the lookup, a document after it', async () => {
    const get = vi
      .spyOn(documentService, 'getFile')
      .mockResolvedValue({ data: { _id: 'd1', name: 'now.pdf' } } as never);
    const open = vi.spyOn(preview, 'previewFile').mockResolvedValue(undefined);
    const { unmount } = renderInSafeArea(
      <TodoShareFilePart sharefile={{ _id: 'v1', name: 'intro.mp4', origin: 'vevuvido' }} />,
    );
    expect(screen.getByText('Vevuvido courseware')).toBeTruthy();
    fireEvent.click(screen.getByTestId('link-file-row'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(get).not.toHaveBeenCalled();
    // Removes the first card, so that the next query by test id finds a single row.
    unmount();
    renderInSafeArea(<TodoShareFilePart sharefile={{ _id: 'd1', name: 'old.pdf', origin: 'knowledge' }} />);
    fireEvent.click(screen.getByTestId('link-file-row'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(get).toHaveBeenCalledWith({ id: 'd1' });
    expect(open.mock.calls[1]![0]).toMatchObject({ name: 'now.pdf' });
  });

  // An object without any file fields counts as no file, just like undefined.
  test.each([[undefined], [{}]])('no file (%j) shows nothing', (sharefile) => {
    const { container } = renderInSafeArea(<TodoShareFilePart sharefile={sharefile} />);
    expect(container.textContent).toBe('');
  });
});

describe('the comment and media block', () => {
  const photo: ItemMedia = { type: 'image', path: 'tenant/aaaaaaaaaaaaaaaaaaaaaaaa' } as ItemMedia;
  // Each row gives the props and the complete text expected. The comparison is exact, so a title
  // and its text run together as "CommentTaps descaled", and '' means that nothing at all was
  // rendered.
  test.each<[string, Parameters<typeof TodoCommentImagesPart>[0], string]>([
    ['read-only, nothing to show', { images: [] }, 'No comments and pictures'],
    ['a todo action shows nothing', { images: [photo], comment: 'x', isTodoAction: true }, ''],
    ['the shared form hides an empty comment', { images: [], comment: '' }, 'No comments and pictures'],
    ['the per-screen form shows an empty comment card', { images: [], comment: '', form: 'screen' }, 'Improvement'],
    [
      'a comment under its title',
      { images: [], comment: 'Taps descaled', commentTitle: 'Comment' },
      'CommentTaps descaled',
    ],
    ['media under their title', { images: [photo] }, 'Picture/Video'],
  ])('%s', (_, props, text) => {
    const { container } = renderInSafeArea(<TodoCommentImagesPart {...props} />);
    expect(container.textContent).toBe(text);
  });

  // The `comment` prop stays '' here: the editor reports the new text and leaves storing it to its
  // owner.
  test('the editor hands each change of the comment on', () => {
    const onComment = vi.fn();
    renderInSafeArea(<TodoCommentImagesPart images={[]} comment="" editable onComment={onComment} testID="ed" />);
    fireEvent.change(screen.getByTestId('ed-input'), { target: { value: 'Descaled' } });
    expect(onComment).toHaveBeenCalledWith('Descaled');
    expect(screen.getByLabelText('Improvement')).toBeTruthy();
  });

  // The block holds video, photo, second, but the viewer gets the pictures alone, so its index 1
  // is index 2 of the block. The picture must therefore be found by its path: going by index would
  // pick `photo`.
  test('a picture annotated in the viewer comes with the picture it was drawn from, a video before it or not', () => {
    const video = { type: 'video', path: 'tenant/bbbbbbbbbbbbbbbbbbbbbbbb', thumbnail: 'tenant/t' } as ItemMedia;
    const second = { type: 'image', path: 'tenant/cccccccccccccccccccccccc', city: 'Lyon' } as ItemMedia;
    const onImageGraffiti = vi.fn();
    renderInSafeArea(
      <TodoCommentImagesPart images={[video, photo, second]} enableGraffiti onImageGraffiti={onImageGraffiti} />,
    );
    const viewer = viewers.at(-1)!;
    expect(viewer.urls).toEqual([photo.path, second.path]);
    act(() => viewer.onPostil?.({ path: '/data/Images/m.png', width: 8, height: 6 }, 1, second.path));
    // The result joins both sides: path, width and height come from the drawing, type and city
    // from the picture it was drawn on. That picture follows as the second argument.
    expect(onImageGraffiti).toHaveBeenCalledWith(
      { type: 'image', path: '/data/Images/m.png', city: 'Lyon', width: 8, height: 6 },
      second,
    );
    // Index 0 exists, but the path belongs to no picture of the block, so nothing is handed on and
    // the count stays at 1.
    act(() => viewer.onPostil?.({ path: '/data/Images/n.png' }, 0, 'tenant/gone'));
    expect(onImageGraffiti).toHaveBeenCalledTimes(1);
  });
});
