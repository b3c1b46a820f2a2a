/*
 * Holds the state of the complete screen and decides when its wizard may move on. loadData sorts
 * the device's forms by server time and ticks the completed ones, and until it has succeeded no
 * step can be taken. handleStepChange then passes each move through the signature guards and the
 * selection check, and either slides to the page or, past the last one, hands the store to
 * startSubmission. The run itself lives in visitSubmission, which receives this store and works on
 * its state. Fields that the screen watches are MobX observables, so changes after an await are
 * wrapped in runInAction.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Animated, Dimensions, Platform } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { AliOss } from '@core/native/AliOss';
import { Graffiti } from '@core/native/Graffiti';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { isStorageForm } from '@core/storage/formShapes';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import type { StorageForm, TaskItemRecord } from '@checkdata/model';
import {
  completeRecogniseForm,
  unCompleteReportCheck,
  type CheckinRecord,
  type VisitFormEntry,
} from '@checkdata/submit/commitActions';
import { fetchCooperation, getActualStorageFromFromCooperate } from '@checkdata/submit/cooperationForms';
import type { ReportCaseContext } from '@checkdata/submit/submitPlugins';
import { submitPlugins } from '@checkdata/submit/submitPlugins';
import { initialProgress, reduceProgress, type ProgressStep, type UploadProgress } from '@checkdata/submit/progress';
import type { SubmitFile } from '@checkdata/submit/types';
import { completePlugins, type InfoAndLegacyStore } from './completePlugins';
import { EMPTY_SIGN, TAG, type SignKind, type SubmitData, type WizardStep } from './completeTypes';
import { removeCapture, removeCaptureStorage, runVisitSubmission, startSubmission } from './visitSubmission';
import type { TextKey } from '@i18n/index';

/** What the complete screen's store uses of the app. */
export type CompleteDeps = Pick<
  ScreenDeps,
  'root' | 'device' | 'global' | 'cooperation' | 'services' | 'overlays' | 'clock'
>;

/**
 * Copies through JSON, so it suits plain form data only: undefined properties are dropped, dates
 * become strings and a cyclic value throws.
 */
function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * The complete screen of a store visit: the forms to submit, the signatures, the closing comment
 * and the progress of the submission. One instance per visit of the screen.
 */
export class CompleteStore {
  /**
   * The four lists are replaced together by loadData and hold rows of one kind of visit, either
   * video or ordinary. Rows already committed on their own also appear here, marked with commit.
   */
  completedForms: VisitFormEntry[] = [];
  unCompletedForms: VisitFormEntry[] = [];
  overTimeForms: VisitFormEntry[] = [];
  cooperationForms: VisitFormEntry[] = [];
  comment = '';
  /**
   * EMPTY_SIGN means an untouched or cleared pad and undefined means drawn but not saved yet. The
   * guards compare with EMPTY_SIGN alone, so undefined passes.
   */
  storeSign: string | undefined = EMPTY_SIGN;
  supervisorSign: string | undefined = EMPTY_SIGN;
  /**
   * Form ids in the order they were ticked. Committed rows are left out when loadData fills it.
   */
  selectForms: string[] = [];
  /**
   * Counts from 1 and matches the index in steps, so the last page is steps.length.
   */
  step = 1;
  /**
   * Turns true once loadData has filled the lists, and handleStepChange refuses to move until
   * then.
   */
  reportDataFlag = false;
  /** The server time could not be had: nothing can be submitted until the screen opens again. */
  loadFailed = false;
  isSubmited = false;
  /**
   * Read once in the constructor, so a change of the user's rights shows up only in a new store.
   */
  isHideStoreSignStep: boolean;
  offset = new Animated.Value(0);
  isVideoForm = false;
  /**
   * Snapshot of the last selection check that passed. A failed check leaves the earlier one in
   * place.
   */
  submitData: SubmitData | undefined = undefined;
  progressData: UploadProgress = initialProgress();
  infoAndLegacyStore: InfoAndLegacyStore | undefined;
  /**
   * Device time in whole seconds when the store was built. Sorting the forms uses the server's
   * time instead.
   */
  now: number;
  submitTimestamp = 0;
  customReportCase: ReportCaseContext | undefined = undefined;
  /** True while the checks of a submission start run, so a second tap cannot start another. */
  private starting = false;

