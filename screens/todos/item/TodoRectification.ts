import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { isTextTooLong } from '@core/textRefusal';
import type { TodoCommitParts, TodoItemStore } from './TodoItemStore';
import { localIsoTime, todoTimesOf, uploadListOf, withObjectKeys, type TodoData } from './todoItemRules';

const TODO_STATUS_APPEALING = 'TODO_STATUS_APPEALING';

const errorMessage = (e: unknown) => (e instanceof Error ? e.message : '');

/**
 * Saving the rectification for the todo list's batch submit, or submitting it at once: the checks,
 * the question about the submissions left, the upload of its media and the commit.
 */
export class TodoRectification {
  constructor(
    private readonly store: TodoItemStore,
    private readonly parts: TodoCommitParts,
  ) {}

  saveOrSubmit(save: boolean): void {
    if (this.store.refusesTodoCommit()) return;
    if (todoTimesOf(this.store.todoItem)) {
      this.store.customTodoTimesVerify(save);
      return;
    }
    this.saveOrCommit(save);
  }

  private saveOrCommit(save: boolean): void {
    if (save) {
      this.store.handleTodoComplete(true);
      rootNavigation.goBack();
    } else void this.store.todoCommit();
  }

  /** Asks before a save or submit how many submissions remain. */
  customTodoTimesVerify(save: boolean): void {
    const times = todoTimesOf(this.store.todoItem);
    this.store.deps.overlays.Alert.alert({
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
    const store = this.store;
    const { Toast } = store.deps.overlays;
    const todoId = store.todoId;
    const record: TodoData = {
      date: localIsoTime(store.deps.clock.now()),
      user: store.userId,
      comment: '',
      images: [],
      ...store.todoItemData,
    };
    log.debug(this.parts.rules.namespace, 'commit start', todoId);
    this.parts.restoreCookie();
    const files = uploadListOf(record.images ?? []);
    this.parts.uploads.logMedia(files, record.images ?? []);
    this.parts.uploads.startProgress(files.length);
    const keys = await store.uploadImages(files);
    if (!keys) return;
    let result: boolean | undefined;
    try {
      const sent: TodoData = { ...structuredClone(record), images: withObjectKeys(record.images ?? [], keys) };
      store.setProgress({ title: String(i18n.t('screen.todoList.post_todo_data')) });
      const answer = await store.deps.services.todoItem.commit({ data: { [todoId]: sent } });
      result = answer?.data?.result;
    } catch (e) {
      store.setProgress({ show: false });
      log.debug(this.parts.rules.namespace, 'commit failed', errorMessage(e));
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
      store.setProgress({ show: false });
      Toast.error({ text: String(i18n.t('screen.todoList.commit_todo_error')) });
      return;
    }
    await this.parts.uploads.removeLocalFiles(files);
    store.setProgress({ show: false });
    store.handleTodoRemove(todoId);
    log.debug(this.parts.rules.namespace, 'commit success', todoId);
    await this.parts.entry.leaveTodo(todoId);
  }
}
