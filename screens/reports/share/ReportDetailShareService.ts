import dayjs from 'dayjs';
import { channelLoader } from '@core/channel';
import { config } from '@core/config/config';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { Clipboard } from '@core/native/Clipboard';
import { ShareSheet } from '@core/native/ShareSheet';
import { WeChat } from '@core/native/WeChat';
import type { ActionSheetOption, Overlays } from '@core/ui/overlays';
import { PNG_DATA_PREFIX, shareThumbnail } from './shareThumbnails';
import type { TextKey } from '@i18n/index';

const LOG = 'reportDetailShare';
const MAX_VALID_DAYS = 90;

/** The rows of the share sheet; the validity buttons answer their own keys, which change nothing here. */
export const ShareRow = {
  SHARE: 'share',
  VALID_DAY: 'validDay',
  WECHAT: 'wechat',
  LINK: 'link',
  MORE: 'more',
} as const;

/** The sheet's validity choice, emptied each time the sheet opens. */
export interface ValidDayState {
  readonly customDay: string | null;
  setSelected(selected: '' | null): void;
  setCustomDay(day: string | null): void;
}

/** The report record fields a share reads. */
export interface SharedReport {
  name?: string;
  time?: string;
  day?: string;
}

export interface ShareContent {
  title: string;
  description: string;
  message: string;
  url: string;
  copySuccessText: string;
}

export interface ShareLinkCondition {
  id: string;
  day?: number;
}

export type LinkRequest = (condition: ShareLinkCondition) => Promise<{ data?: unknown } | null | undefined>;

export interface ReportDetailShareDeps {
  /** The link requests of reports and of todos. */
  services: { report: { generateShareLink: LinkRequest }; todoItem: { generateShareLink: LinkRequest } };
  overlays: Pick<Overlays, 'ActionSheet' | 'Alert' | 'Toast'>;
  validDay: ValidDayState;
  /** The back-end host the link path is appended to. */
  host?: () => string;
}

/** A link request that answered without a path: the link cannot be shared. */
export class MissingShareLinkError extends Error {
  constructor() {
    super('the share-link answer holds no link path');
    this.name = 'MissingShareLinkError';
  }
}

