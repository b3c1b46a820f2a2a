import type { ItemMedia } from '@checkdata/model';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import type { upload } from '@core/oss/oss';
import { perform } from '@core/perform';
import type { TodoItemStore } from './TodoItemStore';
import type { UploadFile } from './todoItemRules';

const errorMessage = (e: unknown) => (e instanceof Error ? e.message : '');

/** What the uploads need besides the store: the upload, the key maker and the local file removal. */
export interface TodoUploadTools {
  uploadFile: typeof upload;
  makeKey: () => string;
  removeLocalFile: (path: string) => Promise<void>;
}

/** The local media of a commit: uploaded one after another with the store's progress, removed once sent. */
export class TodoUploads {
  constructor(
    private readonly store: TodoItemStore,
    private readonly tools: TodoUploadTools,
    private readonly namespace: string,
  ) {}

  startProgress(total: number): void {
    this.store.setProgress({
      show: true,
      title: String(i18n.t('screen.todoList.uploading_image')),
      total,
      percent: 0.1,
    });
  }

  /** Uploads local files one after another; a record of local path to new key, or none after a failure. */
  async uploadImages(files: UploadFile[]): Promise<Record<string, string> | undefined> {
    const store = this.store;
    store.setProgress({ done: 0 });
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
        store.setProgress({
          title: String(i18n.t('screen.todoList.uploading_image')),
          total: files.length,
          done: store.progress.done + 1,
          percent: store.progress.percent + 0.8 / files.length,
        });
      }
      return keys;
    } catch (e) {
      log.debug(this.namespace, 'upload failed', errorMessage(e));
      perform(e);
      store.setProgress({ show: false });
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
    const formName = this.store.todoItem?.formData?.name ?? '';
    let position = 0;
    const labels = files.map((file) => {
      const isThumbnail = media.some((m) => m.type === 'video' && m.thumbnail === file.path);
      if (!isThumbnail) position += 1;
      return `${formName}-${position}${isThumbnail ? ':thumbnail' : ''} ${file.path}`;
    });
    log.debug(this.namespace, 'media', labels);
  }
}
