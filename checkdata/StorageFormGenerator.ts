import { hasRole as userHasRole } from '@core/auth/permission';
import convert from '@core/utils/Convert';
import { copyMembers } from '@core/utils/records';
import { add } from '@core/utils/numberUtils';
import { NodeKind, StorageItemType, getItemStruct } from '@checkdata/model';
import type {
  AnyItemData,
  BlockData,
  Extend,
  Form,
  FormItem,
  ItemStruct,
  ReportItemsSource,
  StorageForm,
  StorageFormItem,
  StorageItemData,
} from '@checkdata/model';
import { plugins } from './plugins';
import type { HiddenVerdict, RandomItemMap } from './plugins';
import { isFormBlockTotalScore } from './blockTotalScore';
import { invalidateFormIndex } from './indexCache';

export interface BlockSums {
  maxScore: number;
  complete: number;
  score: number;
  count: number;
  otherCount: number;
  loseScoreCount: number;
}

export interface GeneratorOptions {
  /** Whether the signed-in user holds one of the roles; the app's permission check by default. */
  hasRole?: (roles?: string | readonly string[] | null) => boolean;
}

function emptySums(): BlockSums {
  return { maxScore: 0, complete: 0, score: 0, count: 0, otherCount: 0, loseScoreCount: 0 };
}

function copyOf<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

/**
 * The items as storage gives them back after a restart. Read from their text, each item's records
 * and lists are made together and shaped as restored ones are; built piece by piece they lie far
 * apart and take shapes of their own, and every answer, which reads and writes a few of them,
 * pays for both.
 */
function asStored(items: StorageForm['items']): StorageForm['items'] {
  return JSON.parse(JSON.stringify(items)) as StorageForm['items'];
}

/** Turns a form template into an in-progress inspection of one store. */
export class StorageFormGenerator {
  private readonly hasRole: NonNullable<GeneratorOptions['hasRole']>;

  constructor(
    readonly storeId: string,
    options: GeneratorOptions = {},
  ) {
    this.hasRole = options.hasRole ?? userHasRole;
  }

  isFormTypeExist(form: Pick<Form, 'type'>): boolean {
    return form.type !== undefined && form.type !== null && form.type !== '';
  }

  generate({ form, now, report }: { form: Form; now?: number; report?: ReportItemsSource }): StorageForm {
    const itemStruct = getItemStruct(form);
    const storageForm = this.start(form, itemStruct);
    storageForm.startAt = now ?? Math.floor(Date.now() / 1000);
    const itemOrder = plugins.CustomItemInspectDuration.getItemOrder(form);
    if (itemOrder.length > 0) storageForm.itemSteps = itemOrder.map(({ name }) => ({ name }));
    // No copy of each item here: `asStored` below copies the items whole once they are built.
    this.fillItems(storageForm, form, report, (item) => item);
    const sums = this.calcBlockData({ itemStruct, storageForm });
    storageForm.total = {
      score: sums.score,
      maxScore: sums.maxScore,
      count: sums.count,
      complete: sums.complete,
      loseScoreCount: sums.loseScoreCount,
      pscore: 0,
      allFinished: false,
    };
    const addition = this.initExtend(form.extend);
    if (Object.keys(addition).length > 0) storageForm.total.addition = addition;
    storageForm.items = asStored(storageForm.items);
    return storageForm;
  }

  /** The stored form of a submitted report: parents keep the statistics the report gives. */
  get(form: Form, report?: ReportItemsSource): StorageForm {
    const storageForm = this.start(form, getItemStruct(copyOf(form)));
    this.fillItems(storageForm, form, report);
    return storageForm;
  }

  private start(form: Form, itemStruct: ItemStruct): StorageForm {
    const storageForm: StorageForm = {
      _id: form._id,
      formId: form.id,
      name: form.name,
      storeId: this.storeId,
      items: {},
      // A copy: inspections write into their own switches (a cooperation id, for one), and
      // those must not reach the cached template or the next inspection of it.
      extend: copyOf(form.extend ?? {}),
      itemStruct,
    };
    if (this.isFormTypeExist(form)) storageForm.formType = form.type;
    return storageForm;
  }

  private fillItems(
    storageForm: StorageForm,
    form: Form,
    report: ReportItemsSource | undefined,
    copy: (item: FormItem) => FormItem = copyOf,
  ): void {
    const customRandomItemMap = plugins.CustomGetRandomItem(form);
    for (const item of form.items) {
      storageForm.items[item.name] = this.storageItemOf(
        { customRandomItemMap, item, reportItem: report?.items?.[item.name] },
        copy,
      );
    }
  }

  fillStorageItem(args: {
    customRandomItemMap?: RandomItemMap;
    item: FormItem;
    reportItem?: AnyItemData;
  }): StorageFormItem {
    return this.storageItemOf(args, copyOf);
  }

