/*
 * Passes account and tag bindings on to the native push module. The account calls return a promise
 * and go through `mapped`; the tag calls return nothing, so they use `mappedAtOnce` and give the
 * caller no later result to wait for.
 */
import { mapped, mappedAtOnce, moduleOf } from './steps';

export interface AliPushModule {
  bindAccount(account: string): Promise<unknown>;
  unbindAccount(): Promise<unknown>;
  bindTag(tag: string): void;
  unbindTag(): void;
}

const native = moduleOf<AliPushModule>('AliPush');

/** Registers the signed-in user (their `_id`) with the push service. */
export class AliPush {
  static bindAccount(account: string): Promise<unknown> {
    return mapped(() => native().bindAccount(account));
  }

  static unbindAccount(): Promise<unknown> {
    return mapped(() => native().unbindAccount());
  }

  static bindTag(tag: string): void {
    mappedAtOnce(() => native().bindTag(tag));
  }

  static unbindTag(): void {
    mappedAtOnce(() => native().unbindTag());
  }
}
