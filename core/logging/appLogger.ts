import { config } from '@core/config/config';
import { navigationRef } from '@core/navigation/navigationRef';
import { appStore } from '@core/stores/RootStore';
import { LoggerContext } from './LoggerContext';
import { LoggerRequest } from './LoggerRequest';
import { LoggerStorage, type RemoteLevel } from './LoggerStorage';
import { LogTransporter } from './LogTransporter';
import { remoteLogSink } from './remoteLogSink';

/** Path of the remote log service on the configured log host. */
export const REMOTE_LOG_PATH = '/api/log/remote';

/** One remote text: every argument as text (errors as "name: message", objects and null as JSON). */
export function remoteText(values: unknown[]): string {
  return values
    .map((v) => {
      if (v instanceof Error) return `${v.name}: ${v.message}`;
      if (v === null || typeof v === 'object') {
        try {
          return JSON.stringify(v);
        } catch {
          return '[JSONError: json stringify failed]';
        }
      }
      return String(v);
    })
    .join(' ');
}

/**
 * The remote logger: records log calls for tenants whose `appLogEnable` is "1" and sends them
 * whenever the focused screen changes.
 */
export class AppLogger {
  private transporter?: LogTransporter;
  private context?: LoggerContext;
  private storage?: LoggerStorage;
  private unsubscribe?: () => void;
  private lastRoute?: string;

  get initialised(): boolean {
    return this.transporter !== undefined;
  }

  /** The enabled test is made at every call, so signing in or out switches recording at once. */
  get enabled(): boolean {
    return appStore().userInfo?.tenantSettings?.appLogEnable === '1';
  }

  async init(storage = new LoggerStorage()): Promise<void> {
    this.context = new LoggerContext();
    this.storage = storage;
    const request = new LoggerRequest({
      backend: `${config.LOG_HOST.replace(/\/+$/, '')}${REMOTE_LOG_PATH}`,
      requestHeader: { Authorization: config.LOG_ACCESS_KEY },
    });
    this.transporter = new LogTransporter(request, storage, this.context);
    await storage.init();
    this.updateContext();
    this.info('log started');
    this.followNavigation();
  }

  private followNavigation(): void {
    this.unsubscribe?.();
    this.unsubscribe = navigationRef.addListener('state', () =>
      this.routeChanged(navigationRef.getCurrentRoute()?.name),
    );
  }

  /** A navigation state change: sends when the focused route's name differs from the last one seen. */
  routeChanged(name: string | undefined): void {
    if (!name || name === this.lastRoute) return;
    this.lastRoute = name;
    this.send();
  }

  private record(level: RemoteLevel, values: unknown[]): void {
    if (!this.transporter || !this.enabled) return;
    this.transporter.emit(level, remoteText(values), false);
  }

  debug(...values: unknown[]): void {
    this.record('DEBUG', values);
  }

  info(...values: unknown[]): void {
    this.record('INFO', values);
  }

  error(...values: unknown[]): void {
    this.record('ERROR', values);
  }

  /** Asks the transporter to send; returns at once. */
  send(): void {
    if (!this.transporter || !this.enabled) return;
    void this.transporter.send();
  }

  updateContext(): void {
    if (!this.context) return;
    const user = appStore().userInfo;
    this.context.add('user_id', user?._id ?? '');
    this.context.add('tenant', appStore().code || '');
  }

  destroy(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}

export const appLogger = new AppLogger();

/** Makes every `log` call reach the remote logger as well. */
export function installRemoteLog(): void {
  remoteLogSink.install(appLogger);
}
