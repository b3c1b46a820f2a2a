import { inflateSync } from 'node:zlib';

/**
 * The mobile performance score of a page load as Lighthouse 12 scores it: each metric through
 * its published log-normal curve (the 10th percentile and median of real sites), weighted.
 */
export const MOBILE_CURVES = {
  fcp: { weight: 0.1, p10: 1800, median: 3000 },
  si: { weight: 0.1, p10: 3387, median: 5800 },
  lcp: { weight: 0.25, p10: 2500, median: 4000 },
  tbt: { weight: 0.3, p10: 200, median: 600 },
  cls: { weight: 0.25, p10: 0.1, median: 0.25 },
} as const;

export type Metrics = Record<keyof typeof MOBILE_CURVES, number>;

/** The error function, as Lighthouse approximates it (Abramowitz and Stegun 7.1.26). */
function erf(x: number): number {
  const sign = Math.sign(x);
  const a = Math.abs(x);
  const t = 1 / (1 + 0.3275911 * a);
  const y = t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  return sign * (1 - y * Math.exp(-a * a));
}

/** A metric's score in 0…1: 0.9 at the 10th percentile, 0.5 at the median. */
export function logNormalScore({ p10, median }: { p10: number; median: number }, value: number): number {
  if (value <= 0) return 1;
  const INVERSE_ERFC_ONE_FIFTH = 0.9061938024368232;
  const xLogRatio = Math.log(Math.max(Number.MIN_VALUE, value / median));
  const p10LogRatio = -Math.log(Math.max(Number.MIN_VALUE, p10 / median));
  const complementaryPercentile = (1 - erf((xLogRatio * INVERSE_ERFC_ONE_FIFTH) / p10LogRatio)) / 2;
  // The score stays in the band its value falls in, whatever rounding the curve has.
  if (value <= p10) return Math.max(0.9, Math.min(1, complementaryPercentile));
  if (value <= median) return Math.max(0.5, Math.min(0.8999999999999999, complementaryPercentile));
  return Math.max(0, Math.min(0.49999999999999994, complementaryPercentile));
}

/** The performance score, 0…100. */
export function performanceScore(metrics: Metrics): number {
  let total = 0;
  for (const [name, curve] of Object.entries(MOBILE_CURVES) as [
    keyof Metrics,
    (typeof MOBILE_CURVES)[keyof Metrics],
  ][]) {
    total += (curve.weight * Math.round(logNormalScore(curve, metrics[name]) * 100)) / 100;
  }
  return Math.round(total * 100);
}

/** Layout shifts as Lighthouse sums them: the largest session window (gaps under 1 s, at most 5 s long). */
export function cumulativeLayoutShift(shifts: { at: number; value: number }[]): number {
  let largest = 0;
  let current = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const shift of [...shifts].sort((a, b) => a.at - b.at)) {
    if (shift.at - last > 1000 || shift.at - start > 5000) {
      current = 0;
      start = shift.at;
    }
    current += shift.value;
    last = shift.at;
    largest = Math.max(largest, current);
  }
  return largest;
}

type Histogram = [number[], number[], number[]];

/** The colour histogram of a screencast frame (PNG, 8 bits per channel). */
export function histogramOfPng(png: Buffer): Histogram {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const colourType = png[25];
  if (png[24] !== 8 || (colourType !== 2 && colourType !== 6) || png[28] !== 0) {
    throw new Error('only 8-bit RGB(A), non-interlaced frames are read');
  }
  const bpp = colourType === 6 ? 4 : 3;
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * bpp;
  const histogram: Histogram = [new Array(256).fill(0), new Array(256).fill(0), new Array(256).fill(0)];
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x += 1) {
      const left = x >= bpp ? line[x - bpp] : 0;
      const up = previous[x];
      const upLeft = x >= bpp ? previous[x - bpp] : 0;
      let add = 0;
      if (filter === 1) add = left;
      else if (filter === 2) add = up;
      else if (filter === 3) add = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        add = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      line[x] = (line[x] + add) & 0xff;
    }
    for (let x = 0; x < stride; x += bpp) {
      histogram[0][line[x]] += 1;
      histogram[1][line[x + 1]] += 1;
      histogram[2][line[x + 2]] += 1;
    }
    previous = line;
  }
  return histogram;
}

/** How far a frame has come from the first towards the last, 0…1, as speed index measures it. */
function progressOf(current: Histogram, initial: Histogram, target: Histogram): number {
  let match = 0;
  let total = 0;
  for (let channel = 0; channel < 3; channel += 1) {
    for (let value = 0; value < 256; value += 1) {
      const currentDiff = Math.abs(current[channel][value] - initial[channel][value]);
      const targetDiff = Math.abs(target[channel][value] - initial[channel][value]);
      match += Math.min(currentDiff, targetDiff);
      total += targetDiff;
    }
  }
  return total === 0 ? 1 : Math.floor((match / total) * 100) / 100;
}

/**
 * Speed index in ms from frames (time since navigation, histogram): the area above the curve of
 * visual progress, starting from a blank page at 0.
 */
export function speedIndex(frames: { at: number; histogram: Histogram }[], blank: Histogram): number {
  if (frames.length === 0) return 0;
  const target = frames[frames.length - 1].histogram;
  let index = 0;
  let lastAt = 0;
  let lastProgress = 0;
  for (const frame of frames) {
    index += (1 - lastProgress) * (frame.at - lastAt);
    lastAt = frame.at;
    lastProgress = progressOf(frame.histogram, blank, target);
  }
  return index;
}

/** A white page's histogram, the frame every load starts from. */
export function blankHistogram(pixels: number): Histogram {
  const channel = () => {
    const values = new Array(256).fill(0);
    values[255] = pixels;
    return values;
  };
  return [channel(), channel(), channel()];
}
