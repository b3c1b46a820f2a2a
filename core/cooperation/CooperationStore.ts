import { action, makeObservable, observable } from 'mobx';

export type UploadStatus = 'waiting' | 'uploading' | 'failed' | 'completed';

/** One medium of one item of one cooperation, as the upload list shows it. */
export interface UploadResource {
  /** cooperation id, ":", item name, ":", source path */
  id: string;
  sourcePath: string;
  uploadedPath?: string;
  mediaType: 'image' | 'video';
  /** The image's path (its object key once uploaded) or the video's thumbnail. */
  thumbnail: string;
  progress: number;
  status: UploadStatus;
}

export type MessageKind = 'operation' | 'inspection' | 'image' | 'comment';

export interface SyncStatus {
  messageNumber: number;
  messageTypes: MessageKind[];
  messageTypeCounts: Partial<Record<MessageKind, number>>;
}

const emptySyncStatus = (): SyncStatus => ({ messageNumber: 0, messageTypes: [], messageTypeCounts: {} });

/** A resource belongs to a cooperation when its id begins with the cooperation id and ":". */
export const cooperationPrefix = (cooperationId: string): string => `${cooperationId}:`;

/** The prefix of one item's resources. */
export const itemPrefix = (cooperationId: string, itemName: string): string => `${cooperationId}:${itemName}:`;

/**
 * The observable state of live cooperation the screens draw from: the channel's health, what
 * still waits to be sent, the upload of each queued medium and the same-account conflict.
 * Nothing here is persisted; the send queue rebuilds it at start.
 */
export class CooperationStore {
  isStarted = false;
  webSocketStatus = true;
  syncStatusMapping: Record<string, SyncStatus> = {};
  uploadResources: UploadResource[] = [];
  isSyncPanelExpanded = false;
  sameAccountForbiddenCooperationIds: Record<string, boolean> = {};
  sameAccountConflictCooperationId: string | undefined = undefined;
  sameAccountConflictProcessing = false;
  sameAccountConflictError = '';
  /** What the running send queue does first when a cooperation is removed; none before a queue runs. */
  private queueCleaner: ((cooperationId: string) => Promise<void> | void) | undefined = undefined;

  constructor() {
    makeObservable(this, {
      isStarted: observable,
      webSocketStatus: observable,
      // Replaced whole on every queued change; a deep copy into observables each time would cost more than the count.
      syncStatusMapping: observable.ref,
      uploadResources: observable,
      isSyncPanelExpanded: observable,
      sameAccountForbiddenCooperationIds: observable,
      sameAccountConflictCooperationId: observable,
      sameAccountConflictProcessing: observable,
      sameAccountConflictError: observable,
      start: action,
      setWebSocketStatus: action,
      setSyncStatusMapping: action,
      toggleSyncPanelExpanded: action,
      addUploadResource: action,
      removeUploadResources: action,
      removeCooperationState: action,
      updateUploadResource: action,
      setUploadedPath: action,
      reconcileUploadResources: action,
      completeUploadResources: action,
      markSameAccountForbidden: action,
      showSameAccountConflict: action,
      setSameAccountConflictProcessing: action,
      setSameAccountConflictError: action,
      hideSameAccountConflict: action,
      consumeSameAccountForbidden: action,
    });
  }

  start(): void {
    this.isStarted = true;
  }

  /** The send queue of the session hands in its clean-up; a later queue replaces it. */
  setQueueCleaner(cleaner: ((cooperationId: string) => Promise<void> | void) | undefined): void {
    this.queueCleaner = cleaner;
  }

  /** Lets the running send queue drop the cooperation's messages, once the batch in flight is done. */
  async cleanQueueOf(cooperationId: string): Promise<void> {
    await this.queueCleaner?.(cooperationId);
  }

  setWebSocketStatus(connected: boolean): void {
    this.webSocketStatus = connected;
  }

  setSyncStatusMapping(mapping: Record<string, SyncStatus>): void {
    this.syncStatusMapping = mapping;
  }

