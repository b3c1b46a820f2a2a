import { isRecord } from '@core/utils/records';
import { add, times } from '@core/utils/numberUtils';
import type { StorageForm } from '@checkdata/model';
import { inputGridKeyOf } from '@checkdata/validators';
import { isTenantOf } from '@custom/tenants';

export interface DeductionRow {
  role: string;
  [tag: string]: string | number;
}

export interface DeductionSummary {
  tags: string[];
  deductions: DeductionRow[];
}

/** A plain signed decimal: 12, -3.5, +0.25; not 1e3, " 5", "5." or ".5". */
const FINE = /^[+-]?\d+(\.\d+)?$/;
const WHOLE = /^(0|[1-9]\d*)$/;

function fineOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && FINE.test(value)) return Number(value);
  return undefined;
}

/** Two decimals, half-way cases upwards, without float noise (0.255 → 0.26). */
export function roundCents(value: number): number {
  return Math.round(times(value, 100)) / 100;
}

/** Whole-number keys first in ascending order, the others in the order they were first added. */
export function orderedKeys(keys: Iterable<string>): string[] {
  const all = [...keys];
  const whole = all.filter((k) => WHOLE.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...all.filter((k) => !WHOLE.test(k))];
}

/**
 * The item's grid and the values entered in it. Each kind reads its own setting only: a check
 * item also carrying an option grid (copied along with a template) is summed over its own grid.
 */
function gridOf(item: Record<string, unknown>): { cells: Record<string, unknown>; values: Record<string, unknown> } {
  const extend = isRecord(item.extend) ? item.extend : {};
  const key = inputGridKeyOf(item.type);
  if (!key || !isRecord(extend[key])) return { cells: {}, values: {} };
  const data = isRecord(item.data) ? item.data : {};
  const addition = isRecord(data.addition) ? data.addition : {};
  return { cells: extend[key] as Record<string, unknown>, values: isRecord(addition[key]) ? addition[key] : {} };
}

/**
 * The fines of an inspection's grids summed per tag and role, for the tenants that keep such a
 * summary; nothing for the others. A tagged cell without a label is summed under the empty role.
 */
export function summaryFromStorageForm(form: StorageForm | undefined): DeductionSummary | undefined {
  if (!isTenantOf('deductionSummary')) return undefined;
  const sums = new Map<string, Map<string, number>>();
  const items = isRecord(form?.items) ? (form.items as Record<string, unknown>) : {};
  for (const name of orderedKeys(Object.keys(items))) {
    const item = items[name];
    if (!isRecord(item)) continue;
    const { cells, values } = gridOf(item);
    for (const cell of Object.keys(cells)) {
      const definition = cells[cell];
      if (!isRecord(definition)) continue;
      const tag = definition.id === undefined || definition.id === null ? '' : String(definition.id);
      if (tag === '') continue;
      const fine = fineOf(values[cell]);
      if (fine === undefined) continue;
      const role = typeof definition.placeholder === 'string' ? definition.placeholder : '';
      const byRole = sums.get(tag) ?? new Map<string, number>();
      sums.set(tag, byRole);
      byRole.set(role, roundCents(add(byRole.get(role) ?? 0, fine)));
    }
  }
  const tags = orderedKeys(sums.keys());
  const roles: string[] = [];
  for (const tag of tags) {
    for (const role of orderedKeys(sums.get(tag)!.keys())) if (!roles.includes(role)) roles.push(role);
  }
  const deductions = roles.map((role) => {
    const row: DeductionRow = { role };
    for (const tag of tags) {
      const sum = sums.get(tag)!.get(role);
      if (sum !== undefined) row[tag] = sum;
    }
    return row;
  });
  return { tags, deductions };
}
