/*
 * Turns the shown report into what the screen lists: the items of the chosen tab, the texts and
 * fields of each row, and the images with their captions. Everything is read from the source
 * passed in, and no report data is kept here. `items` narrows the form's items first; the row
 * methods then take one item at a time, and the image list runs over `items` again, asking the
 * subject row for its captions. Until a report is there, lists are empty and row methods return an
 * empty object.
 */
import { computed, makeObservable } from 'mobx';
import { NodeKind, type FormItem, type ReportItemsSource, type StorageForm } from '@checkdata/model';
import { getBlockScoreText } from '@checkdata/formUtils';
import { StorageFormGenerator } from '@checkdata/StorageFormGenerator';
import { i18n } from '@core/i18n/i18n';
import type { ReportTodoList } from '@core/services/reportService';
import type { TodoReason } from '@core/services/todoItemService';
import { customPlugins } from '@custom/plugins';
import { allImagesOf, listItems, TabValue } from './reportItems';
import type { ReportDetail, ReportLevelSetting } from './reportModel';
import {
  blockHeading,
  subBlockHeading,
  subjectRow,
  type BlockRow,
  type HeadingContext,
  type SubjectRow,
} from './reportRows';
import type { TextKey } from '@i18n/index';

/**
 * Calling through `i18n` keeps the method's `this` when `t` is handed on as a plain function.
 */
const t = (key: TextKey, options?: Record<string, unknown>) => i18n.t(key, options);

/** What the rows read of the report detail: the report, the chosen tab, the preview's checks, the persons liable. */
export interface RowsSource {
  readonly report: ReportDetail | undefined;
  readonly todoItems: ReportTodoList | undefined;
  readonly storageForm: StorageForm;
  readonly isPreviewMode: boolean;
  readonly hideScore: boolean;
  readonly addition: Record<string, unknown> | undefined;
  readonly bands: ReportLevelSetting[];
  readonly isItemsVisible: Record<string, boolean>;
  getBlockTodoProgress(blockName: string): string | undefined;
  readonly tabs: {
    readonly isViewAll: boolean;
    readonly isViewRedLine: boolean;
    readonly isViewFlagged: boolean;
    readonly segmentValue: string;
    readonly foldedMap: ReadonlySet<string>;
  };
  readonly preview: { readonly isUnCompleted: boolean; readonly unCompletedItems: string[] };
  readonly tenantFeatures: { readonly personLiable: Record<string, unknown> };
}

/**
 * The items the chosen tab lists, the texts and fields of their rows (`reportRows.ts`) over the
 * loaded report, and their images.
 */
export class ReportItemRows {
  /**
   * `source` itself is not observed; the computed lists follow the observables read through it.
   * The detail store holds `report` by reference, so a change made inside it in place refreshes
   * nothing: replace the object.
   */
  constructor(private readonly source: RowsSource) {
    makeObservable<ReportItemRows, 'source'>(this, {
      source: false,
      items: computed,
      computedAllImages: computed,
    });
  }

  /**
   * The uncompleted filter needs both conditions: with `isUnCompleted` true but another segment
   * chosen, `showUnCompleted` is false.
   */
  get items(): FormItem[] {
    const { report, tabs, preview } = this.source;
    if (!report) return [];
    return listItems({
      items: [...(report.form?.items ?? [])],
      answers: report.items,
      visible: this.source.isItemsVisible,
      isViewAll: tabs.isViewAll,
      isViewRedLine: tabs.isViewRedLine,
      isViewFlagged: tabs.isViewFlagged,
      hideScore: this.source.hideScore,
      showUnCompleted: preview.isUnCompleted && tabs.segmentValue === TabValue.UNCOMPLETED,
      unCompletedItems: preview.unCompletedItems,
      foldedMap: tabs.foldedMap,
    });
  }

  /** The storage form the blocks' weighted scores are computed on. */
  private weightForm(): StorageForm | undefined {
    const { report, isPreviewMode, storageForm } = this.source;
    if (!report?.form) return undefined;
    // A preview already has its storage form; a loaded report has its answers turned into one
    // below.
    if (isPreviewMode) return storageForm;
    return new StorageFormGenerator(report.store ?? '').get(report.form, {
      items: report.items as ReportItemsSource['items'],
    });
  }

  /**
   * Built anew for each heading, so the storage form kept in it cannot outlive a change of report.
   */
  private headingContext(): HeadingContext {
    const source = this.source;
    let weightForm: StorageForm | undefined;
    return {
      answers: source.report?.items,
      hideScore: source.hideScore,
      bands: source.bands,
      addition: source.addition,
      weightedScore: (name) => {
        // Generated on the first score asked for and reused by later ones in the same heading;
        // without a form the score is an empty text.
        weightForm ??= this.weightForm();
        return weightForm ? getBlockScoreText(name, weightForm) : '';
      },
      todoProgress: (name) => source.getBlockTodoProgress(name),
      t,
    };
  }

  /**
   * Folding is looked up by item name.
   */
  computedBlockItem(item: FormItem): Partial<BlockRow> {
    if (!this.source.report) return {};
    return {
      blockIcon: 'grid',
      description: blockHeading(item, this.headingContext()),
      isFolded: this.source.tabs.foldedMap.has(item.name),
    };
  }

  computedSubBlockItem(item: FormItem): Partial<BlockRow> {
    if (!this.source.report) return {};
    return { blockIcon: '', description: subBlockHeading(item, this.headingContext()) };
  }

  computedSubjectItem(item: FormItem): Partial<SubjectRow> {
    const source = this.source;
    if (!source.report) return {};
    return subjectRow(item, {
      answers: source.report.items,
      hideScore: source.hideScore,
      todoItems: source.todoItems,
      addition: source.addition,
      personLiable: source.tenantFeatures.personLiable,
      t,
    });
  }

  /** The reasons of the item's todo when it is a multi-reason todo, else nothing. */
  computedQuorraTodoReasons(item: FormItem): TodoReason[] | undefined {
    const todo = this.source.todoItems?.items?.find((entry) => entry.formData?.name === item.name);
    return todo && customPlugins.custom_multi_reasons_todo(todo) ? todo.reasons : undefined;
  }

  /** Every medium of the listed items, with the text of each image's row. */
  get computedAllImages() {
    // Blocks and sub-blocks give their plain description, not the computed heading; other items
    // give their row's `content`. A missing text becomes an empty one.
    return allImagesOf(this.items, this.source.report?.items, (item) => {
      if (item.type === NodeKind.Block || item.type === NodeKind.SubBlock) return item.description ?? '';
      return this.computedSubjectItem(item).content ?? '';
    });
  }
}
