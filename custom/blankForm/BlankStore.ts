/*
 * Holds the state behind a grid of input cells and turns what is typed into an answer: a score, a
 * maximum score and an action string. `setData` has to run first; it takes the cell definitions
 * from the item's `extend` and the entered values from its `data`, both under the same key. After
 * that `handleTextChange` drives the flow: it stores the typed cell, recomputes the formula cells,
 * then decides the answer. The answer comes from matching one cell against range rows or from
 * clamping a number cell, depending on the key. The entered cells travel in the answer's
 * `addition` under that key, where `setData` looks for them again.
 */
import { isRecord } from '@core/utils/records';
import { action, makeObservable, observable } from 'mobx';
import { scoreInRange } from '@core/utils/numberUtils';
import { NodeKind } from '@checkdata/model';
import type { FormOption, ItemAction, ItemAddition } from '@checkdata/model';
import { BlankFormula } from './BlankFormula';
import type { CellValues } from './BlankFunction';

/**
 * The same key is used twice: in the item's `extend` it holds the cell definitions, in the
 * answer's `addition` the entered values.
 */
export type BlankKey = 'custom_input_check' | 'custom_input_option' | 'custom_input_score';

export interface ConditionRow {
  min?: number | string | null;
  max?: number | string | null;
  /**
   * What a matching row decides: "OK", "NG" or "NA" for a check item, the `value` of one of the
   * item's options for an option item.
   */
  value?: string;
}

/** One cell of the grid as the back office defines it. */
export interface CellDefinition {
  type?: string;
  /**
   * A non-empty string here makes the cell a computed one, whose value is overwritten after every
   * text change.
   */
  fx?: string;
  condition?: ConditionRow[];
  /**
   * Tested for truthiness alone: a truthy value marks the cell whose number becomes the score of a
   * score item.
   */
  copy?: unknown;
  placeholder?: string;
  optional?: string;
  empty?: string;
  enable?: string;
  id?: string;
}

export type CellDefinitions = Record<string, CellDefinition>;

/** The answer data the grid builds. */
export interface BlankResult {
  score: number;
  maxScore: number;
  action: ItemAction | string;
  addition?: ItemAddition;
  /**
   * Lets further members of the stored data pass through, since `setData` copies that data whole
   * and the deciding methods spread it into each new answer.
   */
  [member: string]: unknown;
}

/** What the grid needs of an item: a stored item, or the fields the option editor passes. */
export interface BlankFormItem {
  type?: string;
  score?: number;
  min?: number | null;
  option?: FormOption[];
  extend?: Record<string, unknown>;
  data?: unknown;
}

/** A number cell keeps digits, "-" and one ".", never a leading one. */
export function cleanNumberText(text: string): string {
  const kept = text
    .replace(/[^\d.-]/g, '')
    .replace(/^\./, '')
    .replace(/\.{2,}/g, '.');
  // The first dot stays and later ones are dropped while their digits close up: "1.2.3" is cut
  // into "1." and "2.3" and gives "1.23".
  const dot = kept.indexOf('.');
  if (dot < 0) return kept;
  return kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '');
}

/** The condition cell's text as a number: empty is 0, absent or not numeric is none. */
function conditionNumber(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  return Number.isNaN(n) ? undefined : n;
}

/**
 * The first matching row wins, so where ranges overlap the order of the rows decides. No number
 * means no match, even for a row without bounds.
 */
function matchRow(rows: ConditionRow[], value: number | undefined): ConditionRow | undefined {
  if (value === undefined) return undefined;
  return rows.find((row) => scoreInRange(value, row.min, row.max));
}

/**
 * The blank-form grid of one item: the cell definitions under the item's switch key, the values
 * entered so far, the formula cells computed from them and the answer they decide. Nothing here
 * writes to the stored form; the screen that shows the grid hands `result` to its opener.
 */
export class BlankStore {
  formItem: BlankFormItem = {};
  cellData: CellValues = {};
  inputDefine: CellDefinitions = {};
  /**
   * Empty until `setData` has run; `decide` branches on it.
   */
  resultType: BlankKey | '' = '';
  computeDefind: Record<string, BlankFormula> = {};
  result: BlankResult = { score: 0, maxScore: 0, action: '' };

  constructor() {
    // The `ref` fields are replaced whole, so MobX tracks the assignment and not their contents.
    // `cellData` is observed deeply because its cells are written and deleted one by one.
    makeObservable(this, {
      formItem: observable.ref,
      cellData: observable,
      inputDefine: observable.ref,
      resultType: observable,
      result: observable.ref,
      setData: action,
      onNa: action,
      handleTextChange: action,
    });
  }

  static getCustomKey(kind: string | undefined): BlankKey | undefined {
    if (kind === NodeKind.Option) return 'custom_input_option';
    if (kind === NodeKind.Check) return 'custom_input_check';
    if (kind === NodeKind.InputScore) return 'custom_input_score';
    return undefined;
  }

  setData(item: BlankFormItem, key: BlankKey): void {
    this.formItem = item;
    const data = isRecord(item.data) ? item.data : undefined;
    const stored = isRecord(data?.addition) ? data.addition[key] : undefined;
    // A shallow copy, so typing into the grid leaves the values stored on the item untouched.
    this.cellData = isRecord(stored) ? ({ ...stored } as CellValues) : {};
    if (data) this.result = { ...(data as BlankResult) };
    const defined = item.extend?.[key];
    this.inputDefine = isRecord(defined) ? (defined as CellDefinitions) : {};
    this.resultType = key;
  }

