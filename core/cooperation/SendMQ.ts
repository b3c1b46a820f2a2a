import { runInAction } from 'mobx';
import { AuthentionError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { upload as ossUpload, type UploadOptions } from '@core/oss/oss';
import { generateFileKey } from '@core/oss/keys';
import { perform } from '@core/perform';
import { sendMessageLogKey } from '@core/storage/CoopMessageStore';
import type { ScreenDeps } from '@core/stores/screenStore';
import { sleep } from '@core/utils/sleep';
import { CooperationForms } from './CooperationForms';
import { cooperationPrefix, itemPrefix, type MessageKind, type SyncStatus } from './CooperationStore';
import { CooperationUploadProgressGate } from './CooperationUploadProgressGate';
import { Queue } from './Queue';
import {
  imageMediaOf,
  summarizeCooperationMessages,
  type ItemMedia,
  type SendMessage,
  type SyncBatch,
  type SyncResult,
} from './records';
import {
  applyUploadCheckpoints,
  getMediaSourcePath,
  isUploadedMedia,
  isUploadedPath,
  itemsWithImages,
  reconcileUploadMessages,
  updateMediaUploadResult,
} from './uploadCheckpoint';

const TAG = 'cooperation:sendMQ';
const LOOP_MS = 1000;
const IDLE_POLL_MS = 1000;
const UPLOAD_ATTEMPTS = 3;

export type SyncAnswer = 'success' | 'failed' | 'syncing' | 'media-processing';

/** How the queue reaches the back end and object storage; tests script both. */
export interface SendMQTransport {
  sync(batch: SyncBatch): Promise<{ data?: SyncResult | null } | undefined>;
  /** The last send of a device that leaves a cooperation; its answer is not read. */
  syncBeforeClear(batch: SyncBatch): Promise<unknown>;
  upload(options: UploadOptions): Promise<void>;
  generateFileKey(): string;
}

/** What the send queue works with: the device's queue and forms, the session's flags, the back end. */
export type SendMQDeps = Pick<ScreenDeps, 'device' | 'global' | 'cooperation' | 'services'>;

function transportOf({ services }: SendMQDeps): SendMQTransport {
  return {
    sync: (batch) => services.cooperation.sync(batch),
    syncBeforeClear: (batch) => services.cooperation.syncBeforeClear(batch),
    upload: ossUpload,
    generateFileKey: () => generateFileKey(),
  };
}

/**
 * A deep copy of JSON data, as a write and a read of it would give (members that are undefined
 * left out); walking the data is several times cheaper than printing and parsing it.
 */
function copy<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((entry: unknown) => (entry === undefined ? null : copy(entry))) as T;
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return JSON.parse(JSON.stringify(value)) as T;
  const result: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const member = (value as Record<string, unknown>)[key];
    if (member !== undefined && typeof member !== 'function') result[key] = copy(member);
  }
  return result as T;
}

function isSendMessage(value: unknown): value is SendMessage {
  const m = value as SendMessage | null;
  return typeof m === 'object' && m !== null && typeof m.type === 'string' && typeof m.cooperationId === 'string';
}

function sameKey(a: SendMessage, b: SendMessage): boolean {
  return a.cooperationId === b.cooperationId && a.itemId === b.itemId && a.item?.type === b.item?.type;
}

function kindOf(message: SendMessage): MessageKind {
  if (message.type !== 'ITEM') return 'operation';
  if (message.item?.type === 'image') return 'image';
  if (message.item?.type === 'comment') return 'comment';
  return 'inspection';
}

function groupByCooperation(messages: SendMessage[]): SendMessage[][] {
  const groups = new Map<string, SendMessage[]>();
  for (const message of messages) {
    const group = groups.get(message.cooperationId);
    if (group) group.push(message);
    else groups.set(message.cooperationId, [message]);
  }
  return [...groups.values()];
}

/**
 * The sending half of live cooperation: every change becomes a queued message persisted in
 * device storage; a 1000 ms loop sends the queue in one batch, one request per cooperation in
 * queue order, after uploading the media its image changes name. Failed groups go back to the
 * head of the queue, so delivery is at least once and in order per cooperation. Each change
 * writes only the messages it adds, changes or removes (the device store keeps one key per
 * message); a message leaves storage only once the back end accepted it.
 */
