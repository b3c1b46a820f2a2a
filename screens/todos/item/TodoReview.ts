/*
 * Keeps a reviewer's unsent comment, media, status and new promised date in the device's draft
 * set, and turns them into a pass or reject request. Edits go through `changeReview`, which builds
 * a new set and hands it to `storeReviewSet`; the getters then read the draft back from the
 * device. `handleReviewCommit` checks the draft, asks, stores the chosen status and starts
 * `reviewCommit`. That uploads the media, sends the record and only then drops the draft, so a
 * failed upload or request leaves it in place.
 */
import dayjs from 'dayjs';
import { computed, makeObservable, observable, runInAction } from 'mobx';
import type { ItemMedia } from '@checkdata/model';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { perform } from '@core/perform';
import type { TodoItem } from '@core/services/todoItemService';
import { readReviewDraft, type DraftSet, type StoredReviewDraft } from '@core/storage/todoDrafts';
import { StatusType } from '../todoEnums';
import type { TodoCommitParts, TodoPartDeps } from './todoCommitParts';
import {
  finishable,
  localIsoTime,
  putDraft,
  removeDraft,
  uploadListOf,
  withObjectKeys,
  type Finishable,
  type TodoReviewData,
} from './todoItemRules';

const isBlank = (text: string | undefined) => (text ?? '').trim() === '';

/** What the review reads of the todo. */
export interface ReviewedTodo {
  readonly todoItem: TodoItem | undefined;
  readonly storeId: string;
  readonly userId: string;
  readonly todoId: string;
  /** "date" or "hour": how the promised date a reviewer picks is written. */
  readonly durationType: string;
  readonly promisedDateTime: string | undefined;
}

/**
 * The review of a rectification: its draft on the device (and the copy of the device's review
 * drafts in `reviewData`), the confirmation, and the pass or reject.
 */
export class TodoReview {
  /**
   * Replaced whole at each write, so MobX observes the reference only. The getters below read the
   * device's set, not this copy.
   */
  reviewData: DraftSet<StoredReviewDraft> | undefined = undefined;

  constructor(
    private readonly todo: ReviewedTodo,
    private readonly deps: TodoPartDeps,
    private readonly parts: TodoCommitParts,
  ) {
    makeObservable<TodoReview, 'todo' | 'deps' | 'parts'>(this, {
      reviewData: observable.ref,
      todo: false,
      deps: false,
      parts: false,
      todoItemReviewData: computed,
      canFinishReview: computed,
      changePromisedDate: computed,
    });
  }

  /** The device's review drafts as they are stored. */
  private get drafts(): DraftSet<StoredReviewDraft> | undefined {
    return this.deps.device.reviewData;
  }

  private get storedDraft(): StoredReviewDraft | undefined {
    const { storeId, userId, todoId } = this.todo;
    return this.drafts?.[storeId]?.[userId]?.[todoId];
  }

  private get at() {
    const { storeId, userId, todoId } = this.todo;
    return { storeId, userId, todoId };
  }

  /** This todo's review draft, read in its typed shape. */
  get todoItemReviewData(): StoredReviewDraft | undefined {
    return readReviewDraft(this.storedDraft);
  }

  get canFinishReview(): Finishable<StoredReviewDraft, NonNullable<TodoItem['review']>> {
    return this.canFinishReviewOf(this.todo.todoItem);
  }

  canFinishReviewOf(todo: TodoItem | undefined): Finishable<StoredReviewDraft, NonNullable<TodoItem['review']>> {
    return finishable(todo?.review, todo?.canReview, this.todoItemReviewData);
  }

  get changePromisedDate(): string {
    return this.todoItemReviewData?.changePromisedDate ?? '';
  }

  /**
   * The device write is not awaited, so callers go on before it settles.
   */
  private storeReviewSet(set: DraftSet<StoredReviewDraft>): void {
    void this.deps.device.setReviewData(set);
    runInAction(() => (this.reviewData = set));
  }

  /** As the rectification's `changeDraft`: members this version does not read stay as they were stored. */
  private changeReview(change: (draft: StoredReviewDraft) => Partial<StoredReviewDraft>): void {
    const read = this.todoItemReviewData;
    const draft = { ...read };
    // Later spreads win: stored members, then the typed ones, then the change. The merge is
    // shallow, so a change to `images` must return the whole list. When no draft can be read, the
    // stored members are left out and the new draft holds the change alone.
    this.storeReviewSet(
      putDraft(this.drafts, this.at, { ...(read ? this.storedDraft : undefined), ...draft, ...change(draft) }),
    );
  }

  handleReviewCommentChange(text: string): void {
    this.changeReview(() => ({ comment: text }));
  }

  handleReviewImageAdd(media: ItemMedia | ItemMedia[]): void {
    this.changeReview((draft) => ({ images: [...(draft.images ?? []), ...(Array.isArray(media) ? media : [media])] }));
  }

  handleReviewImageRemove(medium: ItemMedia): void {
    // The path identifies a medium, so entries sharing it go together.
    this.changeReview((draft) => ({ images: (draft.images ?? []).filter((image) => image.path !== medium.path) }));
  }

