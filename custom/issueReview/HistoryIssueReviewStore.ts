/*
 * Finds a stored form on the device, writes re-check changes into one of its issues and saves the
 * result. The two functions hold the shared read and write path, which the comment screen's store
 * uses too. The list store reads its form once at construction, and after each change it also
 * recomputes whether the whole form is finished.
 */
import { makeAutoObservable } from 'mobx';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { DeviceStorageAction, type StorageActionDeps } from '@checkdata/DeviceStorageAction';
import type { ItemMedia, StorageForm } from '@checkdata/model';
import { custom_hide_score2 } from '@custom/plugins/formScreenSwitches';
import { isIssueCompleted } from './CustomIssueReview';
import { issuesOf, type HistoryIssue } from './HistoryIssue';
import { kindOf, type VisitKind } from '@core/storage/formShapes';

/**
 * Which members are present matters, not only their values: { comment: undefined } clears the
 * stored comment, while {} leaves it alone.
 */
export interface IssueChange {
  state?: HistoryIssue['state'];
  comment?: string;
  images?: ItemMedia[];
}

/** The stored form of a storage id at a store, from the device's live check data. */
export function storedFormAt(
  storage: DeviceStorageAction,
  storeId: string | undefined,
  storageFormId: string,
  visitKind: VisitKind,
) {
  if (!storeId) return undefined;
  const form = storage.formAt(visitKind, storeId, storageFormId);
  // The form comes with the map of its visit kind because a save takes the whole map. Changes are
  // made in place, so the form must be an object inside that map to be saved with it.
  return form ? { map: storage.getStorageForm(visitKind), form } : undefined;
}

/** Writes the changed members into the stored issue of the same key and saves the whole check data. */
export async function saveIssueChange(
  storage: DeviceStorageAction,
  storeId: string | undefined,
  storageFormId: string,
  visitKind: VisitKind,
  key: string,
  change: IssueChange,
  afterChange?: (form: StorageForm) => void,
): Promise<void> {
  const found = storedFormAt(storage, storeId, storageFormId, visitKind);
  const target = issuesOf(found?.form).find((issue) => issue.key === key);
  // Nothing is written when the form or the issue is missing.
  if (!found || !target) return;
  if ('comment' in change) target.comment = change.comment;
  if ('state' in change) target.state = change.state;
  if ('images' in change) target.images = change.images;
  // Runs after the issue has changed and before the save, so it sees the new values and whatever
  // it sets goes out in the same write.
  afterChange?.(found.form);
  await storage.setStorageForm(visitKind, found.map);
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

  private readonly storage: DeviceStorageAction;

  constructor(deps: StorageActionDeps, { storageFormId = '', visitKind = 'visit' }: HistoryIssueReviewParams = {}) {
    this.storageFormId = storageFormId;
    this.visitKind = visitKind;
    this.storage = new DeviceStorageAction(deps);
    // The store id comes from the device's current store, not from the parameters; without one the
    // form stays undefined and the list is empty.
    this.storageForm = storedFormAt(this.storage, deps.device.getStoreInfo()?._id, storageFormId, visitKind)?.form;
    makeAutoObservable<HistoryIssueReviewStore, 'storage'>(this, { storageForm: false, storage: false });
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
    await saveIssueChange(this.storage, form.storeId, this.storageFormId, kindOf(form), issue.key, change, (stored) => {
      const total = stored.total;
      // With 2 of 2 items complete, the form becomes finished only when the issues are completed
      // too. A form with a count of 0 never does, since complete must be above 0. Changing a
      // result can also turn the flag back to false.
      if (total) total.allFinished = total.complete > 0 && total.complete === total.count && isIssueCompleted(stored);
    });
  }

  navigateToComment(issue: HistoryIssue): void {
    const form = this.storageForm;
    if (!form) return;
    // The comment store does not ask the device for the current store, so the store id has to
    // travel along with the form id and visit kind.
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
