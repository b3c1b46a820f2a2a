import { DeviceEventEmitter, NativeModules } from 'react-native';

/**
 * The app's native modules by name, exactly as a phone exposes them. Only the wrappers in
 * `core/` call this; on the web `platform/web` installs the implementations at start.
 */
export function nativeModule<T extends object>(name: string): T {
  const mod = (NativeModules as Record<string, unknown>)[name];
  if (!mod) {
    throw new Error(`Native module ${name} is not installed`);
  }
  return mod as T;
}

export function hasNativeModule(name: string): boolean {
  return Boolean((NativeModules as Record<string, unknown>)[name]);
}

/** Installs (or replaces) native module implementations; used by the web entry and tests. */
export function installNativeModules(modules: Record<string, object>): void {
  Object.assign(NativeModules as Record<string, unknown>, modules);
}

export interface EventSubscription {
  remove(): void;
}

export interface DeviceEmitter {
  addListener(event: string, listener: (payload: unknown) => void): EventSubscription;
  emit(event: string, payload?: unknown): void;
  /** Ends every subscription to the event. */
  removeAllListeners(event: string): void;
}

/** The one shared device-event emitter on which native modules announce their events. */
export const emitter: DeviceEmitter = DeviceEventEmitter as unknown as DeviceEmitter;
