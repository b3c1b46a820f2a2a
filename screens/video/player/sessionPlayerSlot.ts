import { observable, type IObservableValue } from 'mobx';
import { appStore, type RootStore } from '@core/stores/RootStore';
import type { PlayerStore } from './PlayerStore';

// Apart from `sessionPlayer.ts`, which builds the player: the root tree asks before sign-in whether
// the player shows, and the start bundle should carry no more than that.

const slots = new WeakMap<RootStore, IObservableValue<PlayerStore | undefined>>();

/** The session's slot for its camera player, observable so that what drew before the player was built follows it. */
export function playerSlotOf(root: RootStore): IObservableValue<PlayerStore | undefined> {
  let slot = slots.get(root);
  if (!slot) {
    slot = observable.box<PlayerStore | undefined>(undefined, { deep: false });
    slots.set(root, slot);
  }
  return slot;
}

/** The session's camera player if one was built: hiding or pausing a player that never played builds none. */
export function builtSessionPlayer(root: RootStore = appStore()): PlayerStore | undefined {
  return playerSlotOf(root).get();
}

/** Whether the session's camera player is on the screen; false while none has been built. */
export function playerVisible(root: RootStore = appStore()): boolean {
  return builtSessionPlayer(root)?.visible ?? false;
}