export class SendMQ {
  messages = new Queue<SendMessage>();
  processingMessages: SendMessage[] = [];
  allMessages = new Queue<SendMessage>();
  isSyncing = false;
  isRetryRequired = false;
  interval: ReturnType<typeof setInterval> | null = null;
  readonly uploadProgressGate = new CooperationUploadProgressGate();
  /** The message log's entries by key, so that replacing one does not search the whole log. */
  private readonly logIndex = new Map<string, SendMessage>();
  /** Cooperations whose removal waits for the batch in flight; no new batch starts for them. */
  private readonly removing = new Set<string>();
  private readonly transport: SendMQTransport;
  private readonly forms: CooperationForms;

  /** `transport` replaces the back end's calls and the uploads (tests script them). */
  constructor(
    private readonly deps: SendMQDeps,
    transport: Partial<SendMQTransport> = {},
  ) {
    this.transport = { ...transportOf(deps), ...transport };
    this.forms = new CooperationForms(deps);
    deps.cooperation.setQueueCleaner((cooperationId) => this.cleanupCooperation(cooperationId));
    this.restore();
    this.connect();
    log.info(TAG, 'init');
  }

  private get device() {
    return this.deps.device;
  }

  private get globalStore() {
    return this.deps.global;
  }

  private get cooperationStore() {
    return this.deps.cooperation;
  }

  /** The persisted lists; the queue holds the very objects they hold, so a change names its keys. */
  private get stored() {
    return this.device.coopQueue;
  }

  private restore(): void {
    for (const message of this.device.getCoopMessages()) {
      if (!isSendMessage(message)) continue;
      this.messages.enqueue(message);
      this.registerUploadResources(message);
    }
    this.setLog(this.device.getAllCoopMessages().filter(isSendMessage));
    this.updateSyncingMessageTypes(this.messages.getItems());
  }

  private setLog(messages: SendMessage[]): void {
    this.allMessages.requeue(messages);
    this.logIndex.clear();
    for (const message of messages) {
      const key = sendMessageLogKey(message);
      if (key !== undefined) this.logIndex.set(key, message);
    }
  }

  // The loop

  connect(): void {
    if (this.interval !== null) return;
    this.interval = setInterval(() => this.tick(), LOOP_MS);
  }

  disconnect(): void {
    if (this.interval !== null) clearInterval(this.interval);
    this.interval = null;
    this.uploadProgressGate.clearAll();
  }

  reconnect(): void {
    this.disconnect();
    this.connect();
  }

  private tick(): void {
    if (!this.messages.hasNext() || this.isSyncing || this.isRetryRequired) return;
    if (!this.globalStore.netConnecting) return;
    this.flushPendingMessages().catch((error: unknown) => log.error(TAG, error));
  }

  // Queueing

  hasMessage(cooperationId?: string): boolean {
    if (this.cooperationStore.hasPendingUploadResources(cooperationId)) return true;
    if (cooperationId === undefined) {
      return this.globalStore.isPickingImage() || this.isSyncing || this.messages.hasNext();
    }
    const ofIt = (m: SendMessage) => m.cooperationId === cooperationId;
    return (
      this.globalStore.isPickingImage(cooperationId) ||
      this.processingMessages.some(ofIt) ||
      this.messages.getItems().some(ofIt)
    );
  }

  async enqueue(message: SendMessage): Promise<void> {
    const own = copy(message);
    const formChanged = this.inheritUploadCheckpoints(own);
    if (own.type === 'ITEM') {
      const items = this.messages.getItems();
      for (let at = items.length - 1; at >= 0; at -= 1) {
        if (items[at].type === 'ITEM' && sameKey(items[at], own)) {
          this.stored.drop('pending', items[at]);
          items.splice(at, 1);
          break;
        }
      }
    }
    this.messages.enqueue(own);
    this.stored.append('pending', own);
    this.enqueueUniq(copy(own));
    this.registerUploadResources(own);
    this.updateSyncingMessageTypes(this.messages.getItems());
    await this.serialize();
    // Only inherited uploads change the stored form here; otherwise it holds this answer already.
    const form = formChanged ? this.forms.getStorageForm(own.cooperationId) : undefined;
    if (form) await this.forms.setStorageForm(own.cooperationId, form, []);
  }

