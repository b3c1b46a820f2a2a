import { nativeModule } from './bridge';

/** The platform's screen-orientation facility, as far as the app uses it. */
export interface OrientationModule {
  init(): void;
  lockToPortrait(): void;
  lockToLandscape(): void;
}

let facility: OrientationModule | undefined;

/** The orientation facility, looked up on first use. */
export function Orientation(): OrientationModule {
  facility ??= nativeModule<OrientationModule>('Orientation');
  return facility;
}
