/**
 * A port: how a lower layer calls code of a higher one that it may not import (overlays, tenant
 * plug-ins, live cooperation). The lower layer defines the port with a neutral entry for every
 * member and calls `port`; `app/installPorts.ts` installs the implementations at start and
 * `app/signedInPorts.ts` those that only the screens after sign-in reach. Importing a module never
 * installs anything.
 */
export interface Port<T extends object> {
  readonly name: string;
  /** The stable object callers keep; an install changes what its entries reach. */
  readonly port: T;
  /** Puts the given entries in place; entries left out keep what they had. */
  install(partial: Partial<T>): void;
  /** Brings back every neutral entry (tests). */
  reset(): void;
  /** Whether `install` ran since the port was defined. */
  isInstalled(): boolean;
}

const defined: Port<object>[] = [];

/** Every port defined so far, in the order their modules loaded (the check that all are installed). */
export function definedPorts(): readonly Port<object>[] {
  return defined;
}

function isDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function isObjectLiteral(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/**
 * Defines a port. A neutral entry does nothing and calls nothing: it gives the result the caller
 * expects of an area that is not there (false, nothing, an empty list). In development, the first
 * call that reaches a neutral entry before the port was installed writes one warning to the log,
 * since it usually means start-up ran before `installPorts`.
 */
export function definePort<T extends object>(name: string, neutral: T): Port<T> {
  let installed = false;
  let warned = false;

  const warnIfEarly = (): void => {
    if (installed || warned || !isDevelopment()) return;
    warned = true;
    // Loaded when needed: pure modules behind a port (the scoring) also run in the local back end,
    // where no native bridge exists.
    void import('./Logger').then(({ Logger, LogLevel }) =>
      Logger.log(LogLevel.WARN, 'ports', `The port "${name}" was called before it was installed.`),
    );
  };

  const guard = (value: unknown): unknown => {
    if (typeof value === 'function') {
      const fn = value as (...args: unknown[]) => unknown;
      return function (this: unknown, ...args: unknown[]) {
        warnIfEarly();
        return fn.apply(this, args);
      };
    }
    // Facade objects (an overlay's show/hide) are guarded one level down.
    if (isObjectLiteral(value)) {
      const copy: Record<string, unknown> = {};
      for (const [key, member] of Object.entries(value)) copy[key] = guard(member);
      return copy;
    }
    return value;
  };

  const guarded = Object.fromEntries(Object.entries(neutral).map(([key, value]) => [key, guard(value)])) as T;
  const port = { ...guarded };

  const definition: Port<T> = {
    name,
    port,
    install(partial) {
      installed = true;
      if (isObjectLiteral(partial)) {
        Object.assign(port, partial);
        return;
      }
      // An instance (a logger, a singleton) keeps its methods on its prototype: take the port's
      // members from it, bound to it.
      for (const key of Object.keys(guarded) as (keyof T)[]) {
        if (!(key in partial)) continue;
        const value: unknown = partial[key];
        port[key] = (typeof value === 'function' ? value.bind(partial) : value) as T[keyof T];
      }
    },
    reset() {
      Object.assign(port, guarded);
    },
    isInstalled: () => installed,
  };
  defined.push(definition as unknown as Port<object>);
  return definition;
}
