import {
  getStorageForm,
  isMainCollaborator,
  removeCooperation,
  setCoopMapping,
  setStorageForm,
} from '@core/cooperation/cooperationUtil';
import type { CooperationItemChange, SendMessage, StorageForm } from '@core/cooperation/records';
import { SendMQ, type SyncAnswer } from '@core/cooperation/SendMQ';
import { ServerError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { cooperationApi } from '@core/services/cooperationApi';
import { appStore } from '@core/stores/RootStore';
import { Toast } from '@core/ui/overlays';
import { notApplicableGroup, okGroup } from '@checkdata/groupActions';
import type { ChangedItem } from '@checkdata/model';
import { plugins } from '@checkdata/plugins';
import { ReceiveMQ, recordingPrefix, registerCurrentCooperation, type SyncAllOptions } from './ReceiveMQ';
import type { ReceiveMessage } from './receiveMessages';

const TAG = 'cooperation:index';
/**
 * The changes merged into the shared view at once. A comment is among them: the back end's echo of
 * an own comment is not merged, so the shared view takes it from the own item now.
 */
const MERGED_HERE = new Set(['score', 'text', 'user', 'comment']);

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The one object through which the app takes part in live cooperation; it lives as long as the app. */
export class Cooperation {
  static instance: Cooperation | null = null;

  cooperationId: string | null;
  sendMQ: SendMQ;
  receiveMQ: ReceiveMQ;

  constructor() {
    this.cooperationId = null;
    this.sendMQ = new SendMQ();
    this.receiveMQ = new ReceiveMQ();
    registerCurrentCooperation(() => ({ id: this.cooperationId }));
    appStore().cooperationStore.start();
  }

  static getInstance(): Cooperation {
    Cooperation.instance ??= new Cooperation();
    return Cooperation.instance;
  }

  static hasInstance(): boolean {
    return Cooperation.instance !== null;
  }

  static setCallback(refresh: (() => void) | undefined): void {
    Cooperation.instance?.receiveMQ.setCallback(refresh);
  }

  static async reload(): Promise<void> {
    const mapped = Object.keys(appStore().deviceStore.getCoopMapping() ?? {}).length > 0;
    if (!mapped || Cooperation.hasInstance()) return;
    const instance = Cooperation.getInstance();
    instance.fetchAll().catch((error: unknown) => log.info(TAG, 'fetchAll failed', messageOf(error)));
  }

  static quit(): void {
    const instance = Cooperation.instance;
    if (!instance) return;
    instance.cooperationId = null;
    log.info(TAG, 'quit');
  }

  get id(): string | null {
    return this.cooperationId;
  }

  get storeId(): string | undefined {
    return appStore().deviceStore.getStoreInfo()?._id;
  }

  get collaborator(): { id: string; name: string } {
    const user = appStore().userInfo;
    return { id: user._id, name: user.name };
  }

  hasMessage(cooperationId?: string): boolean {
    return this.sendMQ.hasMessage(cooperationId);
  }

  syncPendingMessages(cooperationId: string): Promise<SyncAnswer> {
    return this.sendMQ.syncPendingMessages(cooperationId);
  }

  /** Clears the conflicting cooperation's local data, after sending what is queued when asked to. */
  resolveSameAccountConflict(cooperationId: string, choice: 'clear' | 'sync'): Promise<void> {
    return this.sendMQ.resolveSameAccountConflict(cooperationId, choice, (id) => this.receiveMQ.clear(id));
  }

  async fetchAll(): Promise<void> {
    for (const id of Object.keys(appStore().deviceStore.getCoopMapping() ?? {})) await this.receiveMQ.syncAll(id);
  }

  /** A full re-read nobody waits for: its failure is logged, never left unhandled. */
  private syncInBackground(cooperationId: string, options?: SyncAllOptions): void {
    this.receiveMQ
      .syncAll(cooperationId, options)
      .catch((error: unknown) => log.info(TAG, 'syncAll failed', cooperationId, messageOf(error)));
  }

  async start(form: StorageForm): Promise<void> {
    const answer = await cooperationApi.start({ store: this.storeId ?? '', form: form._id, report: form });
    if (!answer?.data) {
      Toast.show({ text: i18n.t('screen.formList.start_cooperation_failure') });
      return;
    }
    const id = answer.data.id;
    this.cooperationId = id;
    const storageId = form.isTaskStorage ? form.nowShowTaskId : form.formId;
    if (!storageId) return;
    await setCoopMapping(id, storageId, Boolean(form.isTaskStorage));
    // A first shared block at once, so that answers given before the full re-read are queued.
    const stored = getStorageForm(id);
    if (stored && !stored.cooperation) {
      const user = this.collaborator;
      const block = {
        id,
        collaborators: [user.id],
        mainCollaborator: user.name,
        merge: copy({ ...stored, cooperation: undefined }),
        actions: {},
        isSyncing: false,
      };
      await setStorageForm(id, { ...stored, cooperation: block });
    }
    await this.sendMQ.restoreUploadResources(id);
    this.syncInBackground(id);
  }

  async join(cooperationId: string, storageId: string, isTask: boolean): Promise<void> {
    const answer = await cooperationApi.join({ cooperationId });
    if (!answer?.data) return;
    const restore = answer.data.restore === true;
    this.cooperationId = cooperationId;
    await setCoopMapping(cooperationId, storageId, isTask);
    try {
      await this.receiveMQ.syncAll(cooperationId, { needRestore: restore, synchronizeTodoSettings: !restore });
    } catch (error) {
      // The form was created for this join and holds no answer: nothing is left half made.
      if (this.cooperationId === cooperationId) this.cooperationId = null;
      await removeCooperation(cooperationId);
      throw error;
    }
    await this.sendMQ.restoreUploadResources(cooperationId);
  }

  async continue(cooperationId: string): Promise<void> {
    this.cooperationId = cooperationId;
    await this.sendMQ.restoreUploadResources(cooperationId);
    this.syncInBackground(cooperationId);
  }

  async cancel(cooperationId: string): Promise<boolean> {
    const form = getStorageForm(cooperationId);
    if (!form?.cooperation) {
      await removeCooperation(cooperationId);
      return true;
    }
    const type = isMainCollaborator(cooperationId) ? 'CANCEL' : 'UNDO';
    const answer = await cooperationApi.sync({ messages: [{ type, cooperationId }] });
    const errCode = answer?.data?.errCode;
    if (errCode === 1) {
      this.sendMQ.enterSameAccountConflict(cooperationId);
      return false;
    }
    // Any other refusal: the cooperation goes on, so nothing may be deleted here.
    if (errCode !== undefined && errCode !== null) {
      throw new ServerError(answer?.data?.errMsg || 'Cooperation sync failed', errCode);
    }
    if (form.extend?.custom_audio_form === true) await plugins.removeAudioFile(recordingPrefix(form));
    await removeCooperation(cooperationId);
    return true;
  }

  async finish(cooperationId: string): Promise<void> {
    await cooperationApi.finish({ cooperationId });
    await removeCooperation(cooperationId);
  }

  async changeFormItem(
    cooperationId: string | undefined | null,
    change: { itemId: string; item: CooperationItemChange },
  ): Promise<void> {
    if (!cooperationId) throw new Error(i18n.t('screen.formList.cooperation_not_started'));
    const message: SendMessage = {
      itemId: change.itemId,
      item: change.item,
      type: 'ITEM',
      cooperationId,
      collaborator: this.collaborator,
    };
    await this.fakeSync(message);
    await this.sendMQ.enqueue(message);
  }

  async fakeSync(message: SendMessage): Promise<void> {
    if (!message.item || !MERGED_HERE.has(message.item.type) || !message.itemId) return;
    const form = getStorageForm(message.cooperationId);
    if (!form?.cooperation) {
      log.info(TAG, 'fakeSync: no cooperation form', message.cooperationId);
      return;
    }
    const shared = form.cooperation.merge?.items?.[message.itemId]?.data ?? {};
    const received: ReceiveMessage = {
      type: 'ITEM',
      cooperationId: message.cooperationId,
      collaborator: { id: '', name: '' },
      itemId: message.itemId,
      item: message.item as CooperationItemChange,
      // A comment is not item data: the merge puts the own item's comment in its place.
      merge:
        message.item.type === 'comment' ? { ...shared } : { ...(shared as object), ...(message.item.data as object) },
    };
    await this.receiveMQ.dealMessage(received);
  }

  changeGroupOk(cooperationId: string | undefined | null, blockName: string): Promise<void> {
    return this.changeGroup(cooperationId, blockName, 'OK');
  }

  changeGroupNa(cooperationId: string | undefined | null, blockName: string): Promise<void> {
    return this.changeGroup(cooperationId, blockName, 'NA');
  }

  private async changeGroup(cooperationId: string | undefined | null, blockName: string, type: 'OK' | 'NA') {
    if (!cooperationId) throw new Error(i18n.t('screen.formList.cooperation_not_started'));
    log.info(TAG, type === 'OK' ? 'publish okGroup message' : 'publish naGroup message');
    const form = getStorageForm(cooperationId);
    if (!form?.cooperation) {
      log.info(TAG, 'group answer: no cooperation form', cooperationId);
      return;
    }
    const changes: ChangedItem[] = [];
    if (type === 'OK') okGroup(copy(form), blockName, false, changes);
    else notApplicableGroup(copy(form), blockName, false, [], changes);
    for (const change of changes) {
      // Each merge reads and replaces the live form before the next one starts.
      this.fakeSync({
        type: 'ITEM',
        cooperationId,
        itemId: change.name,
        item: change,
        collaborator: this.collaborator,
      }).catch((error: unknown) => log.info(TAG, 'group merge failed', change.name, messageOf(error)));
    }
    await this.sendMQ.enqueue({ type, cooperationId, itemId: blockName, collaborator: this.collaborator });
  }

  async reconnect(force = false): Promise<void> {
    if (await this.receiveMQ.reconnect(force)) this.sendMQ.reconnect();
  }

  async resumeAndReconnect(force = false): Promise<void> {
    if (await this.receiveMQ.resumeAndReconnect(force)) this.sendMQ.reconnect();
  }

  async reconnectIfNeeded(force = false): Promise<void> {
    await this.receiveMQ.reconnectIfNeeded(force);
  }

  disconnect(): void {
    this.sendMQ.disconnect();
    this.receiveMQ.disconnect();
  }
}
