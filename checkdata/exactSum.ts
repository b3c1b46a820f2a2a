import { times } from '@core/utils/numberUtils';

/**
 * Exact sums for the statistics: every number is added without rounding and the sum is turned
 * back into a number only when read, as a function of the exact sum alone. A sum kept up to date
 * by differences therefore equals the same sum taken afresh, in any order.
 *
 * Numbers of up to six decimals (points, counts, the usual scores) are summed as whole
 * millionths, so their sums are the exact decimal sums the decimal-safe helpers give. Longer
 * ones (percentages times fractional weights) are summed exactly in binary, as whole units of
 * 2^-128, where a double is exact; only bits below that unit, far below any score, are dropped.
 */

const POW10 = Array.from({ length: 7 }, (_, i) => 10 ** i);
/** Below this, neighbouring doubles are closer than a millionth of the whole: sums stay exact. */
export const LIMIT = 2 ** 51;
const MICRO = 1e6;
const BINARY_SCALE = 2 ** 128;

/** The number as whole millionths, or undefined when it has more decimals or is too large. */
export function toMicros(value: number): number | undefined {
  for (let decimals = 0; decimals < POW10.length; decimals += 1) {
    const scaled = value * POW10[decimals];
    if (!Number.isInteger(scaled)) continue;
    if (Math.abs(scaled) >= LIMIT || scaled / POW10[decimals] !== value) return undefined;
    const micros = scaled * POW10[6 - decimals];
    return Math.abs(micros) < LIMIT ? micros : undefined;
  }
  return undefined;
}

function toBinaryUnits(value: number): bigint {
  return BigInt(Math.trunc(value * BINARY_SCALE));
}

export class ExactSum {
  private micros = 0;
  /** Millionths that outgrew a plain number. */
  private bigMicros = 0n;
  private binary = 0n;

  /** Adds the number (or takes it away, with sign −1); anything but a finite number counts as 0. */
  add(value: number, sign: 1 | -1 = 1): this {
    if (value === 0 || !Number.isFinite(value)) return this;
    const micros = toMicros(value);
    if (micros === undefined) {
      const units = toBinaryUnits(value);
      this.binary += sign === 1 ? units : -units;
      return this;
    }
    this.addMicros(sign * micros);
    return this;
  }

  private addMicros(micros: number): void {
    this.micros += micros;
    if (Math.abs(this.micros) >= LIMIT) {
      this.bigMicros += BigInt(this.micros);
      this.micros = 0;
    }
  }

  /** Replaces one part of the sum: takes `before` away and adds `after`. */
  change(before: number, after: number): this {
    if (before === after) return this;
    return this.add(before, -1).add(after);
  }

  /** Adds another sum (or takes it away, with sign −1). */
  addSum(other: ExactSum, sign: 1 | -1 = 1): this {
    this.addMicros(sign * other.micros);
    this.bigMicros += sign === 1 ? other.bigMicros : -other.bigMicros;
    this.binary += sign === 1 ? other.binary : -other.binary;
    return this;
  }

  isZero(): boolean {
    return this.micros === 0 && this.bigMicros === 0n && this.binary === 0n;
  }

  /**
   * The number nearest to the decimal part, plus the nearest to the binary part. `extraMicros`
   * (below 2^51 in size) joins the decimal part: millionths a caller kept apart.
   */
  value(extraMicros = 0): number {
    const micros = this.micros + extraMicros;
    const decimal = this.bigMicros === 0n ? micros / MICRO : Number(this.bigMicros + BigInt(micros)) / MICRO;
    if (this.binary === 0n) return decimal === 0 ? 0 : decimal;
    return decimal + Number(this.binary) / BINARY_SCALE;
  }
}

/** The members of a node's statistics that its parent sums over its children. */
export type SummedKey =
  'maxScore' | 'score' | 'count' | 'complete' | 'noRedLineScore' | 'noDeductScore' | 'loseScoreCount';