  /** Keeps the newest message of each key in the message log. */
  enqueueUniq(message: SendMessage): void {
    // Group answers are keyed by cooperation, type and block; item changes by cooperation, item and
    // change kind; other messages have no key and replace nothing.
    const key = sendMessageLogKey(message);
    if (key !== undefined) {
      const replaced = this.logIndex.get(key);
      const items = this.allMessages.getItems();
      const at = replaced === undefined ? -1 : items.lastIndexOf(replaced);
      if (at >= 0) items.splice(at, 1);
      this.logIndex.set(key, message);
    }
    this.allMessages.enqueue(message);
    this.stored.append('log', message);
  }

  // Sending

  async syncPendingMessages(cooperationId: string): Promise<SyncAnswer> {
    if (this.cooperationStore.sameAccountConflictCooperationId !== undefined) return 'failed';
    if (this.isSyncing) return 'syncing';
    if (this.globalStore.isPickingImage(cooperationId)) return 'media-processing';
    this.isRetryRequired = false;
    return (await this.flushPendingMessages(cooperationId)) ? 'success' : 'failed';
  }

  async flushPendingMessages(cooperationId?: string): Promise<boolean> {
    if (this.isSyncing) return false;
    const picking =
      cooperationId === undefined ? this.globalStore.isPickingImage() : this.globalStore.isPickingImage(cooperationId);
    if (picking) return false;
    if (!this.messages.hasNext()) return true;

    this.isSyncing = true;
    const taken = this.messages.shiftItems();
    const wanted = (m: SendMessage) =>
      !this.removing.has(m.cooperationId) && (cooperationId === undefined || m.cooperationId === cooperationId);
    const batch = taken.filter(wanted);
    this.messages.recover(taken.filter((m) => !wanted(m)));
    if (batch.length === 0) {
      this.isSyncing = false;
      return true;
    }

    const startedAt = Date.now();
    this.processingMessages = [...batch];
    let result = false;
    let remaining = [...batch];
    try {
      await this.serializePendingMessages();
      this.globalStore.updateCooperationSync(batch, true);
      log.info(TAG, 'sync pending messages started', summarizeCooperationMessages(batch));
      let accepted = true;
      for (const group of groupByCooperation(batch)) {
        const ok = await this.publish(group);
        // Accepted, or dropped with its form: the group leaves storage. Otherwise it is queued again.
        if (ok) for (const message of group) this.stored.drop('pending', message);
        const inGroup = new Set(group);
        this.processingMessages = this.processingMessages.filter((m) => !inGroup.has(m));
        remaining = remaining.filter((m) => !inGroup.has(m));
        await this.serializePendingMessages();
        if (!ok) accepted = false;
      }
      const pending = this.messages.getItems();
      for (const message of batch) {
        const stillQueued = pending.some((m) => m.cooperationId === message.cooperationId);
        this.globalStore.updateCooperationSync([message], stillQueued);
      }
      this.updateSyncingMessageTypes(pending);
      result = accepted;
      log.info(TAG, 'sync pending messages finished', {
        durationMs: Date.now() - startedAt,
        isSuccess: result,
        remainingMessageCount: this.messages.count(),
      });
    } catch (error) {
      this.messages.recover(remaining);
      log.error(TAG, error);
      result = false;
    } finally {
      this.processingMessages = [];
      try {
        await this.serializePendingMessages();
      } catch (error) {
        log.error(TAG, error);
        result = false;
      }
      this.isSyncing = false;
      this.updateSyncingMessageTypes(this.messages.getItems());
    }
    return result;
  }

  /** Sends the messages of one cooperation; true when accepted, or dropped with their form. */
  async publish(group: SendMessage[]): Promise<boolean> {
    const cooperationId = group[0]?.cooperationId;
    if (cooperationId === undefined) return true;
    if (!this.forms.getStorageForm(cooperationId)) {
      log.info(TAG, 'stored form missing; messages dropped', { cooperationId, messageCount: group.length });
      this.completeUploadResources(group);
      return true;
    }
    try {
      log.info(TAG, 'publishing', summarizeCooperationMessages(group));
      for (const message of group) if (message.type === 'ITEM') await this.uploadImage(message);
      log.info(TAG, 'media uploaded', { cooperationId });
      const answer = await this.transport.sync({ messages: group });
      const errCode = answer?.data?.errCode;
      log.info(TAG, 'sync answered', { cooperationId, errCode, messageCount: group.length });
      if (errCode !== undefined && errCode !== null) {
        this.messages.recover(group);
        this.enterSameAccountConflict(cooperationId);
        return false;
      }
      this.completeUploadResources(group);
      return true;
    } catch (error) {
      this.messages.recover(group);
      log.error(TAG, error);
      if (error instanceof AuthentionError) perform(error);
      return false;
    }
  }

