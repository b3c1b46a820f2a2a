import { makeAutoObservable } from 'mobx';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { ScreenDeps } from '@core/stores/screenStore';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import type { ItemMedia, StorageForm } from '@checkdata/model';
import { custom_hide_score2 } from '@custom/plugins/formScreenSwitches';
import { isIssueCompleted } from './CustomIssueReview';
import { issuesOf, type HistoryIssue } from './HistoryIssue';
import { kindOf, type VisitKind } from '@core/storage/formShapes';

export interface IssueChange {
  state?: HistoryIssue['state'];
  comment?: string;
  images?: ItemMedia[];
}

/** The stored form of a storage id at a store, from the device's live check data. */
export function storedFormAt(storeId: string | undefined, storageFormId: string, visitKind: VisitKind) {
  if (!storeId) return undefined;
  const map = DeviceStorageAction.getStorageForm(visitKind);
  const form = (map[storeId] as Record<string, unknown> | undefined)?.[storageFormId];
  return form && typeof form === 'object' && !Array.isArray(form) ? { map, form: form as StorageForm } : undefined;
}

/** Writes the changed members into the stored issue of the same key and saves the whole check data. */
export async function saveIssueChange(
  storeId: string | undefined,
  storageFormId: string,
  visitKind: VisitKind,
  key: string,
  change: IssueChange,
  afterChange?: (form: StorageForm) => void,
): Promise<void> {
  const found = storedFormAt(storeId, storageFormId, visitKind);
  const target = issuesOf(found?.form).find((issue) => issue.key === key);
  if (!found || !target) return;
  for (const member of ['comment', 'state', 'images'] as const) {
    if (member in change) (target as Record<string, unknown>)[member] = change[member];
  }
  afterChange?.(found.form);
  await DeviceStorageAction.setStorageForm(visitKind, found.map);
}

export interface HistoryIssueReviewParams {
  storageFormId?: string;
  visitKind?: VisitKind;
}

/** The re-check list of one stored form. */
export class HistoryIssueReviewStore {
  readonly storageFormId: string;
  readonly visitKind: VisitKind;
  readonly storageForm: StorageForm | undefined;

  constructor(
    deps: Pick<ScreenDeps, 'device'>,
    { storageFormId = '', visitKind = 'visit' }: HistoryIssueReviewParams = {},
  ) {
    this.storageFormId = storageFormId;
    this.visitKind = visitKind;
    this.storageForm = storedFormAt(deps.device.getStoreInfo()?._id, storageFormId, this.visitKind)?.form;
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
    await saveIssueChange(form.storeId, this.storageFormId, kindOf(form), issue.key, change, (stored) => {
      const total = stored.total;
      if (total) total.allFinished = total.complete > 0 && total.complete === total.count && isIssueCompleted(stored);
    });
  }

  navigateToComment(issue: HistoryIssue): void {
    const form = this.storageForm;
    if (!form) return;
    rootNavigation.navigate('HistoryIssueReviewCommentScreen', {
      visitKind: kindOf(form),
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
