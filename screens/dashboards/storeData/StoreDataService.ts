import dayjs from 'dayjs';
import { i18n } from '@core/i18n/i18n';
import type { AppServices } from '@core/services/appServices';
import type {
  EvaluationPlatformItem,
  SingleStoreTaskStatistic,
  StoreTodoItem,
  StoreTodoReport,
} from '@core/services/completionService';
import { DateTypeEnum, type DateType } from '@core/services/dashboardTypes';
import type { FolderListItem } from '@core/services/folderService';
import type { FormListEntry } from '@core/services/formService';
import type { ScoreValue } from '@core/services/reviewTypes';
import { deviceTimeZone } from '@checkdata/commentRules';
import { DashboardVocabulary } from '../shared/DashboardVocabulary';
import type { ReportRecord } from './storeDataBuilders';
import type { TextKey } from '@i18n/index';

const DAY = 'YYYY-MM-DD';

/** Form type of inspection forms, as the form list filters them. */
const INSPECTION_FORM_TYPE = '2';
/** Only published reports, as the report list reads `reportPublicStatus`. */
const PUBLISHED_REPORTS = '1';
/** The report list's tab that answers reports rather than approvals. */
const REPORT_TAB = 'report';

export type StoreDataServices = Pick<
  AppServices,
  'folder' | 'form' | 'store' | 'completion' | 'dianping' | 'meituan' | 'eleme' | 'douyin'
>;

export type PlatformScore = string | number;

/** The four platforms that have a store score, by the platform key of the review statistic. */
export type PlatformScoreMap = Partial<Record<'dianping' | 'meituanTakeout' | 'eleme' | 'douyin', PlatformScore>>;

export interface CommentPlatformOverview {
  id: string;
  name: string;
  score?: PlatformScore;
  negativeCount: number;
  pendingReplyCount: number;
  supportsReply: boolean;
}

export interface CommentOverview {
  totalNegativeCount: number;
  latestTime?: string;
  platforms: CommentPlatformOverview[];
}

export const emptyCommentOverview = (): CommentOverview => ({ totalNegativeCount: 0, platforms: [] });

const PLATFORM_NAMES: Record<string, TextKey> = {
  dianping: 'screen.storeData.platformDianping',
  meituanInStore: 'screen.storeData.platformMeituanInStore',
  meituanTakeout: 'screen.storeData.platformMeituanTakeout',
  eleme: 'screen.storeData.platformEleme',
  douyin: 'screen.storeData.platformDouyin',
  jd: 'screen.storeData.platformJd',
  tiancai: 'screen.storeData.platformTiancai',
};

const asText = (value: ScoreValue): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

/**
 * The device's zone, named with every call whose answer holds times: the back end writes them in
 * it, so that the screen, which shows them as they come, writes every time in the phone's zone.
 */
function inDeviceZone<P extends object>(params: P): P & { timezone?: string } {
  const zone = deviceTimeZone();
  return zone ? { ...params, timezone: zone } : params;
}

/** Dates of a range type, the back end's calls of the store data dashboard and their reshaping. */
export class StoreDataService {
  constructor(private readonly services: StoreDataServices) {}

  /** The inclusive days of a range type; "special" is the custom range it is given. */
  static generateStartEndDate(
    dateType: unknown,
    start?: string,
    end?: string,
    now: number = Date.now(),
  ): { start: string; end: string } {
    if (dateType === DateTypeEnum.SPECIAL) return { start: start ?? '', end: end ?? '' };
    return DashboardVocabulary.generateStartEndDate(dateType, now);
  }

  async getFolderList(): Promise<FolderListItem[] | undefined> {
    return (await this.services.folder.list())?.data?.items;
  }

  async getFormList(): Promise<FormListEntry[] | undefined> {
    const answer = await this.services.form.list({
      condition: { active: true, public: true, type: INSPECTION_FORM_TYPE },
      hasSelect: true,
    });
    return answer?.data?.items;
  }

  /** The store's published reports of the range; the report list reads its `end` as exclusive. */
  async getReportList(
    dateType: DateType,
    storeId: string,
    start: string,
    end: string,
    now?: number,
  ): Promise<ReportRecord[] | undefined> {
    const range = StoreDataService.generateStartEndDate(dateType, start, end, now);
    const answer = await this.services.store.reportList({
      start: range.start,
      end: range.end ? dayjs(range.end, DAY).add(1, 'day').format(DAY) : '',
      store: storeId,
      reportPublicStatus: PUBLISHED_REPORTS,
      tabType: REPORT_TAB,
    });
    return answer?.data?.items;
  }

