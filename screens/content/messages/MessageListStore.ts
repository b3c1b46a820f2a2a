/*
 * Holds the two lists of the message centre as MobX state and runs what a tap or a filter choice
 * sets off. Both fetch methods go through `loadPage`, which resolves the user, sends the request,
 * merges the page with the rules of `messageRules` and then writes the list together with its
 * has-more flag. A tap opens its target without waiting for the read mark, and a mark the server
 * answers with data reloads that list from the first page. Errors of loads and read marks meet in
 * `failed`, which logs them, alerts the user and hands them to `perform`.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { AuthentionError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { feedbackPort } from '@core/messages/LinkMessage';
import { messageJumpError } from '@core/messages/pageMap';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { AppRouteName } from '@core/navigation/routes';
import { perform } from '@core/perform';
import type { Notice, SystemMessage } from '@core/services/messageService';
import { createSessionStore, type ScreenDeps } from '@core/stores/screenStore';
import {
  PAGE_SIZE,
  QUESTIONNAIRE_NOTICE,
  filterHtmlMsg,
  getCreactTime,
  mergePage,
  stripTags,
  systemCondition,
  systemTap,
} from './messageRules';

const TAG = 'messageList';

/**
 * `messageText` stands beside `message` instead of replacing it, because the detail screen still
 * needs the markup that the row leaves out.
 */
export type ListedNotice = Notice & { createTime: string; messageText: string };
/**
 * Here `body` itself is overwritten with its tag-free text when a page is shaped, so the list does
 * not keep the markup.
 */
export type ListedSystemMessage = SystemMessage & { createTime: string };

type ListKind = 'notice' | 'system';

export type MessageListDeps = Pick<ScreenDeps, 'root' | 'services' | 'overlays' | 'clock'>;

/** Opens a route the app knows with the given params; the screens take what they read. */
export type OpenRoute = (route: AppRouteName, params?: Record<string, unknown>) => void;

/**
 * The cast gives `navigate` one loose signature, since route and params are known only when a
 * message is tapped and cannot be paired by the type checker.
 */
const openRoute: OpenRoute = (route, params) =>
  (rootNavigation.navigate as (name: AppRouteName, params?: Record<string, unknown>) => void)(route, params);

/**
 * The message centre: system messages (with the kind filter) and notices, pages of 20, read
 * marks and the jump each message names. One instance serves every visit, so the lists and
 * the filter stay as they were when the user comes back.
 */
export class MessageListStore {
  notices: ListedNotice[] = [];
  systemMsg: ListedSystemMessage[] = [];
  /**
   * Both has-more flags stay false until a page has been merged, so a list that never loaded does
   * not claim further pages.
   */
  noticeHasMore = false;
  systemMsgHasMore = false;
  noticeRefreshing = false;
  systemMsgRefreshing = false;
  /**
   * The empty string means no filter: it equals the key of the "all" tab, and `systemCondition`
   * then leaves the kind out of the request.
   */
  noticeType = '';

  constructor(
    private readonly deps: MessageListDeps,
    private readonly open: OpenRoute = openRoute,
  ) {
    // With `observable.ref` only the assignment of a new array is tracked. Code that changes a
    // list must replace it, as `listOf` does; a push into the held array would not notify
    // observers.
    makeObservable<MessageListStore>(this, {
      notices: observable.ref,
      systemMsg: observable.ref,
      noticeHasMore: observable,
      systemMsgHasMore: observable,
      noticeRefreshing: observable,
      systemMsgRefreshing: observable,
      noticeType: observable,
      tabTypes: computed,
      filterConfig: computed,
      handleScrollViewFilterChange: action,
    });
  }

  get userInfo() {
    return this.deps.root.userInfo;
  }

  get tabTypes(): Array<{ name: string; key: string }> {
    return [
      { name: i18n.t('screen.reportDetail.all'), key: '' },
      { name: i18n.t('screen.reportList.questionnaire'), key: QUESTIONNAIRE_NOTICE },
    ];
  }

  /**
   * The `key` given here must match the one `handleScrollViewFilterChange` tests, or a choice
   * would leave `noticeType` as it was.
   */
  get filterConfig() {
    return [
      {
        key: 'noticeType',
        type: 'select' as const,
        items: this.tabTypes,
        value: this.noticeType,
        defaultName: i18n.t('screen.reportDetail.all'),
      },
    ];
  }

