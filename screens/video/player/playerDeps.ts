import type { ScreenDeps } from '@core/stores/screenStore';
import type { PlayerSize } from './playerRules';

/** What the camera player and its parts are built from. */
export type PlayerStoreDeps = Pick<ScreenDeps, 'device' | 'services' | 'overlays' | 'clock'> & {
  /** The window at start-up, which the player sizes itself by. */
  window?: PlayerSize;
};
