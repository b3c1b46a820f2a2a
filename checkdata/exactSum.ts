/**
 * Exact decimal sums for the statistics. Each number is taken at the value of its shortest
 * decimal form (what the decimal-safe helpers work with), summed without any rounding, and
 * turned back into a number once, when read. A sum kept up to date by differences therefore
 * equals the same sum taken afresh, in any order.
 *
 * Numbers of up to six decimals, the usual points, are summed as whole millionths in plain
 * numbers; anything longer (percentages times fractional weights) goes to a big-integer part
 * in units of 10^-24.
 */

const DIGITS = 24;
const UNIT = 10n ** BigInt(DIGITS);
const MICRO = 10n ** BigInt(DIGITS - 6);
const POW10 = Array.from({ length: 7 }, (_, i) => 10 ** i);
/** Below this, neighbouring doubles are closer than a millionth of the whole: sums stay exact. */
const LIMIT = 2 ** 51;

/** The number as whole millionths, or undefined when it has more decimals or is too large. */
function toMicros(value: number): number | undefined {
  for (let decimals = 0; decimals < POW10.length; decimals += 1) {
    const scaled = value * POW10[decimals];
    if (!Number.isInteger(scaled)) continue;
    if (Math.abs(scaled) >= LIMIT || scaled / POW10[decimals] !== value) return undefined;
    const micros = scaled * POW10[6 - decimals];
    return Math.abs(micros) < LIMIT ? micros : undefined;
  }
  return undefined;
}

/**
 * The long conversions go through text; the same values come back answer after answer (a
 * sub-block's share at each of its few possible scores), so their results are kept, boundedly.
 */
const CACHE_LIMIT = 4096;
const unitsCache = new Map<number, bigint>();
const numberCache = new Map<bigint, number>();

function remember<K, V>(cache: Map<K, V>, key: K, value: V): V {
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(key, value);
  return value;
}

function toUnits(value: number): bigint {
  return unitsCache.get(value) ?? remember(unitsCache, value, textToUnits(value));
}

function textToUnits(value: number): bigint {
  const [mantissa, exponent = '0'] = value.toString().split('e');
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = (negative ? mantissa.slice(1) : mantissa).split('.');
  const decimals = fraction.length - Number(exponent);
  let units = BigInt(whole + fraction);
  if (decimals <= DIGITS) units *= 10n ** BigInt(DIGITS - decimals);
  else units /= 10n ** BigInt(decimals - DIGITS);
  return negative ? -units : units;
}

function fromUnits(units: bigint): number {
  return numberCache.get(units) ?? remember(numberCache, units, unitsToNumber(units));
}

function unitsToNumber(units: bigint): number {
  const micros = units / MICRO;
  if (micros * MICRO === units && micros < LIMIT && micros > -LIMIT) return Number(micros) / 1e6;
  const negative = units < 0n;
  const size = negative ? -units : units;
  const fraction = (size % UNIT).toString().padStart(DIGITS, '0');
  return Number(`${negative ? '-' : ''}${size / UNIT}.${fraction}`);
}

export class ExactSum {
  private micros = 0;
  private units = 0n;

  /** Adds the number (or takes it away, with sign −1); anything but a finite number counts as 0. */
  add(value: number, sign: 1 | -1 = 1): this {
    if (value === 0 || !Number.isFinite(value)) return this;
    const micros = toMicros(value);
    if (micros === undefined) {
      this.units += sign === 1 ? toUnits(value) : -toUnits(value);
      return this;
    }
    this.micros += sign * micros;
    if (Math.abs(this.micros) >= LIMIT) {
      this.units += BigInt(this.micros) * MICRO;
      this.micros = 0;
    }
    return this;
  }

  /** Replaces one part of the sum: takes `before` away and adds `after`. */
  change(before: number, after: number): this {
    if (before === after) return this;
    return this.add(before, -1).add(after);
  }

  /** Adds another sum (or takes it away, with sign −1). */
  addSum(other: ExactSum, sign: 1 | -1 = 1): this {
    this.units += sign === 1 ? other.units : -other.units;
    this.micros += sign * other.micros;
    if (Math.abs(this.micros) >= LIMIT) {
      this.units += BigInt(this.micros) * MICRO;
      this.micros = 0;
    }
    return this;
  }

  isZero(): boolean {
    return this.micros === 0 && this.units === 0n;
  }

  /** The number nearest to the exact sum. */
  value(): number {
    if (this.units === 0n) return this.micros === 0 ? 0 : this.micros / 1e6;
    return fromUnits(this.units + BigInt(this.micros) * MICRO);
  }
}

/** The exact sum of the numbers, rounded once. */
export function exactSum(values: Iterable<number>): number {
  const sum = new ExactSum();
  for (const value of values) sum.add(value);
  return sum.value();
}