  enterSameAccountConflict(cooperationId: string): void {
    this.isRetryRequired = true;
    this.cooperationStore.markSameAccountForbidden(cooperationId);
    this.cooperationStore.showSameAccountConflict(cooperationId);
  }

  /**
   * Ends a same-account conflict: with "sync" the queued changes of the cooperation go out first,
   * with their media; then its local data is cleared by `clear`. A failure keeps the messages
   * queued and the dialog up with an error line, so either choice can be tried again.
   */
  async resolveSameAccountConflict(
    cooperationId: string,
    choice: 'clear' | 'sync',
    clear: (cooperationId: string) => Promise<void>,
  ): Promise<void> {
    const store = this.cooperationStore;
    if (store.sameAccountConflictProcessing) return;
    store.setSameAccountConflictProcessing(true);
    store.setSameAccountConflictError('');
    try {
      await this.waitForSyncIdle();
      const pending = copy(this.messages.getItems().filter((m) => m.cooperationId === cooperationId));
      if (choice === 'sync' && pending.length > 0) {
        for (const message of pending) if (message.type === 'ITEM') await this.uploadImage(message);
        await this.transport.syncBeforeClear({ messages: pending });
        this.completeUploadResources(pending);
      }
      await clear(cooperationId);
      store.hideSameAccountConflict();
      this.isRetryRequired = false;
    } catch (error) {
      log.error(TAG, error);
      runInAction(() => {
        store.setSameAccountConflictError(i18n.t('screen.formList.same_account_conflict_sync_failed'));
        store.setSameAccountConflictProcessing(false);
      });
    }
  }

  async cleanupCooperation(cooperationId: string): Promise<void> {
    // The loop ticks as often as the wait polls: without the mark it could send the messages that
    // are about to be dropped.
    this.removing.add(cooperationId);
    try {
      await this.waitForSyncIdle();
      this.uploadProgressGate.clearCooperation(cooperationId);
      this.removeMessages(cooperationId);
    } finally {
      this.removing.delete(cooperationId);
    }
    await this.serialize();
    const prefix = cooperationPrefix(cooperationId);
    const store = this.cooperationStore;
    const failedElsewhere = store.uploadResources.some((r) => !r.id.startsWith(prefix) && r.status === 'failed');
    const flaggedElsewhere = Object.entries(store.sameAccountForbiddenCooperationIds).some(
      ([id, flagged]) => id !== cooperationId && flagged,
    );
    this.isRetryRequired = failedElsewhere || flaggedElsewhere;
  }

  removeMessages(cooperationId: string): void {
    const kept = (m: SendMessage) => m.cooperationId !== cooperationId;
    this.messages.requeue(this.messages.getItems().filter(kept));
    this.setLog(this.allMessages.getItems().filter(kept));
    this.processingMessages = this.processingMessages.filter(kept);
    this.stored.dropCooperation(cooperationId);
    this.updateSyncingMessageTypes(this.messages.getItems());
  }

  async waitForSyncIdle(): Promise<void> {
    while (this.isSyncing || this.processingMessages.length > 0) await sleep(IDLE_POLL_MS);
  }

  // Persisting

  /**
   * Writes what the changes since the last write added, changed or removed, after the writes
   * started before; the caller receives the failure of its write, and what failed is written
   * again by the next one.
   */
  serialize(): Promise<void> {
    return this.device.persistCoopMessages();
  }

  /** The same write: the batch being sent stays stored until it is accepted. */
  serializePendingMessages(): Promise<void> {
    return this.serialize();
  }

  /** The batch being sent, then the pending messages that are not in it: the stored queue's order. */
  private pendingSnapshot(): SendMessage[] {
    const inBatch = new Set(this.processingMessages);
    const rest = this.messages.getItems().filter((m) => !inBatch.has(m));
    return [...this.processingMessages, ...rest];
  }

