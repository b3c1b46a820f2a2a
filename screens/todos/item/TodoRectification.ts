import { computed, makeObservable } from 'mobx';
import type { ItemMedia } from '@checkdata/model';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { isTextTooLong } from '@core/textRefusal';
import type { TodoItem } from '@core/services/todoItemService';
import { readTodoDraft, type DraftSet, type StoredTodoDraft } from '@core/storage/todoDrafts';
import type { TodoCommitParts, TodoPartDeps } from './todoCommitParts';
import {
  commitTodoToastKey,
  finishable,
  localIsoTime,
  putDraft,
  removeDraft,
  todoTimesOf,
  uploadListOf,
  withObjectKeys,
  type Finishable,
  type TodoData,
} from './todoItemRules';

const TODO_STATUS_APPEALING = 'TODO_STATUS_APPEALING';

const errorMessage = (e: unknown) => (e instanceof Error ? e.message : '');

/** What the rectification reads of the todo. */
export interface RectifiedTodo {
  readonly todoItem: TodoItem | undefined;
  readonly storeId: string;
  readonly userId: string;
  readonly todoId: string;
  readonly picRequired: boolean;
}

/**
 * The rectification of the todo: its draft on the device, saving it for the todo list's batch
 * submit or submitting it at once, with the checks, the question about the submissions left, the
 * upload of its media and the commit.
 */
export class TodoRectification {
  constructor(
    private readonly todo: RectifiedTodo,
    private readonly deps: TodoPartDeps,
    private readonly parts: TodoCommitParts,
  ) {
    makeObservable<TodoRectification, 'todo' | 'deps' | 'parts'>(this, {
      todo: false,
      deps: false,
      parts: false,
      todoData: computed,
      todoItemData: computed,
      canFinishTodo: computed,
    });
  }

  // ---- the draft

  /** The device's rectification drafts as they are stored. */
  get todoData(): DraftSet<StoredTodoDraft> {
    return this.deps.device.todoData ?? {};
  }

  private get at() {
    const { storeId, userId, todoId } = this.todo;
    return { storeId, userId, todoId };
  }

  private get storedDraft(): StoredTodoDraft | undefined {
    const { storeId, userId, todoId } = this.todo;
    return this.todoData[storeId]?.[userId]?.[todoId];
  }

  /** This todo's draft, read in its typed shape. */
  get todoItemData(): StoredTodoDraft | undefined {
    return readTodoDraft(this.storedDraft);
  }

  /** The rectification of the current todo: editable by the rectifier, or the committed one. */
  get canFinishTodo(): Finishable<StoredTodoDraft, NonNullable<TodoItem['done']>> {
    return this.canFinishTodoOf(this.todo.todoItem);
  }

  canFinishTodoOf(todo: TodoItem | undefined): Finishable<StoredTodoDraft, NonNullable<TodoItem['done']>> {
    return finishable(todo?.done, todo?.canDo, this.todoItemData);
  }

  setTodoData(draft: TodoData): void {
    void this.deps.device.setTodoData(putDraft(this.todoData, this.at, draft));
  }

  /**
   * Lays the change over this todo's draft (an empty one when there is none) and stores it. Members
   * of an earlier version that this one does not read stay in the stored draft as they were.
   */
  changeDraft(change: (draft: TodoData) => Partial<TodoData>): void {
    const read = this.todoItemData;
    const draft: TodoData = { comment: '', images: [], ...read };
    this.setTodoData({ ...(read ? this.storedDraft : undefined), ...draft, ...change(draft) });
  }

  handleTodoComment(text: string): void {
    this.changeDraft(() => (text === '' ? { comment: text, complete: false } : { comment: text }));
  }

  handleTodoComplete(complete: boolean): void {
    this.changeDraft(() => ({ complete, user: this.todo.userId, date: localIsoTime(this.deps.clock.now()) }));
  }

  handleTodoImageAdd(media: ItemMedia | ItemMedia[]): void {
    this.changeDraft((draft) => ({ images: [...(draft.images ?? []), ...(Array.isArray(media) ? media : [media])] }));
  }

  handleTodoImageRemove(medium: ItemMedia): void {
    this.changeDraft((draft) => {
      const images = (draft.images ?? []).filter((image) => image.path !== medium.path);
      return images.length === 0 ? { images, complete: false } : { images };
    });
  }