  /**
   * Throws when nobody is signed in or the id is empty. `loadPage` calls it inside its `try`, so a
   * missing user ends in the error alert and no request is sent.
   */
  private userId(): string {
    const id = this.userInfo?._id;
    if (typeof id !== 'string' || id === '') throw new AuthentionError();
    return id;
  }

  private label(createAt: string | number | undefined): string {
    return getCreactTime(createAt, this.deps.clock.now(), {
      dayTime: i18n.t('screen.messageList.dayTime'),
      monthTime: i18n.t('screen.messageList.monthTime'),
      yearTime: i18n.t('screen.messageList.yearTime'),
    });
  }

  /**
   * `key` serves twice: as the log line and as the last part of the text key under
   * `screen.messageList`. A new key therefore needs its text in the catalogue too.
   */
  private failed(
    e: unknown,
    key: 'get_notice_error' | 'get_system_message_error' | 'update_notice_read_error' | 'update_sysmsg_read_error',
  ): void {
    log.info(TAG, key);
    log.error(TAG, e);
    this.deps.overlays.Alert.error({ title: i18n.t('global.notice'), message: i18n.t(`screen.messageList.${key}`) });
    perform(e);
  }

  /** The list's fields that a load reads and writes. */
  private listOf(kind: ListKind) {
    // The closures read the fields when they are called, so `held()` after an await gives the list
    // as it is by then, not as it was when the load began. `set` and `refreshing` write
    // observables and are to be called within an action.
    return kind === 'notice'
      ? {
          held: () => this.notices as Array<{ _id: string }>,
          set: (items: Array<{ _id: string }>, more: boolean) => {
            this.notices = items as ListedNotice[];
            this.noticeHasMore = more;
          },
          refreshing: (on: boolean) => (this.noticeRefreshing = on),
        }
      : {
          held: () => this.systemMsg as Array<{ _id: string }>,
          set: (items: Array<{ _id: string }>, more: boolean) => {
            this.systemMsg = items as ListedSystemMessage[];
            this.systemMsgHasMore = more;
          },
          refreshing: (on: boolean) => (this.systemMsgRefreshing = on),
        };
  }

  /**
   * One page of a list: `request` sends it for the user, `shape` adds the display fields, and
   * `current` says whether the answer still belongs to the list as it is now.
   */
  private async loadPage<T extends { _id: string }>(
    kind: ListKind,
    skip: number,
    request: (user: string) => Promise<{ data?: { items?: T[]; totalItems: number } | null } | undefined>,
    shape: (item: T) => T,
    current: () => boolean = () => true,
  ): Promise<void> {
    const list = this.listOf(kind);
    try {
      const user = this.userId();
      runInAction(() => list.refreshing(true));
      const answer = await request(user);
      // The filter may have changed during the await, so this test has to come before the merge.
      // With a stale answer the list and its has-more flag stay untouched.
      if (!current()) {
        log.info(TAG, 'dropped an answer of the previous filter');
        return;
      }
      const page = answer?.data;
      // An answer without data also leaves the list as it was, instead of emptying it.
      if (!page) return;
      // `shape` runs over the merged list, held rows included, so time labels follow the clock on
      // each load. It must therefore give the same result when applied to a row it has already
      // shaped.
      const items = mergePage(list.held() as T[], page.items ?? [], skip).map(shape);
      // More pages remain while the merged length differs from the server's total: 20 rows of 45
      // give true, 45 of 45 give false. List and flag change in one action, so observers do not
      // see one without the other.
      runInAction(() => list.set(items, items.length !== page.totalItems));
    } catch (e) {
      this.failed(e, kind === 'notice' ? 'get_notice_error' : 'get_system_message_error');
    } finally {
      runInAction(() => list.refreshing(false));
    }
  }

  fetchNoticesData(skip = 0, limit = PAGE_SIZE): Promise<void> {
    log.info(TAG, 'load notices', skip);
    return this.loadPage<Notice>(
      'notice',
      skip,
      (user) => this.deps.services.message.listForFileInfo({ condition: { user }, skip, limit }),
      (notice) => ({ ...notice, createTime: this.label(notice.createAt), messageText: filterHtmlMsg(notice.message) }),
    );
  }