  constructor(readonly deps: CompleteDeps) {
    this.now = Math.floor(deps.clock.now() / 1000);
    this.isHideStoreSignStep = deps.root.userInfo?.authority?.SKIP_STORE_SIGNATURE === true;
    // May be undefined, so loadData tests it before use.
    this.infoAndLegacyStore = completePlugins.customVornLoadInfoAndLegacyStore(deps);
    // The second type argument names the private field, without which TypeScript would reject the
    // key. Entries set to false stay plain fields, and observable.ref tracks only the replacement
    // of the object, leaving its contents unconverted.
    makeObservable<CompleteStore, 'starting'>(this, {
      completedForms: observable,
      unCompletedForms: observable,
      overTimeForms: observable,
      cooperationForms: observable,
      comment: observable,
      storeSign: observable,
      supervisorSign: observable,
      selectForms: observable,
      step: observable,
      reportDataFlag: observable,
      loadFailed: observable,
      isSubmited: observable,
      isHideStoreSignStep: observable,
      submitData: false,
      progressData: observable,
      infoAndLegacyStore: observable.ref,
      now: observable,
      submitTimestamp: observable,
      customReportCase: observable.ref,
      starting: false,
      steps: computed,
      stepName: computed,
      forbidSkipInspectionSign: computed,
      changeProgress: action,
      handleCancelPress: action,
      handleRevertProgress: action,
      handleConfirmPress: action,
      handleCommentChange: action,
      handleResetSign: action,
      handleClearSignPress: action,
      setStep: action,
      setSign: action,
    });
  }

  get steps(): WizardStep[] {
    const texts: TextKey[] = ['screen.form.select_templete', 'screen.form.store_sign', 'screen.form.staff_sign'];
    if (this.isHideStoreSignStep) {
      log.debug(TAG, 'Skip store sign');
      // Removing the middle text before the numbers are given out keeps them without a gap: the
      // inspector's step becomes index 2 and key _1.
      texts.splice(1, 1);
    }
    return texts.map((key, i) => ({ index: i + 1, text: i18n.t(key), key: `_${i}` }));
  }

  get stepName(): string {
    return i18n.t(this.step === this.steps.length ? 'screen.form.confirm_commit' : 'screen.form.next_step');
  }

  /**
   * Only the exact string '1' demands signatures; a missing user or setting counts as not
   * required.
   */
  get forbidSkipInspectionSign(): boolean {
    return this.deps.root.userInfo?.tenantSettings?.forbidSkipInspectionSign === '1';
  }

  /** Task items of the device, of any store. */
  get noTempalteTaskIds(): string[] {
    // Anything but an array gives an empty list, and tasks without an id are skipped.
    const tasks = this.deps.device.taskData;
    if (!Array.isArray(tasks)) return [];
    return (tasks as TaskItemRecord[]).map((task) => task?._id).filter((id): id is string => !!id);
  }

  /**
   * Task ids of the device plus those shown by the ticked forms. A ticked form that is gone or has
   * no nowShowTaskId adds nothing, and an id found in both sources is listed twice.
   */
  get selectTaskItemIds(): string[] {
    const entry = this.storeEntry() ?? {};
    const shown = this.selectForms.map((id) => (entry[id] as StorageForm | undefined)?.nowShowTaskId);
    return [...this.noTempalteTaskIds, ...shown].filter((id): id is string => !!id);
  }

  /**
   * Gives undefined when no store is chosen or nothing is saved for it, so callers need a
   * fallback.
   */
  private storeEntry(): Record<string, unknown> | undefined {
    const { checkData, storeInfo } = this.deps.device;
    return storeInfo?._id ? checkData?.[storeInfo._id] : undefined;
  }

  /**
   * The store entry also holds values that are not forms, such as the commit list, so the shape is
   * tested before the cast.
   */
  storedForm(storageId: string): StorageForm | undefined {
    const found = this.storeEntry()?.[storageId];
    return isStorageForm(found) ? (found as unknown as StorageForm) : undefined;
  }

  // ---- loading ----