  updateSyncingMessageTypes(messages: SendMessage[]): void {
    const mapping: Record<string, SyncStatus> = {};
    for (const message of messages) {
      const status = (mapping[message.cooperationId] ??= { messageNumber: 0, messageTypes: [], messageTypeCounts: {} });
      const kind = kindOf(message);
      if (!status.messageTypes.includes(kind)) status.messageTypes.push(kind);
      status.messageTypeCounts[kind] = (status.messageTypeCounts[kind] ?? 0) + 1;
      status.messageNumber += 1;
    }
    this.cooperationStore.setSyncStatusMapping(mapping);
  }

  // Media

  getUploadResourceId(message: SendMessage, sourcePath: string): string {
    return `${itemPrefix(message.cooperationId, message.itemId ?? message.item?.name ?? '')}${sourcePath}`;
  }

  /** Uploads every medium of an image change and rewrites the message's media in place. */
  async uploadImage(message: SendMessage): Promise<void> {
    const media = imageMediaOf(message);
    if (!media) return;
    for (const medium of media) {
      const source = getMediaSourcePath(medium);
      const resourceId = this.getUploadResourceId(message, source);
      const isVideo = medium.type === 'video';
      medium.path = await this.upload(message, medium.path, resourceId, 0, isVideo ? 0.5 : 1);
      this.cooperationStore.setUploadedPath(resourceId, medium.path);
      medium.prevPath = source;
      await this.saveUploadCheckpoint(message, medium);
      if (isVideo && medium.thumbnail) {
        medium.thumbnail = await this.upload(message, medium.thumbnail, resourceId, 0.5, 0.5);
        await this.saveUploadCheckpoint(message, medium);
      }
      this.uploadProgressGate.clear(resourceId);
      this.cooperationStore.updateUploadResource(resourceId, { progress: 1, status: 'completed' });
    }
  }

  /** The object key of the uploaded file; the path itself when it is a key already. */
  async upload(message: SendMessage, path: string, resourceId?: string, base = 0, span = 1): Promise<string> {
    if (isUploadedPath(path)) return path;
    const key = this.transport.generateFileKey();
    const id = resourceId ?? this.getUploadResourceId(message, path);
    this.cooperationStore.updateUploadResource(id, { progress: base, status: 'uploading' });
    this.uploadProgressGate.start(id, base);
    await this.uploadAliOss(key, path, id, base, span);
    return key;
  }

  async uploadAliOss(key: string, path: string, resourceId: string, base: number, span: number): Promise<void> {
    const show = (progress: number) =>
      this.cooperationStore.updateUploadResource(resourceId, { progress, status: 'uploading' });
    for (let retryCount = 0; retryCount < UPLOAD_ATTEMPTS; retryCount += 1) {
      if (retryCount > 0) log.info(TAG, 'upload retry', { key, path, resourceId, retryCount });
      try {
        await this.transport.upload({
          key,
          path,
          unlink: false,
          progressDetail: ({ percent }) =>
            this.uploadProgressGate.update(resourceId, Math.min(1, base + percent * span), show),
        });
        return;
      } catch (error) {
        log.error(TAG, { message: 'upload failed', key, path, resourceId, retryCount, error: String(error) });
      }
    }
    this.isRetryRequired = true;
    this.uploadProgressGate.clear(resourceId);
    this.cooperationStore.updateUploadResource(resourceId, { progress: 0, status: 'failed' });
    throw new Error(i18n.t('screen.formList.cooperation_upload_failed'));
  }

  /** Image messages of the same cooperation and item: the batch, then the queue, then the log. */
  private imageMessagesOf(cooperationId: string, itemId: string | undefined): SendMessage[] {
    return [...this.processingMessages, ...this.messages.getItems(), ...this.allMessages.getItems()].filter(
      (m) => m.cooperationId === cooperationId && m.itemId === itemId && imageMediaOf(m) !== undefined,
    );
  }

  private storedImages(cooperationId: string, itemId: string | undefined) {
    const form = this.forms.getStorageForm(cooperationId);
    const data = itemId === undefined ? undefined : form?.items[itemId]?.data;
    const images = (data as { images?: unknown } | undefined)?.images;
    return { form, images: Array.isArray(images) ? (images as ItemMedia[]) : undefined };
  }