  handleReviewImageReplace(old: ItemMedia, changes: Partial<ItemMedia>): void {
    // The new entry is built from `old`, not from the stored image, so `old` must be the complete
    // medium. Its place in the list is kept.
    this.changeReview((draft) => ({
      images: (draft.images ?? []).map((image) => (image.path === old.path ? { ...old, ...changes } : image)),
    }));
  }

  handleReviewStatusChange(status: number): void {
    this.changeReview(() => ({ status }));
  }

  /** A picked date other than the current promised one becomes the draft's new promised date. */
  handlerChangePromisedDate(picked: Date | number | string): void {
    // The comparison is between texts: with "date", a pick on 12 May 2030 gives "2030-05-12" and
    // is ignored if the promised date reads the same. Other duration types add hours and minutes.
    const text = dayjs(picked).format(this.todo.durationType === 'date' ? 'YYYY-MM-DD' : 'YYYY-MM-DD HH:mm');
    if (text !== this.todo.promisedDateTime) this.changeReview(() => ({ changePromisedDate: text }));
  }

  handleReviewRemove(todoId: string): void {
    this.storeReviewSet(removeDraft(this.drafts, { ...this.at, todoId }));
  }

  /** The review confirmation's message. */
  reviewConfirmMessage(status: number): string {
    const word = i18n.t(status === StatusType.PASS ? 'screen.todoList.pass' : 'screen.todoList.no_pass');
    const prefix =
      status === StatusType.REJECT && this.changePromisedDate !== ''
        ? i18n.t('screen.todoList.change_promised_data_msg', {
            promisedDate: this.todo.promisedDateTime,
            changePromisedDate: this.changePromisedDate,
          })
        : '';
    const after = this.parts.rules.reviewConfirmAfterLine
      ? `\n      ${i18n.t('screen.todoList.submit_review_after')}`
      : '';
    return `${prefix}${i18n.t('screen.todoList.confirm_commit')} “${word}” ${i18n.t('screen.todoList.review_result')}${after}`;
  }

  handleReviewCommit(status: number): void {
    const draft = this.todoItemReviewData;
    // A reject needs a non-blank comment or at least one medium; "   " without images stops at the
    // toast. A pass needs neither.
    if (status === StatusType.REJECT && isBlank(draft?.comment) && (draft?.images?.length ?? 0) === 0) {
      this.deps.overlays.Toast.show({ text: String(i18n.t('screen.todoList.write_reject_reason')) });
      return;
    }
    this.deps.overlays.Alert.alert({
      title: i18n.t('screen.todoList.tips'),
      message: this.reviewConfirmMessage(status),
      buttons: [
        { key: 'cancel', text: i18n.t('screen.todoList.cancel') },
        {
          key: 'confirm',
          text: i18n.t('screen.todoList.confirm'),
          onPress: () => {
            // The status goes into the draft first because `reviewCommit` builds its record from
            // the draft and falls back to PASS. Without this step a reject could carry the status
            // of a pass.
            this.handleReviewStatusChange(status);
            return this.reviewCommit(status);
          },
        },
      ],
    });
  }

  /** Uploads the review's media and sends the pass or the reject. */
  async reviewCommit(status: number): Promise<void> {
    const { uploads, rules } = this.parts;
    const todoId = this.todo.todoId;
    // Draft members override these defaults; a draft with only a status is sent with an empty
    // comment and no images.
    const record: TodoReviewData = {
      time: localIsoTime(this.deps.clock.now()),
      user: this.todo.userId,
      comment: '',
      images: [],
      status: StatusType.PASS,
      ...this.todoItemReviewData,
    };
    log.debug(rules.namespace, 'review start', todoId, status);
    this.parts.restoreCookie();
    const files = uploadListOf(record.images ?? []);
    uploads.startProgress(files.length);
    const keys = await uploads.uploadImages(files);
    // Without files the result is an empty record, which is truthy, so the review goes on. Only a
    // failed upload gives undefined, and by then the progress dialog is already hidden.
    if (!keys) return;
    try {
      const sent = { ...structuredClone(record), images: withObjectKeys(record.images ?? [], keys) };
      uploads.setProgress({ title: String(i18n.t('screen.todoList.post_review_data')) });
      const body = { id: todoId, data: sent };
      await (status === StatusType.PASS
        ? this.deps.services.todoItem.reviewPass(body)
        : this.deps.services.todoItem.reviewReject(body));
    } catch (e) {
      // The draft and the local files are still there, so the reviewer can submit again.
      uploads.setProgress({ show: false });
      const key =
        status === StatusType.PASS ? 'screen.todoList.review_pass_fail' : 'screen.todoList.review_reject_fail';
      this.deps.overlays.Toast.error({ text: String(i18n.t(key)) });
      perform(e);
      return;
    }
    // Cleanup waits for the server's answer, since the local files and the draft are needed for
    // another try. A file that cannot be deleted does not stop the steps after it.
    await uploads.removeLocalFiles(files);
    uploads.setProgress({ show: false });
    this.handleReviewRemove(todoId);
    await this.parts.leaveTodo(todoId);
  }
}