  getSyncStatus(cooperationId?: string): SyncStatus {
    return (cooperationId !== undefined && this.syncStatusMapping[cooperationId]) || emptySyncStatus();
  }

  toggleSyncPanelExpanded(): void {
    this.isSyncPanelExpanded = !this.isSyncPanelExpanded;
  }

  getUploadResources(cooperationId?: string): UploadResource[] {
    if (cooperationId === undefined) return [];
    const prefix = cooperationPrefix(cooperationId);
    return this.uploadResources.filter((resource) => resource.id.startsWith(prefix));
  }

  addUploadResource(resource: Omit<UploadResource, 'progress' | 'status'>, status: UploadStatus = 'waiting'): void {
    if (this.uploadResources.some((existing) => existing.id === resource.id)) return;
    this.uploadResources.push({ ...resource, status, progress: status === 'completed' ? 1 : 0 });
  }

  removeUploadResources(cooperationId: string): void {
    const prefix = cooperationPrefix(cooperationId);
    this.uploadResources = this.uploadResources.filter((resource) => !resource.id.startsWith(prefix));
  }

  removeCooperationState(cooperationId: string): void {
    this.removeUploadResources(cooperationId);
    const statuses = { ...this.syncStatusMapping };
    delete statuses[cooperationId];
    this.syncStatusMapping = statuses;
    const flags = { ...this.sameAccountForbiddenCooperationIds };
    delete flags[cooperationId];
    this.sameAccountForbiddenCooperationIds = flags;
    if (this.sameAccountConflictCooperationId === cooperationId) this.hideSameAccountConflict();
  }

  updateUploadResource(id: string, { progress, status }: { progress: number; status: UploadStatus }): void {
    const resource = this.uploadResources.find((candidate) => candidate.id === id);
    if (!resource) return;
    resource.progress = progress;
    resource.status = status;
  }

  setUploadedPath(id: string, uploadedPath: string): void {
    const resource = this.uploadResources.find((candidate) => candidate.id === id);
    if (!resource) return;
    resource.uploadedPath = uploadedPath;
    if (resource.mediaType === 'image') resource.thumbnail = uploadedPath;
  }

  reconcileUploadResources(prefix: string, paths: string[]): void {
    const named = new Set(paths);
    this.uploadResources = this.uploadResources.filter(
      (resource) =>
        !resource.id.startsWith(prefix) ||
        named.has(resource.sourcePath) ||
        (resource.uploadedPath !== undefined && named.has(resource.uploadedPath)),
    );
  }

  completeUploadResources(ids: string[]): void {
    const listed = new Set(ids);
    for (const resource of this.uploadResources) {
      if (!listed.has(resource.id)) continue;
      resource.progress = 1;
      resource.status = 'completed';
    }
  }

  hasPendingUploadResources(cooperationId?: string): boolean {
    const resources = cooperationId === undefined ? this.uploadResources : this.getUploadResources(cooperationId);
    return resources.some((resource) => resource.status !== 'completed');
  }

  markSameAccountForbidden(cooperationId: string): void {
    this.sameAccountForbiddenCooperationIds[cooperationId] = true;
  }

  showSameAccountConflict(cooperationId: string): void {
    if (this.sameAccountConflictCooperationId !== undefined) return;
    this.sameAccountConflictCooperationId = cooperationId;
    this.sameAccountConflictProcessing = false;
    this.sameAccountConflictError = '';
  }

  setSameAccountConflictProcessing(processing: boolean): void {
    this.sameAccountConflictProcessing = processing;
  }

  setSameAccountConflictError(error: string): void {
    this.sameAccountConflictError = error;
  }

  hideSameAccountConflict(): void {
    this.sameAccountConflictCooperationId = undefined;
    this.sameAccountConflictProcessing = false;
    this.sameAccountConflictError = '';
  }

  consumeSameAccountForbidden(cooperationId?: string): boolean {
    if (cooperationId === undefined) return false;
    const flagged = this.sameAccountForbiddenCooperationIds[cooperationId] === true;
    this.sameAccountForbiddenCooperationIds[cooperationId] = false;
    return flagged;
  }
}
