import { installNativeModules } from '@core/native/bridge';
import { installPermissionChecker } from '@core/native/permissions';
import { appStore } from '@core/stores/RootStore';
import { installWebPlatform } from '@platform/web/index';

/**
 * Scriptable fakes of the native modules, for tests. A fake records every call and answers
 * what the test scripted (a value, a function of the arguments, or a native failure); an
 * operation with nothing scripted resolves to undefined. Operations that the phone answers
 * synchronously answer synchronously here too.
 */
export type Answer = unknown;

interface Script {
  kind: 'value' | 'fail';
  value: unknown;
}

export interface FakeCall {
  op: string;
  args: unknown[];
}

export interface FakeModule<T> {
  readonly name: string;
  readonly module: T;
  readonly calls: FakeCall[];
  /** The argument lists of every call of `op`, in order. */
  callsOf(op: string): unknown[][];
  /** Answers `op` with the value, or with what the function returns for the call's arguments. */
  answer(op: string, value: Answer): FakeModule<T>;
  answerOnce(op: string, value: Answer): FakeModule<T>;
  /** Makes `op` fail with the failure (rejecting, or throwing for synchronous operations). */
  fail(op: string, failure: unknown): FakeModule<T>;
  failOnce(op: string, failure: unknown): FakeModule<T>;
  reset(): void;
}

/** Operations that answer synchronously on a phone. */
const SYNC_OPS: Record<string, string[]> = {
  Util: ['uuid', 'displayUri', 'setLocale', 'saveCookie', 'loadCookie', 'cleanMemoryCache', 'agreePrivacy', 'exitApp'],
  Media: ['show'],
  GMap: ['close'],
  GraffitiView: ['clear'],
  EzvizView: ['play', 'stop', 'stopPlay'],
  WeChat: ['wwkLogin', 'launchMiniProgram'],
  DDShare: ['login'],
  AliPush: ['bindTag', 'unbindTag'],
  EventSender: ['ready'],
  Exception: ['showError'],
  Orientation: ['init', 'lockToPortrait', 'lockToLandscape'],
  Logger: ['log'],
  FileSystem: ['cachesDirectory'],
};

let uuidCounter = 0;

/** Answers a fake gives without a script, where undefined would not do. */
const DEFAULT_ANSWERS: Record<string, Record<string, Answer>> = {
  Util: {
    uuid: () => `00000000-0000-4000-8000-${String((uuidCounter += 1)).padStart(12, '0')}`,
    path: (name?: unknown) => (name ? `/data/${String(name)}` : '/data'),
  },
  FileSystem: { cachesDirectory: '/data/Caches' },
};

export interface FakeOptions {
  /** Operations the fake's native layer lacks (absent from the module object). */
  missing?: string[];
  /** Operations answered synchronously, beside the module's usual ones. */
  sync?: string[];
  /** Install into `NativeModules` (default true). */
  install?: boolean;
}

export function fakeNativeModule<T extends object = Record<string, (...args: unknown[]) => unknown>>(
  name: string,
  options: FakeOptions = {},
): FakeModule<T> {
  // One-off answers are used first, in order; then the standing answer of the operation.
  const onceQueue = new Map<string, Script[]>();
  const standing = new Map<string, Script>();
  const calls: FakeCall[] = [];
  const sync = new Set([...(SYNC_OPS[name] ?? []), ...(options.sync ?? [])]);
  const missing = new Set(options.missing ?? []);
  const ops = new Map<string, (...args: unknown[]) => unknown>();

  const run = (op: string, args: unknown[]) => {
    calls.push({ op, args });
    const script = onceQueue.get(op)?.shift() ?? standing.get(op);
    if (script?.kind === 'fail') {
      if (sync.has(op)) throw script.value;
      return Promise.reject(script.value);
    }
    const given = script ? script.value : DEFAULT_ANSWERS[name]?.[op];
    const value = typeof given === 'function' ? (given as (...a: unknown[]) => unknown)(...args) : given;
    return sync.has(op) ? value : Promise.resolve(value);
  };

  const module = new Proxy({} as Record<string, unknown>, {
    get(_target, prop) {
      if (typeof prop !== 'string' || missing.has(prop) || prop === 'then') return undefined;
      let fn = ops.get(prop);
      if (!fn) {
        fn = (...args: unknown[]) => run(prop, args);
        ops.set(prop, fn);
      }
      return fn;
    },
    has(_target, prop) {
      return typeof prop === 'string' && !missing.has(prop);
    },
  }) as T;

  const once = (op: string, script: Script) => onceQueue.set(op, [...(onceQueue.get(op) ?? []), script]);

  const fake: FakeModule<T> = {
    name,
    module,
    calls,
    callsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
    answer(op, value) {
      standing.set(op, { kind: 'value', value });
      return fake;
    },
    answerOnce(op, value) {
      once(op, { kind: 'value', value });
      return fake;
    },
    fail(op, failure) {
      standing.set(op, { kind: 'fail', value: failure });
      return fake;
    },
    failOnce(op, failure) {
      once(op, { kind: 'fail', value: failure });
      return fake;
    },
    reset() {
      onceQueue.clear();
      standing.clear();
      calls.length = 0;
    },
  };
  if (options.install !== false) installNativeModules({ [name]: module });
  return fake;
}

/** A native failure as a native operation rejects with it. */
export function nativeFailure(
  code: string,
  message = `native failure ${code}`,
): Error & { code: string; userInfo: object } {
  return Object.assign(new Error(message), { code, userInfo: {} });
}

export interface PermissionScript {
  /** Every list of operations asked for, in order. */
  readonly asked: string[][];
}

/** Installs a permission check that refuses any request naming one of `refused` (none: allow all). */
export function scriptPermissions(...refused: string[]): PermissionScript {
  const asked: string[][] = [];
  installPermissionChecker(async (ops) => {
    asked.push([...ops]);
    return !ops.some((op) => refused.includes(op));
  });
  return { asked };
}

/** Back to the neutral check that allows everything. */
export function resetPermissions(): void {
  installPermissionChecker(undefined);
}

/** Sets the network flag the wrappers test. */
export function setOnline(online: boolean): void {
  appStore().globalStore.updateNetState(online);
}

/** Puts the web modules back in place of any fakes. */
export function restoreWebModules(): void {
  installWebPlatform();
}
