import { runInAction } from 'mobx';
import { appStore, type RootStore } from '@core/stores/RootStore';
import { screenDeps } from '@core/stores/screenStore';
import type { PlayerStoreDeps } from './playerDeps';
import type { PlayerStore } from './PlayerStore';
import { playerSlotOf } from './sessionPlayerSlot';

/**
 * How the session's camera player is built. Its code comes with the signed-in ports
 * (`app/signedInPorts.ts` installs this), not with the start bundle: nothing before sign-in plays.
 */
let buildPlayer: ((deps: PlayerStoreDeps) => PlayerStore) | undefined;

/** Installs how the camera player is built; a session builds its one the first time it is read. */
export function installPlayerFactory(build: (deps: PlayerStoreDeps) => PlayerStore): void {
  buildPlayer = build;
}

/**
 * The floating camera player of the session: one per root store, above every screen, built the
 * first time it is read (after the signed-in ports are installed) from the session's dependencies.
 */
export function sessionPlayer(root: RootStore = appStore()): PlayerStore {
  const slot = playerSlotOf(root);
  const kept = slot.get();
  if (kept !== undefined) return kept;
  if (buildPlayer === undefined) {
    throw new Error('The camera player is read before the signed-in ports, which bring its code, are installed.');
  }
  const player = buildPlayer(screenDeps(root));
  runInAction(() => slot.set(player));
  return player;
}
