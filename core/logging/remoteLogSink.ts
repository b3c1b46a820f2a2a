import { definePort } from '@core/ports';

/** Where `log` hands every call for the remote log. */
export interface RemoteLogSink {
  debug(...values: unknown[]): void;
  info(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

/**
 * The remote logger behind `log`; until installed, lines reach the native log only.
 *
 * Installed by `app/installPorts.ts` with `installRemoteLog` of `core/logging/appLogger.ts`.
 */
export const remoteLogSink = definePort<RemoteLogSink>('remoteLog', {
  debug: () => undefined,
  info: () => undefined,
  error: () => undefined,
});
