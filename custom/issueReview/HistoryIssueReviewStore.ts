import { makeAutoObservable } from 'mobx';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { ScreenDeps } from '@core/stores/screenStore';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import type { ItemMedia, StorageForm } from '@checkdata/model';
import { custom_hide_score2 } from '@custom/plugins/formScreenSwitches';
import { isIssueCompleted } from './CustomIssueReview';
import { issuesOf, type HistoryIssue } from './HistoryIssue';

export interface IssueChange {
  state?: HistoryIssue['state'];
  comment?: string;
  images?: ItemMedia[];
}

/** The stored form of a storage id at a store, from the device's live check data. */
export function storedFormAt(storeId: string | undefined, storageFormId: string, isTask: boolean) {
  if (!storeId) return undefined;
  const map = DeviceStorageAction.getStorageForm(isTask);
  const form = (map[storeId] as Record<string, unknown> | undefined)?.[storageFormId];
  return form && typeof form === 'object' && !Array.isArray(form) ? { map, form: form as StorageForm } : undefined;
}

/** Writes the changed members into the stored issue of the same key and saves the whole check data. */
export async function saveIssueChange(
  storeId: string | undefined,
  storageFormId: string,
  isTask: boolean,
  key: string,
  change: IssueChange,
  afterChange?: (form: StorageForm) => void,
): Promise<void> {
  const found = storedFormAt(storeId, storageFormId, isTask);
  const target = issuesOf(found?.form).find((issue) => issue.key === key);
  if (!found || !target) return;
  for (const member of ['comment', 'state', 'images'] as const) {
    if (member in change) (target as Record<string, unknown>)[member] = change[member];
  }
  afterChange?.(found.form);
  await DeviceStorageAction.setStorageForm(isTask, found.map);
}

export interface HistoryIssueReviewParams {
  storageFormId?: string;
  isTaskStorage?: boolean;
}

/** The re-check list of one stored form. */
export class HistoryIssueReviewStore {
  readonly storageFormId: string;
  readonly isTaskStorage: boolean;
  readonly storageForm: StorageForm | undefined;

  constructor(
    deps: Pick<ScreenDeps, 'device'>,
    { storageFormId = '', isTaskStorage = false }: HistoryIssueReviewParams = {},
  ) {
    this.storageFormId = storageFormId;
    this.isTaskStorage = isTaskStorage === true;
    this.storageForm = storedFormAt(deps.device.getStoreInfo()?._id, storageFormId, this.isTaskStorage)?.form;
    makeAutoObservable(this, { storageForm: false });
  }

  get issues(): HistoryIssue[] {
    return issuesOf(this.storageForm);
  }

  get hideScore(): boolean {
    return custom_hide_score2(this.storageForm?.total?.addition?.custom_hide_score2);
  }

  async handleIssueChange(issue: HistoryIssue, change: IssueChange): Promise<void> {
    const form = this.storageForm;
    if (!form) return;
    await saveIssueChange(
      form.storeId,
      this.storageFormId,
      form.isTaskStorage === true,
      issue.key,
      change,
      (stored) => {
        const total = stored.total;
        if (total) total.allFinished = total.complete > 0 && total.complete === total.count && isIssueCompleted(stored);
      },
    );
  }

  navigateToComment(issue: HistoryIssue): void {
    const form = this.storageForm;
    if (!form) return;
    rootNavigation.navigate('HistoryIssueReviewCommentScreen', {
      isTaskStorage: form.isTaskStorage === true,
      storageFormId: DeviceStorageAction.getStorageFormId({
        formId: form.formId,
        isTaskStorage: form.isTaskStorage === true,
        nowShowTaskId: form.nowShowTaskId,
      }),
      storeId: form.storeId,
      issue,
    });
  }
}
