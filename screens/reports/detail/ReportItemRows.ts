import { NodeKind, type FormItem, type ReportItemsSource, type StorageForm } from '@checkdata/model';
import { getBlockScoreText } from '@checkdata/formUtils';
import { StorageFormGenerator } from '@checkdata/StorageFormGenerator';
import { i18n } from '@core/i18n/i18n';
import type { TodoReason } from '@core/services/todoItemService';
import { customPlugins } from '@custom/plugins';
import type { ReportDetailStore } from './ReportDetailStore';
import { allImagesOf } from './reportItems';
import {
  blockHeading,
  subBlockHeading,
  subjectRow,
  type BlockRow,
  type HeadingContext,
  type SubjectRow,
} from './reportRows';
import type { TextKey } from '@i18n/index';

const t = (key: TextKey, options?: Record<string, unknown>) => i18n.t(key, options);

/** The texts and fields of the listed rows (`reportRows.ts`) over the loaded report, and its images. */
export class ReportItemRows {
  constructor(private readonly store: ReportDetailStore) {}

  /** The storage form the blocks' weighted scores are computed on. */
  private weightForm(): StorageForm | undefined {
    const { report, isPreviewMode, storageForm } = this.store;
    if (!report?.form) return undefined;
    if (isPreviewMode) return storageForm;
    return new StorageFormGenerator(report.store ?? '').get(report.form, {
      items: report.items as ReportItemsSource['items'],
    });
  }

  private headingContext(): HeadingContext {
    const store = this.store;
    let weightForm: StorageForm | undefined;
    return {
      answers: store.report?.items,
      hideScore: store.hideScore,
      bands: store.getReportLevelSettings(store.report?.form?.extend?.custom_template_level),
      addition: store.addition,
      weightedScore: (name) => {
        weightForm ??= this.weightForm();
        return weightForm ? getBlockScoreText(name, weightForm) : '';
      },
      todoProgress: (name) => store.getBlockTodoProgress(name),
      t,
    };
  }

  computedBlockItem(item: FormItem): Partial<BlockRow> {
    if (!this.store.report) return {};
    return {
      blockIcon: 'grid',
      description: blockHeading(item, this.headingContext()),
      isFolded: this.store.foldedMap.has(item.name),
    };
  }

  computedSubBlockItem(item: FormItem): Partial<BlockRow> {
    if (!this.store.report) return {};
    return { blockIcon: '', description: subBlockHeading(item, this.headingContext()) };
  }

  computedSubjectItem(item: FormItem): Partial<SubjectRow> {
    const store = this.store;
    if (!store.report) return {};
    return subjectRow(item, {
      answers: store.report.items,
      hideScore: store.hideScore,
      todoItems: store.todoItems,
      addition: store.addition,
      personLiable: store.personLiable,
      t,
    });
  }

  /** The reasons of the item's todo when it is a multi-reason todo, else nothing. */
  computedQuorraTodoReasons(item: FormItem): TodoReason[] | undefined {
    const todo = this.store.todoItems?.items?.find((entry) => entry.formData?.name === item.name);
    return todo && customPlugins.custom_multi_reasons_todo(todo) ? todo.reasons : undefined;
  }

  /** Every medium of the listed items, with the text of each image's row. */
  allImages() {
    const store = this.store;
    return allImagesOf(store.items, store.report?.items, (item) => {
      if (item.type === NodeKind.Block || item.type === NodeKind.SubBlock) return item.description ?? '';
      return this.computedSubjectItem(item).content ?? '';
    });
  }
}
