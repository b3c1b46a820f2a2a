import { makeAutoObservable, observable, runInAction } from 'mobx';
import { perform } from '@core/perform';
import type { StorageFormsRiskManager, RiskRootStore } from './StorageFormsRiskManager';
import { Utils } from './StorageFormsRiskManager';
import type { StoreRisk } from './riskLevels';
import { storesRiskLevelService, type RiskHistoryRecord } from './storesRiskLevelService';
import type { VisitKind } from '@core/storage/formShapes';

interface StoreSource {
  getStoreInfo(): { _id?: string } | undefined;
}

/** The rating screen's page store: the blocks on the screen and whether all of them are rated. */
export class AssessRiskLevelScreenStore implements RiskRootStore {
  managers: StorageFormsRiskManager[] = [];

  constructor() {
    makeAutoObservable(this, { managers: observable.shallow });
  }

  /** True once every block on the screen has all its levels (no block: nothing to rate yet). */
  get isAssessmentCompleted(): boolean {
    return this.managers.length > 0 && this.managers.every((manager) => manager.isAssessmentCompleted);
  }
}

/** The finish page's page store of rating blocks; it has no completion flag of its own. */
export class InspectionCompleteStore implements RiskRootStore {
  readonly visitKind: VisitKind = 'visit';
  managers: StorageFormsRiskManager[] = [];
  readonly storageFormIds: string[];

  constructor(storageFormIds: string[]) {
    this.storageFormIds = storageFormIds;
    makeAutoObservable(this, { managers: observable.shallow });
  }
}

/** The home block: the selected store's current risks. */
export class StoresRiskLevelStore {
  risks: StoreRisk[] = [];
  private readonly device: StoreSource;

  constructor(device: StoreSource) {
    this.device = device;
    makeAutoObservable<this, 'device'>(this, { device: false });
  }

  get isEnabled(): boolean {
    return Utils.isTenantMatched();
  }

  async loadStoresRisks(): Promise<void> {
    if (!this.isEnabled) return;
    const storeId = this.device.getStoreInfo()?._id;
    if (!storeId) return;
    try {
      const answer = await storesRiskLevelService.get({ storeId });
      runInAction(() => (this.risks = Array.isArray(answer?.data) ? answer.data : []));
    } catch (e) {
      perform(e);
    }
  }
}

export interface ShownRiskHistory extends RiskHistoryRecord {
  userName: string;
  formName: string;
}

/** The latest changes of the selected store's risk levels. */
export class OperationRecordScreenStore {
  histories: ShownRiskHistory[] = [];
  private readonly storeId: () => string | undefined;

  constructor(storeId: () => string | undefined) {
    this.storeId = storeId;
    makeAutoObservable<this, 'storeId'>(this, { storeId: false });
  }

  async onLoad(): Promise<void> {
    const storeId = this.storeId();
    if (!storeId) return;
    await this.loadHistories(storeId);
  }

  async loadHistories(storeId: string): Promise<void> {
    try {
      const answer = await storesRiskLevelService.operationHistories({ storeId });
      const data = answer?.data;
      const users = data?.options?.user ?? {};
      const forms = data?.options?.form ?? {};
      const items = Array.isArray(data?.items) ? data.items : [];
      const nameIn = (map: Record<string, { name?: string }>, id: unknown) =>
        typeof id === 'string' && Object.hasOwn(map, id) ? (map[id]?.name ?? '') : '';
      runInAction(() => {
        this.histories = items.map((record) => ({
          ...record,
          userName: nameIn(users, record.user),
          formName: nameIn(forms, record.form),
        }));
      });
    } catch (e) {
      perform(e);
    }
  }
}
