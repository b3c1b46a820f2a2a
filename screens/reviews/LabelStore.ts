import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import type { dianpingService } from '@core/services/dianpingService';
import type { Label, labelService } from '@core/services/labelService';
import { SelectorStore, type SelectorRequest } from '@components/select/SelectorStore';
import type { SelectOption } from '@components/select/SelectModal';
import { exclusiveLabelChoice, labelFilterText, WITHOUT_TAG, type Platform } from '@checkdata/commentRules';

/** The label type the back office files review categories under. */
const REVIEW_TAG_TYPE = 'dianping';

/** A review label as the label list answers it. */
export type ReviewLabelRecord = Label & { tagCategory?: string; tagType?: string };

/** The tenant's review labels, in the back end's order. */
export class LabelStore {
  data: ReviewLabelRecord[] = [];

  constructor(private readonly fetchLabels: typeof labelService.list) {
    makeObservable(this, { data: observable.ref });
  }

  /** A failure is reported and the list keeps what it held. */
  async loadOptions(): Promise<void> {
    try {
      const answer = await this.fetchLabels({ condition: { tagType: REVIEW_TAG_TYPE } });
      if (answer?.data) {
        const items = (answer.data.items ?? []) as ReviewLabelRecord[];
        runInAction(() => {
          this.data = items;
        });
      }
    } catch (error) {
      perform(error);
    }
  }
}

/** Saves the labels of one review; only Dianping reviews are labelled. */
export class LabelUpdater {
  readonly _id: string;
  readonly platform: Platform;

  constructor(
    { _id, platform }: { _id: string; platform: Platform },
    private readonly update: typeof dianpingService.update,
  ) {
    this._id = _id;
    this.platform = platform;
  }

  /** Never fails: a failed save is reported. */
  async updateCategory(ids: string[]): Promise<void> {
    if (this.platform !== 'dianping') return;
    try {
      await this.update(this._id, { categoryIds: ids });
    } catch (error) {
      perform(error);
    }
  }
}

/** One page of the labels whose name holds the keyword (case kept); the page is the whole list. */
export function labelPage(labels: SelectOption[], { condition }: SelectorRequest) {
  const keyword = condition.keyword ?? '';
  const items = keyword === '' ? labels : labels.filter((label) => label.name.includes(keyword));
  return Promise.resolve({ data: { items, totalItems: items.length } });
}

/** The pseudo-label that stands for the reviews without any label. */
export function withoutTagOption(): SelectOption {
  return { _id: WITHOUT_TAG, name: i18n.t('screen.dianpingComment.noLabel'), tagType: REVIEW_TAG_TYPE };
}

export function asOptions(labels: ReviewLabelRecord[]): SelectOption[] {
  return labels.map((label) => ({ ...label }));
}

/** The label filter of the Dianping list: starts on the reviews still without label. */
export class FilterStore {
  labelIds: string[] = [WITHOUT_TAG];
  readonly labelSelector: SelectorStore;

  constructor(readonly root: { label: LabelStore }) {
    this.labelSelector = new SelectorStore({
      fetchData: (request) => labelPage([withoutTagOption(), ...asOptions(root.label.data)], request),
      multiple: true,
    });
    makeObservable(this, {
      labelIds: observable.ref,
      labelNames: computed,
      onLabelFilterChange: action.bound,
      onLabelChange: action.bound,
      showLabelSelector: action.bound,
    });
  }

  /** Reloads the chooser, then forgets chosen labels it no longer holds. */
  async loadData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    await this.labelSelector.loadData({ refresh });
    const held = this.labelSelector.optionDict;
    runInAction(() => {
      const kept = this.labelIds.filter((id) => id === WITHOUT_TAG || held[id] !== undefined);
      if (kept.length !== this.labelIds.length) this.labelIds = kept;
    });
  }

  onLabelFilterChange(ids: string[]): void {
    this.labelSelector.onChange(exclusiveLabelChoice(this.labelSelector.checkedIds, ids));
  }

  onLabelChange(ids: string[]): void {
    this.labelIds = [...ids];
  }

  showLabelSelector(): void {
    this.labelSelector.onShow(this.labelIds);
  }

  get labelNames(): string {
    return labelFilterText(this.labelIds, this.labelSelector.optionDict, {
      all: i18n.t('screen.dianpingComment.allLabel'),
      none: i18n.t('screen.dianpingComment.noLabel'),
    });
  }
}
