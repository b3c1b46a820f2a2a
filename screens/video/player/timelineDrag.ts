/** What a drag on the day's timeline needs of the panel and the player. */
export interface TimelineDragDeps {
  requestFrame(callback: () => void): number;
  cancelFrame(id: number): void;
  /** Shows the drag progress; none puts the cursor back on the player's position. */
  redraw(progress: number | undefined): void;
  seek(progress: number): void;
  stopSync(): void;
  startSync(): void;
  hasRecords(): boolean;
  /** The player's own day progress, the share of a touch while the track has no width. */
  currentProgress(): number;
}

export interface TimelineDrag {
  layout(width: number): void;
  setLeft(left: number): void;
  canStart(): boolean;
  grant(pageX: number): void;
  move(pageX: number): void;
  release(): void;
  terminate(): void;
  dispose(): void;
}

/**
 * The drag of the timeline cursor: each move keeps its value at once, but the panel redraws at
 * most once per animation frame with the latest value; the release seeks that value.
 */
export function createTimelineDrag(deps: TimelineDragDeps): TimelineDrag {
  let width = 0;
  let left = 0;
  let latest: number | undefined;
  let frame: number | undefined;

  const share = (pageX: number) =>
    width > 0 ? Math.min(1, Math.max(0, (pageX - left) / width)) : deps.currentProgress();
  const cancel = () => {
    if (frame !== undefined) deps.cancelFrame(frame);
    frame = undefined;
  };
  const keep = (value: number) => {
    latest = value;
    if (frame !== undefined) return;
    frame = deps.requestFrame(() => {
      frame = undefined;
      deps.redraw(latest);
    });
  };
  const end = () => {
    cancel();
    deps.redraw(undefined);
  };

  return {
    layout(next) {
      width = next;
    },
    setLeft(next) {
      left = next;
    },
    canStart: () => width > 0 && deps.hasRecords(),
    grant(pageX) {
      deps.stopSync();
      keep(share(pageX));
    },
    move(pageX) {
      if (width > 0) keep(share(pageX));
    },
    release() {
      const value = latest ?? deps.currentProgress();
      latest = undefined;
      end();
      deps.seek(value);
    },
    terminate() {
      latest = undefined;
      end();
      deps.startSync();
    },
    dispose: cancel,
  };
}