  handleTodoImageReplace(old: ItemMedia, changes: Partial<ItemMedia>): void {
    this.changeDraft((draft) => ({
      images: (draft.images ?? []).map((image) => (image.path === old.path ? { ...old, ...changes } : image)),
    }));
  }

  handleTodoRemove(todoId: string): void {
    void this.deps.device.setTodoData(removeDraft(this.todoData, { ...this.at, todoId }));
  }

  // ---- save and submit

  getCommitTodoToastText(): string {
    const key = commitTodoToastKey(this.todo.picRequired, this.todoItemData);
    return key === '' ? '' : String(i18n.t(key));
  }

  /** Says what the rectification still lacks before it may be saved or submitted; false when nothing. */
  refusesTodoCommit(): boolean {
    const text = this.getCommitTodoToastText();
    if (text !== '') this.deps.overlays.Toast.show({ text });
    return text !== '';
  }

  /** "Save Improvement": marks the draft complete for the list's batch submit and goes back. */
  handleTodoCommit(): void {
    this.saveOrSubmit(true);
  }

  /** "Submit Improvement". */
  handleTodoFinishCommit(): void {
    this.saveOrSubmit(false);
  }

  private saveOrSubmit(save: boolean): void {
    if (this.refusesTodoCommit()) return;
    if (todoTimesOf(this.todo.todoItem)) {
      this.customTodoTimesVerify(save);
      return;
    }
    this.saveOrCommit(save);
  }

  private saveOrCommit(save: boolean): void {
    if (save) {
      this.handleTodoComplete(true);
      rootNavigation.goBack();
    } else void this.todoCommit();
  }

  /** Asks before a save or submit how many submissions remain. */
  customTodoTimesVerify(save: boolean): void {
    const times = todoTimesOf(this.todo.todoItem);
    this.deps.overlays.Alert.alert({
      title: i18n.t('screen.todoList.tips'),
      message: i18n.t('screen.todoList.todo_times_tips', { times: times ? times.allowed - times.used : 0 }),
      buttons: [
        { key: 'cancel', text: i18n.t('screen.todoList.cancel') },
        { key: 'confirm', text: i18n.t('screen.todoList.confirm'), onPress: () => this.saveOrCommit(save) },
      ],
    });
  }

  /** Uploads the draft's media and commits the rectification. */
  async todoCommit(): Promise<void> {
    const { Toast } = this.deps.overlays;
    const { uploads, rules } = this.parts;
    const todoId = this.todo.todoId;
    const record: TodoData = {
      date: localIsoTime(this.deps.clock.now()),
      user: this.todo.userId,
      comment: '',
      images: [],
      ...this.todoItemData,
    };
    log.debug(rules.namespace, 'commit start', todoId);
    this.parts.restoreCookie();
    const files = uploadListOf(record.images ?? []);
    uploads.logMedia(files, record.images ?? []);
    uploads.startProgress(files.length);
    const keys = await uploads.uploadImages(files);
    if (!keys) return;
    let result: boolean | undefined;
    try {
      const sent: TodoData = { ...structuredClone(record), images: withObjectKeys(record.images ?? [], keys) };
      uploads.setProgress({ title: String(i18n.t('screen.todoList.post_todo_data')) });
      const answer = await this.deps.services.todoItem.commit({ data: { [todoId]: sent } });
      result = answer?.data?.result;
    } catch (e) {
      uploads.setProgress({ show: false });
      log.debug(rules.namespace, 'commit failed', errorMessage(e));
      if (errorMessage(e) === TODO_STATUS_APPEALING) {
        Toast.error({ text: String(i18n.t('screen.todoList.commit_todo_appeal_error')) });
        return;
      }
      // The error is reported first, so that the rectification's own failure text is the toast left
      // on screen; a text the back end refused as too long is named below it.
      perform(e);
      const failed = String(i18n.t('screen.todoList.commit_todo_error'));
      Toast.error({ text: isTextTooLong(e) ? `${failed}\n${String(i18n.t('global.error_text_too_long'))}` : failed });
      return;
    }
    if (result !== true) {
      // Not taken: the draft and its files stay for another try.
      uploads.setProgress({ show: false });
      Toast.error({ text: String(i18n.t('screen.todoList.commit_todo_error')) });
      return;
    }
    await uploads.removeLocalFiles(files);
    uploads.setProgress({ show: false });
    this.handleTodoRemove(todoId);
    log.debug(rules.namespace, 'commit success', todoId);
    await this.parts.leaveTodo(todoId);
  }
}