/**
 * The member's cell. A switch rather than a lookup by name: one answer updates every member,
 * and looking members up by a varying name costs more than the arithmetic.
 */
function cellOf(key: SummedKey): number {
  switch (key) {
    case 'maxScore':
      return 0;
    case 'score':
      return 1;
    case 'count':
      return 2;
    case 'complete':
      return 3;
    case 'noRedLineScore':
      return 4;
    case 'noDeductScore':
      return 5;
    case 'loseScoreCount':
      return 6;
  }
}

/** A number as whole millionths for the sums: 0 for anything but a finite number, undefined for longer fractions. */
function plainMicros(value: number): number | undefined {
  return value === 0 || !Number.isFinite(value) ? 0 : toMicros(value);
}

/** How many cells the sums of one record take. */
export const SUMMED_CELLS = 7;

/**
 * Exact running sums of the summed members, kept in one small record: whole millionths in
 * cells of a float array, anything else (longer fractions, sums too large) in an exact sum
 * beside them. A sum reads the same however its parts are split between the two.
 *
 * The cells may be a slice of an array shared by many records (`cells` from `at` on): numbers
 * kept in object fields would each be a separate boxed number somewhere on the heap, and one
 * answer reads and writes every member of several records.
 */
export class ExactSums {
  private rest: Partial<Record<SummedKey, ExactSum>> | undefined = undefined;

  constructor(
    protected readonly cells: Float64Array = new Float64Array(SUMMED_CELLS),
    protected readonly at = 0,
  ) {}

  private get(key: SummedKey): number {
    return this.cells[this.at + cellOf(key)];
  }

  private set(key: SummedKey, micros: number): void {
    this.cells[this.at + cellOf(key)] = micros;
  }

  add(key: SummedKey, value: number, sign: 1 | -1 = 1): void {
    if (value === 0 || !Number.isFinite(value)) return;
    const micros = toMicros(value);
    if (micros !== undefined) {
      const next = this.get(key) + sign * micros;
      if (Math.abs(next) < LIMIT) {
        this.set(key, next);
        return;
      }
    }
    this.rest ??= {};
    (this.rest[key] ??= new ExactSum()).add(value, sign);
  }

  change(key: SummedKey, before: number, after: number): void {
    if (before === after) return;
    const from = plainMicros(before);
    const to = plainMicros(after);
    if (from !== undefined && to !== undefined) {
      // Both below 2^51 in size: the difference and the new sum are exact.
      const next = this.get(key) + (to - from);
      if (Math.abs(next) < LIMIT) {
        this.set(key, next);
        return;
      }
    }
    this.add(key, before, -1);
    this.add(key, after);
  }

  value(key: SummedKey): number {
    const micros = this.get(key);
    const rest = this.rest?.[key];
    if (rest) return rest.value(micros);
    return micros === 0 ? 0 : micros / 1e6;
  }
}

export function emptyExactSums(): ExactSums {
  return new ExactSums();
}

/** a − b, exact and rounded once; for numbers of few decimals the decimal-safe difference. */
export function exactMinus(a: number, b: number): number {
  const ma = toMicros(a);
  const mb = toMicros(b);
  if (ma !== undefined && mb !== undefined) return (ma - mb) / MICRO;
  return new ExactSum().add(a).add(b, -1).value();
}

/** a × b for numbers of few decimals as the decimal-safe product gives it, without its text work. */
export function decimalTimes(a: number, b: number): number {
  const ma = toMicros(a);
  const mb = toMicros(b);
  if (ma !== undefined && mb !== undefined) {
    const product = ma * mb;
    if (Math.abs(product) < 2 ** 53) return product / 1e12;
  }
  return times(a, b);
}

/** The exact sum of the numbers, rounded once. */
export function exactSum(values: Iterable<number>): number {
  const sum = new ExactSum();
  for (const value of values) sum.add(value);
  return sum.value();
}
