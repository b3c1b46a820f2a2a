import type { PlatformScores, ScoreValue } from '@core/services/reviewTypes';
import { isTenantOf } from '@custom/tenants';
import type { AssetPlatform } from './dianpingAssets';
import type { TextKey } from '@i18n/index';

/** One ticker row: a platform's overall score, the stars it fills and its detail scores. */
export interface TickerRow {
  platform: AssetPlatform;
  overall: string;
  stars: number;
  details: { label: string; value: string }[];
}

function asText(value: ScoreValue): string {
  return value === undefined || value === null ? '' : String(value);
}

function asNumber(value: ScoreValue): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** Dianping details show "-" when absent or the text "0"; the number 0 is a score. */
function dianpingDetail(value: ScoreValue): string {
  return value === undefined || value === null || value === '0' ? '-' : String(value);
}

/** The rows in the fixed platform order, one per platform with a record. */
export function tickerRows(score: PlatformScores, tenantCode: string, t: (key: TextKey) => string): TickerRow[] {
  const rows: TickerRow[] = [];
  const detail = (key: TextKey, value: string) => ({ label: t(key), value });
  const { dianping, meituan, eleme, douyin } = score;
  if (dianping) {
    const taste = isTenantOf('reviewTasteEffect', tenantCode) ? 'screen.home.effect' : 'screen.home.flavor';
    rows.push({
      platform: 'dianping',
      overall: asText(dianping.avg),
      stars: asNumber(dianping.avg),
      details: [
        detail(taste, dianpingDetail(dianping.taste)),
        detail('screen.home.environment', dianpingDetail(dianping.environment)),
        detail('screen.home.service', dianpingDetail(dianping.service)),
      ],
    });
  }
  if (meituan) {
    rows.push({
      platform: 'meituan',
      overall: asText(meituan.avgPoiScore),
      stars: asNumber(meituan.avgPoiScore),
      details: [
        detail('screen.home.flavor', asText(meituan.avgTasteScore)),
        detail('screen.home.packing', asText(meituan.avgPackingScore)),
        detail('screen.home.delivery', asText(meituan.avgDeliveryScore)),
      ],
    });
  }
  if (eleme) {
    rows.push({
      platform: 'eleme',
      overall: asText(eleme.starScore),
      stars: asNumber(eleme.starScore),
      details: [
        detail('screen.home.overall', asText(eleme.overallScore)),
        detail('screen.home.flavor', asText(eleme.tasteScore)),
        detail('screen.home.packing', asText(eleme.packageScore)),
      ],
    });
  }
  if (douyin)
    rows.push({ platform: 'douyin', overall: asText(douyin.score), stars: asNumber(douyin.score), details: [] });
  return rows;
}

/** A running slide of the strip; stopping it ends it unfinished. */
export interface Slide {
  stop(): void;
}

export interface RotationMotion {
  /** Slides the offset to `to` in the slide time; `onEnd(true)` when it got there. */
  slide(to: number, onEnd: (finished: boolean) => void): Slide;
  /** Puts the offset at `to` at once. */
  jump(to: number): void;
}

export const PAUSE_MS = 3000;
export const SLIDE_MS = 1500;

/**
 * The ticker's rotation: each row stays for the pause, then the strip slides up one row; on the
 * copy of the first row it jumps back to the top unseen. At most one rotation runs: a restart or
 * a stop cancels the pending pause and stops a running slide, which then starts nothing.
 */
export class TickerRotation {
  position = 0;
  private total = 0;
  private run = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private slide: Slide | undefined;

  constructor(
    private readonly motion: RotationMotion,
    private readonly rowHeight: number,
  ) {}

  /** Starts (again) for `total` rows, keeping the position; with fewer than two nothing moves. */
  start(total: number): void {
    this.stop();
    this.total = total;
    if (total >= 2) this.step(this.run);
  }

  stop(): void {
    this.run += 1;
    clearTimeout(this.timer);
    this.timer = undefined;
    const slide = this.slide;
    this.slide = undefined;
    slide?.stop();
  }

  private step(run: number): void {
    if (run !== this.run) return;
    if (this.position >= this.total) {
      this.position = 0;
      this.motion.jump(0);
    }
    this.position += 1;
    const target = -this.rowHeight * this.position;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.slide = this.motion.slide(target, (finished) => {
        if (finished && run === this.run) {
          this.slide = undefined;
          this.step(run);
        }
      });
    }, PAUSE_MS);
  }
}