  async loadData(isVideoForm: boolean): Promise<void> {
    log.info(TAG, `Load data, video: ${isVideoForm}`);
    this.isVideoForm = isVideoForm;
    // Clears an earlier failure, so a repeated load is judged by its own result.
    runInAction(() => (this.loadFailed = false));
    try {
      const answer = await this.deps.services.util.date();
      const now = answer?.data?.now;
      // An error, a missing data object and a time that is not a number all end here. The lists
      // stay as they were, because sorting without a server time could misjudge which forms are
      // late.
      if (answer?.error || typeof now !== 'number') {
        this.deps.overlays.Toast.error({ text: i18n.t('screen.form.get_service_time_err') });
        runInAction(() => (this.loadFailed = true));
        return;
      }
      const sorted = completeRecogniseForm(this.deps, now);
      const keep = (rows: VisitFormEntry[]) => rows.filter((row) => row.isVideo === isVideoForm);
      const lists = {
        completedForms: keep(sorted.completedForms),
        unCompletedForms: keep(sorted.unCompletedForms),
        overTimeForms: keep(sorted.overTimeForms),
        cooperationForms: keep(sorted.cooperationForms),
      };
      for (const [name, rows] of Object.entries(lists)) log.info(TAG, name, rows.map((row) => row.name).join(','));
      // Runs after an await and therefore needs its own action. The action also batches the
      // changes, so the screen does not see new lists with old ticks.
      runInAction(() => {
        Object.assign(this, lists);
        // Committed rows were already sent, so they are not ticked for another submission.
        this.selectForms = lists.completedForms.filter((row) => !row.commit).map((row) => row.formId);
        this.reportDataFlag = true;
        if (this.infoAndLegacyStore) {
          // Must follow the assignment of selectForms, because selectTaskItemIds reads it. That
          // list already starts with noTempalteTaskIds, so those ids are passed twice.
          completePlugins.initInfoAndLegacyStore(this.infoAndLegacyStore, [
            ...this.noTempalteTaskIds,
            ...this.selectTaskItemIds,
          ]);
        }
      });
    } catch (e) {
      // Covers a rejected time call as well as a failure while sorting, so the screen can tell a
      // failed load from one still going on.
      runInAction(() => (this.loadFailed = true));
      perform(e);
    }
  }

  // ---- the wizard ----

  setStep(step: number): void {
    this.step = step;
  }

