import { makeObservable, observable, action, computed } from 'mobx';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import type { StorageForm } from '@checkdata/model';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { appStore } from '@core/stores/RootStore';
import { Toast } from '@core/ui/overlays';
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

/** The tenants whose stores carry risk levels. */
export const EFFECTIVE_CODE: readonly string[] = TENANTS.storesRiskLevel;

export const ASSESS_RISK_LEVEL_SCREEN = 'CustomStoresRiskLevel.AssessRiskLevelScreen';

export interface RiskFormRef {
  storageFormId: string;
  isTaskStorage: boolean;
}

/** A page store that gathers the rating blocks it shows. */
export interface RiskRootStore {
  managers: StorageFormsRiskManager[];
}

/**
 * Stored forms are kept in a map the device store holds by reference, so a level written into a
 * form changes nothing observable; every write bumps this counter, which the views read.
 */
const revision = observable.box(0);
const touch = action(() => revision.set(revision.get() + 1));

function selectedStoreId(): string {
  return appStore().deviceStore.getStoreInfo()?._id ?? '';
}

function storedForm(storeId: string, storageFormId: string, isTask: boolean): StorageForm | undefined {
  revision.get();
  if (!storeId) return undefined;
  const form = (DeviceStorageAction.getStorageForm(isTask)[storeId] as Record<string, unknown> | undefined)?.[
    storageFormId
  ];
  return form && typeof form === 'object' && !Array.isArray(form) ? (form as StorageForm) : undefined;
}

/** What the risk rating knows of one stored form. */
export class Utils {
  readonly storageFormId: string;
  readonly isTaskStorage: boolean;
  readonly storeId: string;
  readonly isPluginEffecetive: boolean;

  static isTenantMatched(): boolean {
    return isTenantOf('storesRiskLevel');
  }

  /** True lets the commit go on; false stops it without a message. */
  static async singleCommitRiskAssessment(storageFormId: string, isTaskStorage: boolean): Promise<boolean> {
    if (!Utils.isTenantMatched()) return true;
    const utils = new Utils(storageFormId, isTaskStorage);
    if (!utils.storageForm || !utils.neeedRiskAssessment) return true;
    const answer = await rootNavigation.navigateWithResult<{ action?: boolean }>(ASSESS_RISK_LEVEL_SCREEN, {
      storageFormId,
      isTaskStorage,
    });
    return answer?.action === true;
  }

  constructor(storageFormId: string, isTaskStorage = false) {
    this.storageFormId = storageFormId;
    this.isTaskStorage = isTaskStorage;
    this.storeId = selectedStoreId();
    this.isPluginEffecetive = Utils.isTenantMatched() && this.neeedRiskAssessment;
  }

  get storageForm(): StorageForm | undefined {
    return storedForm(this.storeId, this.storageFormId, this.isTaskStorage);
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
  readonly isTaskStorage: boolean;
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

  constructor(root: RiskRootStore | undefined, { storageFormId, isTaskStorage }: RiskFormRef) {
    this.root = root;
    this.storageFormId = storageFormId;
    this.isTaskStorage = isTaskStorage;
    this.utils = new Utils(storageFormId, isTaskStorage);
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
    const at = managers.findIndex(
      (m) => m.storageFormId === this.storageFormId && m.isTaskStorage === this.isTaskStorage,
    );
    if (at >= 0) managers.splice(at, 1);
  }

  get storageForm(): StorageForm | undefined {
    return storedForm(selectedStoreId(), this.storageFormId, this.isTaskStorage);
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
  async setRiskLevel(key: string, level: string): Promise<void> {
    const storeId = appStore().storeId ?? '';
    const map = DeviceStorageAction.getStorageForm(this.isTaskStorage);
    const form = storeId
      ? ((map[storeId] as Record<string, unknown> | undefined)?.[this.storageFormId] as StorageForm | undefined)
      : undefined;
    const risk = ratingListOf(form).find((entry) => entry.key === key);
    if (!form || !risk) return;
    risk.level = level;
    touch();
    await DeviceStorageAction.setStorageForm(this.isTaskStorage, map);
  }
}

/** Puts the store's risks that the form rates into a new stored form, unrated. */
export async function addAdditionalDataIntoStorageForm(form: StorageForm): Promise<StorageForm> {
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
export function isAssessmentCompleted(storageFormIds: readonly string[]): boolean {
  if (!Utils.isTenantMatched()) return true;
  const storeId = selectedStoreId();
  for (const id of storageFormIds) {
    if (ratingListOf(storedForm(storeId, id, false)).some((risk) => !isRated(risk))) {
      Toast.show({ text: i18n.t('screen.customStoresRiskLevel.notCompleted') });
      return false;
    }
  }
  return true;
}

/** Tests only: views re-read the stored forms. */
export const refreshStoredForms = touch;