function joinHost(host: string, path: string): string {
  return `${host.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * Shares a submitted report, or one of its todos, as a link of limited validity: the user picks
 * the validity and the channel (WeChat, copying the link, the system share sheet) in one sheet,
 * and every share asks the back end for a new link.
 */
export class ReportDetailShareService {
  private readonly host: () => string;

  constructor(private readonly deps: ReportDetailShareDeps) {
    this.host = deps.host ?? (() => config.BACKEND_HOST);
  }

  shareReport({ report, reportId, storeName }: { report: SharedReport; reportId: string; storeName: string }): void {
    this.openShareActionSheet(
      (row) =>
        this.share(row, reportId, this.deps.services.report.generateShareLink, (path) =>
          this.buildReportShareContent(report, storeName, path),
        ),
      i18n.t('screen.reportDetail.share_report'),
    );
  }

  shareTodoItem({
    report,
    todoItemId,
    storeName,
  }: {
    report: SharedReport;
    todoItemId: string;
    storeName: string;
  }): void {
    this.openShareActionSheet(
      (row) =>
        this.share(row, todoItemId, this.deps.services.todoItem.generateShareLink, (path) =>
          this.buildTodoItemShareContent(report, storeName, path),
        ),
      i18n.t('screen.reportDetail.share_todo_item'),
    );
  }

  openShareActionSheet(action: (row: ActionSheetOption) => Promise<void>, title?: string): void {
    this.deps.validDay.setCustomDay('');
    this.deps.validDay.setSelected('');
    const t = (key: TextKey) => i18n.t(key);
    this.deps.overlays.ActionSheet.show(
      {
        showCancel: false,
        options: [
          { key: ShareRow.SHARE, title: title ?? t('screen.reportDetail.share_report') },
          { key: ShareRow.VALID_DAY, title: t('screen.reportDetail.valid_day'), adapt: true },
          { key: ShareRow.WECHAT, title: t('screen.reportDetail.wechat') },
          { key: ShareRow.LINK, title: t('screen.reportDetail.copy_link') },
          { key: ShareRow.MORE, title: t('screen.reportDetail.more') },
        ],
      },
      (row) => {
        if (!Object.values<string>(ShareRow).includes(row.key)) return;
        if (!this.validateCustomDay()) return;
        action(row).catch((e: unknown) => log.error(LOG, e));
      },
    );
  }

  /** Empty, or the text of a whole number from 1 to 90; otherwise the alert and false. */
  validateCustomDay(): boolean {
    const text = this.deps.validDay.customDay ?? '';
    if (text === '' || (/^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= MAX_VALID_DAYS)) return true;
    const { Alert } = this.deps.overlays;
    Alert.alert({
      title: i18n.t('global.notice'),
      message: i18n.t('screen.reportDetail.valid_day_error'),
      buttons: [Alert.cancelBtn(), Alert.okBtn()],
    });
    return false;
  }

  buildShareLinkCondition(id: string): ShareLinkCondition {
    const text = this.deps.validDay.customDay ?? '';
    return text === '' ? { id } : { id, day: Number(text) };
  }

  buildReportShareContent(report: SharedReport, storeName: string, path: string): ShareContent {
    const date = referenceDate(report);
    const name = report.name ?? '';
    return {
      title: name,
      description: `${storeName} \n${date.format('YYYY-MM-DD')}`,
      message: `${name}-${storeName}-${date.format('MMDD')}`,
      url: joinHost(this.host(), path),
      copySuccessText: i18n.t('screen.reportDetail.copy_link_success'),
    };
  }

  buildTodoItemShareContent(report: SharedReport, storeName: string, path: string): ShareContent {
    const date = referenceDate(report);
    const name = report.name ?? '';
    const title = i18n.t('screen.reportDetail.share_todo_item');
    return {
      title,
      description: `${name}-${storeName} \n${date.format('YYYY-MM-DD')}`,
      message: [title, name, storeName, date.format('MMDD')].join('-'),
      url: joinHost(this.host(), path),
      copySuccessText: i18n.t('screen.reportDetail.copy_todo_item_link_success'),
    };
  }

  async shareByAction(row: ActionSheetOption, content: ShareContent): Promise<void> {
    switch (row.key) {
      case ShareRow.WECHAT:
        await WeChat.share(
          'session',
          content.title,
          content.description,
          content.url,
          channelLoader(shareThumbnail).slice(PNG_DATA_PREFIX.length),
        );
        return;
      case ShareRow.LINK:
        await Clipboard.setString(`${content.message}${content.url}`);
        this.deps.overlays.Toast.show({ text: content.copySuccessText });
        return;
      case ShareRow.MORE:
        if (
          (await ShareSheet.open({
            title: i18n.t('screen.reportDetail.share'),
            message: content.message,
            url: content.url,
          })) === 'dismissed'
        )
          log.info(LOG, 'share sheet dismissed');
        return;
      default:
        return;
    }
  }

  /** Asks for a new link and hands it to the row's channel; an answer without a path shares nothing. */
  private async share(
    row: ActionSheetOption,
    id: string,
    request: LinkRequest,
    build: (path: string) => ShareContent,
  ): Promise<void> {
    const answer = await request(this.buildShareLinkCondition(id));
    const path = answer?.data;
    if (typeof path !== 'string' || path === '') throw new MissingShareLinkError();
    await this.shareByAction(row, build(path));
  }
}

/** The inspection time when there is one, else the report day. */
function referenceDate(report: SharedReport): dayjs.Dayjs {
  return dayjs(report.time ? report.time : report.day);
}
