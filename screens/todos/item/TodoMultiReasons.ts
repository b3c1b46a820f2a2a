import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { TodoItem, TodoReason } from '@core/services/todoItemService';
import type { TodoCommitParts, TodoItemStore } from './TodoItemStore';
import { mergeReasons, solutionMissingKeys, uploadListOf, withObjectKeys, type UploadFile } from './todoItemRules';

const INFO_WAIT_MS = 500;

/**
 * A multi-reason todo: the causes listed with their promised dates and committed once, then each
 * cause's solution committed on its own until the server says the todo is finished.
 */
export class TodoMultiReasons {
  constructor(
    private readonly store: TodoItemStore,
    private readonly parts: TodoCommitParts,
  ) {}

  async fetchTodoReasons(id: string): Promise<TodoReason[] | undefined> {
    const answer = await this.store.deps.services.todoItem.get({ id, select: 'reasons' });
    return answer?.data ? (answer.data.reasons ?? undefined) : undefined;
  }

  private replaceDraftAndTodo(todo: TodoItem, reasons: TodoReason[] | undefined): void {
    const store = this.store;
    store.setTodoData({ comment: '', images: [], ...store.todoItemData, reasons });
    store.setTodoItem({ ...todo, reasons });
  }

  /** Reloads the reasons; the server's committed ones replace local edits, open ones keep them. */
  async refreshReasons(todo: TodoItem): Promise<void> {
    const store = this.store;
    if (this.parts.rules.showsRecordBeforeReasons) store.setTodoItem(todo);
    try {
      const fetched = await store.fetchTodoReasons(todo._id);
      if (fetched && fetched.length === 0) return;
      const merged = fetched ? mergeReasons(fetched, store.todoItemData?.reasons) : undefined;
      this.replaceDraftAndTodo(todo, merged);
    } catch (e) {
      store.deps.overlays.Toast.error({ text: String(i18n.t('component.quorraTodo.get_todo_data_failed')) });
      perform(e);
    }
  }

  private confirm(message: string, onConfirm: () => unknown): void {
    this.store.deps.overlays.Alert.alert({
      title: i18n.t('screen.todoList.tips'),
      message,
      buttons: [
        { key: 'cancel', text: i18n.t('screen.todoList.cancel') },
        { key: 'confirm', text: i18n.t('screen.todoList.confirm'), onPress: onConfirm },
      ],
    });
  }

  private errorDialog(message: string): void {
    const { Alert } = this.store.deps.overlays;
    Alert.error({ title: message, message: '', buttons: [Alert.okBtn()] });
  }

  handleMultiReasonsTodoCommit(): void {
    const store = this.store;
    if (!store.isNotSaved) return;
    const missing = store.checkDateMissingItems();
    if (missing !== '') {
      this.errorDialog(String(i18n.t('component.quorraTodo.please_select_promised_date', { missingItems: missing })));
      return;
    }
    this.confirm(String(i18n.t('component.quorraTodo.commit_promised_date')), () => store.firstCommit());
  }

  private async backAfterInfo(todoId: string): Promise<void> {
    await this.parts.delay(INFO_WAIT_MS);
    rootNavigation.goBack(todoId);
  }

  private reasonFiles(reasons: readonly TodoReason[], onlyLocal: boolean): UploadFile[] {
    const media = reasons.flatMap((reason) => reason.files ?? []);
    return uploadListOf(
      onlyLocal ? media.filter((m) => m.path.startsWith('file://') || m.path.startsWith('/')) : media,
      true,
    );
  }

  /** Uploads every reason's files and commits the list of reasons with their promised dates. */
  async firstCommit(): Promise<void> {
    const store = this.store;
    const { Toast } = store.deps.overlays;
    const todo = store.todoItem;
    if (!todo) return;
    const reasons = store.todoReasons ?? [];
    const files = this.reasonFiles(reasons, false);
    this.parts.uploads.startProgress(files.length);
    const keys = await store.uploadImages(files);
    if (!keys) return;
    const sent = reasons.map((reason) => ({
      ...structuredClone(reason),
      files: withObjectKeys(reason.files ?? [], keys),
    }));
    store.setProgress({ title: String(i18n.t('component.quorraTodo.start_to_commit_multi_reason_todo')) });
    try {
      const answer = await store.deps.services.todoItem.firstCommit({ id: todo._id, data: { reasons: sent } });
      if (this.parts.rules.carriesInfo(answer?.data?.info)) {
        Toast.show({ text: String(i18n.t('component.quorraTodo.todo_has_been_changed')) });
        store.setProgress({ show: false });
        await this.backAfterInfo(todo._id);
      }
      this.replaceDraftAndTodo(todo, sent);
      await this.parts.uploads.removeLocalFiles(files);
      store.setProgress({ show: false });
    } catch (e) {
      Toast.error({ text: String(i18n.t('component.quorraTodo.multi_reason_promised_date_commit_failed')) });
      perform(e);
      store.setProgress({ show: false });
    }
    if (store.todoItem) await store.refreshReasons(store.todoItem);
  }

  /** The lines naming what the reason at the position still lacks, or "". */
  checkSolutionItems(index: number): string {
    return solutionMissingKeys(this.store.todoReasons?.[index])
      .map((key) => i18n.t(key))
      .join('\n');
  }

  handleCommitOneSolution(index: number): void {
    const missing = this.store.checkSolutionItems(index);
    if (missing !== '') {
      this.errorDialog(missing);
      return;
    }
    this.confirm(String(i18n.t('component.quorraTodo.commit_this_todo')), () => this.store.commitOneSolution(index));
  }

  /** Uploads one reason's new files and commits that reason alone. */
  async commitOneSolution(index: number): Promise<void> {
    const store = this.store;
    const { Toast } = store.deps.overlays;
    const todoId = store.todoId;
    const reason = store.todoReasons?.[index];
    if (!reason) return;
    const files = this.reasonFiles([reason], true);
    this.parts.uploads.startProgress(files.length);
    const keys = await store.uploadImages(files);
    if (!keys) return;
    const sent: TodoReason = { ...structuredClone(reason), files: withObjectKeys(reason.files ?? [], keys) };
    store.setProgress({ title: String(i18n.t('component.quorraTodo.start_to_commit_multi_reason_todo')) });
    try {
      const answer = await store.deps.services.todoItem.singleCommit({ id: todoId, index, data: sent });
      const data = answer?.data;
      if (data) {
        if (this.parts.rules.carriesInfo(data.info)) {
          Toast.show({ text: String(i18n.t('component.quorraTodo.todo_has_been_changed')) });
          store.setProgress({ show: false });
          await this.backAfterInfo(todoId);
        }
        const todo = store.todoItem;
        if (todo) {
          const reasons = structuredClone(store.todoReasons ?? []);
          reasons[index] = { ...sent, onTime: data.onTime };
          this.replaceDraftAndTodo(todo, reasons);
        }
        if (data.allFinished === true) {
          Toast.success({ text: String(i18n.t('component.quorraTodo.todo_is_finished')) });
          store.setProgress({ show: false });
          store.handleTodoRemove(todoId);
          await this.backAfterInfo(todoId);
        }
      }
      await this.parts.uploads.removeLocalFiles(files);
      store.setProgress({ show: false });
    } catch (e) {
      Toast.error({ text: String(i18n.t('component.quorraTodo.single_commit_is_failed')) });
      perform(e);
      store.setProgress({ show: false });
    }
  }
}
