/*
 * Holds a paged case list and carries data between the service, the search filter and navigation.
 * fetchExamples builds a condition from baseCondition and the filter, then merges the answer into
 * the list and the lookup maps that the tag, name and picture getters read. Searching and clearing
 * both go through setFilter before asking for a reload, and the version raised there outdates a
 * running request. The subclass replaces only the base condition and shares the rest.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { config } from '@core/config/config';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { type ExampleCase, type ExampleCondition, type ExampleOptions } from '@core/services/exampleService';
import type { ScreenDeps } from '@core/stores/screenStore';
import {
  EXAMPLE_PAGE_SIZE,
  exampleCondition,
  mergeExamplePage,
  ownCondition,
  publicCondition,
  storeImgUrl,
  storeNameOf,
  tagsOf,
  type CardTag,
  type ExampleFilter,
} from './exampleRules';

export type ExampleListDeps = Pick<ScreenDeps, 'root' | 'services'>;

/** The answer of the search screen. */
export interface ExampleSearchAnswer {
  keywords?: string;
  tag?: string;
}

/** What the list stores ask of navigation; tests hand in a fake. */
export interface ExampleNavigation {
  navigate(name: 'WebViewScreen', params: { url: string; title: string }): void;
  search(keywords: string): Promise<ExampleSearchAnswer | undefined>;
}

export const exampleNavigation: ExampleNavigation = {
  navigate: (name, params) => rootNavigation.navigate(name, params),
  search: (keywords) => rootNavigation.navigateWithResult<ExampleSearchAnswer>('ExampleListSearchScreen', { keywords }),
};

export const EXAMPLE_PAGE_PATH = '/h5/example/';

/**
 * A list of example cases with its search: pages of 10, one request at a time. A reload asked
 * while a page loads waits for it and then runs once; an answer for an earlier filter is dropped.
 */
export class ExampleListStore {
  list: ExampleCase[] = [];
  exampleOptions: ExampleOptions = { category: {}, store: {} };
  filter: ExampleFilter = { keyword: '', tag: '' };
  loading = false;
  hasMore = true;

  /**
   * Set only by a call with skip 0 while loading; the running fetch reads it once it has finished.
   */
  private pendingReload = false;
  /**
   * Counts filter changes. Setting an equal filter again still raises it, so a request already
   * running is outdated in that case too.
   */
  private filterVersion = 0;

  constructor(
    protected readonly deps: ExampleListDeps,
    private readonly nav: ExampleNavigation = exampleNavigation,
  ) {
    // The ref fields notify only when replaced, so list, maps and filter must be assigned anew,
    // never changed in place. The type argument lets the private setFilter be named here.
    makeObservable<ExampleListStore, 'setFilter'>(this, {
      list: observable.ref,
      exampleOptions: observable.ref,
      filter: observable.ref,
      loading: observable,
      hasMore: observable,
      setFilter: action,
    });
  }

  protected baseCondition(): ExampleCondition {
    return publicCondition();
  }

  private setFilter(filter: ExampleFilter): void {
    this.filter = filter;
    this.filterVersion += 1;
  }

  fetchExamples = async (skip: number = this.list.length): Promise<void> => {
    if (this.loading) {
      if (skip === 0) this.pendingReload = true;
      return;
    }
    // Stops further pages only. A reload must pass even when hasMore is false, as the filter may
    // have changed.
    if (skip > 0 && !this.hasMore) return;
    // Read before the await, together with the filter in params, so that both describe the same
    // request.
    const version = this.filterVersion;
    const params = {
      skip,
      limit: EXAMPLE_PAGE_SIZE,
      condition: exampleCondition(this.baseCondition(), this.filter),
    };
    runInAction(() => (this.loading = true));
    try {
      const answer = await this.deps.services.example.list(params);
      const data = answer?.data;
      if (data && version === this.filterVersion) {
        runInAction(() => {
          const items = data.items ?? [];
          const category = data.options?.category ?? {};
          const store = data.options?.store ?? {};
          this.list = mergeExamplePage(this.list, items, skip);
          this.exampleOptions =
            skip === 0
              ? { category, store }
              : {
                  category: { ...this.exampleOptions.category, ...category },
                  store: { ...this.exampleOptions.store, ...store },
                };
          // Has to follow the merge, because it counts the merged list: 11 cases held of a total
          // of 11 gives false, 20 of 25 gives true.
          this.hasMore = data.totalItems > this.list.length;
        });
      }
    } catch (e) {
      perform(e);
    } finally {
      // Runs after a failure as well; if loading stayed true, every later call would return at the
      // first check.
      runInAction(() => (this.loading = false));
    }
    if (this.pendingReload) {
      // Cleared before the call, or the reload would find it set and repeat itself. Whoever awaits
      // the running fetch also waits for this reload.
      this.pendingReload = false;
      await this.fetchExamples(0);
    }
  };

  onSearchPress = async (): Promise<void> => {
    const answer = await this.nav.search(this.filter.keyword);
    // undefined means the search closed without a choice. An answer with empty keywords is a
    // choice, and it resets the filter.
    if (answer === undefined) return;
    this.setFilter({ keyword: answer.keywords ?? '', tag: answer.tag ?? '' });
    await this.fetchExamples(0);
  };

  onSearchClear = async (): Promise<void> => {
    this.setFilter({ keyword: '', tag: '' });
    await this.fetchExamples(0);
  };

  onCardPress = (item: ExampleCase): void => {
    this.nav.navigate('WebViewScreen', {
      url: `${config.BACKEND_HOST}${EXAMPLE_PAGE_PATH}${encodeURIComponent(item._id)}`,
      title: i18n.t('screen.exampleList.exampleDetail'),
    });
  };

  getTags = (item: ExampleCase): CardTag[] => tagsOf(item, this.exampleOptions.category);

  private storeOf(item: ExampleCase) {
    const id = item.store ?? '';
    // The own-property check keeps an id such as "constructor" from matching an inherited member.
    // An unknown id gives undefined, which leads to the name "-" and the default picture.
    return Object.hasOwn(this.exampleOptions.store, id) ? this.exampleOptions.store[id] : undefined;
  }

  getStoreName = (item: ExampleCase): string => storeNameOf(this.storeOf(item));

  getStoreImgUrl = (item: ExampleCase): string =>
    storeImgUrl(this.storeOf(item), { ossUrl: config.OSS_URL, defaultPicture: config.DEFAULT_STORE_PICTURE });
}

/** The signed-in user's own cases, in every review state. */
export class MyExampleStore extends ExampleListStore {
  /**
   * Read from the root store for each request, so a changed user counts from the next fetch on.
   */
  get userId(): string {
    return this.deps.root.userInfo?._id ?? '';
  }

  protected override baseCondition(): ExampleCondition {
    return ownCondition(this.userId);
  }
}