  onNa(): void {
    this.cellData = {};
  }

  getComputeDefind(): Record<string, BlankFormula> {
    if (Object.keys(this.computeDefind).length > 0) return this.computeDefind;
    const formulas: Record<string, BlankFormula> = {};
    // Cells with no formula text get no entry, so the loop in `handleTextChange` leaves them as
    // typed.
    for (const [name, def] of Object.entries(this.inputDefine)) {
      if (typeof def?.fx === 'string' && def.fx !== '') formulas[name] = new BlankFormula(def.fx);
    }
    this.computeDefind = formulas;
    return formulas;
  }

  /** The rows and cell of the last definition that carries a condition. */
  getCondition(): { condition?: ConditionRow[]; conditionKey?: string } {
    let found: { condition?: ConditionRow[]; conditionKey?: string } = {};
    for (const [name, def] of Object.entries(this.inputDefine)) {
      if (Array.isArray(def?.condition) && def.condition.length > 0) {
        found = { condition: def.condition, conditionKey: name };
      }
    }
    return found;
  }

  handleTextChange(text: string, cell: string): void {
    const def = this.inputDefine[cell];
    this.cellData[cell] = def?.type === 'number' ? cleanNumberText(text) : text;
    // Each result is written back before the next formula runs, so a formula sees the results of
    // those that come earlier in this loop. One without a result removes its cell instead of
    // keeping an outdated number.
    for (const [name, formula] of Object.entries(this.getComputeDefind())) {
      const value = formula.compute(this.cellData);
      if (value === undefined) delete this.cellData[name];
      else this.cellData[name] = String(value);
    }
    // Has to follow the formula loop, because the condition cell or the score cell may itself be
    // computed.
    this.result = this.decide();
  }

  /**
   * Used as the maximum score. A missing or non-numeric score counts as 0, which keeps NaN out of
   * the answer.
   */
  private get itemScore(): number {
    const score = Number(this.formItem.score ?? 0);
    return Number.isNaN(score) ? 0 : score;
  }

  private withCells(result: BlankResult = this.result): BlankResult {
    const key = this.resultType;
    // Other members of `addition` are kept and just this grid's key is replaced. The cells are
    // copied so that later typing doesn't change an answer already handed out.
    return { ...result, addition: { ...result.addition, [key]: { ...this.cellData } } };
  }

  private decide(): BlankResult {
    if (this.resultType === 'custom_input_score') return this.decideScore();
    const { condition, conditionKey } = this.getCondition();
    if (!condition || conditionKey === undefined) return this.withCells();
    const row = matchRow(condition, conditionNumber(this.cellData[conditionKey]));
    // With no matching row the entered cells are still recorded, while score and action stay as
    // they were.
    if (!row) return this.withCells();
    if (this.resultType === 'custom_input_check') return this.decideCheck(row.value);
    if (this.resultType === 'custom_input_option') return this.decideOption(row.value);
    return this.result;
  }

  private decideCheck(value: string | undefined): BlankResult {
    // For an item worth 10, "OK" gives 10 of 10, "NG" gives 0 of 10 and "NA" gives 0 of 0, which
    // takes the item out of the maximum as well.
    const score = this.itemScore;
    if (value === 'OK') return this.withCells({ ...this.result, maxScore: score, score, action: 'pass' });
    if (value === 'NG') return this.withCells({ ...this.result, maxScore: score, score: 0, action: 'unpass' });
    if (value === 'NA') return this.withCells({ ...this.result, maxScore: 0, score: 0, action: 'na' });
    return this.result;
  }

  private decideOption(value: string | undefined): BlankResult {
    // The row names the option by its `value`. The score comes from that option, the maximum from
    // the item; a row with value "B" gives the action "select:B".
    const option = (this.formItem.option ?? []).find((o) => o.value === value);
    if (!option) return this.result;
    return this.withCells({
      ...this.result,
      maxScore: this.itemScore,
      score: Number(option.score),
      action: `select:${option.value}`,
    });
  }

  private decideScore(): BlankResult {
    let scoreCell: string | undefined;
    // If several cells are marked, the last one in the definitions is used.
    for (const [name, def] of Object.entries(this.inputDefine)) if (def?.copy) scoreCell = name;
    if (scoreCell === undefined) return this.withCells();
    // An empty score cell has not been filled in yet: it leaves the answer as it is.
    const text = this.cellData[scoreCell];
    let value = text === undefined || text === '' ? NaN : Number(text);
    if (Number.isNaN(value)) return this.withCells();
    const { min } = this.formItem;
    // The minimum is applied before the maximum, so the maximum wins if the two conflict. With a
    // minimum of 2 and an item score of 10, "1" becomes 2 and "12" becomes 10, giving the action
    // "input:10".
    if (min !== undefined && min !== null && !Number.isNaN(Number(min))) value = Math.max(value, Number(min));
    const max = this.itemScore;
    if (value > max) value = max;
    return this.withCells({ ...this.result, maxScore: max, score: value, action: `input:${value}` });
  }
}
