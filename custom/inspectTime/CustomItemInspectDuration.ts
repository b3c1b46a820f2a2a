import { log } from '@core/log';
import { isStorageForm } from '@core/storage/formShapes';
import { createSessionStore, type ScreenDeps } from '@core/stores/screenStore';
import { i18n } from '@core/i18n/i18n';
import { StorageItemType } from '@checkdata/model';
import type { Form, FormItem, ItemStep, StorageForm } from '@checkdata/model';
import { isTenantOf } from '@custom/tenants';

const TAG = 'CustomItemInspectDuration';

type Timed = Pick<FormItem, 'extend'> | undefined | null;

/** The item's minimum minutes, when it is timed. */
function minutesOf(item: Timed): number | undefined {
  const value = item?.extend?.custom_item_inspect_duration;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** What the item timing reads of the session: the selected store, its stored forms, the toast and the clock. */
export type ItemInspectDurationDeps = Pick<ScreenDeps, 'root' | 'device' | 'overlays' | 'clock'>;

/**
 * Makes inspectors of some tenants answer a form's items in row order, waiting before a timed
 * item until its minutes have passed since the previous answer (or the inspection's start).
 * Later items stay locked, and each item's first answer time goes into the report.
 */
export class CustomItemInspectDuration {
  formId: string | undefined = undefined;

  constructor(private readonly deps: ItemInspectDurationDeps) {}

  private nowSeconds(): number {
    return Math.floor(this.deps.clock.now() / 1000);
  }

  private get listed(): boolean {
    return isTenantOf('itemInspectDuration');
  }

  someItemEnabled(items: Array<Pick<FormItem, 'extend'>> | undefined): boolean {
    return (items ?? []).some((item) => minutesOf(item) !== undefined);
  }

  /** The answer order of a new inspection's items, or an empty list when nothing is timed. */
  getItemOrder(form: Pick<Form, 'items'>): ItemStep[] {
    const nodes = form.items ?? [];
    if (!this.listed || !this.someItemEnabled(nodes)) return [];
    return nodes
      .filter((node) => !StorageItemType.isParent(node))
      .map((node, index) => ({ node, index }))
      .sort((a, b) => (a.node.row ?? 0) - (b.node.row ?? 0) || a.index - b.index)
      .map(({ node }) => ({ name: node.name }));
  }

  async start(form: StorageForm): Promise<void> {
    if (!this.listed || !this.deps.root.storeId) {
      log.debug(TAG, 'not applicable');
      return;
    }
    if (!this.someItemEnabled(Object.values(form.items ?? {}))) {
      log.debug(TAG, 'no timed item', form.formId);
      return;
    }
    this.formId = form.formId;
  }

  reset(): void {
    this.formId = undefined;
  }

  private storedForm(formId: string | undefined): StorageForm | undefined {
    const storeId = this.deps.root.storeId;
    if (!storeId || !formId) return undefined;
    const form = this.deps.device.getCheckData()?.[storeId]?.[formId];
    return isStorageForm(form) ? (form as unknown as StorageForm) : undefined;
  }

  /** The steps in force: those of the started form at the selected store. */
  private steps(): ItemStep[] | undefined {
    const steps = this.storedForm(this.formId)?.itemSteps;
    return Array.isArray(steps) && steps.length > 0 ? steps : undefined;
  }

  /** True when the item may be answered now; otherwise shows how long is left and gives false. */
  check(item: Pick<FormItem, 'name' | 'extend'> | undefined): boolean {
    const steps = this.steps();
    if (!steps || !item) return true;
    const own = steps.find((step) => step.name === item.name);
    if (own?.timestamp) return true;
    const minutes = minutesOf(item);
    if (minutes === undefined) return true;
    const next = steps.findIndex((step) => !step.timestamp);
    if (next < 0) return true;
    const reference =
      next === 0 ? Number(this.storedForm(this.formId)?.startAt ?? 0) : Number(steps[next - 1].timestamp);
    const passed = this.nowSeconds() - reference;
    if (passed >= 60 * minutes) return true;
    // Whole seconds: fractional minutes would otherwise show float noise in the tip.
    const remaining = Math.ceil(60 * minutes - passed - 1e-9);
    const minute = Math.floor(remaining / 60);
    const second = remaining % 60;
    const text =
      minute > 0
        ? i18n.t('screen.custom.itemDurationTip', { minute, second })
        : i18n.t('screen.custom.itemDurationTip2', { second });
    this.deps.overlays.Toast.show({ text });
    return false;
  }

  /** Stores the moment of the item's first answer with the form's steps. */
  async record(item: Pick<FormItem, 'name'> | undefined): Promise<void> {
    const storeId = this.deps.root.storeId;
    const form = this.storedForm(this.formId);
    const steps = this.steps();
    if (!storeId || !this.formId || !steps || !form || !item) return;
    const at = steps.findIndex((step) => step.name === item.name);
    if (at < 0 || steps[at].timestamp) return;
    const step = { name: item.name, timestamp: this.nowSeconds() };
    log.debug(TAG, 'record', step.name, step.timestamp);
    if (!form.items?.[item.name]) return;
    form.itemSteps = steps.map((s, i) => (i === at ? step : s));
    await this.deps.device.saveForm('visit', { storageId: this.formId, changedItemIds: [] });
  }

  /** Items after the next unanswered step must not be touched yet. */
  lockItem(name: string): boolean {
    if (!this.listed || !this.formId) return false;
    const steps = this.steps();
    if (!steps) return false;
    const at = steps.findIndex((step) => step.name === name);
    const next = steps.findIndex((step) => !step.timestamp);
    return at >= 0 && next >= 0 && at > next;
  }

  /** The all-not-applicable and all-pass operations are withdrawn on a timed form. */
  disableNA(form: Pick<Form, 'id'> | undefined): boolean {
    if (!this.listed || !form) return false;
    const stored = this.storedForm(form.id);
    const disabled = this.someItemEnabled(Object.values(stored?.items ?? {}));
    if (disabled) log.debug(TAG, 'disable na', form.id);
    return disabled;
  }

  /** Writes each step's answer time into the report item of that name. */
  addItemAddition(report: { items?: Record<string, unknown> } | undefined, form: StorageForm | undefined): void {
    if (!this.listed || !report?.items || !Array.isArray(form?.itemSteps)) return;
    for (const step of form.itemSteps) {
      if (!step.timestamp) continue;
      const entry = report.items[step.name] as { addition?: Record<string, unknown> } | undefined;
      if (!entry || typeof entry !== 'object') continue;
      entry.addition = { ...entry.addition, custom_item_inspect_duration: step.timestamp };
    }
  }
}

/** What an answer asks of the item timing: whether the item may be answered now, and its first answer's time. */
export type ItemTiming = Pick<CustomItemInspectDuration, 'check' | 'record'>;

/** The session's item timing: the inspection it was started for stays until the home screen is shown again. */
export const itemInspectDuration = createSessionStore<CustomItemInspectDuration, 'device' | 'overlays' | 'clock'>(
  'ItemInspectDuration',
  (deps) => new CustomItemInspectDuration(deps),
);
