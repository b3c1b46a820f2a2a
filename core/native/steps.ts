import { PermissionError, UnreachedError } from '@core/errors';
import { session } from '@core/session';
import { nativeModule } from './bridge';
import { nativeErrorHandler } from './nativeErrorHandler';
import { checkPermission } from './permissions';

// The steps every native wrapper takes, always in this order: permission, network, call, mapping.

/** Fails with `PermissionError` when the check refuses; the check has explained the refusal. */
export async function requirePermission(ops: string[]): Promise<void> {
  if (!(await checkPermission(ops))) throw new PermissionError();
}

/** Fails with `UnreachedError` (its default message) while the device is offline. */
export function requireNetwork(): void {
  if (!session.online()) throw new UnreachedError();
}

/** Awaits a native call and throws its failure as mapped by `nativeErrorHandler`. */
export async function mapped<T>(call: () => Promise<T> | T): Promise<T> {
  try {
    return await call();
  } catch (e) {
    throw nativeErrorHandler(e);
  }
}

/** Runs a fire-and-forget native call; a failure thrown by the call itself is mapped. */
export function mappedAtOnce(call: () => unknown): void {
  try {
    call();
  } catch (e) {
    throw nativeErrorHandler(e);
  }
}

/** The native module, looked up at each call so that tests and the web entry can replace it. */
export function moduleOf<T extends object>(name: string): () => T {
  return () => nativeModule<T>(name);
}
