/*
 * Tests screens that are fetched by area, using a loader whose promises the test settles by hand.
 * That control lets each test look at the screen before the area arrives, after it arrives and
 * after it fails. A small counter component serves as the screen, and its numbers show whether it
 * was mounted anew or merely redrawn. The mount count is shared by the whole file and is not reset
 * between tests.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { storeWidgetTexts } from '@components/testing/texts';
import { screenArea } from './lazyScreen';

beforeAll(storeWidgetTexts);
afterEach(cleanup);

/**
 * Grows by one per mounted Counter and carries over from test to test. The patterns below that
 * accept a single digit therefore hold only while the count stays below ten.
 */
let mounts = 0;
function Counter({ label }: { label: string }) {
  // The initializer runs on mount and not on a redraw, so the number shown identifies the mount
  // until a press raises it.
  const [count, setCount] = useState(() => ++mounts);
  return (
    <Pressable role="button" onPress={() => setCount((c) => c + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/** An area whose fetch the test settles. */
function scriptedArea() {
  // One entry per call of the loader, in order: index 0 is the first fetch, index 1 the retry
  // after a failure.
  const fetches: Array<{ resolve: (m: { Counter: typeof Counter }) => void; reject: (e: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<{ Counter: typeof Counter }>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  return { area: screenArea(load), load, fetches };
}

describe('screens drawn by area', () => {
  test('a named progress bar stands in while the area is fetched, then the screen; one fetch for all', async () => {
    const { area, load, fetches } = scriptedArea();
    const First = area('Counter');
    const Second = area('Counter');
    render(
      <>
        <First label="first" />
        <Second label="second" />
      </>,
    );
    expect(screen.getAllByRole('progressbar', { name: 'Loading...' })).toHaveLength(2);
    // Settling the one shared promise must bring in both screens, since they come from the same
    // area.
    await act(async () => fetches[0].resolve({ Counter }));
    expect(await screen.findByText(/^first \d$/)).toBeTruthy();
    expect(screen.getByText(/^second \d$/)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a screen of an area at hand draws at once, and a redraw after the fetch keeps its state', async () => {
    const { area, fetches } = scriptedArea();
    const Screen = area('Counter');
    const view = render(<Screen label="kept" />);
    await act(async () => fetches[0].resolve({ Counter }));
    await screen.findByText(/^kept/);
    // If this is 3, the press turns the label into "kept 4". A remount would also show 4, because
    // it takes the next mount number, so the text alone proves nothing and the mount count is
    // compared too.
    const before = mounts;
    act(() => screen.getByRole('button').click());
    view.rerender(<Screen label="kept" />);
    expect(mounts).toBe(before);
    expect(screen.getByText(`kept ${before + 1}`)).toBeTruthy();

    render(<Screen label="again" />);
    // No waiting here: the area is loaded, so a new mount finds its screen in its initial state
    // and never shows the progress bar.
    expect(screen.getByText(/^again/)).toBeTruthy();
  });

  test('the screen draws as soon as its area arrives, with no hold after the stand-in', async () => {
    const { area, fetches } = scriptedArea();
    const Screen = area('Counter');
    render(<Screen label="prompt" />);
    screen.getByRole('progressbar');
    // The fetch starts in an effect, which render has already flushed, so the first entry exists
    // before it is resolved below.
    expect(fetches).toHaveLength(1);
    // The area arrives outside \`act\`, under React's own scheduling as in the app: inside it React
    // skips the hold this guards against (a suspended screen's content kept back until 300 ms after
    // its fallback showed).
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      fetches[0].resolve({ Counter });
      // Turns of the event loop, no timer: the screen needs a few, React's hold a timer.
      const drawn = () => screen.queryByText(/^prompt \d$/) !== null;
      // Stops at the first turn that shows the screen and gives up after 50, so a held-back screen
      // fails the test instead of hanging it.
      for (let turn = 0; turn < 50 && !drawn(); turn += 1) await new Promise((next) => setImmediate(next));
      expect(drawn()).toBe(true);
    } finally {
      // The flag is global, so it is put back even when the check fails; later tests depend on act
      // working as usual.
      scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  test('a failed fetch reaches the error boundary; a later mount fetches again', async () => {
    const { area, load, fetches } = scriptedArea();
    const Screen = area('Counter');
    const caught: unknown[] = [];
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(error: unknown) {
        caught.push(error);
      }
      override render() {
        return this.state.failed ? <Text>failed</Text> : this.props.children;
      }
    }
    // React reports an error caught by a boundary on the console; the mock keeps that expected
    // noise out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <Boundary>
          <Screen label="broken" />
        </Boundary>,
      );
      // The rejection is stored in state, and the redraw it causes throws the error, which is how
      // a failed promise gets to the boundary.
      await act(async () => fetches[0].reject(new Error('offline')));
      expect(screen.getByText('failed')).toBeTruthy();
      expect(caught).toEqual([new Error('offline')]);
    } finally {
      quiet.mockRestore();
    }
    // A separate tree without the boundary, which stays in its failed state. The new mount must
    // cause a second call of the loader.
    render(<Screen label="later" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve({ Counter }));
    expect(screen.getByText(/^later \d$/)).toBeTruthy();
  });

  test('a failed fetch is tried again the next time the area is needed', async () => {
    const { area, load, fetches } = scriptedArea();
    const preload = area.preload();
    // Rejected before anything awaits the promise; the expectation on the next line attaches its
    // handler in the same turn, so the rejection does not count as unhandled.
    fetches[0].reject(new Error('offline'));
    await expect(preload).rejects.toThrow('offline');
    const Screen = area('Counter');
    render(<Screen label="retried" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve({ Counter }));
    expect(await screen.findByText(/^retried/)).toBeTruthy();
  });
});