  async getTaskStatistic(
    dateType: DateType,
    storeId: string,
    start: string,
    end: string,
    now?: number,
  ): Promise<SingleStoreTaskStatistic | undefined> {
    const range = StoreDataService.generateStartEndDate(dateType, start, end, now);
    return (await this.services.completion.getSingleStoreTaskStatistic(inDeviceZone({ ...range, storeId })))?.data;
  }

  async getRectificationReportList(
    dateType: DateType,
    storeId: string,
    start: string,
    end: string,
    now?: number,
  ): Promise<StoreTodoReport[]> {
    const range = StoreDataService.generateStartEndDate(dateType, start, end, now);
    const answer = await this.services.completion.getTodoStatistic(
      inDeviceZone({ ...range, storeId, includeAppeal: true }),
    );
    return answer?.data?.items ?? [];
  }

  /** Each asked report's todo items; no request for no reports. */
  async getRectificationTodoItemMap(reportIds: string[]): Promise<Record<string, StoreTodoItem[]>> {
    if (reportIds.length === 0) return {};
    const answer = await this.services.completion.getStoreTodoDetailBatch(
      inDeviceZone({ reportIds, includeAppeal: true }),
    );
    const items = answer?.data?.items ?? {};
    return Object.fromEntries(reportIds.map((id) => [id, Object.hasOwn(items, id) ? (items[id] ?? []) : []]));
  }

  /**
   * Negative reviews per platform with the scores of the four platforms that have one; the time
   * the reviews are current up to comes in the device's zone.
   */
  async getCommentOverview(
    storeId: string,
    dateType: DateType,
    start: string,
    end: string,
    now?: number,
  ): Promise<CommentOverview> {
    const range =
      dateType === DateTypeEnum.SPECIAL
        ? StoreDataService.generateStartEndDate(dateType, start, end, now)
        : { timeRange: dateType };
    const params = inDeviceZone({ storeId, ...range });
    const [answer, scores] = await Promise.all([
      this.services.completion.getStoreEvaluationPlatformStatistic(params),
      this.getPlatformScoreMap(storeId),
    ]);
    const data = answer?.data;
    return {
      totalNegativeCount: typeof data?.totalNegativeCount === 'number' ? data.totalNegativeCount : 0,
      latestTime: data?.latestTime,
      platforms: (data?.items ?? []).map((item) => this.toCommentPlatformOverview(item, scores)),
    };
  }

  async getPlatformScoreMap(storeId: string): Promise<PlatformScoreMap> {
    const query = { store: storeId };
    const [dianping, meituan, eleme, douyin] = await Promise.all([
      this.services.dianping.getDainpingScore(query),
      this.services.meituan.getMeituanScore(query),
      this.services.eleme.getElemeScore(query),
      this.services.douyin.getDouyinScore(query),
    ]);
    const map: PlatformScoreMap = {};
    const avg = dianping?.data?.scores?.avg;
    if (avg !== undefined && avg !== null) map.dianping = avg;
    const entries = [
      ['meituanTakeout', asText(meituan?.data?.scores?.avgPoiScore)],
      ['eleme', asText(eleme?.data?.scores?.starScore)],
      ['douyin', asText(douyin?.data?.scores?.score)],
    ] as const;
    for (const [key, value] of entries) if (value !== undefined) map[key] = value;
    return map;
  }

  toCommentPlatformOverview(item: EvaluationPlatformItem, scores: PlatformScoreMap): CommentPlatformOverview {
    const supportsReply = item.supportsReply === true;
    return {
      id: item.id,
      name: this.getPlatformName(item.id),
      score: Object.hasOwn(scores, item.id) ? scores[item.id as keyof PlatformScoreMap] : undefined,
      negativeCount: typeof item.totalItems === 'number' ? item.totalItems : 0,
      pendingReplyCount: supportsReply && typeof item.pendingReplyCount === 'number' ? item.pendingReplyCount : 0,
      supportsReply,
    };
  }

  getPlatformName(id: string): string {
    return Object.hasOwn(PLATFORM_NAMES, id) ? i18n.t(PLATFORM_NAMES[id]) : id;
  }
}