  /**
   * Moves the row of pages to the left by one window width per step: at a width of 400, step 1 is
   * 0 and step 3 is -800.
   */
  animateChange(step: number): void {
    const width = Dimensions.get('window').width;
    Animated.timing(this.offset, {
      toValue: -width * (step - 1),
      duration: 200,
      // react-native-web has no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }

  private slideTo(step: number): void {
    this.animateChange(step);
    this.setStep(step);
  }

  /** The inspector step; false when the change must stop there. */
  checkSupervisorSign(target: number): boolean {
    // The inspector's page is the last one in both layouts, so supervisorStep + 1 is the press
    // that submits: 4 with the store step, 3 without it.
    const supervisorStep = this.isHideStoreSignStep ? 2 : 3;
    if (target === supervisorStep + 1 && this.supervisorSign === EMPTY_SIGN) {
      this.slideTo(supervisorStep);
      this.deps.overlays.Toast.error({ text: i18n.t('screen.form.staff_signature') });
      return false;
    }
    return true;
  }

  checkStoreSign(target: number): boolean {
    // Target 3 is the inspector's page only while the store step is shown. With that step hidden,
    // 3 means submit and belongs to the other guard.
    if (target === 3 && !this.isHideStoreSignStep && this.storeSign === EMPTY_SIGN) {
      this.slideTo(2);
      this.deps.overlays.Toast.error({ text: i18n.t('screen.form.store_signature') });
      return false;
    }
    return true;
  }

  /**
   * The order matters: the guards need no server call and come first, then the risk check, then
   * the selection check, which may fetch from the server. Each refusal returns before the page
   * changes to the target.
   */
  async handleStepChange(target: number): Promise<void> {
    if (target === this.step) return;
    log.info(TAG, 'Change step: ', target);
    if (this.forbidSkipInspectionSign) {
      // The two guards look at different targets, so at most one of them shows its toast for a
      // press.
      if (!this.checkSupervisorSign(target)) return;
      if (!this.checkStoreSign(target)) return;
    }
    // Asked only for a move to page 2, the page that follows the selection.
    if (target === 2 && !(await completePlugins.isRiskAssessmentComplete(this.deps, this.selectForms))) return;
    let failed: boolean;
    try {
      // Runs on each move, also backwards, so submitData follows the ticks as they are at the
      // latest press.
      failed = await this.handleSubmitCheckData();
    } catch (e) {
      // A failed server call in the check (the cooperation fetch): shown, nothing changed.
      perform(e);
      return;
    }
    // The reasons for a failed check concern the selection or the visit, so the wizard returns to
    // the page with the list of forms.
    if (failed) {
      this.setStep(1);
      this.animateChange(1);
      return;
    }
    if (!this.reportDataFlag) {
      this.deps.overlays.Toast.error({ text: i18n.t('screen.form.report_loading') });
      return;
    }
    // With three steps, target 4 starts the submission. The page stays where it is, as there is no
    // fourth one to slide to.
    if (target > this.steps.length) {
      await startSubmission(this);
      return;
    }
    this.slideTo(target);
  }

  /** The selection check; true when it failed. */
  async handleSubmitCheckData(): Promise<boolean> {
    const deviceStore = this.deps.device;
    const { userInfo } = this.deps.root;
    const storeInfo = deviceStore.storeInfo;
    const checkData = (deviceStore.checkData ?? {}) as Record<string, Record<string, unknown>>;
    const formData = storeInfo?._id ? (checkData[storeInfo._id] ?? {}) : {};
    const checkin = storeInfo?._id ? (deviceStore.checkin?.[storeInfo._id] as CheckinRecord | undefined) : undefined;
    // Tested before the selection, so an ordinary visit lacking both gets the check-in message.
    if (!this.isVideoForm && !checkin) {
      this.deps.overlays.Toast.error({ text: i18n.t('screen.form.no_store_checkin_info') });
      return true;
    }
    // Reports committed earlier are enough to finish the visit, even with nothing ticked now.
    const hasCommitted = this.completedForms.some((row) => row.commit);
    if (this.selectForms.length === 0 && !hasCommitted) {
      log.info(TAG, 'No report selected');
      this.deps.overlays.Toast.error({ text: i18n.t('screen.form.please_select_templete') });
      return true;
    }
    // Filtering the list keeps the order on the screen: ticks of f2 then f1 still give f1, f2.
    const selectedForm = this.completedForms.filter((row) => !row.commit && this.selectForms.includes(row.formId));
    const submitForms: StorageForm[] = [];
    // The forms are fetched one after another. A rejection leaves the loop and reaches
    // handleStepChange, which shows it, and submitData is not replaced.
    for (const row of selectedForm) {
      const stored = this.storedForm(row.formId);
      // A form that is no longer on the device is skipped without a message.
      if (!stored) continue;
      submitForms.push(
        await fetchCooperation(this.deps.services, getActualStorageFromFromCooperate(this.deps, stored)),
      );
    }
    const problems = unCompleteReportCheck(submitForms);
    if (problems) {
      this.showProblems(problems, submitForms);
      return true;
    }
    // Written only after each test has passed. The user is cut down to id and name, with '' for a
    // missing name.
    this.submitData = {
      selectedForm,
      formData,
      checkin,
      submitForms,
      storeInfo: storeInfo as SubmitData['storeInfo'],
      checkData,
      userInfo: { _id: userInfo._id, name: userInfo.name ?? '' },
    };
    return false;
  }

  /**
   * Shows the problems in two stages: an alert with the text, whose button opens a sheet listing
   * the incomplete forms. Choosing one opens it with its open items marked.
   */
  private showProblems(problems: NonNullable<ReturnType<typeof unCompleteReportCheck>>, forms: StorageForm[]): void {
    const openSheet = () =>
      this.deps.overlays.ActionSheet.show(
        {
          title: i18n.t('screen.form.modify'),
          showCancel: true,
          options: problems.unCompletedForms.map((row) => ({ key: row.key, title: row.title })),
        },
        (option) => {
          // Searches the forms that were checked instead of reading the device again, since for a
          // cooperation the checked data can differ from the stored form.
          const reportData = forms.find((form) => form._id === option.key);
          const row = this.completedForms.find((entry) => entry.form?._id === option.key);
          if (!reportData) return;
          rootNavigation.navigate('ReportDetailScreen', {
            formData: row?.form,
            reportData,
            unCompletedItems: problems.unCompletedForms.find((entry) => entry.key === option.key)?.unCompletedItems,
          });
        },
      );
    this.deps.overlays.Alert.error({
      title: problems.title,
      message: problems.errorMsg,
      buttons: [{ key: 'know', text: i18n.t('screen.form.know'), onPress: openSheet }],
    });
  }

  // ---- rows ----

  handleCheckFormPress(row: VisitFormEntry): void {
    // Unticking asks first, because unselected reports are removed once the visit is finished.
    // Ticking loses nothing and happens at once.
    if (this.selectForms.includes(row.formId)) {
      this.deps.overlays.Alert.alert({
        title: i18n.t('screen.form.cancel_commit_title'),
        message: [
          i18n.t('screen.form.cancel_commit_message_prefix'),
          row.name,
          i18n.t('screen.form.cancel_commit_message_suffix'),
        ].join(''),
        onOk: action(() => {
          log.info(TAG, 'Uncheck ', row.name, row.formId);
          // Runs when OK is pressed, later than this method, so it filters the list as it is then
          // and keeps ticks made in the meantime.
          this.selectForms = this.selectForms.filter((id) => id !== row.formId);
        }),
        onCancel: () => undefined,
      });
      return;
    }
    log.info(TAG, 'Check ', row.name, row.formId);
    runInAction(() => {
      this.selectForms = [...this.selectForms, row.formId];
    });
  }

  /**
   * A committed report is opened by its id, while a local one is handed over as data. If the local
   * form is gone from the device, nothing opens.
   */
  handleFormDetailPress(row: VisitFormEntry): void {
    if (row.commit) {
      log.info(TAG, 'Previewing committed report: ', row.id);
      rootNavigation.navigate('ReportDetailScreen', { id: row.id });
      return;
    }
    try {
      const stored = this.storedForm(row.formId);
      const reportData = stored ? getActualStorageFromFromCooperate(this.deps, stored) : undefined;
      if (!reportData) return;
      log.info(TAG, 'Previewing local report: ', row.id);
      // The copies keep changes made on the detail screen away from the stored form and the row.
      rootNavigation.navigate('ReportDetailScreen', { formData: deepCopy(row.form), reportData: deepCopy(reportData) });
    } catch (e) {
      perform(e);
    }
  }

  handleCommentChange(text: string): void {
    this.comment = text;
  }

  signOf(kind: SignKind): string | undefined {
    return kind === 'store' ? this.storeSign : this.supervisorSign;
  }

  setSign(kind: SignKind, value: string | undefined): void {
    if (kind === 'store') this.storeSign = value;
    else this.supervisorSign = value;
  }

  /**
   * Marks the pad as drawn. The picture is not saved here; undefined just stops the guards from
   * treating the pad as empty.
   */
  handleResetSign(kind: SignKind): void {
    this.setSign(kind, undefined);
  }

  handleClearSignPress(kind: SignKind): void {
    // Both steps belong together: wiping the pad without restoring the marker would let an empty
    // signature pass the guards.
    Graffiti.clear(kind);
    this.setSign(kind, EMPTY_SIGN);
  }

  // ---- the progress dialog ----

  changeProgress(step: ProgressStep): void {
    // The progress in a step is an amount to add, not a new total: 0.2 followed by 0.3 gives 0.5.
    this.progressData = reduceProgress(this.progressData, step);
  }

  /**
   * The state is reset at once, without waiting for the native cancel. A failure of that call is
   * only logged.
   */
  handleCancelPress(): void {
    this.isSubmited = false;
    this.submitTimestamp = 0;
    AliOss.cancel('upload').catch((e: unknown) => log.error(TAG, e));
  }

  /**
   * Progress values add up, so a new run must start from the initial data or it would continue
   * from the old sum.
   */
  handleRevertProgress(): void {
    this.progressData = initialProgress();
  }

  /**
   * Closes the dialog and leaves for the home screen before the report case, if one was set, is
   * passed on.
   */
  handleConfirmPress(): void {
    this.isSubmited = false;
    rootNavigation.reset('HomeScreen');
    if (this.customReportCase) submitPlugins.reportCaseAfterCommit(this.customReportCase);
  }

  // ---- the submission ----

  /** Guards the checks of a submission start against a second tap; false when one is running. */
  beginStart(): boolean {
    // Testing and setting happen with no await between them, so two taps cannot both get true. A
    // caller that got true must call endStart even when its checks fail, or later starts stay
    // blocked.
    if (this.starting) return false;
    this.starting = true;
    return true;
  }

  endStart(): void {
    this.starting = false;
  }

  /**
   * Being a method of the instance, it lets a test spy on it and wait for the promise of the run.
   */
  handleActualSubmit(): Promise<void> {
    return runVisitSubmission(this);
  }

  removeCapture(entries: SubmitFile[]): Promise<void> {
    // Inside the method the bare name means the imported function, not this method, so there is no
    // recursion. The same holds for removeCaptureStorage.
    return removeCapture(entries);
  }

  removeCaptureStorage(storageIds: string[]): Promise<void> {
    return removeCaptureStorage(storageIds);
  }
}

/** One complete store per visit of the screen "CompleteScreen". */
export const completeScreenStore = createScreenStore<CompleteStore, { isVideoForm?: boolean } | undefined>(
  'Complete',
  (deps) => new CompleteStore(deps),
);
