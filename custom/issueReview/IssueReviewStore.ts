import { makeAutoObservable } from 'mobx';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { ScreenDeps } from '@core/stores/screenStore';
import { DeviceStorageAction, type StorageActionDeps } from '@checkdata/DeviceStorageAction';
import type { StorageForm } from '@checkdata/model';
import { EFFECTIVE_CODE, isEnabled } from './CustomIssueReview';
import { issuesOf } from './HistoryIssue';
import { storedFormAt } from './HistoryIssueReviewStore';
import { kindOf } from '@core/storage/formShapes';

/** What the re-check card needs of the form screen's store. */
export interface ReviewFormStore {
  storageForm?: StorageForm;
}

/** The earlier issues of the form a form screen shows, and the way to their re-check. */
export class IssueReviewStore {
  private readonly storage: DeviceStorageAction;

  constructor(
    private readonly deps: Pick<ScreenDeps, 'root'> & StorageActionDeps,
    private readonly formStore: ReviewFormStore,
  ) {
    this.storage = new DeviceStorageAction(deps);
    // The counts are read from the device on every draw: the re-check screens save there, not into the form screen's copy.
    makeAutoObservable<IssueReviewStore, 'deps' | 'formStore' | 'storage'>(this, {
      deps: false,
      storage: false,
      formStore: false,
      issues: false,
      totalCount: false,
      completedCount: false,
    });
  }

  get storageForm(): StorageForm | undefined {
    const form = this.formStore.storageForm;
    return form && form.formId ? form : undefined;
  }

  get issues() {
    const form = this.storageForm;
    if (!form) return [];
    const storageId = DeviceStorageAction.getStorageFormId(form);
    return issuesOf(storedFormAt(this.storage, form.storeId, storageId, kindOf(form))?.form ?? form);
  }

  get totalCount(): number {
    return this.issues.length;
  }

  get completedCount(): number {
    return this.issues.filter((issue) => !!issue.state).length;
  }

  get enabled(): boolean {
    return (
      EFFECTIVE_CODE.includes(this.deps.root.code ?? '') && !!this.storageForm && isEnabled(this.storageForm.extend)
    );
  }

  navigateToHistoryIssueReview(): void {
    const form = this.storageForm;
    if (!form) return;
    rootNavigation.navigate('HistoryIssueReviewScreen', {
      storageFormId: DeviceStorageAction.getStorageFormId(form),
      visitKind: kindOf(form),
    });
  }
}
