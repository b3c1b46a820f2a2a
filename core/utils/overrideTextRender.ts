import { Text } from 'react-native';
import type { ReactElement } from 'react';
import { isAndroid } from '@core/platform';

type Renderable = { render?: (props: { style?: unknown }, ref: unknown) => ReactElement };

let installed = false;

/**
 * On Android every text starts with an empty font family, so the system font is used unless
 * the element names its own (later style entries win). On iOS nothing changes.
 */
export function overrideTextRender(): void {
  if (installed || !isAndroid()) return;
  const text = Text as unknown as Renderable;
  const original = text.render;
  if (typeof original !== 'function') return;
  installed = true;
  text.render = function render(props, ref) {
    const own = Array.isArray(props.style) ? props.style : [props.style];
    return original.call(this, { ...props, style: [{ fontFamily: '' }, ...own] }, ref);
  };
}