  /** Records one finished upload in the stored form and in every queued copy of the item's media. */
  async saveUploadCheckpoint(message: SendMessage, medium: ItemMedia): Promise<void> {
    const { cooperationId, itemId } = message;
    const { form, images } = this.storedImages(cooperationId, itemId);
    let matched = false;
    if (form?.cooperation && images) {
      runInAction(() => {
        matched = updateMediaUploadResult(images, medium);
      });
    }
    for (const other of this.imageMessagesOf(cooperationId, itemId)) {
      if (updateMediaUploadResult(imageMediaOf(other)!, medium)) this.stored.rewrite(other);
    }
    if (matched && itemId !== undefined) await this.forms.persistStorageFormItem(cooperationId, itemId);
    await this.serialize();
  }

  /** Answers whether the stored form's media took uploads from the earlier messages. */
  inheritUploadCheckpoints(message: SendMessage): boolean {
    const media = imageMediaOf(message);
    if (!media) return false;
    const checkpoints = this.imageMessagesOf(message.cooperationId, message.itemId).flatMap((m) => imageMediaOf(m)!);
    applyUploadCheckpoints(media, checkpoints);
    const { images } = this.storedImages(message.cooperationId, message.itemId);
    if (!images) return false;
    return runInAction(() => applyUploadCheckpoints(images, checkpoints)) > 0;
  }

  private resourceOf(message: SendMessage, medium: ItemMedia) {
    const isVideo = medium.type === 'video';
    return {
      id: this.getUploadResourceId(message, getMediaSourcePath(medium)),
      mediaType: isVideo ? ('video' as const) : ('image' as const),
      sourcePath: getMediaSourcePath(medium),
      thumbnail: (isVideo ? medium.thumbnail : medium.path) ?? '',
    };
  }

  /** Prunes resources of media that left the item and adds the media still to upload. */
  registerUploadResources(message: SendMessage): void {
    const media = imageMediaOf(message);
    if (!media || message.itemId === undefined) return;
    const paths = media.flatMap((m) => (m.prevPath ? [m.path, m.prevPath] : [m.path]));
    this.cooperationStore.reconcileUploadResources(itemPrefix(message.cooperationId, message.itemId), paths);
    for (const medium of media) {
      if (!isUploadedMedia(medium))
        this.cooperationStore.addUploadResource(this.resourceOf(message, medium), 'waiting');
    }
  }

  /** Rebuilds a reopened cooperation's upload resources and repairs its queued image messages. */
  async restoreUploadResources(cooperationId: string): Promise<void> {
    const form = this.forms.getStorageForm(cooperationId);
    this.cooperationStore.removeUploadResources(cooperationId);
    if (!form) return;
    const user = this.device.getUserInfo();
    const repaired = reconcileUploadMessages({
      cooperationId,
      storageForm: form,
      collaborator: { id: user._id, name: user.name ?? '' },
      pendingMessages: this.messages.getItems(),
      processingMessages: this.processingMessages,
    });
    if (repaired.changed) {
      this.messages.requeue(repaired.pendingMessages);
      this.stored.replace('pending', this.pendingSnapshot());
      // The repair may also have changed kept messages in place.
      for (const message of this.pendingSnapshot()) {
        if (message.cooperationId === cooperationId) this.stored.rewrite(message);
      }
      for (const message of repaired.recoveredMessages) this.enqueueUniq(copy(message));
      this.updateSyncingMessageTypes(this.messages.getItems());
      await this.serialize();
      log.info(TAG, 'upload messages reconciled', {
        cooperationId,
        pendingMessageCount: repaired.pendingMessages.length,
        recoveredMessageCount: repaired.recoveredMessages.length,
      });
    }
    let count = 0;
    for (const [itemId, images] of itemsWithImages(form)) {
      const owner: SendMessage = { type: 'ITEM', cooperationId, itemId };
      for (const medium of images) {
        const uploaded = isUploadedMedia(medium);
        const resource = {
          ...this.resourceOf(owner, medium),
          uploadedPath: isUploadedPath(medium.path) ? medium.path : undefined,
        };
        this.cooperationStore.addUploadResource(resource, uploaded ? 'completed' : 'waiting');
        count += 1;
      }
    }
    log.info(TAG, 'upload resources restored', { cooperationId, resourceCount: count });
  }

  completeUploadResources(messages: SendMessage[]): void {
    const ids = messages.flatMap((message) =>
      (imageMediaOf(message) ?? []).map((medium) => this.getUploadResourceId(message, getMediaSourcePath(medium))),
    );
    this.cooperationStore.completeUploadResources(ids);
  }
}
