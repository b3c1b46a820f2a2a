import type { CrashReporterModule, CrashUser, NativeCrashHandler, ScriptErrorHandler } from '@core/crash/crashClient';

/** One crash report as the web client sends it. */
export interface CrashReport {
  level: 'error';
  name: string;
  message: string;
  stack: string;
  user: CrashUser | null;
  timestamp: string;
  platform: 'web';
}

export interface CrashProject {
  /** Where reports are posted. */
  endpoint: string;
  /** The project's public key, sent with each report. */
  key: string;
}

/**
 * Reads a project address of the form `https://<public key>@<ingest host>/<project number>`.
 * Anything else gives no project, and the client then sends nothing.
 */
export function parseDsn(dsn: string): CrashProject | undefined {
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    return undefined;
  }
  const project = url.pathname.replace(/^\/+|\/+$/g, '');
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !/^[0-9a-f]{32}$/i.test(url.username))
    return undefined;
  if (!/^\d+$/.test(project)) return undefined;
  return { endpoint: `${url.protocol}//${url.host}/api/${project}/reports`, key: url.username };
}

export type CrashSender = (project: CrashProject, report: CrashReport) => Promise<void>;

const fetchSender: CrashSender = async (project, report) => {
  await fetch(project.endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Crash-Key': project.key },
    body: JSON.stringify(report),
    keepalive: true,
  });
};

function describe(error: unknown): Pick<CrashReport, 'name' | 'message' | 'stack'> {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack ?? '' };
  if (typeof error === 'string') return { name: 'Error', message: error, stack: '' };
  let message: string;
  try {
    message = JSON.stringify(error) ?? String(error);
  } catch {
    message = String(error);
  }
  return { name: 'Error', message, stack: '' };
}

export interface WebCrashReporter extends CrashReporterModule {
  /** Runs the installed native-crash handler; a browser has no native layer that crashes. */
  nativeCrash(text: string): void;
}

/**
 * The crash-reporting client of the web build: posts reports as JSON to the project's ingest
 * host, hears uncaught errors and unhandled rejections of the page (the page goes on, so they
 * are not fatal) and never lets a failure of its own reach the app.
 */
export function createWebCrashReporter(
  send: CrashSender = fetchSender,
  target: EventTarget | undefined = globalThis.window,
): WebCrashReporter {
  let project: CrashProject | undefined;
  let user: CrashUser | null = null;
  let nativeHandler: NativeCrashHandler | undefined;
  let removeListeners: (() => void) | undefined;

  function capture(error: unknown): void {
    if (!project) return;
    const report: CrashReport = {
      level: 'error',
      ...describe(error),
      user,
      timestamp: new Date().toISOString(),
      platform: 'web',
    };
    try {
      send(project, report).catch((e: unknown) => console.warn('crash report not sent', e));
    } catch (e) {
      console.warn('crash report not sent', e);
    }
  }

  return {
    init(dsn) {
      project = parseDsn(dsn);
    },
    setUser(next) {
      user = next ? { id: next.id } : null;
    },
    captureException: capture,
    setJSExceptionHandler(handler: ScriptErrorHandler) {
      removeListeners?.();
      if (!target) return;
      const onError = (event: Event) => handler((event as ErrorEvent).error ?? (event as ErrorEvent).message, false);
      const onRejection = (event: Event) => handler((event as PromiseRejectionEvent).reason, false);
      target.addEventListener('error', onError);
      target.addEventListener('unhandledrejection', onRejection);
      removeListeners = () => {
        target.removeEventListener('error', onError);
        target.removeEventListener('unhandledrejection', onRejection);
      };
    },
    setNativeExceptionHandler(handler) {
      nativeHandler = handler;
    },
    nativeCrash(text) {
      nativeHandler?.(text);
    },
  } satisfies WebCrashReporter;
}
