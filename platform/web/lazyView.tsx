import type { ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { loadOnce } from '@core/utils/loadOnce';
import { useLoadOnce } from '@core/utils/useLoadOnce';

/**
 * A native view whose code is fetched the first time one is drawn (the check-in map, the QR
 * scanner): an empty box of its style, if it has one, stands in meanwhile. A failed fetch is logged and tried
 * again by the next view drawn.
 */
export function lazyView<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const view = loadOnce(load);
  function LazyView(props: P) {
    const Loaded = useLoadOnce(view, true, name);
    return Loaded ? <Loaded {...props} /> : <View style={(props as { style?: StyleProp<ViewStyle> }).style} />;
  }
  LazyView.displayName = `Lazy(${name})`;
  return LazyView;
}
