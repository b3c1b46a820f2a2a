import { useState, type Ref } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View, type ImageProps } from 'react-native';
import { i18n } from '@core/i18n/i18n';

/*
 * The stand-ins below come and go while a picture loads, often inside a pressable cell. They
 * never take the pointer: a tap that began on one removed before the finger lifts would have lost
 * its target, and the browser sends no click for it.
 */

/** The load-failed picture of the app's assets, drawn where a picture cannot be shown. */
export function LoadFailedPicture({ style }: { style?: ImageProps['style'] }) {
  return (
    <View style={[styles.placeholder, style as object]} pointerEvents="none" testID="img_load_failed">
      <Text style={styles.mark}>×</Text>
    </View>
  );
}

/** The `loading` animation. */
export function LoadingPicture({ style, ref }: { style?: ImageProps['style']; ref?: Ref<View> }) {
  return (
    <View ref={ref} style={[styles.placeholder, style as object]} pointerEvents="none" testID="image-loading">
      <ActivityIndicator color="#999" aria-label={i18n.t('component.a11y.loading')} />
    </View>
  );
}

/**
 * A picture on a pale grey ground that shows the load animation, and after one failed load the
 * placeholder for good. The ground takes the pointer and stays the same element whatever the
 * picture does.
 */
export function QxImage({ style, onLoad, onError, ...props }: ImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <View style={[styles.ground, style as object]} pointerEvents="box-only">
      {state === 'failed' ? (
        <LoadFailedPicture style={StyleSheet.absoluteFill} />
      ) : (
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
      )}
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
