import { log } from '@core/log';
import {
  type CoopMapping,
  type CoopMappingEntry,
  type StoredForm,
  type StoredFormMap,
  type VisitKind,
} from '@core/storage/formShapes';
import type { ScreenDeps } from '@core/stores/screenStore';
import type { StorageForm } from './records';

const TAG = 'cooperation:util';

/** What the stored forms of cooperations are reached through. */
export type CooperationFormsDeps = Pick<ScreenDeps, 'device' | 'global' | 'cooperation'>;

const kindOfEntry = (entry: CoopMappingEntry): VisitKind => (entry.isTask ? 'task' : 'visit');

function withoutForm(data: StoredFormMap | undefined, storeId: string, storageId: string): StoredFormMap | undefined {
  const entry = data?.[storeId];
  if (!data || !entry) return undefined;
  const rest = { ...entry };
  delete rest[storageId];
  return { ...data, [storeId]: rest };
}

/**
 * The device's side of live cooperation: which stored form each cooperation works on (the
 * mapping), reading and writing that form, and removing every trace of a cooperation. It keeps
 * nothing of its own, so any holder of the dependencies may build one.
 */
export class CooperationForms {
  constructor(private readonly deps: CooperationFormsDeps) {}

  private get device() {
    return this.deps.device;
  }

  private mapping(): CoopMapping {
    return this.device.getCoopMapping() ?? {};
  }

  private mapOf(kind: VisitKind): StoredFormMap | undefined {
    return kind === 'task' ? this.device.getTaskCheckData() : this.device.getCheckData();
  }

  private persistMap(kind: VisitKind, data: StoredFormMap): Promise<void> {
    return this.device.saveForms(kind, data);
  }

  /** The first cooperation id mapped to this storage id at the selected store; null when none. */
  getCoopMapping(storageId: string): string | null {
    const storeId = this.device.getStoreInfo()?._id;
    if (!storeId) return null;
    for (const [id, record] of Object.entries(this.mapping())) {
      if (record.storageId === storageId && record.storeId === storeId) return id;
    }
    return null;
  }

  /** The stored form the cooperation's mapping points to, at whichever store it was made. */
  getStorageForm(cooperationId: string): StorageForm | undefined {
    const record = this.mapping()[cooperationId];
    if (!record) return undefined;
    const form = this.mapOf(kindOfEntry(record))?.[record.storeId]?.[record.storageId];
    return form ? (form as StorageForm) : undefined;
  }

  isMainCollaborator(cooperationId: string): boolean {
    const first = this.getStorageForm(cooperationId)?.cooperation?.collaborators?.[0];
    return first !== undefined && first === this.device.getUserInfo()._id;
  }

  async setCoopMapping(cooperationId: string, storageId: string, kind: VisitKind): Promise<void> {
    const storeId = this.device.getStoreInfo()?._id;
    if (!storeId) return;
    const entry: CoopMappingEntry = { storeId, storageId, isTask: kind === 'task' };
    await this.device.setCoopMapping({ ...this.mapping(), [cooperationId]: entry });
  }

  /** Puts the form in place of the mapped stored form and persists the named items (all without a list). */
  async setStorageForm(cooperationId: string, storageForm: StorageForm, changedItemIds?: string[]): Promise<void> {
    const record = this.mapping()[cooperationId];
    if (!record) return;
    await this.device.saveForm(kindOfEntry(record), {
      changedItemIds,
      cooperation: true,
      form: storageForm as unknown as StoredForm,
      storageId: record.storageId,
      storeId: record.storeId,
    });
  }

  /** Persists one item of the mapped form that was changed in place. */
  async persistStorageFormItem(cooperationId: string, itemName: string): Promise<void> {
    const record = this.mapping()[cooperationId];
    if (!record) return;
    await this.device.saveForm(kindOfEntry(record), {
      changedItemIds: [itemName],
      cooperation: true,
      storageId: record.storageId,
      storeId: record.storeId,
    });
  }

  /** Removes one stored form of the kind, whichever cooperation it belonged to. */
  async removeCheckData(kind: VisitKind, storeId: string, storageId: string): Promise<void> {
    const data = this.mapOf(kind);
    const next = withoutForm(data, storeId, storageId) ?? data ?? {};
    await this.persistMap(kind, next);
  }

  /** Removes every trace of the cooperation on this device; missing parts are skipped, not failed on. */
  async removeCooperation(cooperationId: string): Promise<void> {
    await this.deps.cooperation.cleanQueueOf(cooperationId);

    const map = { ...this.mapping() };
    const record = map[cooperationId];
    if (record) {
      const kind = kindOfEntry(record);
      const next = withoutForm(this.mapOf(kind), record.storeId, record.storageId);
      if (next) await this.persistMap(kind, next);
      else log.info(TAG, 'stored forms of the store were cleared already', { cooperationId, storeId: record.storeId });
      delete map[cooperationId];
      await this.device.setCoopMapping(map);
    } else {
      await this.device.setCoopMapping(map);
      log.info(TAG, 'mapping missing; clearing leftover messages', { cooperationId });
    }

    const removed = this.device.coopQueue.dropCooperation(cooperationId);
    await this.device.persistCoopMessages();

    this.deps.global.removeCooperationState(cooperationId);
    this.deps.cooperation.removeCooperationState(cooperationId);

    log.info(TAG, 'cooperation removed', {
      cooperationId,
      removedAllMessageCount: removed.log,
      removedPendingMessageCount: removed.pending,
      remainingCooperationCount: Object.keys(map).length,
    });
  }

  /** Removes every cooperation mapped to the store, one after another in the map's key order. */
  async removeStoreCoopMapping(storeId: string): Promise<void> {
    const ids = Object.entries(this.mapping())
      .filter(([, record]) => record.storeId === storeId)
      .map(([id]) => id);
    for (const id of ids) await this.removeCooperation(id);
    log.info(TAG, 'store cooperations removed', {
      remainingCount: Object.keys(this.mapping()).length,
      removedCount: ids.length,
      storeId,
    });
  }
}
