import { action, computed, makeObservable, observable } from 'mobx';
import { config } from '@core/config/config';
import { Util } from '@core/native/Util';
import { upload } from '@core/oss/oss';
import type { TodoItem } from '@core/services/todoItemService';
import type { ScreenDeps } from '@core/stores/screenStore';
import { generateFileKey } from '@core/utils';
import { removeFile } from '@components/files/file';
import { custom_todo_from_album } from '@custom/plugins/itemSwitches';
import { FormatDateTime } from '@custom/extractTodo/FormatDateTime';
import { isOpenForRectification } from '../todoRecord';
import type { TodoCommitParts } from './todoCommitParts';
import { todoEntryRules, type TodoEntryMode, type TodoEntryRules } from './todoEntryModes';
import { TodoEntry } from './TodoEntry';
import { MAX_IMAGE_COUNT, lastDataOf, todoHours, todoTimesOf, type LastData } from './todoItemRules';
import { TodoMultiReasons } from './TodoMultiReasons';
import { TodoRectification } from './TodoRectification';
import { TodoReview } from './TodoReview';
import { TodoUploads } from './TodoUploads';

export type { TodoEntryMode } from './todoEntryModes';

export type TodoItemDeps = Pick<ScreenDeps, 'device' | 'services' | 'overlays' | 'clock'> & {
  uploadFile?: typeof upload;
  makeKey?: () => string;
  removeLocalFile?: (path: string) => Promise<void>;
  /** Puts the saved back-end cookie back before files go out. */
  restoreCookie?: () => void;
  delay?: (ms: number) => Promise<void>;
};

type PickerOptions = { camera: boolean; video: boolean; maxFiles: number; picker?: boolean };

/**
 * The todo a detail screen shows and what follows from it, with its parts: the rectification
 * draft and its commit (`rectification`), the review (`review`), the reasons of a multi-reason todo
 * (`multiReasons`), the upload of local media with the progress (`uploads`), and how the todo comes
 * in and is left (`entry`). What differs by the way the store was made, shared for the app or one
 * per detail screen, is the table of `todoEntryModes.ts`.
 */
export class TodoItemStore {
  todoItem: TodoItem | undefined = undefined;
  isMultiReasons = false;

  readonly uploads: TodoUploads;
  readonly entry: TodoEntry;
  readonly rectification: TodoRectification;
  readonly review: TodoReview;
  readonly multiReasons: TodoMultiReasons;

  private readonly rules: TodoEntryRules;

  constructor(
    readonly deps: TodoItemDeps,
    readonly entryMode: TodoEntryMode = 'shared',
  ) {
    this.rules = todoEntryRules[entryMode];
    const tools = {
      uploadFile: deps.uploadFile ?? upload,
      makeKey: deps.makeKey ?? (() => generateFileKey()),
      removeLocalFile: deps.removeLocalFile ?? removeFile,
    };
    this.uploads = new TodoUploads(this, tools, this.rules.namespace);
    this.entry = new TodoEntry(this, deps, this.rules);
    const parts: TodoCommitParts = {
      rules: this.rules,
      uploads: this.uploads,
      leaveTodo: (todoId) => this.entry.leaveTodo(todoId),
      restoreCookie: deps.restoreCookie ?? (() => Util.restoreCookie(config.BACKEND_HOST)),
      delay: deps.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    };
    this.rectification = new TodoRectification(this, deps, parts);
    this.review = new TodoReview(this, deps, parts);
    this.multiReasons = new TodoMultiReasons(this, deps, this.rectification, parts);
    makeObservable<TodoItemStore, 'rules'>(this, {
      todoItem: observable.ref,
      isMultiReasons: observable,
      rules: false,
      userId: computed,
      storeId: computed,
      todoId: computed,
      picRequired: computed,
      promisedDateTime: computed,
      lastData: computed,
      pickerOpts: computed,
      todoTimesLimit: computed,
      canAppeal: computed,
      setTodoItem: action,
      clearTodoItem: action,
      setMultiReasons: action,
    });
  }

  // ---- derived values

  private get userInfo() {
    return this.deps.device.userInfo;
  }

  get userId(): string {
    return this.userInfo?._id ?? '';
  }

  get storeId(): string {
    return this.todoItem?.store ?? '';
  }

  get todoId(): string {
    return this.todoItem?._id ?? '';
  }

  get picRequired(): boolean {
    const setting = this.todoItem?.formData?.extend?.custom_todo_settings?.pictureRequired;
    return typeof setting === 'boolean' ? setting : this.todoItem?.picRequired === true;
  }

  /** How the tenant counts the time to rectify: "date" (the default) or "hour". */
  get durationType(): string {
    const type = this.userInfo?.tenantSettings?.todoDurationType;
    return typeof type === 'string' && type !== '' ? type : 'date';
  }

  get promisedDateTime(): string | undefined {
    if (!this.todoItem) return undefined;
    const hours = todoHours(this.userInfo?.tenantSettings?.todoTime, this.rules.emptyTodoTimeAs48);
    return new FormatDateTime(this.todoItem, hours).todoPromisedDateTime();
  }

  get lastData(): LastData {
    return lastDataOf(this.todoItem);
  }

  get pickerOpts(): PickerOptions {
    return custom_todo_from_album({
      pickerOpts: { camera: true, video: true, maxFiles: MAX_IMAGE_COUNT },
      customTodoFromAlbum: this.todoItem?.addition?.custom_todo_from_album,
    });
  }

  /** The submissions the form allows are used up. */
  get todoTimesLimit(): boolean {
    const times = todoTimesOf(this.todoItem);
    return times !== undefined && times.used >= times.allowed;
  }

  get canAppeal(): boolean {
    return this.todoItem?.canAppeal === true;
  }

  /** The todo waits for its rectification. */
  isTodo(todo: TodoItem | undefined = this.todoItem): boolean {
    return isOpenForRectification(todo?.status);
  }

  // ---- the todo

  setTodoItem(todo: TodoItem | undefined): void {
    this.todoItem = todo;
  }

  clearTodoItem(): void {
    this.todoItem = undefined;
  }

  setMultiReasons(multi: boolean): void {
    this.isMultiReasons = multi;
  }
}
