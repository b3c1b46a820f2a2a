/*
 * Holds what the user wants to see on the two-pane screen and turns it, with the form store's
 * data, into a layout. Tap actions change the selection and scroll the list to its top; getLayout
 * resolves that selection against the form, and syncSelection takes back what was drawn. The form
 * store is passed into each call and not kept here. Scroll events share one timer, which dispose
 * must clear when the screen goes.
 */
import { action, makeObservable, observable } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { isAndroid } from '@core/platform';
import { createScreenStore } from '@core/stores/screenStore';
import { Toast } from '@core/ui/overlays';
import type { AnyItemData, CooperationItemChange, StorageForm } from '@checkdata/model';
import { initUserSelector, openItemSearch, saveUserChoice } from '../formActions';
import type { BlockEntry, FormStore } from '../FormStore';
import { buildInspectionV2Layout, emptyInspectionV2Layout, type InspectionV2Layout } from './buildInspectionV2Layout';

/**
 * Counted from the last scroll event: events at 0 and 300 ms lead to one step at 900 ms.
 */
export const SCROLL_KEEP_MS = 600;

/** The selection of the two-pane screen, the opened-out sub-block bar and the scroll keeping. */
export class InspectionV2Store {
  /**
   * A wish, not a guarantee: it may name a block that is no longer visible until syncSelection
   * corrects it. Undefined means the first one.
   */
  selectedBlockId: string | undefined = undefined;
  selectedSubBlockId: string | undefined = undefined;
  subBlockExpanded = false;
  /**
   * Left out of makeObservable, so scrolling causes no redraw.
   */
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, {
      selectedBlockId: observable,
      selectedSubBlockId: observable,
      subBlockExpanded: observable,
      syncSelection: action,
      selectBlock: action,
      selectSubBlock: action,
      toggleSubBlockExpanded: action,
    });
  }

  async init(formStore: FormStore, storageForm: StorageForm): Promise<void> {
    log.info('inspectionV2', 'Render InspectionV2Screen');
    await formStore.init(storageForm, 'root');
  }

  initUserSelector(formStore: FormStore, storageForm: StorageForm): void {
    initUserSelector(formStore.userPicker, storageForm);
  }

  onFocus(formStore: FormStore): void {
    // Focus can come before init has filled the form; without a store id there is nothing to
    // refresh yet.
    if (formStore.storageForm.storeId) formStore.refreshStorageForm();
    formStore.listenToCooperation();
  }

  isReady(formStore: FormStore): boolean {
    const form = formStore.storageForm;
    return formStore.parentId === 'root' && form.storeId !== '' && Boolean(form.itemStruct?.root);
  }

  getLayout(formStore: FormStore): InspectionV2Layout {
    if (!this.isReady(formStore)) return emptyInspectionV2Layout;
    // This order replaces that of the root's children, even when the list is empty.
    const order = formStore.blockList.map((entry) => entry.name);
    return buildInspectionV2Layout(formStore.storageForm, this.selectedBlockId, this.selectedSubBlockId, order);
  }

  syncSelection(blockId: string | undefined, subBlockId: string | undefined, subBlockCount: number): void {
    // Must run before the assignments below, as it compares with the old block.
    if (blockId !== this.selectedBlockId || subBlockCount === 0) this.subBlockExpanded = false;
    this.selectedBlockId = blockId;
    this.selectedSubBlockId = subBlockId;
  }

  search(formStore: FormStore, blockId: string | undefined): void {
    openItemSearch(formStore.storageForm, blockId ?? 'root');
  }

  selectBlock(formStore: FormStore, blockId: string, node: BlockEntry | undefined): void {
    // A locked block leaves the selection, the bar and the scroll position as they were.
    if (node?.lock) {
      Toast.show({ text: i18n.t('screen.form.block_lock_tip') });
      return;
    }
    this.selectedBlockId = blockId;
    // The old sub-block belongs to the previous block; clearing it lets the layout choose the
    // first of the new one.
    this.selectedSubBlockId = undefined;
    this.subBlockExpanded = false;
    this.scrollToTop(formStore);
  }

  selectSubBlock(formStore: FormStore, subBlockId: string): void {
    this.selectedSubBlockId = subBlockId;
    this.subBlockExpanded = false;
    this.scrollToTop(formStore);
  }

  toggleSubBlockExpanded(): void {
    this.subBlockExpanded = !this.subBlockExpanded;
  }

  saveItem(formStore: FormStore, name: string, data: AnyItemData, change?: CooperationItemChange): Promise<void> {
    return formStore.saveOneFormItemProxy(name, data, change);
  }

  confirmUserSelection(
    formStore: FormStore,
    activeItemName: string | null | undefined,
    ids: string[],
    users: { name?: string }[],
  ): Promise<void> {
    // saveUserChoice takes the users before the ids, the reverse of this method.
    return saveUserChoice(formStore, activeItemName, users, ids);
  }

  onScroll(formStore: FormStore, y: number, focused: boolean): void {
    // Each event restarts the wait, so only the last position counts. Platform and remembered
    // offset are read when the timer fires, but the focus is that of the event.
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      if (!isAndroid()) return;
      if (focused) formStore.setItemScreenYOffset(y);
      else formStore.ref?.scrollToOffset?.({ offset: formStore.itemScreenYOffset, animated: false });
    }, SCROLL_KEEP_MS);
  }

  dispose(): void {
    clearTimeout(this.scrollTimer);
  }

  /**
   * Does nothing while no list is registered.
   */
  scrollToTop(formStore: FormStore): void {
    formStore.ref?.scrollToOffset?.({ offset: 0, animated: false });
  }
}

const inspectionV2ScreenStore = createScreenStore('InspectionV2', () => new InspectionV2Store());

export const withInspectionV2Store = inspectionV2ScreenStore.withStore;
export const useInspectionV2Store = inspectionV2ScreenStore.useStore;
