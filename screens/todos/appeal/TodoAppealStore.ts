/*
 * Holds the draft of one appeal and sends it. The handlers edit the comment and files;
 * `handleSubmitAppeal` checks them, lets `uploadImages` store each file under a new key, then
 * commits the comment with those keys in place of local paths. Both methods report through one
 * `progress` object, and the submit must zero its `done` count before the uploads add to it. A
 * failure keeps the draft for another try, and success hands the answer to `goBack` and leaves the
 * clearing to `resetData`.
 */
import { action, makeObservable, observable } from 'mobx';
import type { ItemMedia } from '@checkdata/model';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { upload } from '@core/oss/oss';
import { perform } from '@core/perform';
import { createSessionStore, type ScreenDeps } from '@core/stores/screenStore';
import { generateFileKey } from '@core/utils';
import { INITIAL_TODO_PROGRESS, type TodoProgress } from '../todoEnums';

const TAG = 'todoAppeal';

export type TodoAppealDeps = Pick<ScreenDeps, 'services' | 'overlays'> & {
  uploadFile?: typeof upload;
  makeKey?: () => string;
  goBack?: (result?: unknown) => void;
};

/**
 * Anything can be thrown, so a value that is not an Error is turned into text for the log.
 */
const errorMessage = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The reason and files of one appeal against a todo, their upload and the appeal's commit. */
export class TodoAppealStore {
  todoId = '';
  comment = '';
  images: ItemMedia[] = [];
  progress: TodoProgress = { ...INITIAL_TODO_PROGRESS };
  readonly pickerOpts = {
    picker: true,
    camera: true,
    video: true,
    multiple: true,
    watermark: true,
    maxFiles: 5,
  };
  private readonly uploadFile: typeof upload;
  private readonly makeKey: () => string;
  private readonly goBack: (result?: unknown) => void;

  constructor(private readonly deps: TodoAppealDeps) {
    this.uploadFile = deps.uploadFile ?? upload;
    this.makeKey = deps.makeKey ?? (() => generateFileKey());
    this.goBack = deps.goBack ?? ((result) => rootNavigation.goBack(result));
    // `images` and `progress` are tracked by reference: observers hear of a new array or object,
    // not of a change inside one. The methods below therefore replace them; a `push` would not
    // redraw the screen.
    makeObservable(this, {
      todoId: observable,
      comment: observable,
      images: observable.ref,
      progress: observable.ref,
      initTodoId: action,
      resetData: action,
      handleAppealComment: action,
      handleAppealImageAdd: action,
      handleAppealImageReplace: action,
      handleAppealImageRemove: action,
      setProgress: action,
    });
  }

  /**
   * Touches nothing but the id, so it has to follow `resetData` when both are called.
   */
  initTodoId(id: string): void {
    this.todoId = id;
  }

  resetData(): void {
    this.images = [];
    this.comment = '';
    this.todoId = '';
    this.progress = { ...INITIAL_TODO_PROGRESS };
  }

  handleAppealComment(text: string): void {
    this.comment = text;
  }

  /**
   * Takes one file or a list; an empty list adds nothing. Files with equal paths are all kept.
   */
  handleAppealImageAdd(media: ItemMedia | ItemMedia[]): void {
    this.images = [...this.images, ...(Array.isArray(media) ? media : [media])];
  }

  /**
   * Changes the first file with the replaced path, at its old position. Fields of `next` win, and
   * those it lacks, such as a thumbnail, stay from the old file.
   */
  handleAppealImageReplace(replaced: ItemMedia, next: ItemMedia): void {
    const at = this.images.findIndex((m) => m.path === replaced.path);
    // An unknown path leaves the same array in place, so no observer runs.
    if (at < 0) return;
    this.images = this.images.map((m, i) => (i === at ? { ...m, ...next } : m));
  }

  /**
   * Matches by path, so a copy of the file will do; every entry with that path goes.
   */
  handleAppealImageRemove(medium: ItemMedia): void {
    this.images = this.images.filter((m) => m.path !== medium.path);
  }

  /**
   * Merges, so fields left out keep their values: `{ show: false }` hides the modal and leaves the
   * counts as they were.
   */
  setProgress(fields: Partial<TodoProgress>): void {
    this.progress = { ...this.progress, ...fields };
  }

  /** Uploads the files one after another (a video's thumbnail right after it); the request's entries. */
  async uploadImages(): Promise<ItemMedia[]> {
    // Keeps the array as it stands at the start. An edit during the upload makes a new array and
    // does not disturb this loop.
    const files = this.images;
    if (files.length === 0) return [];
    const title = String(i18n.t('screen.todoList.uploading_image'));
    // The bar starts at 0.1 and the files share the next 0.8. With two files it shows 0.1, 0.5,
    // 0.9.
    this.setProgress({ show: true, title, total: files.length, percent: 0.1 });
    const entries: ItemMedia[] = [];
    for (const file of files) {
      const key = this.makeKey();
      // Awaited inside the loop, so files go one at a time. A rejection ends the loop and reaches
      // the catch block of the submit.
      await this.uploadFile({ key, path: file.path, unlink: false });
      if (file.type === 'video') {
        const thumbKey = this.makeKey();
        // A copy with the keys put in; the file in `images` keeps its local path, which a retry
        // needs.
        entries.push({ ...file, path: key, thumbnail: thumbKey });
        await this.uploadFile({ key: thumbKey, path: file.thumbnail ?? '', unlink: false });
      } else {
        entries.push({ ...file, path: key });
      }
      // Once per file, after the thumbnail too, so a video counts as one step.
      this.setProgress({
        title,
        total: files.length,
        done: this.progress.done + 1,
        percent: this.progress.percent + 0.8 / files.length,
      });
    }
    return entries;
  }

  async handleSubmitAppeal(): Promise<void> {
    log.debug(TAG, 'submit appeal', this.todoId);
    const { Toast } = this.deps.overlays;
    // Blanks alone are no reason, but they pass when there is a file. The return comes before the
    // modal is shown, so there is nothing to hide.
    if (this.comment.trim() === '' && this.images.length === 0) {
      Toast.show({ text: String(i18n.t('screen.todoList.appeal_reason_waring')) });
      return;
    }
    try {
      // `done` goes back to 0 because a failed try leaves its count: with 1 left over, two files
      // would end at 3 of 2.
      this.setProgress({ title: String(i18n.t('screen.todoList.submit_appeal_reason')), show: true, done: 0 });
      // Must finish first, as the request body is built from the uploaded keys.
      const images = await this.uploadImages();
      this.setProgress({ title: String(i18n.t('screen.todoList.submitting_appeal_reason')) });
      const answer = await this.deps.services.todoItem.commitTodoAppeal({
        todoId: this.todoId,
        comment: this.comment,
        images,
      });
      Toast.show({ text: String(i18n.t('screen.todoList.submit_appeal_reason_success')) });
      this.setProgress({ show: false });
      this.goBack(answer?.data);
    } catch (e) {
      log.debug(TAG, 'submit appeal failed', errorMessage(e));
      Toast.show({ text: String(i18n.t('screen.todoList.submit_appeal_reason_fail')) });
      // Hidden here as well as on success, or the modal would stay over the form. Comment and
      // images are left alone so the user can submit again.
      this.setProgress({ show: false });
      perform(e);
    }
  }
}

/**
 * The session's one appeal store, made at its first use. The screen fills it when it mounts and
 * empties it when it unmounts, so each appeal starts blank.
 */
export const todoAppealStore = createSessionStore<TodoAppealStore, 'services' | 'overlays'>(
  'TodoAppeal',
  (deps) => new TodoAppealStore(deps),
);
