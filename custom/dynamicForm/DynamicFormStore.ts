/*
 * Loads a form and one store's setting for it, holds the editing state built from both, and sends
 * the result back. `loadData` has to run first, since it fixes the form id and the store that
 * loading, saving and resetting read. It fetches the form, then the setting, and feeds both into a
 * new `FormItemStatus`, which the screen edits directly. `save` collects from that object, swaps
 * local picture paths for upload keys and posts the body, while `reset` posts just the two ids.
 * Failed requests go to `perform` and are not thrown on to the caller.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { Form } from '@checkdata/model';
import { isUploadFile } from '@checkdata/submit/files';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { generateFileKey } from '@core/oss/keys';
import { upload } from '@core/oss/oss';
import { perform } from '@core/perform';
import type { StoreInfo } from '@core/storage/storeRecords';
import type { ScreenDeps } from '@core/stores/screenStore';
import { FormItemStatus, type DynamicFormSwitch } from './FormItemStatus';
import { FormItemStructFormator, type FormItemNode } from './FormItemStructFormator';
import {
  storesDynamicFormSettingService,
  type InspectionStandards,
  type StoresDynamicFormSetting,
} from './storesDynamicFormSettingService';

export interface ImageUploader {
  uploading: boolean;
  totalCount: number;
  /** 0 to 1. */
  progress: number;
  /** Pictures handled so far, uploaded or kept. */
  cursor: number;
}

export interface DynamicFormStoreDeps extends Pick<ScreenDeps, 'device' | 'services' | 'overlays'> {
  uploadFile?: typeof upload;
  makeKey?: () => string;
}

const idleUploader = (): ImageUploader => ({ uploading: false, totalCount: 0, progress: 0, cursor: 0 });

/**
 * An empty object or array counts as no setting, just like null, so `{}` from the back end leaves
 * the form's defaults in force.
 */
const isEmpty = (value: unknown) => !value || typeof value !== 'object' || Object.keys(value).length === 0;

/**
 * The setting screen of a dynamic form at the selected store: which items the store shows and the
 * store's own standards, saved to (or reset on) the back end. Edits live only until Save sends them.
 */
export class DynamicFormStore {
  formId: string | undefined = undefined;
  /**
   * Taken from the device in `loadData` and not followed afterwards: a store selected later
   * affects neither saving nor resetting until the next load.
   */
  store: StoreInfo | undefined = undefined;
  form: Form | undefined = undefined;
  storesDynamicFormSetting: StoresDynamicFormSetting | undefined = undefined;
  structuredFormItems: FormItemNode[] = [];
  itemStatus = new FormItemStatus();
  imageUploader: ImageUploader = idleUploader();
  loading = false;
  /** True while the form is being fetched, so the screen can show that it is on its way. */
  formLoading = false;
  private readonly uploadFile: typeof upload;
  private readonly makeKey: () => string;
  private readonly deps: Pick<ScreenDeps, 'device' | 'services' | 'overlays'>;

  constructor({ uploadFile = upload, makeKey = () => generateFileKey(), ...deps }: DynamicFormStoreDeps) {
    this.deps = deps;
    this.uploadFile = uploadFile;
    this.makeKey = makeKey;
    // The fetched objects are tracked by reference, so a change inside `form` or
    // `structuredFormItems` redraws nothing; they have to be replaced whole. `imageUploader` is
    // tracked deeply, which lets `handled` raise its members in place.
    makeObservable<DynamicFormStore, 'handled'>(this, {
      formId: observable,
      store: observable.ref,
      form: observable.ref,
      storesDynamicFormSetting: observable.ref,
      structuredFormItems: observable.ref,
      itemStatus: observable.ref,
      imageUploader: observable,
      loading: observable,
      formLoading: observable,
      formName: computed,
      storeName: computed,
      loadFormItemStatus: action,
      handled: action,
    });
  }

  get formName(): string {
    return this.form?.name ?? '';
  }

  get storeName(): string {
    return this.store?.name ?? '';
  }

  async loadData(formId: string | undefined): Promise<void> {
    if (!formId) return;
    runInAction(() => {
      this.formId = formId;
      this.store = this.deps.device.storeInfo;
    });
    // A failed form request answers undefined and does not stop the setting from being requested.
    // The status is built from whatever arrived; with neither, each item counts as visible.
    const form = await this.loadFormAndStructuredFormItems();
    const setting = await this.loadStoresDynamicFormSetting();
    this.loadFormItemStatus({ form, storesDynamicFormSetting: setting });
  }

  async loadFormAndStructuredFormItems(): Promise<Form | undefined> {
    runInAction(() => {
      this.formLoading = true;
    });
    try {
      const answer = await this.deps.services.form.getActive({ id: this.formId ?? '' });
      const form = answer?.data;
      // An exam's version has no nodes to adapt.
      if (!form || !('items' in form)) throw new Error('miss form.');
      // The tree is built before anything is assigned, so a failure here leaves the previous form
      // and its tree in place together.
      const items = new FormItemStructFormator(form).structuringData();
      runInAction(() => {
        this.form = form;
        this.structuredFormItems = items;
      });
      return form;
    } catch (e) {
      perform(e);
      return undefined;
    } finally {
      runInAction(() => {
        this.formLoading = false;
      });
    }
  }

