import { makeObservable, observable, runInAction } from 'mobx';
import { InternalServerError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { WeChat, type ShareScene } from '@core/native/WeChat';
import { Util } from '@core/native/Util';
import { download, type DownloadOptions, type DownloadResult } from '@core/oss/oss';
import { perform } from '@core/perform';
import type { ActionSheetOption } from '@core/ui/overlays';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';

const TAG = 'annualSummary';
/** The picture is kept as a PNG file in the app's files folder. */
const PICTURE_EXTENSION = '.png';

/** The share choices, in this order. */
const shareOptions = (): ActionSheetOption[] => [
  { key: 'session', title: i18n.t('screen.dashboard.annual_share_session') },
  { key: 'timeline', title: i18n.t('screen.dashboard.annual_share_timeline') },
];

/** What the summary needs beside the screen dependencies; tests hand in fakes. */
export interface AnnualReportTools {
  download(options: DownloadOptions): Promise<DownloadResult>;
  filesFolder(): Promise<string>;
  shareImage(scene: ShareScene, file: string): Promise<void>;
}

const appTools: AnnualReportTools = {
  download,
  filesFolder: () => Util.path('Files'),
  shareImage: (scene, file) => WeChat.shareImg(scene, file),
};

export type AnnualReportDeps = Pick<ScreenDeps, 'services' | 'device' | 'overlays'>;

/** An object key whose last segment can name a file: no "." or ".." and no other separator. */
function safeKey(key: unknown): key is string {
  if (typeof key !== 'string') return false;
  const name = key.split('/').pop() ?? '';
  return /^[\w.-]+$/.test(name) && name !== '.' && name !== '..';
}

/** The signed-in user's annual report as JSON text for the summary page, and its picture shared to WeChat. */
export class AnnualReportStore {
  data = '';
  generating = false;

  constructor(
    private readonly deps: AnnualReportDeps,
    private readonly tools: AnnualReportTools = appTools,
  ) {
    makeObservable<AnnualReportStore, 'deps' | 'tools'>(this, {
      deps: false,
      tools: false,
      data: observable,
      generating: observable,
    });
  }

  /** The signed-in user's id, whose report the page shows. */
  get uid(): string {
    return this.deps.device.userInfo._id ?? '';
  }

  setData(text: string): void {
    runInAction(() => {
      this.data = text;
    });
  }

  async fetchAnnualReport(uid: string): Promise<void> {
    try {
      const answer = await this.deps.services.home.getAnnualReport(uid);
      // An answer without a record shows no page; `JSON.stringify` of nothing is no text.
      if (answer && answer.data !== undefined) this.setData(JSON.stringify(answer.data));
    } catch (error) {
      log.error(TAG, error);
      perform(error);
    }
  }

  /** The share sheet of the two choices, without a cancel row. */
  openShare(): void {
    this.deps.overlays.ActionSheet.show({ options: shareOptions(), showCancel: false }, (option) => {
      const scene = option.key;
      if (scene === 'session' || scene === 'timeline') void this.share(scene);
    });
  }

  /** Renders the summary as a picture, downloads it and hands it to WeChat for the chosen scene. */
  async share(scene: ShareScene): Promise<void> {
    runInAction(() => {
      this.generating = true;
    });
    try {
      const answer = await this.deps.services.home.createAnnualReportImage({ uid: this.uid });
      if (!answer?.data) return;
      log.debug(TAG, answer.data);
      const key = answer.data.path;
      if (!safeKey(key)) {
        log.info(TAG, 'a picture key that names no file', key);
        throw new InternalServerError();
      }
      const result = await this.tools.download({
        key,
        path: await this.tools.filesFolder(),
        extension: PICTURE_EXTENSION,
      });
      log.debug(TAG, result);
      await this.tools.shareImage(scene, result.file);
    } catch (error) {
      log.error(TAG, error);
      perform(error);
    } finally {
      runInAction(() => {
        this.generating = false;
      });
    }
  }
}

export const annualReportScreenStore = createScreenStore<AnnualReportStore, undefined>(
  'AnnualSummary',
  (deps) => new AnnualReportStore(deps),
);
export const useAnnualSummaryStore = annualReportScreenStore.useStore;
