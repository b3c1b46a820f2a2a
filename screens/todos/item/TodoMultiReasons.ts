import { computed, makeObservable } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { TodoItem, TodoReason } from '@core/services/todoItemService';
import type { TodoCommitParts, TodoPartDeps } from './todoCommitParts';
import {
  dateMissingItems,
  mergeReasons,
  solutionMissingKeys,
  uploadListOf,
  withObjectKeys,
  type UploadFile,
} from './todoItemRules';
import type { TodoRectification } from './TodoRectification';

/**
 * Milliseconds between a toast and the navigation back, so that the text can be read on the screen
 * it belongs to.
 */
const INFO_WAIT_MS = 500;

/** The multi-reason cards' mode. */
export const CustomReasonMode = { ADDIBLE: 'addible', EDIT: 'edit', VIEW: 'view' } as const;
export type CustomReasonModeValue = (typeof CustomReasonMode)[keyof typeof CustomReasonMode];

/** What the reasons read of the todo, and the one change they make to it: the todo with its reasons. */
export interface ReasonedTodo {
  readonly todoItem: TodoItem | undefined;
  readonly todoId: string;
  isTodo(todo?: TodoItem): boolean;
  setTodoItem(todo: TodoItem | undefined): void;
}

/** The reasons live in the rectification's draft until they are committed. */
export type ReasonDraft = Pick<
  TodoRectification,
  'canFinishTodo' | 'todoItemData' | 'changeDraft' | 'handleTodoRemove'
>;

/**
 * A multi-reason todo: the causes listed with their promised dates and committed once, then each
 * cause's solution committed on its own until the server says the todo is finished.
 */
export class TodoMultiReasons {
  constructor(
    private readonly todo: ReasonedTodo,
    private readonly deps: TodoPartDeps,
    private readonly draft: ReasonDraft,
    private readonly parts: Pick<TodoCommitParts, 'rules' | 'uploads' | 'delay'>,
  ) {
    // The private constructor fields are named in the type argument because MobX's typings
    // otherwise reject non-public keys; `false` keeps them out of observation.
    makeObservable<TodoMultiReasons, 'todo' | 'deps' | 'draft' | 'parts'>(this, {
      todo: false,
      deps: false,
      draft: false,
      parts: false,
      isNotSaved: computed,
      mode: computed,
      todoReasons: computed,
    });
  }

  /** No reason was committed yet: the cards still take causes and promised dates. */
  get isNotSaved(): boolean {
    return (this.todo.todoItem?.reasons?.length ?? 0) === 0;
  }

  get mode(): CustomReasonModeValue {
    const editable = this.draft.canFinishTodo.isEditable;
    if (editable && this.isNotSaved) return CustomReasonMode.ADDIBLE;
    if (editable && this.todo.isTodo()) return CustomReasonMode.EDIT;
    return CustomReasonMode.VIEW;
  }

  get todoReasons(): TodoReason[] | undefined {
    return this.mode === CustomReasonMode.VIEW ? this.todo.todoItem?.reasons : this.draft.todoItemData?.reasons;
  }

  /**
   * Takes the complete new list, not a change to one reason; the draft's other members are kept by
   * `changeDraft`.
   */
  handleChangeReason(reasons: TodoReason[]): void {
    this.draft.changeDraft(() => ({ reasons }));
  }

  checkDateMissingItems(): string {
    return dateMissingItems(this.todoReasons);
  }

  /**
   * Gives undefined when the answer has no data or the data has no reasons. An empty list is a
   * different result: `refreshReasons` stops on it.
   */
  async fetchTodoReasons(id: string): Promise<TodoReason[] | undefined> {
    const answer = await this.deps.services.todoItem.get({ id, select: 'reasons' });
    return answer?.data ? (answer.data.reasons ?? undefined) : undefined;
  }

  private replaceDraftAndTodo(todo: TodoItem, reasons: TodoReason[] | undefined): void {
    this.draft.changeDraft(() => ({ reasons }));
    this.todo.setTodoItem({ ...todo, reasons });
  }

  /** Reloads the reasons; the server's committed ones replace local edits, open ones keep them. */
  async refreshReasons(todo: TodoItem): Promise<void> {
    if (this.parts.rules.showsRecordBeforeReasons) this.todo.setTodoItem(todo);
    try {
      const fetched = await this.fetchTodoReasons(todo._id);
      // An empty list means nothing is committed yet, so the causes being entered in the draft
      // must not be overwritten.
      if (fetched && fetched.length === 0) return;
      const merged = fetched ? mergeReasons(fetched, this.draft.todoItemData?.reasons) : undefined;
      this.replaceDraftAndTodo(todo, merged);
    } catch (e) {
      this.deps.overlays.Toast.error({ text: String(i18n.t('component.quorraTodo.get_todo_data_failed')) });
      perform(e);
    }
  }

  private confirm(message: string, onConfirm: () => unknown): void {
    this.deps.overlays.Alert.alert({
      title: i18n.t('screen.todoList.tips'),
      message,
      buttons: [
        { key: 'cancel', text: i18n.t('screen.todoList.cancel') },
        { key: 'confirm', text: i18n.t('screen.todoList.confirm'), onPress: onConfirm },
      ],
    });
  }

