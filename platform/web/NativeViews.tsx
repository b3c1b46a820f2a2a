import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { GraffitiViewProps, NativeViewRegistry } from '@components/files/nativeViews';
import { WebCameraView } from './CameraView';
import { playerScreen } from './ezvizScreen';
import { attachDrawing, registerSignaturePad, writeName } from './Graffiti';
import { WebRefreshControl } from './PullToRefresh';
import { WebRecordingView } from './Recording';
import { lazyView } from './lazyView';

// Drawn only by a few signed-in screens: their code (the map, the QR decoder, the PDF library) is fetched when first drawn.
const WebCheckInMapView = lazyView('the check-in map', () => import('./MapView').then((m) => m.WebCheckInMapView));
const WebQRCodeScanner = lazyView('the QR scanner', () => import('./QRCodeScanner').then((m) => m.WebQRCodeScanner));
const WebPdfView = lazyView('the document viewer', () => import('./PdfView').then((m) => m.WebPdfView));
import { WebVerticalGradient } from './VerticalGradient';

/**
 * The signature pad on a canvas, saved and cleared by its view id through the web Graffiti view
 * module. The canvas is a named tab stop; a typed signature is written on it.
 */
function WebGraffitiView({
  viewId,
  style,
  onDraw,
  accessibilityLabel,
  accessibilityHint,
  typedSignature,
}: GraffitiViewProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const draw = useRef(onDraw);
  draw.current = onDraw;
  const hintId = `graffiti-view-${viewId}-hint`;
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
  useEffect(() => {
    const node = canvas.current;
    if (!node || !typedSignature) return;
    if (writeName(node, typedSignature)) draw.current?.();
  }, [typedSignature]);
  return (
    <View style={style} testID={`graffiti-view-${viewId}`}>
      {createElement('canvas', {
        ref: canvas,
        role: 'img',
        tabIndex: 0,
        'aria-label': accessibilityLabel,
        'aria-describedby': accessibilityHint ? hintId : undefined,
        style: { width: '100%', height: '100%', touchAction: 'none', background: '#fff' },
      })}
      {accessibilityHint
        ? createElement(
            'span',
            { id: hintId, hidden: true, 'data-testid': `graffiti-view-${viewId}-hint` },
            accessibilityHint,
          )
        : null}
    </View>
  );
}

/** The camera player's picture: one canvas of the style's size, drawn by the web camera-cloud module. */
function WebEzvizView({ style }: { style?: { width?: number; height?: number } }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const width = Math.round(style?.width ?? 360);
  const height = Math.round(style?.height ?? 202);
  useEffect(() => {
    const node = canvas.current;
    if (!node) return undefined;
    return playerScreen.attach(node);
  }, []);
  return (
    <View style={[{ width, height, position: 'relative', overflow: 'hidden' }]} testID="ezviz-view">
      {createElement('canvas', { ref: canvas, width, height, style: { width, height, display: 'block' } })}
    </View>
  );
}

/** The native views of the web build, by name. */
export function createWebNativeViews(): NativeViewRegistry {
  return {
    CameraView: WebCameraView,
    EzvizView: WebEzvizView,
    GraffitiView: WebGraffitiView,
    PdfView: WebPdfView,
    AMapView: WebCheckInMapView,
    GMapView: WebCheckInMapView,
    RecordingView: WebRecordingView,
    RefreshControl: WebRefreshControl,
    QRCodeScanner: WebQRCodeScanner,
    VerticalGradient: WebVerticalGradient,
  } as NativeViewRegistry;
}
