/*
 * Exercises the picture components in a rendered DOM: `PreviewImages` through its buttons and
 * callbacks, `LazyImage` through its address rewriting and visibility, and `QxImage` through loads
 * that succeed or fail. Native drawing, visibility and downloads are replaced by fakes that answer
 * when a test says so, which lets a case look at the state in between. Overlays are recorded anew
 * for each test, and the rendered tree is removed afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { fakeNativeModule, restoreWebModules } from '@test/nativeFakes';
import { recordedOverlays } from '@test/recordedOverlays';
import { LazyImage, thumbnailSource } from './LazyImage';
import { PreviewImages, type PreviewImagesProps } from './PreviewImages';
import { QxImage } from './QxImage';

// Waits made through `sleep` end at once, so no test spends real time on them.
vi.mock('@core/utils/sleep', () => ({ sleep: vi.fn(async () => undefined) }));
// The tests find buttons and messages by their displayed text, so the translation has to be loaded
// before anything renders.
loadTranslation();

const overlays = recordedOverlays();
beforeEach(() => overlays.install());
afterEach(() => {
  cleanup();
  restoreWebModules();
});

const urls = ['/data/Images/a.jpg', '/data/Images/b.jpg'];

/**
 * Renders the preview with a spy for each callback and returns the props, so a test can check the
 * spies it did not pass itself. Given props come last and replace the defaults.
 */
function viewer(props: Partial<PreviewImagesProps> = {}) {
  const all = {
    urls,
    visible: true,
    onHide: vi.fn(),
    onDelete: vi.fn(),
    onPostil: vi.fn(),
    onGraffiti: vi.fn(),
    ...props,
  };
  render(<PreviewImages {...all} />);
  return all;
}

/**
 * The test id may sit on a wrapper around the real `img`. Without an inner `img` that has a `src`,
 * the element's whole markup is returned, which still works for a `toContain` check.
 */
const shownUri = () =>
  screen.getByTestId('zoom-viewer-image').querySelector('img')?.getAttribute('src') ??
  (screen.getByTestId('zoom-viewer-image') as HTMLElement).outerHTML;

describe('PreviewImages', () => {
  test('with postil and enableDelete only the mark button shows', () => {
    viewer({ postil: true, enableDelete: true });
    expect(screen.getByText('Mark')).toBeTruthy();
    expect(screen.queryByTestId('preview-delete')).toBeNull();
  });

  test('renderFooter wins where it draws something; otherwise the edit button of graffiti', () => {
    // The footer draws only for index 0; at index 1 it returns null, so the edit button takes its
    // place.
    viewer({ enableGraffiti: true, index: 1, renderFooter: (i) => (i === 0 ? <>{'footer'}</> : null) });
    expect(screen.getByText('Edit')).toBeTruthy();
  });

  test('deleting the last remaining picture reports it and closes the viewer', () => {
    const props = viewer({ urls: ['/data/Images/a.jpg'], enableDelete: true });
    fireEvent.click(screen.getByTestId('preview-delete'));
    expect(screen.getByText('Are you sure you want to remove it?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('preview-confirm-ok'));
    expect(props.onDelete).toHaveBeenCalledWith(0, '/data/Images/a.jpg');
    expect(props.onHide).toHaveBeenCalled();
  });

  test('annotating replaces the picture at once and reports the former path; a second tap meanwhile waits', async () => {
    let finish: ((v: object) => void) | undefined;
    // The answer stays pending until `finish` is called, which keeps the drawing open while the
    // second tap arrives.
    const drawing = fakeNativeModule('Graffiti').answer('open', () => new Promise((resolve) => (finish = resolve)));
    const props = viewer({ enableGraffiti: true, index: 1 });
    fireEvent.click(screen.getByText('Edit'));
    // `finish` is set only once the call reaches the fake, so this wait proves the first drawing
    // has begun before the next tap.
    await vi.waitFor(() => expect(finish).toBeDefined());
    fireEvent.click(screen.getByText('Edit'));
    expect(overlays.shownToasts()).toEqual([{ kind: 'show', text: 'Opening the doodle, please wait' }]);
    await act(async () => finish?.({ path: '/data/Images/b2.png' }));
    // A single recorded call shows that the second tap opened nothing; it only produced the toast.
    expect(drawing.callsOf('open')).toEqual([['/data/Images/b.jpg']]);
    expect(props.onGraffiti).toHaveBeenCalledWith({ path: '/data/Images/b2.png' }, 1, '/data/Images/b.jpg');
    expect(shownUri()).toContain('b2.png');
  });

  test('marking hides the viewer first and reports the editor result; leaving the editor reports nothing', async () => {
    // The first opening answers with a path, the second with an empty object, which stands for
    // leaving the editor without a result.
    fakeNativeModule('Graffiti').answerOnce('open', { path: '/data/Images/m.png' }).answerOnce('open', {});
    const props = viewer({ postil: true });
    fireEvent.click(screen.getByText('Mark'));
    await vi.waitFor(() => expect(props.onPostil).toHaveBeenCalledWith({ path: '/data/Images/m.png' }, 0, urls[0]));
    expect(props.onHide).toHaveBeenCalled();
    fireEvent.click(screen.getByText('Mark'));
    // Lets the second answer settle first; checked at once, the count would be 1 even if a report
    // were still on its way.
    await act(async () => undefined);
    expect(props.onPostil).toHaveBeenCalledTimes(1);
  });
});

/** A visibility watcher that reports the picture seen when the test calls the answer. */
function heldVisibility(): () => void {
  // Holds the callback of the observer created last; an earlier one is overwritten.
  let seen: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: typeof seen) {
        seen = callback;
      }
      /**
       * Observing reports nothing by itself, so the picture stays unseen until the returned
       * function is called.
       */
      observe() {}
      disconnect() {}
    },
  );
  return () => act(() => seen?.([{ isIntersecting: true }]));
}

