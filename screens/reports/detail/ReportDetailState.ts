/*
 * Declares the state behind a report's detail page and registers it with MobX, so that observers
 * render again when it changes. Field initialisers run first, then the constructor copies the id
 * and origin from the parameters, and last `makeObservable` turns the listed fields into tracked
 * ones. Values that are replaced whole are tracked by reference, so a change made inside such an
 * object or array goes unnoticed. A field added here also needs an entry in that list, or screens
 * will not react to it.
 */
import { makeObservable, observable } from 'mobx';
import { emptyStorageForm, type StorageForm } from '@checkdata/model';
import type { Perusal } from '@core/services/perusalService';
import type { ReportTodoList } from '@core/services/reportService';
import type { RiskItem, RiskLabel, RiskRecordList, StoreRiskData } from '@custom/riskItems/perlondRisk';
import { PerusalKind, SegmentIdx, type PerusalKindValue, type SegmentIdxValue } from '../perusalTypes';
import type { ReportDetailDeps, ReportDetailParams } from './ReportDetailStore';
import type { ReportDetail } from './reportModel';

/**
 * The fields of the report detail, observable but for `storeId` and `icons`. `ReportDetailStore`
 * adds what is derived from them and what changes them.
 */
export class ReportDetailState {
  /**
   * Set from the parameters in the constructor; it stays undefined when the page is opened without
   * a report id.
   */
  id: string | undefined = undefined;
  report: ReportDetail | undefined = undefined;
  todoItems: ReportTodoList | undefined = undefined;
  formData: unknown = undefined;
  /**
   * Cloned so that each store owns its form; a write into it cannot leak into the shared
   * `emptyStorageForm` or into another store.
   */
  storageForm: StorageForm = structuredClone(emptyStorageForm) as StorageForm;
  /**
   * The empty string, not undefined, stands for having no perusal, so callers can test it by
   * truthiness.
   */
  perusal = '';
  perusalData: Perusal | undefined = undefined;
  perusalKind: PerusalKindValue = PerusalKind.PERUSAL;
  perusalComment = '';
  isEditMode = false;
  isPreviewMode = false;
  isDisableReportShare = false;
  origin: string | undefined = undefined;
  segment: SegmentIdxValue = SegmentIdx.APPROVAL;
  approvalParams: Record<string, unknown> | undefined = undefined;
  publishParams: Record<string, unknown> | undefined = undefined;
  storeTaskTrackParams: ReportDetailParams['storeTaskTrack'] = undefined;
  toPerusalIds: string[] = [];
  toPerusalReportIds: string[] = [];
  segmentedControlValues: string[] | undefined = undefined;
  segmentIndex: number | undefined = undefined;
  segmentValue = '';
  isViewAll = false;
  isViewRedLine = false;
  isViewFlagged = false;
  /**
   * A set of strings in spite of its name. It is registered with plain `observable`, which makes
   * it an observable set: adding or deleting a key notifies observers without replacing the set.
   */
  foldedMap = new Set<string>();
  isUnCompleted = false;
  unCompletedItems: string[] = [];
  unCompletedList: unknown[] = [];
  collaboratorNames: string | undefined = undefined;
  /** Not observed: read while building rows only. */
  storeId = '';
  audioLength = 0;
  /**
   * Gate for loading: while it is false, `fetchData` sends no request. It starts true so that the
   * first load goes through.
   */
  isRefreshData = true;
  /**
   * Handed to the opener as the `refresh` result; it turns true once an approval or a publish has
   * gone through.
   */
  listNeedRefresh = false;
  scrollPosition = 0;
  loading = false;
  /** Answer-state icons by key; not observed. */
  readonly icons = { na: 'na', on: 'on', off: 'off', empty: 'empty', playMask: 'playMask' } as const;
  dailySalaryAvailable = false;
  rewardPunishPersons: unknown[] = [];
  personLiable: Record<string, unknown> = {};
  canSetupPersonLiable = false;
  staffData: unknown[] = [];
  norVoPersonLiableVisible = false;
  formItemKey = '';
  deductScores: unknown = undefined;
  customLevel: string | undefined = undefined;
  customBlockUnPassCount: number | undefined = undefined;
  customRiskItemMap: Record<string, RiskItem> = {};
  customRiskRecord: RiskRecordList = { items: [], totalItems: 0 };
  customRiskLabelMap: Record<string, RiskLabel> = {};
  /** Kept empty: the screen derives the risk factors from the listed items. */
  customRiskFactorList: unknown[] = [];
  customStoreRiskData: StoreRiskData | undefined = undefined;

  constructor(
    readonly deps: ReportDetailDeps,
    params: ReportDetailParams,
  ) {
    // Written before `makeObservable`, so these are plain assignments that become the initial
    // observable values.
    this.id = params.id;
    this.origin = params.origin;
    // `observable.ref` tracks just the assignment. `personLiable = { ...personLiable, red:
    // 'S1-Sam' }` notifies observers, while `personLiable.red = 'S1-Sam'` does not. It also leaves
    // large answers such as `report` as the plain objects they were, without a deep conversion.
    makeObservable(this, {
      id: observable,
      report: observable.ref,
      todoItems: observable.ref,
      formData: observable.ref,
      storageForm: observable.ref,
      perusal: observable,
      perusalData: observable.ref,
      perusalKind: observable,
      perusalComment: observable,
      isEditMode: observable,
      isPreviewMode: observable,
      isDisableReportShare: observable,
      origin: observable,
      segment: observable,
      approvalParams: observable.ref,
      publishParams: observable.ref,
      storeTaskTrackParams: observable.ref,
      toPerusalIds: observable.ref,
      toPerusalReportIds: observable.ref,
      segmentedControlValues: observable.ref,
      segmentIndex: observable,
      segmentValue: observable,
      isViewAll: observable,
      isViewRedLine: observable,
      isViewFlagged: observable,
      foldedMap: observable,
      isUnCompleted: observable,
      unCompletedItems: observable.ref,
      unCompletedList: observable.ref,
      collaboratorNames: observable,
      audioLength: observable,
      isRefreshData: observable,
      listNeedRefresh: observable,
      scrollPosition: observable,
      loading: observable,
      dailySalaryAvailable: observable,
      rewardPunishPersons: observable.ref,
      personLiable: observable.ref,
      canSetupPersonLiable: observable,
      staffData: observable.ref,
      norVoPersonLiableVisible: observable,
      formItemKey: observable,
      deductScores: observable.ref,
      customLevel: observable,
      customBlockUnPassCount: observable,
      customRiskItemMap: observable.ref,
      customRiskRecord: observable.ref,
      customRiskLabelMap: observable.ref,
      customRiskFactorList: observable.ref,
      customStoreRiskData: observable.ref,
    });
  }
}
