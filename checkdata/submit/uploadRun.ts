import { i18n } from '@core/i18n/i18n';
import {
  UPLOAD_PROGRESS_RATIO,
  UPLOAD_PROGRESS_RENDER_INTERVAL,
  createUploadProgressStats,
  formatBytes,
  formatRemainingTime,
  formatUploadSpeed,
  updateUploadProgressStats,
} from '@checkdata/uploadStats';

export interface RunPart {
  label: string;
  /** Bytes; absent when it was never read. */
  size?: number;
}

/** One redraw of a running upload. */
export interface RunFrame {
  /** Share of the bar not handed out before (never negative). */
  increment: number;
  /** Share of the bar filled so far, 0 to the upload ratio. */
  ratio: number;
  /** "i/n" of the part being uploaded. */
  position: string;
  label: string;
  uploadSizeProgress: string;
  uploadSpeed: string;
  uploadRemainingTime: string;
}

/**
 * The progress bookkeeping of one sequential upload run, shared by the single commit and the
 * visit finish. The part listener only records values; the timer and a finished part redraw.
 */
export class UploadRun {
  readonly totalSize: number;
  private uploadedSize = 0;
  private current: number | undefined;
  private currentUploadedSize = 0;
  private currentPercent = 0;
  private readonly stats = createUploadProgressStats();
  private progressValue = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly parts: RunPart[],
    private readonly onFrame: (frame: RunFrame) => void,
  ) {
    this.totalSize = parts.reduce((sum, part) => sum + (part.size ?? 0), 0);
  }

  /** The texts shown before the first byte. */
  startTexts(): { uploadSizeProgress: string; uploadRemainingTime: string } {
    if (this.totalSize <= 0) return { uploadSizeProgress: '', uploadRemainingTime: '' };
    return {
      uploadSizeProgress: `${formatBytes(0)} / ${formatBytes(this.totalSize)}`,
      uploadRemainingTime: i18n.t('screen.form.upload_remaining_time_calculating'),
    };
  }

  startTimer(): void {
    this.timer = setInterval(() => this.render(), UPLOAD_PROGRESS_RENDER_INTERVAL);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  begin(index: number): void {
    this.current = index;
    this.currentUploadedSize = 0;
    this.currentPercent = 0;
  }

  /** A progress event of the part being uploaded. */
  record(index: number, loadedBytes: number, percent: number, eventTotal = 0): void {
    const limit = this.parts[index].size ?? eventTotal;
    this.current = index;
    this.currentUploadedSize = clamp(loadedBytes, 0, limit);
    this.currentPercent = clamp(percent, 0, 1);
  }

  finishPart(): void {
    if (this.current === undefined) return;
    const size = this.parts[this.current].size ?? 0;
    this.currentUploadedSize = size;
    this.currentPercent = 1;
    this.render();
    this.uploadedSize += size;
    if (this.totalSize > 0) this.uploadedSize = Math.min(this.uploadedSize, this.totalSize);
    this.current = undefined;
    this.currentUploadedSize = 0;
    this.currentPercent = 0;
  }

  render(): void {
    const index = this.current;
    if (index === undefined) return;
    const total = this.totalSize;
    let uploaded = this.uploadedSize + this.currentUploadedSize;
    if (total > 0) uploaded = Math.min(uploaded, total);
    updateUploadProgressStats(this.stats, uploaded);
    const shown = this.stats.displayedUploadedSize;
    const share =
      total > 0
        ? (shown / total) * UPLOAD_PROGRESS_RATIO
        : ((index + this.currentPercent) / this.parts.length) * UPLOAD_PROGRESS_RATIO;
    const increment = Math.max(share - this.progressValue, 0);
    this.progressValue = Math.max(this.progressValue, share);
    const speed = this.stats.bytesPerSecond;
    this.onFrame({
      increment,
      ratio: this.progressValue,
      position: `${index + 1}/${this.parts.length}`,
      label: this.parts[index].label,
      uploadSizeProgress: total > 0 ? `${formatBytes(shown)} / ${formatBytes(total)}` : '',
      uploadSpeed: formatUploadSpeed(speed),
      uploadRemainingTime: total > 0 ? formatRemainingTime(total - shown, speed) : '',
    });
  }
}

function clamp(value: number, low: number, high: number): number {
  const n = Number.isFinite(value) ? value : 0;
  return Math.min(Math.max(n, low), Math.max(high, low));
}
