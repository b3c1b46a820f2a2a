import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { appStore } from '@core/stores/RootStore';
import { installWatermarkPorts } from '@core/watermark';
import { scaleText } from '@components/style/scale';

/** The route watermark sizes its document text with the device's text scale; `app/installPorts.ts` calls it. */
export function installWatermarkScale(): void {
  installWatermarkPorts({ scaleText });
}

const TILE_HEIGHT = 160;
const DEFAULT_TILE_WIDTH = 120;

// Read once: a later rotation or resize keeps the grid.
const metrics = Dimensions.get('window');

/** How many whole tiles fit into the window. */
export function tileCount(width: number, height: number, itemWidth: number): number {
  const columns = itemWidth > 0 ? Math.floor(width / itemWidth) : 0;
  const rows = Math.floor(height / TILE_HEIGHT);
  return columns * rows;
}

const defaultTextStyle: TextStyle = { color: 'rgba(150,150,150,0.1)', fontSize: scaleText(12) };

export interface WatermarkProps {
  watermark?: unknown;
  itemWidth?: number;
  watermarkTextStyle?: StyleProp<TextStyle> | null;
  children?: ReactNode;
}

/** Lays a faint tiled text over its children; touches go through the tiles to the children. */
export function Watermark({ watermark, itemWidth = DEFAULT_TILE_WIDTH, watermarkTextStyle, children }: WatermarkProps) {
  const text = typeof watermark === 'string' ? watermark : '';
  const count = text ? tileCount(metrics.width, metrics.height, itemWidth) : 0;
  return (
    <View style={styles.outer}>
      {children}
      {text ? (
        <View pointerEvents="none" aria-hidden ref={makeInert} style={styles.layer} testID="watermark-layer">
          {Array.from({ length: count }, (_, index) => (
            <View key={index} style={[styles.tile, { width: itemWidth }]} testID="watermark-tile">
              <Text style={watermarkTextStyle ?? defaultTextStyle}>{text}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The watermark is decoration over the screen: in a browser `inert` keeps it out of reach of the
 * pointer, the keyboard and assistive technology alike.
 */
function makeInert(node: unknown): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = true;
}

/** The app-wide watermark around the whole navigation, naming the signed-in user. */
export const FullScreenWatermark = observer(function FullScreenWatermark({ children }: { children?: ReactNode }) {
  const store = appStore();
  return (
    <Watermark watermark={store.watermark} watermarkTextStyle={store.watermarkTextStyle}>
      {children}
    </Watermark>
  );
});

const styles = StyleSheet.create({
  outer: { flex: 1 },
  layer: {
    position: 'absolute',
    // The rotated tiles reach past the edges; clipped, they never widen the page.
    overflow: 'hidden',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'transparent',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignContent: 'center',
    alignItems: 'center',
  },
  tile: { height: TILE_HEIGHT, alignItems: 'center', justifyContent: 'center', transform: [{ rotate: '-45deg' }] },
});