  /**
   * Answers undefined both when the store has no setting and when the request fails, so the caller
   * cannot tell the two apart.
   */
  async loadStoresDynamicFormSetting(): Promise<StoresDynamicFormSetting | undefined> {
    try {
      if (!this.formId) throw new Error('miss formId.');
      const storeId = this.store?._id;
      if (!storeId) throw new Error('miss storeId.');
      const answer = await storesDynamicFormSettingService.get({ store: storeId, form: this.formId, effective: 1 });
      if (isEmpty(answer?.data)) return undefined;
      const setting = answer?.data as StoresDynamicFormSetting;
      runInAction(() => {
        this.storesDynamicFormSetting = setting;
      });
      return setting;
    } catch (e) {
      perform(e);
      return undefined;
    }
  }

  /**
   * Replaces the status object, so edits that were not saved are dropped along with the fold
   * state.
   */
  loadFormItemStatus({
    form,
    storesDynamicFormSetting,
  }: {
    form?: Form;
    storesDynamicFormSetting?: StoresDynamicFormSetting;
  }): void {
    const customDynamicForm = form?.extend?.custom_dynamic_form as DynamicFormSwitch | undefined;
    this.itemStatus = new FormItemStatus({ customDynamicForm, storesDynamicFormSetting });
  }

  async save(): Promise<void> {
    // `loading` is set before the first `await`, so a second tap during a running save ends here
    // and posts nothing.
    if (this.loading) return;
    runInAction(() => {
      this.loading = true;
    });
    try {
      const storeId = this.store?._id;
      if (!storeId || !this.formId) throw new Error('miss storeId / formId.');
      // Both collected objects are copies. Swapping paths for keys below leaves the local paths in
      // `itemStatus`, so a save that failed can be repeated from them; the pictures are then
      // uploaded again.
      const itemsInspectionStandard = this.itemStatus.collectItemsInspectionStandard();
      const itemsVisibleState = this.itemStatus.collectStoresItemVisibleState();
      // The keys must be in the body before it is posted. If an upload throws, the update is
      // skipped.
      if (itemsInspectionStandard.images) await this.uploadImages(itemsInspectionStandard);
      await storesDynamicFormSettingService.update({
        store: storeId,
        form: this.formId,
        itemsInspectionStandard,
        itemsVisibleState,
      });
      this.deps.overlays.Toast.success({ text: i18n.t('screen.storesDynamicFormSetting.save_success') });
      rootNavigation.goBack();
    } catch (e) {
      perform(e);
    } finally {
      runInAction(() => {
        // Needed for an upload that threw halfway, since `uploadImages` then never reaches its own
        // last step.
        this.imageUploader.uploading = false;
        this.loading = false;
      });
    }
  }

  /** Uploads the local pictures of the collected standards one after another; the body gets the keys. */
  private async uploadImages(standards: InspectionStandards): Promise<void> {
    // This is the object inside the body to be sent, so assigning a key list to it changes what
    // `save` posts.
    const images = standards.images ?? {};
    runInAction(() => {
      this.imageUploader = {
        ...idleUploader(),
        uploading: true,
        totalCount: Object.values(images).reduce((sum, list) => sum + list.length, 0),
      };
    });
    for (const [name, list] of Object.entries(images)) {
      const keys: string[] = [];
      for (const path of list) {
        // A path that `isUploadFile` accepts is kept as it is, yet still moves the progress on,
        // because `totalCount` includes it.
        if (isUploadFile(path)) {
          keys.push(path);
        } else {
          const key = this.makeKey();
          await this.uploadFile({ key, path, unlink: false });
          keys.push(key);
        }
        this.handled();
      }
      images[name] = keys;
    }
    runInAction(() => {
      this.imageUploader.uploading = false;
    });
  }

  /**
   * Rounds to two decimals: with 3 pictures the progress runs 0.33, 0.67, 1. The division is never
   * by zero, as this runs once for each picture counted in `totalCount`.
   */
  private handled(): void {
    const uploader = this.imageUploader;
    uploader.cursor += 1;
    uploader.progress = Math.round((uploader.cursor / uploader.totalCount) * 100) / 100;
  }

  /**
   * On success the screen closes without the local status being rebuilt; on failure it stays open
   * with the edits intact.
   */
  async reset(): Promise<void> {
    try {
      const storeId = this.store?._id;
      if (!storeId || !this.formId) throw new Error('miss storeId / formId.');
      await storesDynamicFormSettingService.reset({ store: storeId, form: this.formId });
      rootNavigation.goBack();
    } catch (e) {
      perform(e);
    }
  }
}
