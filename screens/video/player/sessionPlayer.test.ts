/*
 * Checks that a root store gets one camera player, built on first read, and that visibility can be
 * observed before the player exists. Each test makes its own root store, so no player carries
 * over.
 */
import { autorun } from 'mobx';
import { describe, expect, test, vi } from 'vitest';
import { createRootStore } from '@core/stores/createRootStore';
import { sessionPlayer } from './sessionPlayer';
import { builtSessionPlayer, playerVisible } from './sessionPlayerSlot';

vi.mock('@core/perform');

describe('the camera player of a session', () => {
  test('is built once per root store, on first read, and is hidden until then', () => {
    const root = createRootStore();
    expect(playerVisible(root)).toBe(false);
    expect(builtSessionPlayer(root)).toBeUndefined();
    const player = sessionPlayer(root);
    expect(sessionPlayer(root)).toBe(player);
    expect(builtSessionPlayer(root)).toBe(player);
    expect(player).not.toBe(sessionPlayer(createRootStore()));
    player.setVisible(true);
    expect(playerVisible(root)).toBe(true);
  });

  test('what read its visibility before it was built follows it once it is built and shown', () => {
    const root = createRootStore();
    const seen: boolean[] = [];
    // `autorun` runs once immediately, so the first entry is the value from before the player was
    // built.
    const stop = autorun(() => seen.push(playerVisible(root)));
    sessionPlayer(root).setVisible(true);
    stop();
    expect(seen[0]).toBe(false);
    expect(seen.at(-1)).toBe(true);
  });

  test('a read before the signed-in ports brought its code says so', async () => {
    // The factory lives in a module variable; resetting the registry makes the next import
    // evaluate a new copy in which none is installed.
    vi.resetModules();
    const fresh = await import('./sessionPlayer');
    expect(() => fresh.sessionPlayer(createRootStore())).toThrow(/signed-in ports/);
  });
});
