import { action, makeObservable, observable, runInAction } from 'mobx';
import { perform } from '@core/perform';
import { settingsService, type LoginLogRecord } from './settingsService';

export const LOGIN_LOG_PAGE_SIZE = 10;

/** The signed-in user's sign-ins and sign-outs, ten at a time. */
export class LoginLogStore {
  /** The offset of the last page that loaded. */
  skip = 0;
  readonly limit = LOGIN_LOG_PAGE_SIZE;
  items: LoginLogRecord[] = [];
  hasMoreData = true;
  isRefreshing = false;
  /** The last load failed; an empty list then says so instead of "no data". */
  loadFailed = false;

  constructor(private readonly service: Pick<typeof settingsService, 'fetchLoginLog'> = settingsService) {
    makeObservable(this, {
      skip: observable,
      items: observable.ref,
      hasMoreData: observable,
      isRefreshing: observable,
      loadFailed: observable,
      fetchLoginLog: action,
    });
  }

  /**
   * Loads the first page (refresh) or the next one. The offset moves on only when the page came
   * back, so after a failure the end of the list asks for the same page again.
   */
  async fetchLoginLog(refresh: boolean): Promise<void> {
    if (this.isRefreshing) return;
    if (refresh) this.hasMoreData = true;
    else if (!this.hasMoreData) return;
    this.isRefreshing = true;
    const skip = refresh ? 0 : this.skip + this.limit;
    try {
      const answer = await this.service.fetchLoginLog({ skip, limit: this.limit });
      const page = answer?.data;
      runInAction(() => {
        this.loadFailed = false;
        if (!page) return;
        const items = Array.isArray(page.items) ? page.items : [];
        this.items = skip === 0 ? items : [...this.items, ...items];
        this.skip = skip;
        if (items.length !== this.limit) this.hasMoreData = false;
      });
    } catch (error) {
      runInAction(() => {
        this.loadFailed = true;
      });
      perform(error);
    } finally {
      runInAction(() => {
        this.isRefreshing = false;
      });
    }
  }
}
