import { action, computed, makeObservable, observable } from 'mobx';
import type { FormItem } from '@checkdata/model';
import { i18n } from '@core/i18n/i18n';
import {
  flaggedCount,
  initialTabValue,
  tabAfterRebuild,
  tabsOf,
  TabValue,
  unPassRedLineCount,
  type SegmentValue,
} from './reportItems';
import type { ReportDetail } from './reportModel';

/** What the tabs read of the report detail. */
export interface TabsSource {
  readonly id: string | undefined;
  readonly origin: string | undefined;
  readonly report: ReportDetail | undefined;
  readonly isEditMode: boolean;
  readonly hideScore: boolean;
}

/**
 * The item tabs of the report detail (`reportItems.ts` says which exist and which is chosen
 * first), the chosen one, and the blocks folded in the list.
 */
export class ReportTabs {
  segmentedControlValues: string[] | undefined = undefined;
  segmentIndex: number | undefined = undefined;
  segmentValue = '';
  isViewAll = false;
  isViewRedLine = false;
  isViewFlagged = false;
  foldedMap = new Set<string>();

  constructor(private readonly source: TabsSource) {
    makeObservable<ReportTabs, 'source'>(this, {
      segmentedControlValues: observable.ref,
      segmentIndex: observable,
      segmentValue: observable,
      isViewAll: observable,
      isViewRedLine: observable,
      isViewFlagged: observable,
      foldedMap: observable,
      source: false,
      unPassRedLineNum: computed,
      flaggedItemsNum: computed,
      isShowRedLineTab: computed,
      isShowFlaggedTab: computed,
      defaultSegmentValues: computed,
      isUnCompleteTab: computed,
      initRedLineSegment: action,
      startOver: action,
      selectLastItemTab: action,
      resetForNextReport: action,
      handleSegmentChange: action,
      handleFoldedPress: action,
    });
  }

  private get formItems(): FormItem[] {
    return this.source.report?.form?.items ?? [];
  }

  get unPassRedLineNum(): number {
    return unPassRedLineCount(this.formItems, this.source.report?.items);
  }

  get flaggedItemsNum(): number {
    return flaggedCount(this.formItems, this.source.report?.items);
  }

  get isShowRedLineTab(): boolean {
    return this.unPassRedLineNum > 0 && !this.source.hideScore;
  }

  get isShowFlaggedTab(): boolean {
    return this.flaggedItemsNum > 0;
  }

  get defaultSegmentValues(): SegmentValue[] {
    return tabsOf(
      {
        isPreview: !this.source.id,
        flaggedNum: this.flaggedItemsNum,
        redLineNum: this.unPassRedLineNum,
        hideScore: this.source.hideScore,
      },
      (key, options) => i18n.t(key, options),
    );
  }

  getSegmentIndex(value: string): number {
    return this.defaultSegmentValues.findIndex((tab) => tab.value === value);
  }

  get isUnCompleteTab(): boolean {
    return this.segmentIndex !== undefined && this.segmentIndex === this.getSegmentIndex(TabValue.UNCOMPLETED);
  }

  /** Chooses the first tab after a load, or keeps the chosen one when the tabs are rebuilt. */
  initRedLineSegment(): void {
    const tabs = this.defaultSegmentValues;
    const position = tabAfterRebuild({
      tabs,
      previousLabels: this.segmentedControlValues,
      segmentIndex: this.segmentIndex,
      segmentValue: this.segmentValue,
      initialValue: initialTabValue(this.source.origin, {
        isEditMode: this.source.isEditMode,
        isViewAll: this.isViewAll,
        hasId: Boolean(this.source.id),
      }),
    });
    this.segmentedControlValues = tabs.map((tab) => tab.label);
    if (position !== undefined) this.handleSegmentChange(position);
  }

  /**
   * Builds the tabs from scratch at `index`, as a loaded report and the first build of a preview
   * do; a load also says whether the viewer starts on every item (`viewAll`).
   */
  startOver(index: number, viewAll?: boolean): void {
    if (viewAll !== undefined) this.isViewAll = viewAll;
    this.segmentedControlValues = undefined;
    this.segmentIndex = index;
    this.initRedLineSegment();
  }

  /** Selects the last item tab (before the red-line one) once the tabs are built. */
  selectLastItemTab(): void {
    const labels = this.segmentedControlValues;
    if (!labels || labels.length === 0) return;
    this.segmentIndex = this.isShowRedLineTab ? labels.length - 2 : labels.length - 1;
  }

  /** The next report of an approval chain starts outside the "all" view, on the last item tab. */
  resetForNextReport(): void {
    this.isViewAll = false;
    this.selectLastItemTab();
  }

  handleSegmentChange(position: number): void {
    const value = this.defaultSegmentValues[position]?.value ?? '';
    this.segmentIndex = position;
    this.segmentValue = value;
    this.isViewAll = value === TabValue.ALL;
    this.isViewRedLine = value === TabValue.RED_LINE;
    this.isViewFlagged = value === TabValue.FLAGGED;
  }

  handleFoldedPress(blockName: string): void {
    if (this.foldedMap.has(blockName)) this.foldedMap.delete(blockName);
    else this.foldedMap.add(blockName);
  }
}
