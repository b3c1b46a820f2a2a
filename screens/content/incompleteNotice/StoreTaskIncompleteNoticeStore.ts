import { action, makeObservable, observable, runInAction } from 'mobx';
import { countKey } from '@core/i18n/countKey';
import { i18n } from '@core/i18n/i18n';
import type { IncompleteStoreItem, StoreTaskIncompleteNotice } from '@core/services/messageService';
import type { ScreenDeps } from '@core/stores/screenStore';

/** Stores with the most unfinished tasks first; equal counts keep the answer's order. */
export function sortStores(stores: readonly IncompleteStoreItem[]): IncompleteStoreItem[] {
  return [...stores].sort((a, b) => (b.taskNames?.length ?? 0) - (a.taskNames?.length ?? 0));
}

const BUSINESS_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The header title: the notice's day in the reader's words, or the plain title before it loads. */
export function noticeTitle(detail: StoreTaskIncompleteNotice | undefined): string {
  if (!detail) return i18n.t('screen.messageList.store_task_notice_detail');
  const match = BUSINESS_DATE.exec(detail.businessDate ?? '');
  const date = match
    ? i18n.t('screen.messageList.store_task_notice_date', { month: Number(match[2]), day: Number(match[3]) })
    : (detail.businessDate ?? '');
  return i18n.t('screen.messageList.store_task_notice_detail_title', { date });
}

/** The summary line: the back end's counts, each with its word in the singular for one. */
export function noticeSummary(detail: Pick<StoreTaskIncompleteNotice, 'storeCount' | 'taskCount'>): string {
  const { storeCount, taskCount } = detail;
  const key =
    storeCount !== 1
      ? 'screen.messageList.store_task_notice_detail_summary'
      : taskCount === 1
        ? 'screen.messageList.store_task_notice_detail_summary_one'
        : 'screen.messageList.store_task_notice_detail_summary_one_store';
  return i18n.t(key, { storeCount, taskCount });
}

/** A store's count of unfinished tasks, in the singular for one. */
export function storeTaskCount(count: number): string {
  return i18n.t(countKey('screen.messageList.store_task_notice_item_count', count), { count });
}

export type IncompleteNoticeDeps = Pick<ScreenDeps, 'services'>;

/** One opening of the store-task incomplete notice. */
export class StoreTaskIncompleteNoticeStore {
  loading = false;
  failed = false;
  detail: StoreTaskIncompleteNotice | undefined = undefined;

  constructor(private readonly deps: IncompleteNoticeDeps) {
    makeObservable(this, { loading: observable, failed: observable, detail: observable.ref, fetch: action });
  }

  /** Loads the notice; rejects with the error when it fails. */
  async fetch(id: string): Promise<void> {
    this.loading = true;
    this.failed = false;
    try {
      const answer = await this.deps.services.systemMessage.storeTaskIncompleteNoticeDetail(id);
      const data = answer?.data;
      if (!data || !Array.isArray(data.stores)) throw new Error('The notice has no stores');
      runInAction(() => {
        this.detail = { ...data, stores: sortStores(data.stores) };
        this.loading = false;
      });
    } catch (e) {
      runInAction(() => {
        this.loading = false;
        this.failed = true;
      });
      throw e;
    }
  }
}
