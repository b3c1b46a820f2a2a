/*
 * Merges a form's default visibility with one store's own setting and keeps the edits made on top.
 * The constructor copies the incoming maps, the setters write to the store's side alone, and the
 * getters fall back to the form's defaults or to empty values. The collect methods then reduce the
 * state to what is worth sending, building new objects so that the caller may change them.
 */
import { makeAutoObservable } from 'mobx';
import convert from '@core/utils/Convert';
import type { InspectionStandards, StoresDynamicFormSetting } from './storesDynamicFormSettingService';

/** The form's switch `custom_dynamic_form`. */
export interface DynamicFormSwitch {
  enable?: boolean;
  authorizedRoles?: string[];
  defaultItemVisibleState?: Record<string, boolean>;
}

export interface ItemInspectionStandard {
  standard: string;
  images: string[];
}

/**
 * A copy one level deep, so edits do not write into the fetched setting. Null, arrays and plain
 * values become an empty object.
 */
const bag = <T extends object>(value: unknown): T =>
  (value && typeof value === 'object' && !Array.isArray(value) ? { ...value } : {}) as T;

/** The editing state of one dynamic form at one store: visibility, per-store standards, folding. */
export class FormItemStatus {
  formsItemVisibleState: Record<string, boolean>;
  storesItemVisibleState: Record<string, boolean>;
  /**
   * Texts lie directly under the item names, next to the reserved key `images`, which holds the
   * picture lists by item name.
   */
  itemsInspectionStandard: InspectionStandards;
  itemCollapsed: Record<string, boolean> = {};

  constructor({
    customDynamicForm,
    storesDynamicFormSetting,
  }: { customDynamicForm?: DynamicFormSwitch; storesDynamicFormSetting?: StoresDynamicFormSetting } = {}) {
    this.formsItemVisibleState = bag(customDynamicForm?.defaultItemVisibleState);
    this.storesItemVisibleState = bag(storesDynamicFormSetting?.itemsVisibleState);
    const standards = bag<InspectionStandards>(storesDynamicFormSetting?.itemsInspectionStandard);
    // `bag` copies one level only; without a second copy, a new picture list would be written into
    // the fetched setting.
    if (standards.images) standards.images = bag<Record<string, string[]>>(standards.images);
    this.itemsInspectionStandard = standards;
    makeAutoObservable(this);
  }

  /**
   * The store's entry comes before the form's default, and in both only an explicit false hides
   * the item.
   */
  isItemVisible(name: string): boolean {
    if (name in this.storesItemVisibleState) return this.storesItemVisibleState[name] !== false;
    if (name in this.formsItemVisibleState) return this.formsItemVisibleState[name] !== false;
    return true;
  }

  toogleItemVisible(name: string): void {
    this.storesItemVisibleState[name] = !this.isItemVisible(name);
  }

  isItemCollapsed(name: string): boolean {
    return this.itemCollapsed[name] === true;
  }

  toogleItemCollapsed(name: string): void {
    this.itemCollapsed[name] = !this.isItemCollapsed(name);
  }

  getItemInspectionStandard(name: string): ItemInspectionStandard {
    const standard = this.itemsInspectionStandard[name];
    return {
      standard: typeof standard === 'string' ? standard : '',
      images: [...(this.itemsInspectionStandard.images?.[name] ?? [])],
    };
  }

  /**
   * Text that counts as empty is stored as '' and not as an empty paragraph, so that collecting
   * can drop it.
   */
  setItemInspectionStandard(name: string, { standard, images }: ItemInspectionStandard): void {
    this.itemsInspectionStandard[name] = convert.toBoolean(standard) ? `<p>${standard}</p>` : '';
    if (!this.itemsInspectionStandard.images) this.itemsInspectionStandard.images = {};
    this.itemsInspectionStandard.images[name] = images.length > 0 ? [...images] : [];
  }

  /**
   * An item without a default is compared with undefined, so its entry is kept whether true or
   * false.
   */
  collectStoresItemVisibleState(): Record<string, boolean> {
    const collected: Record<string, boolean> = {};
    for (const [name, visible] of Object.entries(this.storesItemVisibleState)) {
      if (visible !== this.formsItemVisibleState[name]) collected[name] = visible;
    }
    return collected;
  }

  collectItemsInspectionStandard(): InspectionStandards {
    const collected: InspectionStandards = {};
    const images: Record<string, string[]> = {};
    for (const [name, value] of Object.entries(this.itemsInspectionStandard)) {
      if (name !== 'images' && typeof value === 'string' && value !== '') collected[name] = value;
    }
    for (const [name, list] of Object.entries(this.itemsInspectionStandard.images ?? {})) {
      if (Array.isArray(list) && list.length > 0) images[name] = [...list];
    }
    // `save` takes a missing `images` as the sign that there is nothing to upload.
    if (Object.keys(images).length > 0) collected.images = images;
    return collected;
  }
}
