import { action, makeObservable, observable } from 'mobx';
import type { ItemMedia } from '@checkdata/model';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import type { upload } from '@core/oss/oss';
import { perform } from '@core/perform';
import type { TodoItem } from '@core/services/todoItemService';
import { INITIAL_TODO_PROGRESS, type TodoProgress } from '../todoEnums';
import type { UploadFile } from './todoItemRules';

const errorMessage = (e: unknown) => (e instanceof Error ? e.message : '');

/** What the uploads need besides the todo: the upload, the key maker and the local file removal. */
export interface TodoUploadTools {
  uploadFile: typeof upload;
  makeKey: () => string;
  removeLocalFile: (path: string) => Promise<void>;
}

/** What the uploads read of the todo: its form's name labels the logged files. */
export interface UploadedTodo {
  readonly todoItem: TodoItem | undefined;
}

/**
 * The local media of a commit, uploaded one after another and removed once sent, and the progress
 * that the upload dialog shows while a commit runs; every commit of the todo reports its steps here.
 */
export class TodoUploads {
  progress: TodoProgress = { ...INITIAL_TODO_PROGRESS };

  constructor(
    private readonly todo: UploadedTodo,
    private readonly tools: TodoUploadTools,
    private readonly namespace: string,
  ) {
    makeObservable<TodoUploads, 'todo' | 'tools'>(this, {
      progress: observable.ref,
      todo: false,
      tools: false,
      setProgress: action,
    });
  }

  setProgress(changes: Partial<TodoProgress>): void {
    this.progress = { ...this.progress, ...changes };
  }

  startProgress(total: number): void {
    this.setProgress({
      show: true,
      title: String(i18n.t('screen.todoList.uploading_image')),
      total,
      percent: 0.1,
    });
  }

  /** Uploads local files one after another; a record of local path to new key, or none after a failure. */
  async uploadImages(files: UploadFile[]): Promise<Record<string, string> | undefined> {
    this.setProgress({ done: 0 });
    const keys: Record<string, string> = {};
    try {
      for (const file of files) {
        const key = this.tools.makeKey();
        keys[file.path] = key;
        const disposition =
          file.type === 'file' && file.name ? `attachment; filename="${encodeURIComponent(file.name)}"` : undefined;
        log.debug(this.namespace, 'upload start', file.path);
        await this.tools.uploadFile({ key, path: file.path, unlink: false, ...(disposition ? { disposition } : {}) });
        log.debug(this.namespace, 'upload done', key);
        this.setProgress({
          title: String(i18n.t('screen.todoList.uploading_image')),
          total: files.length,
          done: this.progress.done + 1,
          percent: this.progress.percent + 0.8 / files.length,
        });
      }
      return keys;
    } catch (e) {
      log.debug(this.namespace, 'upload failed', errorMessage(e));
      perform(e);
      this.setProgress({ show: false });
      return undefined;
    }
  }

  /**
   * Deletes the sent local files. The server already took what they held, so a file that cannot
   * be deleted is logged and left behind rather than failing the commit.
   */
  async removeLocalFiles(files: UploadFile[]): Promise<void> {
    for (const file of files) {
      try {
        await this.tools.removeLocalFile(file.path);
        log.debug(this.namespace, 'removed local file', file.path);
      } catch (e) {
        log.debug(this.namespace, 'could not remove local file', file.path, errorMessage(e));
      }
    }
  }

  /** Logs the files of a rectification by the item's name and position, a video's thumbnail marked. */
  logMedia(files: UploadFile[], media: ItemMedia[]): void {
    const formName = this.todo.todoItem?.formData?.name ?? '';
    let position = 0;
    const labels = files.map((file) => {
      const isThumbnail = media.some((m) => m.type === 'video' && m.thumbnail === file.path);
      if (!isThumbnail) position += 1;
      return `${formName}-${position}${isThumbnail ? ':thumbnail' : ''} ${file.path}`;
    });
    log.debug(this.namespace, 'media', labels);
  }
}
