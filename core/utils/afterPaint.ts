/**
 * Resolves once the next frame has been drawn: the work that follows no longer holds back what a
 * screen is about to show. Where there are no frames it resolves on the next turn.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}
