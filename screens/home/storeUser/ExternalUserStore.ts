/*
 * Loads a user list into MobX state and derives the visible rows from it and a delayed search
 * text. Typing changes `keyword` at once, while `items` filters by `searchKeyword`, which follows
 * after a pause. Each `show` asks for a load, and overlapping calls share one promise. The owner
 * calls `dispose` to cancel a search still waiting.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { perform } from '@core/perform';
import { userAdminService, type AdminUser } from './storeUserService';

const SEARCH_DELAY_MS = 300;

/** The user list of an external system, from which a new user can be taken. */
export class ExternalUserStore {
  visible = false;
  loading = false;
  failed = false;
  keyword = '';
  searchKeyword = '';
  selectedUser: AdminUser | undefined = undefined;
  users: AdminUser[] = [];
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<boolean> | undefined;

  constructor(private readonly fetchExternalUsers = userAdminService.fetchExternalUsers) {
    // `observable.ref` tracks only the replacement of a value, so `users` has to be assigned as a
    // new array; pushing into it would update nothing.
    makeObservable<ExternalUserStore, 'applySearch'>(this, {
      visible: observable,
      loading: observable,
      failed: observable,
      keyword: observable,
      searchKeyword: observable,
      selectedUser: observable.ref,
      users: observable.ref,
      items: computed,
      setKeyword: action,
      applySearch: action,
      hide: action,
      show: action,
      load: action,
      select: action,
    });
  }

  get items(): AdminUser[] {
    const search = this.searchKeyword.trim().toLowerCase();
    if (!search) return this.users;
    return this.users.filter(
      (user) =>
        String(user.name ?? '')
          .toLowerCase()
          .includes(search) ||
        String(user.id ?? '')
          .toLowerCase()
          .includes(search),
    );
  }

  setKeyword(text: string): void {
    this.keyword = text;
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    // Only the empty text skips the wait. A lone blank waits the full delay and is then trimmed
    // away in `items`, which shows all users.
    if (text === '') {
      this.searchKeyword = '';
      return;
    }
    this.searchTimer = setTimeout(() => this.applySearch(), SEARCH_DELAY_MS);
  }

  private applySearch(): void {
    this.searchTimer = undefined;
    this.searchKeyword = this.keyword;
  }

  hide(): void {
    this.visible = false;
    // Going through `setKeyword` also cancels a pending search timer. The loaded users and the
    // selection stay.
    this.setKeyword('');
  }

  show(): void {
    this.visible = true;
    void this.load();
  }

  /** The loaded user with the same `_id` and `id` as the given one. */
  find(user: AdminUser | undefined): AdminUser | undefined {
    if (!user) return undefined;
    return this.users.find((u) => u._id === user._id && (u.id ?? '') === (user.id ?? ''));
  }

  select(user: AdminUser | undefined): void {
    this.selectedUser = user ? { ...user } : undefined;
  }

  /** Resolves true when the list loaded. A call while one runs waits for that one. */
  load(): Promise<boolean> {
    if (this.running) return this.running;
    this.loading = true;
    this.failed = false;
    this.running = (async () => {
      try {
        const answer = await this.fetchExternalUsers();
        // An empty array passes this check and counts as a successful load with no users.
        if (!answer?.data) throw new Error('The external user list came without data');
        // An action covers only its synchronous part, so changes made after the await need their
        // own.
        runInAction(() => {
          this.users = answer.data;
        });
        return true;
      } catch (e) {
        runInAction(() => {
          this.failed = true;
        });
        perform(e);
        return false;
      } finally {
        runInAction(() => {
          this.loading = false;
        });
        this.running = undefined;
      }
    })();
    return this.running;
  }

  dispose(): void {
    clearTimeout(this.searchTimer);
  }
}
