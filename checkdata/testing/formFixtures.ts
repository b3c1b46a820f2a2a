/*
 * Builds inspection forms for tests: templates are written as trees, flattened into a list of
 * items that name their ancestors, and handed to the real form generator to become stored forms.
 * The answer helpers write into a stored form in place and leave its totals as they were, so a
 * caller that needs totals recalculates afterwards. The largest fixture chains these steps:
 * template, build, earlier losses, answers, recalculation.
 */
import { minus, times } from '@core/utils/numberUtils';
import { NodeKind, pathOf } from '@checkdata/model';
import type { Extend, Form, FormItem, ItemData, StorageForm } from '@checkdata/model';
import { applyDoubleDeductionByIssues } from '@checkdata/doubleDeduction';
import { ScoreCalculator } from '@checkdata/ScoreCalculator';
import { StorageFormGenerator } from '@checkdata/StorageFormGenerator';

/** A template node with its children, for writing fixture forms as trees. */
export type NodeSpec = Omit<FormItem, 'path'> & { children?: NodeSpec[] };

/**
 * Walks depth first and puts a parent before its children. The path holds the ancestor names
 * without the node's own: block B > sub-block S > item x gives [], ['B'] and ['B', 'S'].
 */
function flatten(nodes: NodeSpec[], path: string[], out: FormItem[]): FormItem[] {
  for (const { children, ...node } of nodes) {
    out.push({ ...node, path: [...path] });
    if (children) flatten(children, [...path, node.name], out);
  }
  return out;
}

/**
 * Stored forms look items up by name, so names must be unique over the whole tree.
 */
export function makeForm(nodes: NodeSpec[], extend: Extend = {}): Form {
  return { _id: 'long-1', id: 'form-1', name: 'Fixture', extend, items: flatten(nodes, [], []) };
}

/**
 * `more` can replace the type or description, but `children` comes after it and wins.
 */
export const block = (name: string, children: NodeSpec[], more: Partial<FormItem> = {}): NodeSpec => ({
  name,
  type: NodeKind.Block,
  description: name,
  ...more,
  children,
});

export const sub = (name: string, children: NodeSpec[], more: Partial<FormItem> = {}): NodeSpec => ({
  name,
  type: NodeKind.SubBlock,
  description: name,
  ...more,
  children,
});

export const check = (name: string, score: number, more: Partial<FormItem> = {}): NodeSpec => ({
  name,
  type: NodeKind.Check,
  description: name,
  score,
  ...more,
});

/**
 * `score` is the item's full score and is independent of the choices: [0, 2.5, 5, -2] gives
 * choices o0 to o3 with those scores, one of them negative.
 */
export const option = (name: string, score: number, scores: number[]): NodeSpec => ({
  name,
  type: NodeKind.Option,
  description: name,
  score,
  option: scores.map((value, i) => ({ value: `o${i}`, title: `o${i}`, score: value })),
});

export const text = (name: string): NodeSpec => ({ name, type: NodeKind.Input, title: name });

/**
 * The role check grants every role and `now` is fixed, so neither input of the generator varies
 * between runs.
 */
export function build(form: Form, storeId = 'store-1'): StorageForm {
  return new StorageFormGenerator(storeId, { hasRole: () => true }).generate({ form, now: 1700000000 });
}

/** Writes an answer into an item's data, the way the answer path does before recomputing. */
export function setAnswer(form: StorageForm, name: string, answer: Partial<ItemData> & { value?: string }): void {
  const item = form.items[name];
  item.data = { ...(item.data as object), ...answer } as ItemData;
}

export function passOf(form: StorageForm, name: string): Partial<ItemData> {
  const score = form.items[name].score ?? 0;
  return { action: 'pass', score, maxScore: score };
}

/**
 * A lost item keeps its full maxScore, 0 of 5 for a score of 5, which sets it apart from a not
 * applicable one with 0 of 0.
 */
export function failOf(form: StorageForm, name: string): Partial<ItemData> {
  return { action: 'unpass', score: 0, maxScore: form.items[name].score ?? 0 };
}

/** A deterministic pseudo-random sequence (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value divided by 2^32 lies from 0 up to but not including 1, so flooring it
    // times a length gives a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A wide form of blocks × sub-blocks × items with every score kind, decimal points, red lines of
 * each level, double-deduction multipliers, an item of another store and text items.
 */
