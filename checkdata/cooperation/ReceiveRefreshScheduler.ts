/** Tells the open cooperation screen to re-read its form: once after a burst, or at once. */
export class ReceiveRefreshScheduler {
  private callback: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly delay = 600) {}

  setCallback(callback: (() => void) | undefined): void {
    this.callback = callback;
  }

  schedule(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.callback?.();
    }, this.delay);
  }

  refreshNow(): void {
    this.cancel();
    this.callback?.();
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
