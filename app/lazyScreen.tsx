import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { loadOnce } from '@core/utils/loadOnce';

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
 *
 * The stand-in is plain state rather than a suspending lazy component: React keeps the content of
 * a Suspense boundary back until 300 ms after its fallback showed, so every first opening of an
 * area would wait that long however soon its chunk arrived. A failed fetch is thrown while drawing,
 * to the error boundary, and the next mount fetches again.
 */
export function screenArea<M extends Screens>(load: () => Promise<M>): ScreenArea<M> {
  const code = loadOnce(load);

  const area = (<K extends keyof M & string>(name: K) => {
    function AreaScreen(props: object) {
      const [Ready, setReady] = useState(() => code.loaded()?.[name] as ComponentType<object> | undefined);
      const [failure, setFailure] = useState<{ error: unknown }>();
      useEffect(() => {
        if (Ready) return undefined;
        let live = true;
        code.load().then(
          (screens) => live && setReady(() => screens[name] as ComponentType<object>),
          (error: unknown) => live && setFailure({ error }),
        );
        return () => {
          live = false;
        };
      }, [Ready]);
      if (failure) throw failure.error;
      return Ready ? <Ready {...props} /> : <ScreenLoading />;
    }
    AreaScreen.displayName = `Lazy(${name})`;
    return AreaScreen as unknown as M[K];
  }) as ScreenArea<M>;
  area.preload = () => code.load().then(() => undefined);
  return area;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
