import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { GraffitiViewProps, NativeViewRegistry } from '@components/files/nativeViews';
import { WebCameraView } from './CameraView';
import { attachDrawing, registerSignaturePad } from './Graffiti';
import { WebCheckInMapView } from './MapView';
import { WebRefreshControl } from './PullToRefresh';
import { WebRecordingView } from './Recording';

/** The signature pad on a canvas, saved and cleared by its view id through the web Graffiti view module. */
function WebGraffitiView({ viewId, style, onDraw }: GraffitiViewProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const draw = useRef(onDraw);
  draw.current = onDraw;
  useEffect(() => {
    const node = canvas.current;
    if (!node) return undefined;
    node.width = node.clientWidth || 300;
    node.height = node.clientHeight || 150;
    const unregister = registerSignaturePad(viewId, node);
    const detach = attachDrawing(node, () => draw.current?.());
    return () => {
      detach();
      unregister();
    };
  }, [viewId]);
  return (
    <View style={style} testID={`graffiti-view-${viewId}`}>
      {createElement('canvas', {
        ref: canvas,
        style: { width: '100%', height: '100%', touchAction: 'none', background: '#fff' },
      })}
    </View>
  );
}

/** The native views of the web build, by name. */
export function createWebNativeViews(): NativeViewRegistry {
  return {
    CameraView: WebCameraView,
    GraffitiView: WebGraffitiView,
    AMapView: WebCheckInMapView,
    GMapView: WebCheckInMapView,
    RecordingView: WebRecordingView,
    RefreshControl: WebRefreshControl,
  } as NativeViewRegistry;
}
