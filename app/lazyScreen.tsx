import { Suspense, lazy, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take props of every shape
type Screens = Record<string, ComponentType<any>>;

/** A group of screens that the build puts in one chunk, fetched the first time one of them is drawn. */
export interface ScreenArea<M extends Screens> {
  /** One screen of the area, drawn once the area is at hand. */
  <K extends keyof M & string>(name: K): M[K];
  /** Fetches the area now (tests, and start-up for the area it begins on). */
  preload(): Promise<void>;
}

/**
 * Shown in a screen's place while its area is fetched. It reads its text once rather than
 * following the language: the screen it stands in for may change the translations as it draws.
 */
export function ScreenLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator accessibilityLabel={i18n.t('global.loading')} size="large" color="#999999" />
    </View>
  );
}

/**
 * The screens of `load` drawn lazily. A screen of an area already fetched draws at once; a mount
 * keeps the way it started, so the fetch finishing never remounts a screen (and its store).
 */
export function screenArea<M extends Screens>(load: () => Promise<M>): ScreenArea<M> {
  let loaded: M | undefined;
  let request: Promise<M> | undefined;
  const fetchArea = (): Promise<M> => {
    request ??= load().then(
      (screens) => (loaded = screens),
      (error: unknown) => {
        // A failed fetch (the network, say) is tried again the next time the area is needed.
        request = undefined;
        throw error;
      },
    );
    return request;
  };

  const area = (<K extends keyof M & string>(name: K) => {
    const Lazy = lazy(() => fetchArea().then((screens) => ({ default: screens[name] as ComponentType<object> })));
    function AreaScreen(props: object) {
      const [Ready] = useState(() => loaded?.[name] as ComponentType<object> | undefined);
      if (Ready) return <Ready {...props} />;
      return (
        <Suspense fallback={<ScreenLoading />}>
          <Lazy {...props} />
        </Suspense>
      );
    }
    AreaScreen.displayName = `Lazy(${name})`;
    return AreaScreen as unknown as M[K];
  }) as ScreenArea<M>;
  area.preload = () => fetchArea().then(() => undefined);
  return area;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
