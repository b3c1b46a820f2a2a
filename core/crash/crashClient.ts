import { hasNativeModule, nativeModule } from '@core/native/bridge';

export interface CrashUser {
  id: string;
}

/** Called for a script error nobody caught; `isFatal` is true when the app cannot go on. */
export type ScriptErrorHandler = (error: unknown, isFatal: boolean) => void;
/** Called with the text of a crash of the native layer. */
export type NativeCrashHandler = (text: string) => void;

/**
 * The crash-reporting client of the platform, reached like a native module under the name
 * "CrashReporter". Every operation is fire-and-forget: nothing waits for the service and its
 * failures never reach the app.
 */
export interface CrashReporterModule {
  /** Starts the client with the project address of the environment. */
  init(dsn: string): void;
  setUser(user: CrashUser | null): void;
  captureException(error: unknown): void;
  setJSExceptionHandler(handler: ScriptErrorHandler): void;
  setNativeExceptionHandler(handler: NativeCrashHandler): void;
}

function client(): CrashReporterModule | undefined {
  return hasNativeModule('CrashReporter') ? nativeModule<CrashReporterModule>('CrashReporter') : undefined;
}

/** The client as the app calls it; without an installed client every call does nothing. */
export const CrashClient = {
  init: (dsn: string) => client()?.init(dsn),
  setUser: (user: CrashUser | null) => client()?.setUser(user),
  captureException: (error: unknown) => client()?.captureException(error),
  setJSExceptionHandler: (handler: ScriptErrorHandler) => client()?.setJSExceptionHandler(handler),
  setNativeExceptionHandler: (handler: NativeCrashHandler) => client()?.setNativeExceptionHandler(handler),
};