export function wideForm(blocks: number, subsPerBlock: number, itemsPerSub: number, extend: Extend = {}): Form {
  const nodes: NodeSpec[] = [];
  let n = 0;
  for (let b = 0; b < blocks; b += 1) {
    const subs: NodeSpec[] = [];
    for (let s = 0; s < subsPerBlock; s += 1) {
      const items: NodeSpec[] = [];
      for (let i = 0; i < itemsPerSub; i += 1) {
        n += 1;
        const name = `i${n}`;
        // Of every seven items, the first is an option, the second a typed score, the third a
        // count, the next three are checks and the seventh is a text.
        const kind = n % 7;
        if (kind === 0) items.push(text(name));
        else if (kind === 1) items.push(option(name, 5, [0, 2.5, 5, -2]));
        else if (kind === 2) items.push({ name, type: NodeKind.InputScore, description: name, score: 7.5, min: 0 });
        else if (kind === 3) items.push({ name, type: NodeKind.InputCount, description: name, score: 10, per: 1.5 });
        else {
          const extendOf: FormItem['extend'] = {};
          // Checks alone reach this line, so the levels first appear at i4 ("1"), i69 ("2"), i82
          // ("3") and i95 ("4"); a form needs 95 items to hold all four.
          if (n % 13 === 4) extendOf.custom_red_line = (['1', '2', '3', '4'] as const)[Math.floor(n / 13) % 4];
          if (n % 5 === 0) extendOf.custom_item_double_deduction = n % 2 === 0 ? 2 : 1.5;
          if (n % 37 === 6) extendOf.custom_store = ['another-store'];
          // 0.1 has no exact binary form, so sums over these items can show rounding errors.
          items.push(check(name, n % 3 === 0 ? 0.1 : 2.5, { extend: extendOf }));
        }
      }
      subs.push(sub(`b${b}s${s}`, items, { weight: 1 / subsPerBlock, score: 20 }));
    }
    nodes.push(block(`b${b}`, subs, { weight: 1 / blocks, score: 50 }));
  }
  return makeForm(nodes, extend);
}

/** A random answer fitting the item's kind. */
export function randomAnswer(
  form: StorageForm,
  name: string,
  random: () => number,
): Partial<ItemData> & { value?: string } {
  const item = form.items[name];
  const full = item.score ?? 0;
  // One draw picks the branch and some kinds draw again, so a seeded run repeats only if the items
  // are visited in the same order.
  const pick = random();
  if (item.type === NodeKind.Input) return { action: 'text', value: pick < 0.5 ? '' : 'noted' };
  if (pick < 0.1) return { action: '', score: 0, maxScore: 0 };
  if (pick < 0.2) return { action: 'na', score: 0, maxScore: 0 };
  if (item.type === NodeKind.Option) {
    const choice = item.option?.[Math.floor(random() * (item.option?.length ?? 1))];
    return { action: `select:${choice?.value ?? ''}`, score: Number(choice?.score ?? 0), maxScore: full };
  }
  if (item.type === NodeKind.InputScore) {
    const typed = Math.round(random() * full * 10) / 10;
    return { action: `input:${typed}`, score: typed, maxScore: full };
  }
  if (item.type === NodeKind.InputCount) {
    const count = Math.floor(random() * 4);
    const score = minus(full, times(count, item.per ?? 0));
    return { action: `input:${count}`, score, maxScore: full };
  }
  // Draws below 0.2 have returned already, so pass and unpass each get about 40% of the answers.
  return pick < 0.6 ? { action: 'pass', score: full, maxScore: full } : { action: 'unpass', score: 0, maxScore: full };
}

export function leafNames(form: StorageForm): string[] {
  return Object.keys(form.items).filter(
    (name) => form.items[name].type !== NodeKind.Block && form.items[name].type !== NodeKind.SubBlock,
  );
}

/** The same template with its blocks taken out: the sub-blocks stand at the top. */
export function subBlocksOnly(form: Form): Form {
  const blocks = new Set(form.items.filter((item) => item.type === NodeKind.Block).map((item) => item.name));
  // Block names must leave the paths too: ['b0', 'b0s1'] becomes ['b0s1'], and a sub-block's
  // ['b0'] becomes []. The template passed in stays unchanged.
  return {
    ...form,
    items: form.items
      .filter((item) => !blocks.has(item.name))
      .map((item) => ({ ...item, path: pathOf(item).filter((name) => !blocks.has(name)) })),
  };
}

/** Earlier losses on every third leaf, with the double-deduction multipliers they bring. */
export function withEarlierLosses(form: StorageForm): StorageForm {
  const names = leafNames(form).filter((_, i) => i % 3 === 0);
  form.last = Object.fromEntries(names.map((name) => [name, [{ reportId: 'r0', action: 'unpass' as const }]]));
  applyDoubleDeductionByIssues(form, form.last);
  return form;
}

/** Leaves whose failure zeroes the whole form. */
export function templateRedLines(form: StorageForm): string[] {
  return leafNames(form).filter((name) => form.items[name].extend?.custom_red_line === '1');
}

/**
 * A form as large inspections are: blocks of three sub-blocks of `itemsPerSub` items with every
 * score kind, red lines of every level, double deductions, fractional group weights and the
 * weighted total on, earlier losses; its template red lines answered pass and every statistic
 * computed.
 */
export function realisticForm(
  blocks: number,
  itemsPerSub: number,
  { extend = {}, withoutBlocks = false }: { extend?: Extend; withoutBlocks?: boolean } = {},
): StorageForm {
  const template = wideForm(blocks, 3, itemsPerSub, { custom_form_block_weight: true, ...extend });
  const form = withEarlierLosses(build(withoutBlocks ? subBlocksOnly(template) : template));
  for (const name of templateRedLines(form)) setAnswer(form, name, passOf(form, name));
  // Must come last, since the answers set above change no totals by themselves.
  ScoreCalculator.recalculateAllFormData(form);
  return form;
}
