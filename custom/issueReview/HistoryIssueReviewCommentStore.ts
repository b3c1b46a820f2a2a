import { makeAutoObservable } from 'mobx';
import type { ItemMedia, StorageForm } from '@checkdata/model';
import { issuesOf, type HistoryIssue } from './HistoryIssue';
import { saveIssueChange, storedFormAt, type IssueChange } from './HistoryIssueReviewStore';

/** The comment screen's own store: the re-check comment and media of one issue. */
export class HistoryIssueReviewCommentStore {
  readonly storageFormId: string;
  readonly isTaskStorage: boolean;
  readonly storeId: string;
  readonly issue: HistoryIssue | undefined;

  constructor(
    params: { storageFormId?: string; isTaskStorage?: boolean; storeId?: string; issue?: HistoryIssue } = {},
  ) {
    this.storageFormId = params.storageFormId ?? '';
    this.isTaskStorage = params.isTaskStorage === true;
    this.storeId = params.storeId ?? '';
    this.issue = params.issue;
    makeAutoObservable(this);
  }

  get storageForm(): StorageForm | undefined {
    return storedFormAt(this.storeId, this.storageFormId, this.isTaskStorage)?.form;
  }

  get issueInStorageForm(): HistoryIssue | undefined {
    const key = this.issue?.key;
    return key === undefined ? undefined : issuesOf(this.storageForm).find((issue) => issue.key === key);
  }

  async handleIssueChange(change: IssueChange): Promise<void> {
    const key = this.issueInStorageForm?.key;
    if (key === undefined) return;
    await saveIssueChange(this.storeId, this.storageFormId, this.isTaskStorage, key, change);
  }

  handleCommentChange(comment: string): Promise<void> {
    return this.handleIssueChange({ comment });
  }

  handleImagesChange(images: ItemMedia[]): Promise<void> {
    return this.handleIssueChange({ images });
  }
}
