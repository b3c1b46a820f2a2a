/**
 * How wide each line of a stack of text lines centred in a circle may be: the chord of the circle
 * at the line's edge farther from the centre, less `inset` on either side. A line that reaches
 * past the circle gets no room.
 */
export function scoreCircleLineWidths(lineHeights: readonly number[], radius: number, inset: number): number[] {
  const total = lineHeights.reduce((sum, height) => sum + height, 0);
  let top = -total / 2;
  return lineHeights.map((height) => {
    const bottom = top + height;
    const far = Math.max(Math.abs(top), Math.abs(bottom));
    top = bottom;
    if (far >= radius) return 0;
    return Math.max(0, 2 * Math.sqrt(radius * radius - far * far) - 2 * inset);
  });
}
