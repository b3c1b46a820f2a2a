/** Upload progress reaches the observable store at most this often per resource. */
const INTERVAL_MS = 200;

interface Slot {
  lastAt: number;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Throttles the frequent progress reports of native uploads before they reach the observable
 * store: the first report after `start` and then at most one per interval pass, the latest
 * value always winning. After `clear` a resource's reports are dropped until it starts again.
 */
export class CooperationUploadProgressGate {
  private readonly slots = new Map<string, Slot>();

  start(resourceId: string, _progress: number): void {
    this.clear(resourceId);
    this.slots.set(resourceId, { lastAt: -Infinity });
  }

  update(resourceId: string, progress: number, apply: (progress: number) => void): void {
    const slot = this.slots.get(resourceId);
    if (!slot) return;
    const wait = slot.lastAt + INTERVAL_MS - Date.now();
    if (slot.timer !== undefined) clearTimeout(slot.timer);
    slot.timer = undefined;
    if (wait <= 0) {
      slot.lastAt = Date.now();
      apply(progress);
      return;
    }
    slot.timer = setTimeout(() => {
      slot.timer = undefined;
      slot.lastAt = Date.now();
      apply(progress);
    }, wait);
  }

  clear(resourceId: string): void {
    const slot = this.slots.get(resourceId);
    if (slot?.timer !== undefined) clearTimeout(slot.timer);
    this.slots.delete(resourceId);
  }

  clearCooperation(cooperationId: string): void {
    for (const id of [...this.slots.keys()]) if (id.startsWith(`${cooperationId}:`)) this.clear(id);
  }

  clearAll(): void {
    for (const id of [...this.slots.keys()]) this.clear(id);
  }
}
