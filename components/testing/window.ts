/**
 * jsdom lays nothing out, so the toolkit measures a 0 by 0 window. Widget tests call this from
 * `vi.hoisted` (before the widget modules load and take their sizes) to give it the design size.
 * It must stay free of imports for that reason.
 */
export function setDesignWindow(width = 375, height = 672): void {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}
