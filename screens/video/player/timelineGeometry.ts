/**
 * The day timeline's rows, in design units from the top of its touch area. The time bubble has
 * a row of its own above the tick labels, so that it never covers one of them; the cursor's line
 * runs from under the bubble through the track to the thumb, which lies under the track and
 * inside the touch area, where a finger or a mouse can take it.
 */
export const TIMELINE = {
  height: 104,
  bubble: { top: 0, height: 24 },
  labels: { top: 24, height: 14 },
  /** The ticks and the track; the ticks start at its top. */
  body: { top: 38, height: 60 },
  tick: { height: 32 },
  /** From the top of the body. */
  track: { top: 24, height: 12 },
  line: { top: 26, height: 64 },
  thumb: { top: 86, size: 18 },
} as const;

/** A row's extent from the top of the touch area. */
export interface Band {
  top: number;
  bottom: number;
}

/** Where each drawn part lies, for the rules that keep them apart. */
export function timelineBands(): Record<'bubble' | 'labels' | 'ticks' | 'track' | 'line' | 'thumb', Band> {
  const { bubble, labels, body, tick, track, line, thumb } = TIMELINE;
  return {
    bubble: { top: bubble.top, bottom: bubble.top + bubble.height },
    labels: { top: labels.top, bottom: labels.top + labels.height },
    ticks: { top: body.top, bottom: body.top + tick.height },
    track: { top: body.top + track.top, bottom: body.top + track.top + track.height },
    line: { top: line.top, bottom: line.top + line.height },
    thumb: { top: thumb.top, bottom: thumb.top + thumb.size },
  };
}

/** Where the time bubble stands beside the cursor, so that it never leaves the track. */
export function bubbleLeft(progress: number, width: number, text: string): number {
  const x = progress * width;
  if (progress < 0.18) return x + 4;
  if (progress > 0.82) return x - 4 - (text.length > 8 ? 104 : 64);
  return x - 41;
}