describe('LazyImage', () => {
  // A web address gets the resize parameter appended to its query, while a local file address
  // stays unchanged.
  test.each([
    [
      'https://x.test/api/oss/redirect?name=k',
      'https://x.test/api/oss/redirect?name=k&x-oss-process=image/resize,w_200',
    ],
    ['file:///data/Images/a.jpg', 'file:///data/Images/a.jpg'],
  ])('%s is asked for as %s', (uri, asked) => expect(thumbnailSource({ uri })).toEqual({ uri: asked }));

  test('LazyImage shows the loading picture until it has been seen, then the small copy', () => {
    const see = heldVisibility();
    const { container } = render(
      <LazyImage source={{ uri: 'https://x.test/a?name=k' }} style={{ width: 10, height: 10 }} />,
    );
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    see();
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(container.innerHTML).toContain('resize,w_200');
    vi.unstubAllGlobals();
  });
});

/** The element a browser sends a tap on `node` to: the nearest, from it outwards, that takes the pointer. */
function tapTarget(node: Element): Element {
  // Steps outwards past elements whose computed `pointer-events` is `none`, and falls back to the
  // body when no ancestor takes the pointer.
  let at: Element | null = node;
  while (at && getComputedStyle(at).pointerEvents === 'none') at = at.parentElement;
  return at ?? document.body;
}

describe('a tap begun while a picture is loading', () => {
  // A browser sends no click when the element a tap began on leaves the page before the finger
  // lifts: the cell's press is lost. Whatever the picture does meanwhile, that element stays.
  let see: () => void;
  // Each `Image` created adds itself here, so `loads.at(-1)` is the newest download and a case can
  // fire its handlers by hand.
  let loads: { onload?: (e: unknown) => void; onerror?: (e: unknown) => void }[] = [];
  beforeEach(() => {
    loads = [];
    see = heldVisibility();
    // The picture's download, answered by each case.
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        constructor() {
          loads.push(this as never);
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  const source = { uri: 'https://x.test/a?name=k' };
  const style = { width: 40, height: 40 };
  // For each case, `arrive` is what happens to the picture in mid-tap, and `then` proves that its
  // display really changed; without that, the target would survive trivially.
  test.each([
    {
      case: 'a thumbnail scrolled into view',
      picture: <LazyImage source={source} style={style} />,
      begunOn: 'image-loading',
      arrive: async () => see(),
      then: () => expect(screen.queryByTestId('image-loading')).toBeNull(),
    },
    {
      case: 'a picture that loads',
      picture: <QxImage source={source} style={style} testID="media-picture" />,
      begunOn: 'image-loading',
      arrive: () =>
        act(async () => {
          loads.at(-1)?.onload?.({});
          // A turn of the timer queue inside `act` lets work that follows `onload` finish before
          // the checks.
          await new Promise((resolve) => setTimeout(resolve, 0));
        }),
      then: () => expect(screen.queryByTestId('image-loading')).toBeNull(),
    },
    {
      case: 'a picture that fails',
      picture: <QxImage source={source} style={style} testID="media-picture" />,
      begunOn: 'media-picture',
      arrive: async () => act(() => loads.at(-1)?.onerror?.({})),
      then: () => {
        expect(screen.getByTestId('img_load_failed')).toBeTruthy();
        expect(screen.queryByTestId('media-picture')).toBeNull();
      },
    },
  ])('$case keeps the element the tap began on', async ({ picture, begunOn, arrive, then }) => {
    render(<div data-testid="cell">{picture}</div>);
    // Looked up before `arrive`, because the element named by `begunOn` may be gone afterwards.
    const target = tapTarget(screen.getByTestId(begunOn));
    await arrive();
    then();
    expect(target.isConnected).toBe(true);
    // Being connected is not enough: the body, the fallback of `tapTarget`, would pass that check
    // but is not inside the cell.
    expect(screen.getByTestId('cell').contains(target)).toBe(true);
  });
});
