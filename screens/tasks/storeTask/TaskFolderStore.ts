import { makeObservable, observable } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import type { TaskFolderEntry } from '@core/services/taskItemService';
import type { ScreenDeps } from '@core/stores/screenStore';

/** Store-task folder id that stands for every folder. */
export const ALL_FOLDERS = 'all';

/** A store-task folder, or the pseudo folder of every folder. */
export interface TaskFolder {
  _id: string;
  name: string;
  children: unknown;
}

export function allFoldersEntry(): TaskFolder {
  return { _id: ALL_FOLDERS, name: i18n.t('screen.storeTask.all_folder'), children: [] };
}

/** The store-task folders: the server's, in its order, then the pseudo folder of every folder. */
export class TaskFolderStore {
  storeTaskFolders: TaskFolder[] = [allFoldersEntry()];

  constructor(private readonly services: Pick<ScreenDeps['services'], 'taskItem'>) {
    makeObservable(this, { storeTaskFolders: observable });
  }

  async fetchStoreTaskFolder(): Promise<TaskFolder[]> {
    const answer = await this.services.taskItem.folderList();
    if (!answer?.data) return [];
    const items: TaskFolderEntry[] = Array.isArray(answer.data.items) ? answer.data.items : [];
    return [
      ...items.map(({ _id, name, children }) => ({ _id, name, children: children ?? [] })),
      ...this.storeTaskFolders,
    ];
  }
}
