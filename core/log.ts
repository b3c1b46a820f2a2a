import { remoteLogSink, type RemoteLogSink } from './logging/remoteLogSink';
import { Logger, LogLevel } from './Logger';

export type { RemoteLogSink } from './logging/remoteLogSink';

const remote = remoteLogSink.port;
let traceEnabled = false;

/** Puts the remote logger in place; `undefined` brings back the neutral one. */
export function setRemoteLogSink(sink: RemoteLogSink | undefined): void {
  if (sink) remoteLogSink.install(sink);
  else remoteLogSink.reset();
}

/** Turns the development trace on or off; it prints nothing unless a developer enables it. */
export function enableTrace(on: boolean): void {
  traceEnabled = on;
}

/** The native line's text: texts as they are, errors as "name: message", the rest as JSON. */
export function nativeText(values: unknown[]): string {
  try {
    return values
      .map((v) => {
        if (typeof v === 'string') return v;
        if (v instanceof Error) return `${v.name}: ${v.message}`;
        const json = JSON.stringify(v);
        return json === undefined ? String(v) : json;
      })
      .join(' ');
  } catch {
    return '[object]';
  }
}

/**
 * A namespaced development trace ("utils:oss", "utils:error:httpErrorHandler"): no behaviour,
 * prints nothing unless a developer enables it, and never reaches the native or remote log.
 */
export function trace(namespace: string, ...values: unknown[]): void {
  if (traceEnabled) console.debug(namespace, ...values);
}

function write(level: number, marker: string, tag: string, values: unknown[]): void {
  if (traceEnabled) console.debug(marker, tag, ...values);
  Logger.log(level, tag, nativeText(values));
}

export const log = {
  debug(tag: string, ...values: unknown[]): void {
    remote.debug(tag, ...values);
    write(LogLevel.DEBUG, '[D]', tag, values);
  },
  info(tag: string, ...values: unknown[]): void {
    remote.info(tag, ...values);
    write(LogLevel.INFO, '[I]', tag, values);
  },
  error(tag: string, value?: unknown): void {
    remote.error(tag, value);
    write(LogLevel.ERROR, '[E]', tag, value === undefined ? [] : [value]);
  },
};
