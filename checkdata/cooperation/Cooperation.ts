import { CooperationForms } from '@core/cooperation/CooperationForms';
import type { CooperationItemChange, SendMessage, StorageForm } from '@core/cooperation/records';
import { SendMQ, type SendMQTransport, type SyncAnswer } from '@core/cooperation/SendMQ';
import { ServerError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import type { VisitKind } from '@core/storage/formShapes';
import { createSessionStore, type ScreenDeps } from '@core/stores/screenStore';
import { notApplicableGroup, okGroup } from '@checkdata/groupActions';
import type { ChangedItem } from '@checkdata/model';
import { plugins } from '@checkdata/plugins';
import { ReceiveMQ, recordingPrefix, type SyncAllOptions } from './ReceiveMQ';
import type { ReceiveMessage } from './receiveMessages';

const TAG = 'cooperation:index';
/**
 * The changes merged into the shared view at once. A comment is among them: the back end's echo of
 * an own comment is not merged, so the shared view takes it from the own item now.
 */
const MERGED_HERE = new Set(['score', 'text', 'user', 'comment']);

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What live cooperation works with: the device, the session's flags, the back end and the overlays. */
export type CooperationDeps = Pick<ScreenDeps, 'root' | 'device' | 'global' | 'cooperation' | 'services' | 'overlays'>;

/**
 * The one object through which the app takes part in live cooperation, one per session (see
 * `liveCooperation`): it opens the receiving socket and starts the send loop when built.
 */
export class Cooperation {
  cooperationId: string | null;
  sendMQ: SendMQ;
  receiveMQ: ReceiveMQ;
  readonly forms: CooperationForms;

  /** `transport` replaces the send queue's calls of the back end and its uploads (tests script them). */
  constructor(
    private readonly deps: CooperationDeps,
    transport: Partial<SendMQTransport> = {},
  ) {
    this.cooperationId = null;
    this.forms = new CooperationForms(deps);
    this.sendMQ = new SendMQ(deps, transport);
    this.receiveMQ = new ReceiveMQ({ ...deps, currentCooperationId: () => this.cooperationId });
    deps.cooperation.start();
  }

  /** Forgets the cooperation the user worked in; the channels stay up for the others. */
  quit(): void {
    this.cooperationId = null;
    log.info(TAG, 'quit');
  }

  get id(): string | null {
    return this.cooperationId;
  }

  get storeId(): string | undefined {
    return this.deps.device.getStoreInfo()?._id;
  }

  get collaborator(): { id: string; name: string } {
    const user = this.deps.device.getUserInfo();
    return { id: user._id, name: user.name ?? '' };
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
    for (const id of Object.keys(this.deps.device.getCoopMapping() ?? {})) await this.receiveMQ.syncAll(id);
  }

  /** A full re-read nobody waits for: its failure is logged, never left unhandled. */
  private syncInBackground(cooperationId: string, options?: SyncAllOptions): void {
    this.receiveMQ
      .syncAll(cooperationId, options)
      .catch((error: unknown) => log.info(TAG, 'syncAll failed', cooperationId, messageOf(error)));
  }

  async start(form: StorageForm): Promise<void> {
    const answer = await this.deps.services.cooperation.start({
      store: this.storeId ?? '',
      form: form._id,
      report: form,
    });
    if (!answer?.data) {
      this.deps.overlays.Toast.show({ text: i18n.t('screen.formList.start_cooperation_failure') });
      return;
    }
    const id = answer.data.id;
    this.cooperationId = id;
    const storageId = form.isTaskStorage ? form.nowShowTaskId : form.formId;
    if (!storageId) return;
    await this.forms.setCoopMapping(id, storageId, form.isTaskStorage ? 'task' : 'visit');
    // A first shared block at once, so that answers given before the full re-read are queued.
    const stored = this.forms.getStorageForm(id);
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
      await this.forms.setStorageForm(id, { ...stored, cooperation: block });
    }
    await this.sendMQ.restoreUploadResources(id);
    this.syncInBackground(id);
  }

  async join(cooperationId: string, storageId: string, kind: VisitKind): Promise<void> {
    const answer = await this.deps.services.cooperation.join({ cooperationId });
    if (!answer?.data) return;
    const restore = answer.data.restore === true;
    this.cooperationId = cooperationId;
    await this.forms.setCoopMapping(cooperationId, storageId, kind);
    try {
      await this.receiveMQ.syncAll(cooperationId, { needRestore: restore, synchronizeTodoSettings: !restore });
    } catch (error) {
      // The form was created for this join and holds no answer: nothing is left half made.
      if (this.cooperationId === cooperationId) this.cooperationId = null;
      await this.forms.removeCooperation(cooperationId);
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
    const form = this.forms.getStorageForm(cooperationId);
    if (!form?.cooperation) {
      await this.forms.removeCooperation(cooperationId);
      return true;
    }
    const type = this.forms.isMainCollaborator(cooperationId) ? 'CANCEL' : 'UNDO';
    const answer = await this.deps.services.cooperation.sync({ messages: [{ type, cooperationId }] });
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
    await this.forms.removeCooperation(cooperationId);
    return true;
  }

  async finish(cooperationId: string): Promise<void> {
    await this.deps.services.cooperation.finish({ cooperationId });
    await this.forms.removeCooperation(cooperationId);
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
    const form = this.forms.getStorageForm(message.cooperationId);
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
    const form = this.forms.getStorageForm(cooperationId);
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

/** The session's live cooperation: built by the first call that needs it, one per root store. */
export const liveCooperation = createSessionStore<
  Cooperation,
  'device' | 'global' | 'cooperation' | 'services' | 'overlays'
>('Cooperation', (deps) => new Cooperation(deps));

/** After a start with cooperations on the device: builds the session's cooperation and re-reads them. */
export function reloadCooperation(deps: CooperationDeps): void {
  const mapped = Object.keys(deps.device.getCoopMapping() ?? {}).length > 0;
  if (!mapped || liveCooperation.existing(deps)) return;
  liveCooperation
    .of(deps)
    .fetchAll()
    .catch((error: unknown) => log.info(TAG, 'fetchAll failed', messageOf(error)));
}

/**
 * The session's cooperation as the screens reach it: whether one runs, the one that runs (built
 * now when none does), the reload after a start, the end of the user's work in one, and the
 * refresh the focused screen asks for when merged answers arrive.
 */
export function sessionCooperation(deps: CooperationDeps) {
  return {
    hasInstance: () => liveCooperation.existing(deps) !== undefined,
    getInstance: () => liveCooperation.of(deps),
    reload: async () => reloadCooperation(deps),
    quit: () => liveCooperation.existing(deps)?.quit(),
    setCallback: (refresh: (() => void) | undefined) => liveCooperation.existing(deps)?.receiveMQ.setCallback(refresh),
  };
}
