import dayjs from 'dayjs';
import { runInAction } from 'mobx';
import type { ItemMedia } from '@checkdata/model';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { perform } from '@core/perform';
import type { DraftSet, StoredReviewDraft } from '@core/storage/todoDrafts';
import { StatusType } from '../todoEnums';
import type { TodoCommitParts, TodoItemStore } from './TodoItemStore';
import {
  localIsoTime,
  putDraft,
  removeDraft,
  uploadListOf,
  withObjectKeys,
  type TodoReviewData,
} from './todoItemRules';

const isBlank = (text: string | undefined) => (text ?? '').trim() === '';

/** The review of a rectification: its draft on the device, the confirmation, and the pass or reject. */
export class TodoReview {
  constructor(
    private readonly store: TodoItemStore,
    private readonly parts: TodoCommitParts,
  ) {}

  private get drafts(): DraftSet<TodoReviewData> | undefined {
    return this.store.deps.device.reviewData as DraftSet<TodoReviewData> | undefined;
  }

  private get at() {
    const { storeId, userId, todoId } = this.store;
    return { storeId, userId, todoId };
  }

  private storeReviewSet(set: DraftSet<TodoReviewData>): void {
    void this.store.deps.device.setReviewData(set as DraftSet<StoredReviewDraft>);
    runInAction(() => (this.store.reviewData = set as DraftSet<StoredReviewDraft>));
  }

  private changeReview(change: (draft: TodoReviewData) => Partial<TodoReviewData>): void {
    const draft = { ...this.store.todoItemReviewData };
    this.storeReviewSet(putDraft(this.drafts, this.at, { ...draft, ...change(draft) }));
  }

  handleReviewCommentChange(text: string): void {
    this.changeReview(() => ({ comment: text }));
  }

  handleReviewImageAdd(media: ItemMedia | ItemMedia[]): void {
    this.changeReview((draft) => ({ images: [...(draft.images ?? []), ...(Array.isArray(media) ? media : [media])] }));
  }

  handleReviewImageRemove(medium: ItemMedia): void {
    this.changeReview((draft) => ({ images: (draft.images ?? []).filter((image) => image.path !== medium.path) }));
  }

  handleReviewImageReplace(old: ItemMedia, changes: Partial<ItemMedia>): void {
    this.changeReview((draft) => ({
      images: (draft.images ?? []).map((image) => (image.path === old.path ? { ...old, ...changes } : image)),
    }));
  }

  handleReviewStatusChange(status: number): void {
    this.changeReview(() => ({ status }));
  }

  /** A picked date other than the current promised one becomes the draft's new promised date. */
  handlerChangePromisedDate(picked: Date | number | string): void {
    const store = this.store;
    const text = dayjs(picked).format(store.durationType === 'date' ? 'YYYY-MM-DD' : 'YYYY-MM-DD HH:mm');
    if (text !== store.promisedDateTime) this.changeReview(() => ({ changePromisedDate: text }));
  }

  handleReviewRemove(todoId: string): void {
    this.storeReviewSet(removeDraft(this.drafts, { ...this.at, todoId }));
  }

  /** The review confirmation's message. */
  reviewConfirmMessage(status: number): string {
    const store = this.store;
    const word = i18n.t(status === StatusType.PASS ? 'screen.todoList.pass' : 'screen.todoList.no_pass');
    const prefix =
      status === StatusType.REJECT && store.changePromisedDate !== ''
        ? i18n.t('screen.todoList.change_promised_data_msg', {
            promisedDate: store.promisedDateTime,
            changePromisedDate: store.changePromisedDate,
          })
        : '';
    const after = this.parts.rules.reviewConfirmAfterLine
      ? `\n      ${i18n.t('screen.todoList.submit_review_after')}`
      : '';
    return `${prefix}${i18n.t('screen.todoList.confirm_commit')} “${word}” ${i18n.t('screen.todoList.review_result')}${after}`;
  }

  handleReviewCommit(status: number): void {
    const store = this.store;
    const draft = store.todoItemReviewData;
    if (status === StatusType.REJECT && isBlank(draft?.comment) && (draft?.images?.length ?? 0) === 0) {
      store.deps.overlays.Toast.show({ text: String(i18n.t('screen.todoList.write_reject_reason')) });
      return;
    }
    store.deps.overlays.Alert.alert({
      title: i18n.t('screen.todoList.tips'),
      message: store.reviewConfirmMessage(status),
      buttons: [
        { key: 'cancel', text: i18n.t('screen.todoList.cancel') },
        {
          key: 'confirm',
          text: i18n.t('screen.todoList.confirm'),
          onPress: () => {
            store.handleReviewStatusChange(status);
            return store.reviewCommit(status);
          },
        },
      ],
    });
  }

  /** Uploads the review's media and sends the pass or the reject. */
  async reviewCommit(status: number): Promise<void> {
    const store = this.store;
    const { uploads, rules } = this.parts;
    const todoId = store.todoId;
    const record: TodoReviewData = {
      time: localIsoTime(store.deps.clock.now()),
      user: store.userId,
      comment: '',
      images: [],
      status: StatusType.PASS,
      ...store.todoItemReviewData,
    };
    log.debug(rules.namespace, 'review start', todoId, status);
    this.parts.restoreCookie();
    const files = uploadListOf(record.images ?? []);
    uploads.startProgress(files.length);
    const keys = await store.uploadImages(files);
    if (!keys) return;
    try {
      const sent = { ...structuredClone(record), images: withObjectKeys(record.images ?? [], keys) };
      store.setProgress({ title: String(i18n.t('screen.todoList.post_review_data')) });
      const body = { id: todoId, data: sent };
      await (status === StatusType.PASS
        ? store.deps.services.todoItem.reviewPass(body)
        : store.deps.services.todoItem.reviewReject(body));
    } catch (e) {
      store.setProgress({ show: false });
      const key =
        status === StatusType.PASS ? 'screen.todoList.review_pass_fail' : 'screen.todoList.review_reject_fail';
      store.deps.overlays.Toast.error({ text: String(i18n.t(key)) });
      perform(e);
      return;
    }
    await uploads.removeLocalFiles(files);
    store.setProgress({ show: false });
    store.handleReviewRemove(todoId);
    await this.parts.entry.leaveTodo(todoId);
  }
}
