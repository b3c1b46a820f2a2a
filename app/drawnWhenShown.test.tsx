/*
 * Checks a lazily fetched part by flipping a MobX observable that its visibility callback reads,
 * while a mock loader counts the fetches. One test keeps the fetch succeeding; the other lets the
 * first attempt fail, so that hiding and showing the part has to start a second one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { Text } from 'react-native';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { drawnWhenShown } from './drawnWhenShown';

afterEach(cleanup);

function Dialog() {
  return <Text>the dialog</Text>;
}

describe('a root part fetched when first shown', () => {
  test('fetches nothing while hidden, draws once shown, hides again and draws again without a fetch', async () => {
    const state = observable({ shown: false });
    const load = vi.fn(() => Promise.resolve(Dialog));
    const Part = drawnWhenShown('the dialog', () => state.shown, load);
    render(<Part />);
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByText('the dialog')).toBeNull();

    // The write sits inside act so that the observer's redraw is flushed before the next line
    // looks at the screen.
    act(() => runInAction(() => (state.shown = true)));
    expect(await screen.findByText('the dialog')).toBeTruthy();
    act(() => runInAction(() => (state.shown = false)));
    expect(screen.queryByText('the dialog')).toBeNull();
    act(() => runInAction(() => (state.shown = true)));
    // Read without waiting, unlike the first showing: the component is already held, so it must be
    // drawn by the redraw itself.
    expect(screen.getByText('the dialog')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch draws nothing, throws nothing, and is tried again the next time it is shown', async () => {
    const state = observable({ shown: true });
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Dialog);
    const Part = drawnWhenShown('the dialog', () => state.shown, load);
    render(<Part />);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('the dialog')).toBeNull();

    // The flag has to change for the part to see a new showing, so it goes to false and back to
    // true.
    act(() => runInAction(() => (state.shown = false)));
    act(() => runInAction(() => (state.shown = true)));
    expect(await screen.findByText('the dialog')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