  /** The stored item of a template item; `copy` gives the record its own members are taken from. */
  private storageItemOf(
    {
      customRandomItemMap,
      item,
      reportItem,
    }: { customRandomItemMap?: RandomItemMap; item: FormItem; reportItem?: AnyItemData },
    copy: (item: FormItem) => FormItem,
  ): StorageFormItem {
    const applies = this.matchCustomStore(item);
    const picked = this.matchCustomRandomItem(item, customRandomItemMap);
    const initialAction = applies && picked ? '' : 'na';
    const reportAction = reportItem?.action ?? '';
    const show: { show?: boolean } = {};
    if (customRandomItemMap) show.show = reportItem?.show ?? picked;
    const node: StorageFormItem = copy(item);
    const matches = { matchCustomStorePlugin: applies, matchCustomRandomItem: picked };
    let data: StorageItemData | undefined;
    if (StorageItemType.isScoreitem(item)) {
      data = {
        score: reportItem?.score ?? 0,
        maxScore: reportItem?.maxScore ?? 0,
        action: reportAction || initialAction,
        ...show,
      };
    } else if (item.type === NodeKind.UserSelect) {
      data = { action: '', value: '', ...show };
    } else if (StorageItemType.isTextItem(item)) {
      data = { action: 'text', value: reportItem?.value ? reportItem.value : '', ...show };
    } else if (StorageItemType.isParent(item)) {
      const block: BlockData = {
        score: reportItem?.score ?? 0,
        maxScore: reportItem?.maxScore ?? 0,
        count: reportItem?.count ?? 0,
        complete: 0,
        otherCount: 0,
        loseScoreCount: 0,
        weight: item.weight,
        ...show,
      };
      return copyMembers<typeof node>(node, { data: block });
    }
    return copyMembers<typeof node>(node, data === undefined ? matches : { data, ...matches });
  }

  matchCustomStore(node: Pick<FormItem, 'extend'>): boolean {
    const stores = node.extend?.custom_store;
    if (!Array.isArray(stores) || stores.length === 0) return true;
    return stores.includes(this.storeId);
  }

  matchCustomRandomItem(node: Pick<FormItem, 'name' | 'extend'>, customRandomItemMap?: RandomItemMap): boolean {
    if (!customRandomItemMap) return true;
    if (node.extend?.custom_random_item_selected) return true;
    const picked = customRandomItemMap[node.name];
    return picked === undefined ? true : picked;
  }

  shouldItemBeHidden(node: FormItem): HiddenVerdict {
    if (!this.matchCustomStore(node)) return { hidden: true, reason: 'custom_store' };
    const verdict = plugins.CustomDynamicForm.shouldItemBeHidden(node);
    if (verdict.hidden) return verdict;
    return { hidden: false, reason: '' };
  }

  /** The form-level `addition`: the switches that the totals carry. */
  initExtend(extend: Extend | undefined): Record<string, unknown> {
    const addition: Record<string, unknown> = {};
    if (!extend) return addition;
    if (extend.custom_hide_score2 !== undefined) {
      const auth = (extend.custom_hide_score2 as { auth?: string | string[] } | null)?.auth;
      addition.custom_hide_score2 = { auth: '', hideScore: !this.hasRole(auth) };
    }
    if (extend.custom_perusal !== undefined) addition.custom_perusal = extend.custom_perusal;
    for (const key of [
      'custom_form_block_total_score',
      'custom_form_block_weight',
      'custom_show_other_report_scores',
    ]) {
      if (convert.toBoolean(extend[key])) addition[key] = extend[key];
    }
    return addition;
  }

  /**
   * Sums the subtree of a node (the root by default) as a freshly built form counts it, and
   * replaces the `data` of every parent in it.
   */
  calcBlockData({
    itemStruct,
    storageForm,
    itemName = 'root',
  }: {
    itemStruct: ItemStruct;
    storageForm: StorageForm;
    itemName?: string;
    customRandomItemMap?: RandomItemMap;
  }): BlockSums {
    // Which leaves take part may just have changed (the dynamic form runs this after hiding).
    invalidateFormIndex(storageForm);
    return this.sumSubtree(itemStruct, storageForm, itemName, new Set());
  }

  private sumSubtree(itemStruct: ItemStruct, storageForm: StorageForm, name: string, seen: Set<string>): BlockSums {
    const sums = emptySums();
    if (seen.has(name)) return sums;
    seen.add(name);
    for (const childName of itemStruct[name]?.children ?? []) {
      const child = storageForm.items[childName];
      if (!child) continue;
      let part: BlockSums;
      if (StorageItemType.isParent(child)) {
        part = this.sumSubtree(itemStruct, storageForm, childName, seen);
        if (isFormBlockTotalScore(storageForm.extend, child)) part.maxScore = child.score as number;
        child.data = copyMembers<BlockSums>(part);
      } else {
        const takesPart =
          this.matchCustomStore(child) &&
          child.customExtra?.hiddenByDynamicForm !== true &&
          child.matchCustomRandomItem !== false;
        part = {
          ...emptySums(),
          maxScore: takesPart ? (child.score ?? 0) : 0,
          complete: takesPart ? 0 : 1,
          otherCount: takesPart ? 0 : 1,
          count: 1,
        };
      }
      for (const key of Object.keys(sums) as (keyof BlockSums)[]) sums[key] = add(sums[key], part[key]);
    }
    return sums;
  }
}
