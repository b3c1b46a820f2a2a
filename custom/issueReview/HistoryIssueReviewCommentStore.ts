/*
 * Edits the re-check comment and media of one issue directly in the stored form on the device. The
 * issue handed in serves only for its key: the stored form is looked up by store, id and visit
 * kind, and the issue is found in it by that key. Both change handlers pass a partial change to
 * one save method.
 */
import { makeAutoObservable } from 'mobx';
import type { ItemMedia, StorageForm } from '@checkdata/model';
import { issuesOf, type HistoryIssue } from './HistoryIssue';
import { saveIssueChange, storedFormAt, type IssueChange } from './HistoryIssueReviewStore';
import type { VisitKind } from '@core/storage/formShapes';
import { DeviceStorageAction, type StorageActionDeps } from '@checkdata/DeviceStorageAction';

/** The comment screen's own store: the re-check comment and media of one issue. */
export class HistoryIssueReviewCommentStore {
  readonly storageFormId: string;
  readonly visitKind: VisitKind;
  readonly storeId: string;
  readonly issue: HistoryIssue | undefined;
  private readonly storage: DeviceStorageAction;

  constructor(
    deps: StorageActionDeps,
    params: { storageFormId?: string; visitKind?: VisitKind; storeId?: string; issue?: HistoryIssue } = {},
  ) {
    this.storage = new DeviceStorageAction(deps);
    this.storageFormId = params.storageFormId ?? '';
    this.visitKind = params.visitKind ?? 'visit';
    this.storeId = params.storeId ?? '';
    this.issue = params.issue;
    // The storage helper stays unobserved; being private, it must be named in the type argument
    // before the overrides accept it.
    makeAutoObservable<HistoryIssueReviewCommentStore, 'storage'>(this, { storage: false });
  }

  get storageForm(): StorageForm | undefined {
    return storedFormAt(this.storage, this.storeId, this.storageFormId, this.visitKind)?.form;
  }

  get issueInStorageForm(): HistoryIssue | undefined {
    const key = this.issue?.key;
    return key === undefined ? undefined : issuesOf(this.storageForm).find((issue) => issue.key === key);
  }

  /**
   * Saves nothing when no issue was handed in or the stored form has none of that key. It gives
   * saveIssueChange no callback, so the form's allFinished stays untouched.
   */
  async handleIssueChange(change: IssueChange): Promise<void> {
    const key = this.issueInStorageForm?.key;
    if (key === undefined) return;
    await saveIssueChange(this.storage, this.storeId, this.storageFormId, this.visitKind, key, change);
  }

  handleCommentChange(comment: string): Promise<void> {
    return this.handleIssueChange({ comment });
  }

  handleImagesChange(images: ItemMedia[]): Promise<void> {
    return this.handleIssueChange({ images });
  }
}
