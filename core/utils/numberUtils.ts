import { constants } from '@core/config/constants';

/** Rounds to `precision` significant digits, removing float noise such as 0.30000000000000004. */
export function strip(num: number, precision = 12): number {
  return +parseFloat(num.toPrecision(precision));
}

/** Number of decimal places, also for numbers written with an exponent. */
export function digitLength(num: number): number {
  // A whole number has none, whether written out or with an exponent; most scores are whole.
  if (Number.isInteger(num)) return 0;
  // A number's text writes its exponent with a small "e".
  const text = num.toString();
  const exponent = text.indexOf('e');
  const digits = exponent === -1 ? text : text.slice(0, exponent);
  const dot = digits.indexOf('.');
  const len = (dot === -1 ? 0 : digits.length - dot - 1) - (exponent === -1 ? 0 : +text.slice(exponent + 1));
  return len > 0 ? len : 0;
}

/** The number as a whole number with its decimal point removed. */
export function float2Fixed(num: number): number {
  // Written out without an exponent, as every safe whole number is: itself (0 for -0).
  if (Number.isSafeInteger(num)) return num || 0;
  const text = num.toString();
  if (text.indexOf('e') === -1 && text.indexOf('E') === -1) {
    return Number(text.replace('.', ''));
  }
  const dLen = digitLength(num);
  return dLen > 0 ? strip(num * Math.pow(10, dLen)) : num;
}

export function times(a: number, b: number): number {
  const num1Changed = float2Fixed(a);
  const num2Changed = float2Fixed(b);
  const baseNum = digitLength(a) + digitLength(b);
  return (num1Changed * num2Changed) / Math.pow(10, baseNum);
}

/** The sum of two safe whole numbers, when it is one too: no decimals to carry. */
function wholeSum(a: number, b: number): number | undefined {
  if (!Number.isSafeInteger(a) || !Number.isSafeInteger(b)) return undefined;
  const sum = a + b;
  // 0 for -0, as the decimal path gives.
  return Number.isSafeInteger(sum) ? sum || 0 : undefined;
}

export function add(a: number, b: number): number {
  const whole = wholeSum(a, b);
  if (whole !== undefined) return whole;
  const baseNum = Math.pow(10, Math.max(digitLength(a), digitLength(b)));
  return (times(a, baseNum) + times(b, baseNum)) / baseNum;
}

export function minus(a: number, b: number): number {
  const whole = Number.isSafeInteger(b) ? wholeSum(a, -b) : undefined;
  if (whole !== undefined) return whole;
  const baseNum = Math.pow(10, Math.max(digitLength(a), digitLength(b)));
  return (times(a, baseNum) - times(b, baseNum)) / baseNum;
}

export function divide(a: number, b: number): number {
  const num1Changed = float2Fixed(a);
  const num2Changed = float2Fixed(b);
  return times(num1Changed / num2Changed, strip(Math.pow(10, digitLength(b) - digitLength(a))));
}

/** A percentage rounded to at most two decimals; whole numbers come back unchanged. */
export function formatPercentage(value: number): number {
  if (Number.isInteger(value)) return value;
  // Away from a tie, the product's rounding error cannot change the nearest hundredth, and that
  // whole number over 100 is the very number its two-decimal text reads as: no text is made.
  const hundredths = value * 100;
  const nearest = Math.round(hundredths);
  if (Math.abs(value) < 1e6 && Math.abs(Math.abs(hundredths - nearest) - 0.5) > 1e-6) return nearest / 100;
  return Number(value.toFixed(2));
}

type Bound = number | string | null | undefined;

function present(bound: Bound): boolean {
  return bound !== null && bound !== undefined && bound !== '' && bound !== 0;
}

/** Whether a value lies in the range; a bound that is empty or the number 0 counts as absent. */
export function scoreInRange(value: number, min?: Bound, max?: Bound): boolean {
  const hasMin = present(min);
  const hasMax = present(max);
  if (hasMin && hasMax) return Number(min) <= value && value <= Number(max);
  if (hasMin) return value >= Number(min);
  if (hasMax) return value <= Number(max);
  return false;
}

type Coordinate = number | string;

function rad(d: Coordinate): number {
  return (Number(d) * Math.PI) / 180;
}

/** Haversine distance in whole metres between two (longitude, latitude) pairs. */
export function calculateDistance(
  [lng1, lat1]: [Coordinate, Coordinate],
  [lng2, lat2]: [Coordinate, Coordinate],
): number {
  const radLat1 = rad(lat1);
  const radLat2 = rad(lat2);
  const a = radLat1 - radLat2;
  const b = rad(lng1) - rad(lng2);
  const s =
    2 *
    Math.asin(
      Math.sqrt(Math.pow(Math.sin(a / 2), 2) + Math.cos(radLat1) * Math.cos(radLat2) * Math.pow(Math.sin(b / 2), 2)),
    );
  return Math.round(s * constants.EARTH_RADIUS * 1000);
}
