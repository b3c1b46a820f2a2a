import { makeObservable, observable, action, computed } from 'mobx';
import { DeviceStorageAction, type StorageActionDeps } from '@checkdata/DeviceStorageAction';
import type { StorageForm } from '@checkdata/model';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { createSessionStore, type ScreenDeps } from '@core/stores/screenStore';
import { isTenantOf, TENANTS } from '@custom/tenants';
import {
  countLostItemsByType,
  isRated,
  ratedKeysOf,
  unrated,
  ratingListOf,
  riskSwitchOf,
  type StoreRisk,
} from './riskLevels';
import { storesRiskLevelService } from './storesRiskLevelService';
import type { VisitKind } from '@core/storage/formShapes';

/** The tenants whose stores carry risk levels. */
export const EFFECTIVE_CODE: readonly string[] = TENANTS.storesRiskLevel;

export const ASSESS_RISK_LEVEL_SCREEN = 'CustomStoresRiskLevel.AssessRiskLevelScreen';

export interface RiskFormRef {
  storageFormId: string;
  visitKind: VisitKind;
}

/** A page store that gathers the rating blocks it shows. */
export interface RiskRootStore {
  managers: StorageFormsRiskManager[];
}

/** What the risk rating reads of the session: the selected store and the toast. */
export type RiskRatingDeps = Pick<ScreenDeps, 'root'> & StorageActionDeps;

/**
 * The session's risk ratings of stored forms: what the commit and the finish ask, and the levels
 * the blocks write. Stored forms are kept in a map the device store holds by reference, so a level
 * written into a form changes nothing observable; every write bumps `revision`, which the views read.
 */
export class StoresRiskRating {
  revision = 0;
  private readonly storage: DeviceStorageAction;

  constructor(private readonly deps: RiskRatingDeps) {
    this.storage = new DeviceStorageAction(deps);
    makeObservable<StoresRiskRating, 'deps' | 'touch'>(this, { deps: false, revision: observable, touch: action });
  }

  private touch(): void {
    this.revision += 1;
  }

  get selectedStoreId(): string {
    return this.deps.device.getStoreInfo()?._id ?? '';
  }

  storedForm(storeId: string, storageFormId: string, visitKind: VisitKind): StorageForm | undefined {
    void this.revision;
    if (!storeId) return undefined;
    return this.storage.formAt(visitKind, storeId, storageFormId);
  }

  /** True lets the commit go on; false stops it without a message. */
  async singleCommitRiskAssessment(storageFormId: string, visitKind: VisitKind): Promise<boolean> {
    if (!Utils.isTenantMatched()) return true;
    const utils = new Utils(this, storageFormId, visitKind);
    if (!utils.storageForm || !utils.neeedRiskAssessment) return true;
    const answer = await rootNavigation.navigateWithResult<{ action?: boolean }>(ASSESS_RISK_LEVEL_SCREEN, {
      storageFormId,
      visitKind,
    });
    return answer?.action === true;
  }

  /** Puts the store's risks that the form rates into a new stored form, unrated. */
  async addAdditionalDataIntoStorageForm(form: StorageForm): Promise<StorageForm> {
    if (!Utils.isTenantMatched()) return form;
    const keys = ratedKeysOf(form);
    if (keys.length === 0) return form;
    const risks = await StorageFormsRiskManager.fetchStoresRisks(form.storeId);
    form.total ??= { score: 0, maxScore: 0, count: 0, complete: 0, pscore: 0, allFinished: false, loseScoreCount: 0 };
    form.total.addition ??= {};
    form.total.addition.custom_stores_risk_level = risks.filter((risk) => keys.includes(risk.key));
    return form;
  }

  /** Before a visit's finish moves on: every rated form of the selection has all its levels; one toast otherwise. */
  isAssessmentCompleted(storageFormIds: readonly string[]): boolean {
    if (!Utils.isTenantMatched()) return true;
    const storeId = this.selectedStoreId;
    for (const id of storageFormIds) {
      if (ratingListOf(this.storedForm(storeId, id, 'visit')).some((risk) => !isRated(risk))) {
        this.deps.overlays.Toast.show({ text: i18n.t('screen.customStoresRiskLevel.notCompleted') });
        return false;
      }
    }
    return true;
  }

