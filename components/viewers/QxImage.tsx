import { useState, type Ref } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View, type ImageProps } from 'react-native';
import { i18n } from '@core/i18n/i18n';

/** The load-failed picture of the app's assets, drawn where a picture cannot be shown. */
export function LoadFailedPicture({ style }: { style?: ImageProps['style'] }) {
  return (
    <View style={[styles.placeholder, style as object]} testID="img_load_failed">
      <Text style={styles.mark}>×</Text>
    </View>
  );
}

/** The `loading` animation. */
export function LoadingPicture({ style, ref }: { style?: ImageProps['style']; ref?: Ref<View> }) {
  return (
    <View ref={ref} style={[styles.placeholder, style as object]} testID="image-loading">
      <ActivityIndicator color="#999" aria-label={i18n.t('component.a11y.loading')} />
    </View>
  );
}

/** A picture on a pale grey ground that shows the load animation, and after one failed load the placeholder for good. */
export function QxImage({ style, onLoad, onError, ...props }: ImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <LoadFailedPicture style={style} />;
  return (
    <View style={[styles.ground, style as object]}>
      <Image
        {...props}
        style={[StyleSheet.absoluteFill, styles.fill]}
        onLoad={(e) => {
          setState('loaded');
          onLoad?.(e);
        }}
        onError={(e) => {
          setState('failed');
          onError?.(e);
        }}
      />
      {state === 'loading' ? <LoadingPicture style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: '#eee', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  placeholder: { backgroundColor: '#eee', alignItems: 'center', justifyContent: 'center' },
  mark: { color: '#bbb', fontSize: 20 },
});