  fetchSystemMessageData(skip = 0, limit = PAGE_SIZE): Promise<void> {
    // Taken once before the request, so that the condition sent and the later check of the answer
    // refer to the same filter.
    const noticeType = this.noticeType;
    log.info(TAG, 'load system messages', skip, noticeType);
    return this.loadPage<SystemMessage>(
      'system',
      skip,
      (user) => this.deps.services.systemMessage.list({ condition: systemCondition(user, noticeType), skip, limit }),
      (message) => ({ ...message, createTime: this.label(message.createAt), body: stripTags(message.body) }),
      // An answer for a filter the user has left would mix kinds into the new list.
      () => noticeType === this.noticeType,
    );
  }

  async updateNoticeReadState(id: string): Promise<void> {
    log.info(TAG, 'mark notice read', id);
    try {
      const answer = await this.deps.services.message.update({ id, data: { read: 1 } });
      // A reload with skip 0 replaces the list, so it holds the first page again, now with the
      // server's read state. An error of the reload is reported by `loadPage` under the load's own
      // key.
      if (answer?.data) await this.fetchNoticesData(0);
    } catch (e) {
      this.failed(e, 'update_notice_read_error');
    }
  }

  async updateSysMsgReadState(id: string): Promise<void> {
    log.info(TAG, 'mark system message read', id);
    try {
      const answer = await this.deps.services.systemMessage.update({ id, data: { read: 1 } });
      if (answer?.data) await this.fetchSystemMessageData(0);
    } catch (e) {
      this.failed(e, 'update_sysmsg_read_error');
    }
  }

  handleScrollViewFilterChange(key: string, choice: { value?: unknown }): void {
    // The filter must be set before the fetch below, which copies it as it starts. A choice whose
    // value is not a string falls back to no filter.
    if (key === 'noticeType') this.noticeType = typeof choice?.value === 'string' ? choice.value : '';
    void this.fetchSystemMessageData(0);
  }

  filterHtmlMsg(text: string | undefined): string {
    return filterHtmlMsg(text);
  }

  getCreactTime(createAt: string | number | undefined): string {
    return this.label(createAt);
  }

  onNoticePress(notice: ListedNotice): void {
    // The mark is not awaited, so a slow or failed update does not hold back the detail screen.
    if (!notice.read) void this.updateNoticeReadState(notice._id);
    log.info(TAG, 'open notice', notice._id);
    this.open('NoticeDetailScreen', {
      message: notice.message ?? '',
      title: notice.title,
      createAt: notice.createAt,
      fileInfos: notice.fileInfos,
    });
  }

  onSystemMessagePress(message: ListedSystemMessage): void {
    // An empty tenant code is passed as undefined, the form in which `systemTap` takes a missing
    // one.
    const tap = systemTap(message, messageJumpError(message.page), this.deps.root.code || undefined);
    if (tap.kind === 'refused') {
      log.info(TAG, 'jump refused', message._id, tap.reason);
      this.deps.overlays.Alert.error({ title: i18n.t('global.notice'), message: tap.reason });
      return;
    }
    // Sent before the target is looked at, so a message that opens nothing is still marked read. A
    // refused jump has already returned and stays unread.
    if (tap.markRead) void this.updateSysMsgReadState(message._id);
    log.info(TAG, 'open system message', message._id, message.page);
    if (tap.feedback) {
      feedbackPort.port.handleNavigate(message as unknown as { page: string; options: { feedbackId: string } });
      return;
    }
    if (tap.dropped) {
      log.error(TAG, `nothing opens for ${message._id}: ${tap.dropped}`);
      // `missing` is absent for some dropped taps, such as a questionnaire without a tenant code;
      // those are logged without a toast.
      if (tap.missing) this.deps.overlays.Toast.show({ text: i18n.t(tap.missing) });
      return;
    }
    if (tap.route) this.open(tap.route, tap.params);
  }
}

/** The session's message list store: built on first use, then kept, so each visit finds the lists as left. */
export const messageListStore = createSessionStore<MessageListStore, 'services' | 'overlays' | 'clock'>(
  'MessageList',
  (deps) => new MessageListStore(deps),
);
