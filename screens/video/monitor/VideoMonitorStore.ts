import { action, makeObservable, observable } from 'mobx';
import { config } from '@core/config/config';
import { getAccessToken } from '@core/http/Request';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { perform } from '@core/perform';
import { isBackendPage } from '@components/webview/webViewSettings';
import type { ScreenDeps } from '@core/stores/screenStore';
import { isExternalAddress, pageCallScript, readPageMessage, videoMonitorAddress } from './videoMonitorPage';

const NS = 'screen:videoMonitor';
/** A back this long after an unanswered one leaves even when the page never says "close". */
export const UNANSWERED_BACK_MS = 3000;

/** What the screen does for the store: the page, the device's orientation and the stack. */
export interface MonitorBridge {
  run(script: string): void;
  post(text: string): void;
  lockLandscape(): void;
  lockPortrait(): void;
  statusBar(hidden: boolean): void;
  leave(): void;
  openOutside(address: string): void;
}

export interface VideoMonitorDeps extends Pick<ScreenDeps, 'device' | 'clock'> {
  locale?: () => string;
  renewToken?: () => Promise<unknown>;
}

/**
 * The back end's video-monitor page of the selected store: the page does the video work; the
 * app turns the device when asked, tells the page about leaving and the background, and closes
 * when the page says so.
 */
export class VideoMonitorStore {
  address: string = config.DASHBOARD_PAGE;
  headerShown = true;
  closing = false;
  /** The token is fresh: the page may load. */
  ready = false;
  private unansweredBackAt: number | undefined;
  private bridge: MonitorBridge | undefined;

  constructor(private readonly deps: VideoMonitorDeps) {
    makeObservable<VideoMonitorStore, 'deps' | 'bridge' | 'unansweredBackAt'>(this, {
      address: observable,
      headerShown: observable,
      closing: observable,
      ready: observable,
      deps: false,
      bridge: false,
      unansweredBackAt: false,
      onNavigationStateChange: action,
      markReady: action,
      handleMessage: action,
    });
  }

  attach(bridge: MonitorBridge | undefined): void {
    this.bridge = bridge;
  }

  /** The page can no longer renew its own token, so it gets a fresh one before it first loads. */
  async prepare(): Promise<void> {
    try {
      await (this.deps.renewToken ?? getAccessToken)();
    } catch (error) {
      perform(error);
    }
    this.markReady();
  }

  markReady(): void {
    this.ready = true;
  }

  tokens(): { accessToken?: string; expiresAt?: number } {
    return { accessToken: this.deps.device.accessToken, expiresAt: this.deps.device.expiresAt };
  }

  onNavigationStateChange(): void {
    const locale = this.deps.locale?.() ?? i18n.locale;
    this.address = videoMonitorAddress(config.VIDEO_MONITOR_PAGE, this.deps.device.getStoreInfo(), locale);
  }

  /** Texts from the back end's page only; anything else is ignored. */
  handleMessage(text: string, url: string | undefined): void {
    if (!isBackendPage(url)) {
      log.info(NS, 'a message of another page was ignored');
      return;
    }
    const message = readPageMessage(text);
    if (!message) return;
    this.unansweredBackAt = undefined;
    if (message.type === 'close') {
      this.closing = true;
      this.bridge?.leave();
      return;
    }
    const landscape = message.orientation === 'landscape';
    if (landscape) this.bridge?.lockLandscape();
    else this.bridge?.lockPortrait();
    this.headerShown = !landscape;
    this.bridge?.statusBar(landscape);
    setTimeout(
      () => this.bridge?.post(JSON.stringify({ type: 'orientation-changed', orientation: message.orientation })),
      0,
    );
  }

  /**
   * An attempt to leave: passes once the page said "close", or when an earlier back has waited
   * 3000 ms or more for its answer; otherwise the page's back handler runs instead.
   */
  mayLeave(): boolean {
    if (this.closing) return true;
    const now = this.deps.clock.now();
    if (this.unansweredBackAt !== undefined && now - this.unansweredBackAt >= UNANSWERED_BACK_MS) {
      log.info(NS, 'the page did not answer the back action; leaving');
      this.closing = true;
      return true;
    }
    this.unansweredBackAt ??= now;
    this.bridge?.run(pageCallScript('handleBackAction'));
    return false;
  }

  /** The header's back: the page decides, unless it has not answered for 3000 ms. */
  onBack(): void {
    if (this.mayLeave()) this.bridge?.leave();
  }

  onAppStateChange(state: string): void {
    this.bridge?.run(pageCallScript(state === 'background' ? 'handleBackgroundAction' : 'handleForegroundAction'));
  }

  /** Only http(s) addresses open outside the app; anything else is dropped. */
  onOpenWindow(address: string): void {
    if (isExternalAddress(address)) this.bridge?.openOutside(address);
    else log.info(NS, 'a new-window request that is no http(s) address was dropped');
  }
}
