/*
 * Holds the state and rules behind the screen that creates or edits one licence. init fills the
 * form for an existing licence or just loads the tags for a new one, and the setters then keep due
 * date, reminder date and days of notice in step. Saving runs from handleSavePress through
 * verifyLicenseDataIntegrity and makeRequest to createLicense or updateLicense, with the presence
 * of form._id deciding which. Photos must be uploaded before the request is built, because
 * uploading replaces each local path in the form with a file key. Text recognition shares that
 * upload step for the first photo and writes its result into the description.
 */
import dayjs from 'dayjs';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { BadRequestError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { generateFileKey } from '@core/oss/keys';
import { upload } from '@core/oss/oss';
import { perform } from '@core/perform';
import { labelService, type Label } from '@core/services/labelService';
import { storeService } from '@core/services/storeService';
import { createScreenStore } from '@core/stores/screenStore';
import { ActionSheet, Alert, Loading, ProgressBar, Toast, checkIpNotice, type OverlayFacades } from '@core/ui/overlays';
import { isRemoteFile } from '@components/files/file';
import type { ItemMedia } from '@components/picker/types';
import { BUSINESS_LICENSE_TAG, systemLabelsFirst } from './licenseStatus';
import { storesLicenseService, type LicenseFields } from './storesLicenseService';

/**
 * The form works with these two values; the requests carry the same choice as the boolean
 * isLongTerm.
 */
export const LicenseType = { PERIOD: 'period', LONG_TERM: 'longTerm' } as const;
export type LicenseTypeValue = (typeof LicenseType)[keyof typeof LicenseType];

/**
 * The day counts that are not custom: customAdvanceNotice is true for a number outside this list.
 */
export const ADVANCE_NOTICE_DAYS = [7, 15, 30, 60, 90] as const;
/**
 * Used for a new form, and for a loaded licence that lacks one of its two dates.
 */
const DEFAULT_ADVANCE_DAYS = 7;
const DAY = 'YYYY-MM-DD';

/**
 * The fields being edited. Without an _id the form stands for a new licence. An empty string and
 * null both count as an unset date, and an undefined advanceNotice means that no number of days is
 * chosen at the moment.
 */
export interface LicenseForm {
  _id?: string;
  name: string;
  label: string;
  storeId?: string;
  storeName?: string;
  licenseType: LicenseTypeValue;
  dueDate: string | null;
  reminderDate: string | null;
  advanceNotice?: number;
  images: ItemMedia[];
  description: string;
}

export type ErrorField = 'name' | 'storeId' | 'description' | 'advanceNotice' | 'dueDate' | 'reminderDate' | 'images';

/**
 * A function rather than a shared constant, so each store starts with its own object and its own
 * images array.
 */
const emptyForm = (): LicenseForm => ({
  name: '',
  label: '',
  licenseType: LicenseType.PERIOD,
  dueDate: '',
  reminderDate: '',
  advanceNotice: DEFAULT_ADVANCE_DAYS,
  images: [],
  description: '',
});

/**
 * The type predicate lets callers pass the date on as a plain string after the check.
 */
const isSet = (date: string | null | undefined): date is string => date !== '' && date !== null && date !== undefined;

/** Whole days from one "YYYY-MM-DD" day to another. */
function daysBetween(from: string, to: string): number {
  // Both ends are moved to the start of their day, so the time of day plays no part. From
  // 2025-03-10 to 2025-03-20 gives 10; the count is negative when the second day is the earlier
  // one.
  return dayjs(to, DAY).startOf('day').diff(dayjs(from, DAY).startOf('day'), 'day');
}

/**
 * Each dependency can be replaced on its own; the constructor fills in the real upload, key maker
 * and overlays for those left out.
 */
export interface LicenseEditDeps {
  uploadFile?: typeof upload;
  makeKey?: () => string;
  overlays?: OverlayFacades;
}

const appOverlays: OverlayFacades = { Toast, checkIpNotice, Alert, ActionSheet, Loading, ProgressBar };

/** The licence editor: one licence's fields, its date rules, photo upload and text recognition. */
export class StoresLicenseEditStore {
  form: LicenseForm = emptyForm();
  labels: Label[] = [];
  tempAdvanceNotice = '';
  advanceNoticeModalVisible = false;
  dueDatePickerVisible = false;
  reminderDatePickerVisible = false;
  loading = false;
  imageUploading = false;
  imageUploadCursor = 0;
  readonly ADVANCE_NOTICE_DAYS = ADVANCE_NOTICE_DAYS;
  private readonly uploadFile: typeof upload;
  private readonly makeKey: () => string;
  private readonly overlays: OverlayFacades;

  constructor({
    uploadFile = upload,
    makeKey = () => generateFileKey(),
    overlays = appOverlays,
  }: LicenseEditDeps = {}) {
    this.uploadFile = uploadFile;
    this.makeKey = makeKey;
    this.overlays = overlays;
    // The form is deeply observable, so writing a single field is enough to update the screen. The
    // labels are tracked by reference only and must be replaced as a whole array, as fetchLabels
    // does. The async methods are not actions, which is why they wrap their state changes in
    // runInAction.
    makeObservable(this, {
      form: observable,
      labels: observable.ref,
      tempAdvanceNotice: observable,
      advanceNoticeModalVisible: observable,
      dueDatePickerVisible: observable,
      reminderDatePickerVisible: observable,
      loading: observable,
      imageUploading: observable,
      imageUploadCursor: observable,
      chosenLabel: computed,
      isImageRequired: computed,
      imageMaxCount: computed,
      aiBtnVisible: computed,
      customAdvanceNotice: computed,
      imageTotal: computed,
      imageUploadProgress: computed,
      setName: action,
      setDescription: action,
      setLicenseType: action,
      setLicenseImages: action,
      setTempAdvanceNotice: action,
      updateDate: action,
      setDueDate: action,
      setReminderDate: action,
      setAdvanceNotice: action,
      setCustomAdvanceNotice: action,
      onLabelPress: action,
      showAdvanceNoticeModal: action,
      hideAdvanceNoticeModal: action,
      setDueDatePickerVisible: action,
      setReminderDatePickerVisible: action,
      handleDueDateChange: action,
      handleReminderDateChange: action,
      clearData: action,
      setStore: action,
    });
  }

  /**
   * Undefined while no tag is chosen or the tags have not arrived yet. The getters built on it
   * then fall back to no required image, up to 20 images and no recognition button.
   */
  get chosenLabel(): Label | undefined {
    return this.labels.find((label) => label._id === this.form.label);
  }

  get isImageRequired(): boolean {
    return this.chosenLabel?.extend?.requestImg === true;
  }

  /**
   * A system tag takes one photo, and everything else, including no tag at all, takes up to 20.
   * onLabelPress relies on this value to trim the photos.
   */
  get imageMaxCount(): number {
    return this.chosenLabel?.source === 'system' ? 1 : 20;
  }

  get aiBtnVisible(): boolean {
    return this.chosenLabel?.source === 'system';
  }

  /**
   * With 30 days this is false, with 45 it is true. An undefined count is not custom, since
   * nothing has been entered yet.
   */
  get customAdvanceNotice(): boolean {
    const days = this.form.advanceNotice;
    return days !== undefined && !(ADVANCE_NOTICE_DAYS as readonly number[]).includes(days);
  }

  get imageTotal(): number {
    return this.form.images.length;
  }

  /**
   * A fraction from 0 to 1 with two decimals: one of three images done gives 33.33, rounded to 33,
   * so 0.33. The early return avoids dividing zero by zero.
   */
  get imageUploadProgress(): number {
    const total = this.form.images.length;
    if (total === 0) return 0;
    return Math.round((this.imageUploadCursor / total) * 100) / 100;
  }

  /** Validation texts and placeholders, looked up anew in the current language. */
  get errorMessages(): Record<ErrorField, string> {
    const input = (field: string) => i18n.t('screen.storesLicenseEdit.pleaseInput', { field });
    const select = (field: string) => i18n.t('screen.storesLicenseEdit.pleaseSelect', { field });
    return {
      name: input(i18n.t('screen.storesLicenseEdit.name')),
      storeId: select(i18n.t('screen.storesLicenseEdit.store')),
      description: input(i18n.t('screen.storesLicense.description')),
      advanceNotice: input(` ${i18n.t('screen.storesLicenseEdit.reminderDatePlaceHolder')}`),
      dueDate: select(` ${i18n.t('screen.storesLicenseEdit.dueDate')}`),
      reminderDate: select(` ${i18n.t('screen.storesLicenseEdit.reminderDate')}`),
      images: select(` ${i18n.t('screen.storesLicenseEdit.licenseImages')}`),
    };
  }

  // Loading

  async init(licenseId?: string): Promise<void> {
    // A new licence needs nothing but the tags, and fetchLabels reports its own failure here.
    if (!licenseId) {
      await this.fetchLabels();
      return;
    }
    // The id goes in before the load; makeRequest reads it to choose an update over an add.
    runInAction(() => {
      this.form._id = licenseId;
    });
    try {
      // Both requests run side by side. The labels are asked to rethrow, so a failure of either
      // one lands in the catch below and is reported there, with the form left unfilled.
      const [answer] = await Promise.all([storesLicenseService.get(licenseId), this.fetchLabels(true)]);
      const license = answer?.data;
      if (!license) return;
      // The name is fetched before the form is replaced, so the store's id and name appear
      // together. A failure here yields an empty name and does not stop the load.
      const storeName = await this.fetchStoreName(license.storeId);
      runInAction(() => {
        // The days of notice are not read from the licence but derived from its dates: due
        // 2025-03-20 with a reminder on 2025-03-10 gives 10. If either date is missing, the
        // default of 7 stands in.
        this.form = {
          _id: licenseId,
          name: license.name ?? '',
          description: license.description ?? '',
          images: license.images ?? [],
          label: license.labels?.[0] ?? '',
          storeId: license.storeId,
          storeName,
          dueDate: license.dueDate ?? '',
          reminderDate: license.reminderDate ?? '',
          advanceNotice:
            isSet(license.dueDate) && isSet(license.reminderDate)
              ? daysBetween(license.reminderDate, license.dueDate)
              : DEFAULT_ADVANCE_DAYS,
          licenseType: license.isLongTerm === true ? LicenseType.LONG_TERM : LicenseType.PERIOD,
        };
        this.tempAdvanceNotice = this.form.advanceNotice === undefined ? '' : String(this.form.advanceNotice);
      });
    } catch (e) {
      perform(e);
    }
  }

  /** The name of the licence's store; a failed load is reported and leaves the name empty. */
  private async fetchStoreName(storeId: string | undefined): Promise<string> {
    if (!storeId) return '';
    try {
      const answer = await storeService.get({ id: storeId });
      return String(answer?.data?.name ?? '');
    } catch (e) {
      perform(e);
      return '';
    }
  }

  /** The licence tags, "system" tags first; with `rethrow` a failure goes to the caller. */
  async fetchLabels(rethrow = false): Promise<void> {
    try {
      const answer = await labelService.list({
        condition: { tagType: 'storesLicense' },
        select: '_id,name,extend,source',
      });
      // An answer without data leaves the present labels as they are.
      if (!answer?.data) return;
      const labels = systemLabelsFirst(answer.data.items ?? []);
      runInAction(() => {
        this.labels = labels;
      });
    } catch (e) {
      // init wants the error in its own catch; without rethrow it is reported here and the call
      // still resolves.
      if (rethrow) throw e;
      perform(e);
    }
  }

  /**
   * Opens the store picker and waits for its result. If it comes back without a store, the form
   * keeps the one it had.
   */
  async handleSelectStore(): Promise<void> {
    const answer = await rootNavigation.navigateWithResult<{ store?: { _id: string; name?: string } }>(
      'ZoneStoreFilterScreen',
      { onlyStore: true },
    );
    if (answer?.store) this.setStore(answer.store._id, answer.store.name ?? '');
  }

  /**
   * Id and name are written in one action, so the name shown belongs to the id that will be saved.
   */
  setStore(id: string, name: string): void {
    this.form.storeId = id;
    this.form.storeName = name;
  }

  // Plain fields

  setName(name: string): void {
    this.form.name = name;
  }

  setDescription(description: string): void {
    this.form.description = description;
  }

  /**
   * The dates stay in the form when the type changes. licenseFields leaves them out for a
   * long-term licence, so switching back to a period brings them up again.
   */
  setLicenseType(type: LicenseTypeValue): void {
    this.form.licenseType = type;
  }

  setLicenseImages(images: ItemMedia[]): void {
    this.form.images = images;
  }

  setTempAdvanceNotice(text?: string): void {
    this.tempAdvanceNotice = text ?? '';
  }

  // Dates

  updateDate(): void {
    // Works out the reminder from the due date and the days of notice: 2025-03-20 less 7 days is
    // 2025-03-13. Without a due date or a number of days the reminder stays untouched.
    const { dueDate, advanceNotice } = this.form;
    if (!isSet(dueDate) || advanceNotice === undefined) return;
    this.form.reminderDate = dayjs(dueDate, DAY).subtract(advanceNotice, 'day').format(DAY);
  }

  /**
   * A new due date keeps the days of notice and moves the reminder.
   */
  setDueDate(date: string): void {
    this.form.dueDate = date;
    if (this.form.advanceNotice !== undefined) this.updateDate();
  }

  /**
   * The opposite direction to updateDate: the due date stays and the days of notice follow the
   * chosen reminder. With a due date of 2025-03-20, picking 2025-03-05 gives 15. The text of the
   * custom input is set as well, so the dialog opens with the same number.
   */
  setReminderDate(date: string): void {
    this.form.reminderDate = date;
    if (isSet(this.form.dueDate) && isSet(date)) {
      const days = daysBetween(date, this.form.dueDate);
      this.form.advanceNotice = days;
      this.tempAdvanceNotice = String(days);
    }
  }

  /**
   * Undefined stands for choosing a custom number: the dialog opens and the old count is dropped,
   * while the reminder date stays until setCustomAdvanceNotice stores a new one. A given number
   * takes effect at once.
   */
  setAdvanceNotice(days?: number): void {
    if (days === undefined) {
      this.showAdvanceNoticeModal();
      this.form.advanceNotice = undefined;
      return;
    }
    this.form.advanceNotice = days;
    this.updateDate();
  }

  setCustomAdvanceNotice(): void {
    // Digits only, so an empty text, "-3" and "1.5" are refused with a message and the dialog
    // stays open. "45" passes.
    if (!/^\d+$/.test(this.tempAdvanceNotice)) {
      this.overlays.Toast.show({
        text: i18n.t('screen.storesLicenseEdit.pleaseInput', {
          field: i18n.t('screen.storesLicenseEdit.reminderDate'),
        }),
      });
      return;
    }
    this.form.advanceNotice = parseInt(this.tempAdvanceNotice, 10);
    this.advanceNoticeModalVisible = false;
    // Must come after the new count is stored, because updateDate reads it from the form.
    this.updateDate();
  }

  /**
   * An unset date gives undefined rather than a formatted text, so the caller can show something
   * else in its place.
   */
  getFormattedDate(value: string | null | undefined, pattern: string): string | undefined {
    if (typeof value !== 'string' || value === '') return undefined;
    return dayjs(value, DAY).format(pattern);
  }

  /**
   * Pressing the chosen tag again clears the choice.
   */
  onLabelPress(id: string): void {
    if (id === this.form.label) {
      this.form.label = '';
      return;
    }
    this.form.label = id;
    // The limit is read after the new label is stored, so it already belongs to that tag. Going to
    // a system tag with three photos keeps the first and drops the other two.
    if (this.imageMaxCount === 1 && this.form.images.length > 1) this.form.images = this.form.images.slice(0, 1);
  }

  showAdvanceNoticeModal(): void {
    this.advanceNoticeModalVisible = true;
  }

  hideAdvanceNoticeModal(): void {
    this.advanceNoticeModalVisible = false;
  }

  setDueDatePickerVisible(visible: boolean): void {
    this.dueDatePickerVisible = visible;
  }

  setReminderDatePickerVisible(visible: boolean): void {
    this.reminderDatePickerVisible = visible;
  }

  handleDueDateChange(date: string): void {
    this.dueDatePickerVisible = false;
    this.setDueDate(date);
  }

  handleReminderDateChange(date: string): void {
    this.reminderDatePickerVisible = false;
    this.setReminderDate(date);
  }

  // Validation and saving

  verifyLicenseDataIntegrity(): { isValid: boolean; errorField?: ErrorField } {
    // Reports the first problem only, in the order of the checks below. The two dates count only
    // for a period licence, and a photo only when the chosen tag asks for one.
    const { form } = this;
    const period = form.licenseType === LicenseType.PERIOD;
    let errorField: ErrorField | undefined;
    if (form.name === '') errorField = 'name';
    else if (!form.storeId) errorField = 'storeId';
    else if (period && !isSet(form.dueDate)) errorField = 'dueDate';
    else if (period && !isSet(form.reminderDate)) errorField = 'reminderDate';
    else if (this.isImageRequired && form.images.length === 0) errorField = 'images';
    return errorField ? { isValid: false, errorField } : { isValid: true };
  }

  async handleSavePress(next = false): Promise<void> {
    // A second press while a save is running does nothing. There is no await between this check
    // and the moment makeRequest sets the flag, so two quick presses can't both get through.
    if (this.loading) return;
    const { isValid, errorField } = this.verifyLicenseDataIntegrity();
    if (!isValid) {
      const text = errorField ? this.errorMessages[errorField] : '';
      if (text) this.overlays.Toast.show({ text });
      return;
    }
    await this.makeRequest(next);
  }

  /**
   * Keeps loading true for the whole save, uploads included. Errors end in perform, so the
   * returned promise resolves either way, and the finally block makes saving possible again after
   * a failure.
   */
  async makeRequest(next = false): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      if (this.form._id) await this.updateLicense();
      else await this.createLicense(next);
    } catch (e) {
      perform(e);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  /** The licence as the requests carry it. */
  licenseFields(): LicenseFields {
    // Call this after the upload, since it takes the images as they stand in the form. A long-term
    // licence sends null for both dates even if the form still holds some, and the single label
    // becomes a list of one or none.
    const { form } = this;
    const longTerm = form.licenseType === LicenseType.LONG_TERM;
    return {
      name: form.name,
      description: form.description,
      dueDate: longTerm ? null : form.dueDate,
      reminderDate: longTerm ? null : form.reminderDate,
      images: form.images,
      storeId: form.storeId ?? '',
      labels: form.label ? [form.label] : [],
      isLongTerm: longTerm,
    };
  }

  /**
   * The fields are built only once the upload has finished, so they carry the new file keys. With
   * next the editor stays open for another licence; otherwise it closes. A failed upload or
   * request skips both.
   */
  async createLicense(next = false): Promise<void> {
    await this.uploadImagesIfNeeded();
    await storesLicenseService.add(this.licenseFields());
    if (next) this.clearData();
    else rootNavigation.goBack();
  }

  async updateLicense(): Promise<void> {
    await this.uploadImagesIfNeeded();
    // The cast holds because makeRequest comes here only when the form has an id.
    await storesLicenseService.update(this.form._id as string, this.licenseFields());
    rootNavigation.goBack();
  }

  /**
   * Tag, store, licence type and dates stay, so a series of similar licences can be entered
   * without choosing them again.
   */
  clearData(): void {
    this.form.name = '';
    this.form.description = '';
    this.form.images = [];
  }

  handleRemoveLicense(): void {
    this.overlays.Alert.alert({
      title: i18n.t('screen.storesLicenseEdit.delete_confirm'),
      message: i18n.t('screen.storesLicenseEdit.delete_notice'),
      onOk: () => this.removeLicense(),
    });
  }

  /**
   * Runs once the user confirms the alert. A form without an id has nothing to delete and just
   * closes; after a failed delete the screen stays open.
   */
  async removeLicense(): Promise<void> {
    try {
      if (this.form._id) await storesLicenseService.remove(this.form._id);
      rootNavigation.goBack();
    } catch (e) {
      perform(e);
    }
  }

  // Photos

  /** Uploads the image at the index when it is still local and puts its key in its place. */
  private async uploadOne(index: number): Promise<string> {
    const image = this.form.images[index];
    if (isRemoteFile(image.path)) return image.path;
    const key = this.makeKey();
    await this.uploadFile({ key, path: image.path });
    // The list is copied as it stands after the upload, and only the path of this one image
    // changes; its other properties are kept.
    runInAction(() => {
      const images = [...this.form.images];
      images[index] = { ...images[index], path: key };
      this.form.images = images;
    });
    return key;
  }

  /** One image after another; a failure stops at that image, earlier ones keep their keys. */
  async uploadImagesIfNeeded(): Promise<void> {
    if (this.form.images.length === 0) return;
    // The cursor starts again at zero for each run, so progress does not carry over from an
    // earlier one.
    runInAction(() => {
      this.imageUploadCursor = 0;
      this.imageUploading = true;
    });
    try {
      for (let i = 0; i < this.form.images.length; i++) {
        await this.uploadOne(i);
        // Images that were already remote count too, so the cursor reaches the total: with four
        // images, two steps give a progress of 0.5.
        runInAction(() => {
          this.imageUploadCursor += 1;
        });
      }
    } finally {
      runInAction(() => {
        this.imageUploading = false;
      });
    }
  }

  // Text recognition

  async handleAIRecognition(): Promise<void> {
    if (this.form.images.length === 0) {
      this.overlays.Toast.show({ text: this.errorMessages.images });
      return;
    }
    // Recognition depends on a system tag, which also selects the recognizer. The tag is held in a
    // constant, so changing it during the upload does not affect this run.
    const label = this.chosenLabel;
    if (!label || label.source !== 'system') return;
    try {
      // Only the first photo is read. The request names it by file key, so a local photo has to be
      // uploaded first; uploadOne puts the key in the path that is read below.
      if (!isRemoteFile(this.form.images[0].path)) {
        this.overlays.Loading.show(i18n.t('screen.storesLicenseEdit.image_uploading'));
        await this.uploadOne(0);
      }
      this.overlays.Loading.show(i18n.t('screen.storesLicenseEdit.aiRecognitionInProgress'));
      const answer = await storesLicenseService.recognizeLicenseImage({
        fileKey: this.form.images[0].path,
        action: label.name === BUSINESS_LICENSE_TAG ? 'RecognizeBusinessLicense' : 'RecognizeFoodManageLicense',
      });
      // The loading display goes away before a message or question appears; the finally block
      // covers the other ways out.
      this.overlays.Loading.hide();
      const text = answer?.data;
      if (!text) {
        this.overlays.Toast.show({ text: i18n.t('screen.storesLicenseEdit.aiRecognitionFailed') });
        return;
      }
      this.offerRecognisedText(String(text));
    } catch (e) {
      this.overlays.Loading.hide();
      // A rejected request is shown as a failed recognition, while other errors take the general
      // route through perform.
      if (e instanceof BadRequestError)
        this.overlays.Toast.show({ text: i18n.t('screen.storesLicenseEdit.aiRecognitionFailed') });
      else perform(e);
    } finally {
      this.overlays.Loading.hide();
    }
  }

  /** A typed description is replaced only when the user agrees. */
  private offerRecognisedText(text: string): void {
    const apply = () => {
      this.setDescription(text);
      this.overlays.Toast.success({ text: i18n.t('screen.storesLicenseEdit.aiRecognitionSuccess') });
    };
    // Surrounding spaces are ignored. An empty description, or one equal to the recognised text,
    // is filled without asking; anything else is replaced only through onOk.
    const typed = this.form.description.trim();
    if (typed === '' || typed === text.trim()) {
      apply();
      return;
    }
    this.overlays.Alert.alert({ message: i18n.t('screen.storesLicenseEdit.aiReplaceConfirm'), onOk: apply });
  }
}

/** One licence editor per opened editor screen. */
export const licenseEditScreenStore = createScreenStore(
  'StoresLicenseEdit',
  (deps) => new StoresLicenseEditStore({ overlays: deps.overlays }),
);