  private errorDialog(message: string): void {
    const { Alert } = this.deps.overlays;
    Alert.error({ title: message, message: '', buttons: [Alert.okBtn()] });
  }

  handleMultiReasonsTodoCommit(): void {
    // The list of causes is committed once; after that only single solutions go out.
    if (!this.isNotSaved) return;
    const missing = this.checkDateMissingItems();
    if (missing !== '') {
      this.errorDialog(String(i18n.t('component.quorraTodo.please_select_promised_date', { missingItems: missing })));
      return;
    }
    this.confirm(String(i18n.t('component.quorraTodo.commit_promised_date')), () => this.firstCommit());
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
    const { Toast } = this.deps.overlays;
    const { uploads } = this.parts;
    const todo = this.todo.todoItem;
    if (!todo) return;
    const reasons = this.todoReasons ?? [];
    const files = this.reasonFiles(reasons, false);
    uploads.startProgress(files.length);
    const keys = await uploads.uploadImages(files);
    // Without keys nothing is sent, and the draft keeps its reasons as they were.
    if (!keys) return;
    // Builds new reason objects instead of changing the draft's, so a failed commit leaves the
    // draft's own file entries in place for another try.
    const sent = reasons.map((reason) => ({
      ...structuredClone(reason),
      files: withObjectKeys(reason.files ?? [], keys),
    }));
    uploads.setProgress({ title: String(i18n.t('component.quorraTodo.start_to_commit_multi_reason_todo')) });
    try {
      const answer = await this.deps.services.todoItem.firstCommit({ id: todo._id, data: { reasons: sent } });
      if (this.parts.rules.carriesInfo(answer?.data?.info)) {
        Toast.show({ text: String(i18n.t('component.quorraTodo.todo_has_been_changed')) });
        uploads.setProgress({ show: false });
        await this.backAfterInfo(todo._id);
      }
      this.replaceDraftAndTodo(todo, sent);
      await uploads.removeLocalFiles(files);
      uploads.setProgress({ show: false });
    } catch (e) {
      Toast.error({ text: String(i18n.t('component.quorraTodo.multi_reason_promised_date_commit_failed')) });
      perform(e);
      uploads.setProgress({ show: false });
    }
    if (this.todo.todoItem) await this.refreshReasons(this.todo.todoItem);
  }

  /** The lines naming what the reason at the position still lacks, or "". */
  checkSolutionItems(index: number): string {
    return solutionMissingKeys(this.todoReasons?.[index])
      .map((key) => i18n.t(key))
      .join('\n');
  }

  /**
   * Only the position is held while the dialog is open; `commitOneSolution` looks the reason up
   * again, so it sends the reason as it stands on confirmation.
   */
  handleCommitOneSolution(index: number): void {
    const missing = this.checkSolutionItems(index);
    if (missing !== '') {
      this.errorDialog(missing);
      return;
    }
    this.confirm(String(i18n.t('component.quorraTodo.commit_this_todo')), () => this.commitOneSolution(index));
  }

  /** Uploads one reason's new files and commits that reason alone. */
  async commitOneSolution(index: number): Promise<void> {
    const { Toast } = this.deps.overlays;
    const { uploads } = this.parts;
    const todoId = this.todo.todoId;
    const reason = this.todoReasons?.[index];
    if (!reason) return;
    // Files from an earlier commit no longer have a local path and are not uploaded again, though
    // `withObjectKeys` below still receives the reason's full file list.
    const files = this.reasonFiles([reason], true);
    uploads.startProgress(files.length);
    const keys = await uploads.uploadImages(files);
    if (!keys) return;
    const sent: TodoReason = { ...structuredClone(reason), files: withObjectKeys(reason.files ?? [], keys) };
    uploads.setProgress({ title: String(i18n.t('component.quorraTodo.start_to_commit_multi_reason_todo')) });
    try {
      const answer = await this.deps.services.todoItem.singleCommit({ id: todoId, index, data: sent });
      const data = answer?.data;
      if (data) {
        if (this.parts.rules.carriesInfo(data.info)) {
          Toast.show({ text: String(i18n.t('component.quorraTodo.todo_has_been_changed')) });
          uploads.setProgress({ show: false });
          await this.backAfterInfo(todoId);
        }
        const todo = this.todo.todoItem;
        if (todo) {
          const reasons = structuredClone(this.todoReasons ?? []);
          reasons[index] = { ...sent, onTime: data.onTime };
          this.replaceDraftAndTodo(todo, reasons);
        }
        if (data.allFinished === true) {
          Toast.success({ text: String(i18n.t('component.quorraTodo.todo_is_finished')) });
          uploads.setProgress({ show: false });
          this.draft.handleTodoRemove(todoId);
          await this.backAfterInfo(todoId);
        }
      }
      await uploads.removeLocalFiles(files);
      uploads.setProgress({ show: false });
    } catch (e) {
      // The draft is not rewritten when the request itself fails, so the solution can be committed
      // again from the same card.
      Toast.error({ text: String(i18n.t('component.quorraTodo.single_commit_is_failed')) });
      perform(e);
      uploads.setProgress({ show: false });
    }
  }
}
