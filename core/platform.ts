/**
 * The one place that says which platform the app runs on. The web build answers "android",
 * so the browser takes the Android branch everywhere; tests switch it to cover iOS too.
 */
export type PlatformOS = 'android' | 'ios';

let current: PlatformOS = 'android';

export function platformOS(): PlatformOS {
  return current;
}

export function isAndroid(): boolean {
  return current === 'android';
}

export function isIOS(): boolean {
  return current === 'ios';
}

/** Switches the platform branch; meant for tests. */
export function setPlatformOS(os: PlatformOS): void {
  current = os;
}
