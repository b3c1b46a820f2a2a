import type { OrientationModule } from '@core/native/Orientation';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

function lock(kind: 'portrait' | 'landscape'): void {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  // Browsers allow locking only in full screen; elsewhere the page keeps the window's shape.
  orientation?.lock?.(kind).catch((e: unknown) => console.debug('orientation lock refused', e));
}

export function createWebOrientation(): OrientationModule {
  return {
    init() {
      // nothing to prepare in a browser
    },
    lockToPortrait: () => lock('portrait'),
    lockToLandscape: () => lock('landscape'),
  } satisfies OrientationModule;
}
