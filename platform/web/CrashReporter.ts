import type { BrowserOptions, ErrorEvent as CrashEvent } from '@sentry/react';
import type { CrashReporterModule, NativeCrashHandler, ScriptErrorHandler } from '@core/crash/crashClient';
import { scrubCrashEvent } from '@core/crash/scrubCrashEvent';

export interface WebCrashReporter extends CrashReporterModule {
  /** Runs the installed native-crash handler; a browser has no native layer that crashes. */
  nativeCrash(text: string): void;
  /** Settles once the SDK that `init` fetches is running (or failed to); at once without `init`. */
  ready(): Promise<void>;
}

type Sdk = typeof import('@sentry/react');

/** Errors caught while the SDK is still being fetched wait for it, up to this many. */
const WAITING_ERRORS = 20;
/** Console lines written meanwhile become its first breadcrumbs, up to this many. */
const WAITING_LINES = 50;
const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * Notes what the console is given until `stop`, as the SDK's console breadcrumbs would, so that
 * the lines before an early error are not lost while the SDK is fetched.
 */
function noteConsole(): { stop(): { level: string; message: string; timestamp: number }[] } {
  const lines: { level: string; message: string; timestamp: number }[] = [];
  const originals = CONSOLE_LEVELS.map((level) => [level, console[level]] as const);
  for (const [level, original] of originals) {
    console[level] = (...args: unknown[]) => {
      if (lines.length < WAITING_LINES) {
        const message = args.map((a) => (typeof a === 'string' ? a : String(a))).join(' ');
        lines.push({ level: level === 'warn' ? 'warning' : level, message, timestamp: Date.now() / 1000 });
      }
      original.apply(console, args);
    };
  }
  return {
    stop() {
      for (const [level, original] of originals) console[level] = original;
      return lines;
    },
  };
}

export interface WebCrashOptions {
  /** Where envelopes go; the SDK's own transport posts them to the ingest host of the address. */
  transport?: BrowserOptions['transport'];
  /** Where uncaught errors are heard. */
  target?: EventTarget;
}

/** Every event leaves without secrets; the SDK's own processing data stays as it is. */
function beforeSend(event: CrashEvent): CrashEvent {
  const { sdkProcessingMetadata, ...rest } = event;
  return { ...scrubCrashEvent(rest), sdkProcessingMetadata };
}

/**
 * The crash-reporting client of the web build, on the crash service's browser SDK. It starts
 * only with a project address, and only then is the SDK fetched, so a build without one never
 * loads it; errors caught meanwhile are sent once it runs. Uncaught errors and unhandled rejections of the page are heard
 * by the handler the app installs (the page goes on, so they are not fatal), and nothing the
 * client does can break the app.
 */
export function createWebCrashReporter(options: WebCrashOptions = {}): WebCrashReporter {
  const target = 'target' in options ? options.target : globalThis.window;
  let sdk: Sdk | undefined;
  let loading: Promise<void> | undefined;
  let user: { id: string } | null = null;
  const waiting: unknown[] = [];
  let nativeHandler: NativeCrashHandler | undefined;
  let removeListeners: (() => void) | undefined;

  const guarded =
    <A extends unknown[]>(run: (...args: A) => void) =>
    (...args: A) => {
      try {
        run(...args);
      } catch (e) {
        console.warn('crash reporting failed', e);
      }
    };

  const start = guarded((loaded: Sdk, dsn: string, earlier: ReturnType<typeof noteConsole>) => {
    const lines = earlier.stop();
    loaded.init({
      dsn,
      // The app hears uncaught errors itself and hands them on; the SDK's own handlers would
      // report each twice, and sessions are not wanted.
      defaultIntegrations: false,
      integrations: [
        loaded.breadcrumbsIntegration(),
        loaded.consoleIntegration(),
        loaded.dedupeIntegration(),
        loaded.linkedErrorsIntegration(),
        loaded.httpContextIntegration(),
      ],
      // Nothing personal beyond the user id the app sets; secrets are masked as well below.
      dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [], urlQueryParams: false },
      sendClientReports: false,
      beforeSend,
      beforeBreadcrumb: (breadcrumb) => scrubCrashEvent(breadcrumb),
      ...(options.transport ? { transport: options.transport } : {}),
    });
    sdk = loaded;
    for (const line of lines) {
      loaded.addBreadcrumb({
        category: 'console',
        level: line.level as 'log',
        message: line.message,
        timestamp: line.timestamp,
      });
    }
    loaded.setUser(user);
    for (const error of waiting.splice(0)) loaded.captureException(error);
  });

  return {
    init: guarded((dsn: string) => {
      if (!dsn || loading) return;
      const earlier = noteConsole();
      loading = import('@sentry/react').then(
        (loaded) => start(loaded, dsn, earlier),
        (e: unknown) => {
          earlier.stop();
          console.warn('crash reporting failed', e);
        },
      );
    }),
    ready: () => loading ?? Promise.resolve(),
    setUser: guarded((next) => {
      user = next ? { id: next.id } : null;
      sdk?.setUser(user);
    }),
    captureException: guarded((error: unknown) => {
      if (sdk) sdk.captureException(error);
      else if (loading && waiting.length < WAITING_ERRORS) waiting.push(error);
    }),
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
