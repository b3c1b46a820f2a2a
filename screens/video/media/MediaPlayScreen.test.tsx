/*
 * Fakes the player's state with getters on the media element's prototype, draws the real screen
 * through its route, and checks that the loading sign goes away without any load or error event
 * being fired.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { renderRoute } from '@test/renderRoute';

const media = HTMLMediaElement.prototype;
const own = (['error', 'readyState'] as const).map(
  (name) => [name, Object.getOwnPropertyDescriptor(media, name)] as const,
);

afterEach(() => {
  // A property the prototype did not own before is deleted again, so no fake stays for a later
  // test.
  for (const [name, descriptor] of own) {
    if (descriptor) Object.defineProperty(media, name, descriptor);
    else delete (media as unknown as Record<string, unknown>)[name];
  }
});

const params = { name: 'Drill.mp4', path: '/data/Preview/drill.mp4', thumbnail: '' };

// A stored file is read at once: the player may have failed, or loaded, before its handlers took events.
test.each([
  ['failed', { error: { code: 4 }, readyState: 0 }, 'Failed to load'],
  ['loaded', { error: null, readyState: 4 }, undefined],
])('a player that %s before the screen was drawn says so', async (_name, state, text) => {
  // Without configurable, the clean-up after the test could neither redefine nor delete this
  // getter.
  Object.defineProperty(media, 'error', { configurable: true, get: () => state.error });
  Object.defineProperty(media, 'readyState', { configurable: true, get: () => state.readyState });
  await renderRoute('MediaPlayScreen', params);
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  if (text) expect(screen.getByText(text)).toBeTruthy();
  else expect(document.querySelector('video')).not.toBeNull();
});