  /** Stores the level in the stored form at once and writes the check data; a form or key no longer stored is dropped. */
  async setRiskLevel(storageFormId: string, visitKind: VisitKind, key: string, level: string): Promise<void> {
    const storeId = this.deps.root.storeId ?? '';
    const map = this.storage.getStorageForm(visitKind);
    const form = storeId ? this.storage.formAt(visitKind, storeId, storageFormId) : undefined;
    const risk = ratingListOf(form).find((entry) => entry.key === key);
    if (!form || !risk) return;
    risk.level = level;
    this.touch();
    await this.storage.setStorageForm(visitKind, map);
  }
}

/** The session's risk ratings, made the first time a block, the commit or the finish asks. */
export const storesRiskRating = createSessionStore<
  StoresRiskRating,
  'device' | 'global' | 'cooperation' | 'services' | 'overlays'
>('StoresRiskRating', (deps) => new StoresRiskRating(deps));

/** What the risk rating knows of one stored form. */
export class Utils {
  readonly storageFormId: string;
  readonly visitKind: VisitKind;
  readonly storeId: string;
  readonly isPluginEffecetive: boolean;

  static isTenantMatched(): boolean {
    return isTenantOf('storesRiskLevel');
  }

  constructor(
    private readonly rating: StoresRiskRating,
    storageFormId: string,
    visitKind: VisitKind = 'visit',
  ) {
    this.storageFormId = storageFormId;
    this.visitKind = visitKind;
    this.storeId = rating.selectedStoreId;
    this.isPluginEffecetive = Utils.isTenantMatched() && this.neeedRiskAssessment;
  }

  get storageForm(): StorageForm | undefined {
    return this.rating.storedForm(this.storeId, this.storageFormId, this.visitKind);
  }

  get risks(): StoreRisk[] {
    return ratingListOf(this.storageForm);
  }

  get neeedRiskAssessment(): boolean {
    return this.risks.length > 0;
  }
}

/** The rating of one stored form's risks, as one block on a page shows it. */
export class StorageFormsRiskManager {
  readonly root: RiskRootStore | undefined;
  readonly storageFormId: string;
  readonly visitKind: VisitKind;
  readonly utils: Utils;

  /** The store's risks, every one unrated; a failure is reported and gives none. */
  static async fetchStoresRisks(storeId: string): Promise<StoreRisk[]> {
    try {
      const answer = await storesRiskLevelService.get({ storeId });
      return Array.isArray(answer?.data) ? unrated(answer.data) : [];
    } catch (e) {
      perform(e);
      return [];
    }
  }

  constructor(
    private readonly rating: StoresRiskRating,
    root: RiskRootStore | undefined,
    { storageFormId, visitKind }: RiskFormRef,
  ) {
    this.root = root;
    this.storageFormId = storageFormId;
    this.visitKind = visitKind;
    this.utils = new Utils(rating, storageFormId, visitKind);
    // `storageForm` stays a plain getter: the stored form is the same object after a level is
    // written, so a computed of it would hide the change from everything that reads it.
    makeObservable(this, {
      formsRelatedRisks: computed,
      isAssessmentCompleted: computed,
      itemRiskStandard: computed,
      assessStandard: computed,
      countedItemByRiskStandardEntries: computed,
      activate: action,
      deactivate: action,
    });
  }

  activate(): void {
    this.root?.managers.push(this);
    this.onLoad();
  }

  onLoad(): void {}

  deactivate(): void {
    const managers = this.root?.managers;
    if (!managers) return;
    const at = managers.findIndex((m) => m.storageFormId === this.storageFormId && m.visitKind === this.visitKind);
    if (at >= 0) managers.splice(at, 1);
  }

  get storageForm(): StorageForm | undefined {
    return this.rating.storedForm(this.rating.selectedStoreId, this.storageFormId, this.visitKind);
  }

  get formsRelatedRisks(): StoreRisk[] {
    return ratingListOf(this.storageForm).map((risk) => ({ ...risk }));
  }

  get isAssessmentCompleted(): boolean {
    return this.formsRelatedRisks.every(isRated);
  }

  get itemRiskStandard(): Record<string, string> {
    const description = riskSwitchOf(this.storageForm).itemDescription;
    return description && typeof description === 'object' ? description : {};
  }

  get assessStandard(): string {
    const standard = riskSwitchOf(this.storageForm).assessmentStandard;
    return typeof standard === 'string' ? standard : '';
  }

  get countedItemByRiskStandardEntries(): [string, number][] {
    return countLostItemsByType(this.storageForm, this.itemRiskStandard);
  }

  /** Stores the level in the stored form at once and writes the check data; a form or key no longer stored is dropped. */
  setRiskLevel(key: string, level: string): Promise<void> {
    return this.rating.setRiskLevel(this.storageFormId, this.visitKind, key, level);
  }
}
