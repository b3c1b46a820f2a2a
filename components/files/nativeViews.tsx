import { createElement, type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { hasNativeModule, nativeModule } from '@core/native/bridge';
import { log } from '@core/log';

/**
 * Views drawn by the native layer, registered by name: the platform puts its view components
 * into the module "NativeViews" ({ [name]: component }), as a phone registers its view managers.
 * A view the platform lacks draws nothing.
 */
export type NativeViewRegistry = Record<string, ComponentType<never>>;

function registered<P>(name: string): ComponentType<P> | undefined {
  if (!hasNativeModule('NativeViews')) return undefined;
  return (nativeModule<NativeViewRegistry>('NativeViews')[name] as ComponentType<P> | undefined) ?? undefined;
}

/**
 * A component that draws the platform's view of the name where it registers one, else
 * `fallback`: for a toolkit component whose web version falls short (pull-to-refresh).
 */
export function nativeViewOr<P extends object>(name: string, fallback: ComponentType<P>): ComponentType<P> {
  function ViewOrFallback(props: P) {
    return createElement(registered<P>(name) ?? fallback, props);
  }
  ViewOrFallback.displayName = name;
  return ViewOrFallback;
}

/** A component that draws the native view of the name, looked up when it renders. */
export function requireNativeView<P extends object>(name: string): ComponentType<P> {
  function NativeView(props: P) {
    const View = registered<P>(name);
    if (!View) {
      log.info('nativeViews', `no native view ${name}`);
      return null;
    }
    return createElement(View, props);
  }
  NativeView.displayName = name;
  return NativeView;
}

export interface GraffitiViewProps {
  viewId: 'store' | 'supervisor' | string;
  style?: StyleProp<ViewStyle>;
  /** Called when a stroke was drawn, or the typed name written, on the pad. */
  onDraw?: () => void;
  /** The pad's name for a screen reader ("Signature of store, drawing area"). */
  accessibilityLabel?: string;
  /** What the pad holds and how to sign on it, read after its name. */
  accessibilityHint?: string;
  /**
   * A signer's name typed on the keyboard: each new value is written on the cleared pad in place
   * of a drawn signature (then `onDraw`), so that a user without a pointer signs too. The pad's
   * picture is what `Graffiti.save` stores, as for a drawn one.
   */
  typedSignature?: string;
}

/** The signature pad; saved and cleared through `Graffiti.save` and `Graffiti.clear` with its view id. */
export const GraffitiView = requireNativeView<GraffitiViewProps>('GraffitiView');

export interface RecordingViewProps {
  style?: StyleProp<ViewStyle>;
  storeId?: string;
  formId?: string;
  onListPress?: () => void;
  onPermissionError?: () => void;
}

/** The audio recorder bar of the audio-recording plug-in. */
export const RecordingView = requireNativeView<RecordingViewProps>('RecordingView');

/** What the QR-code scanner read: the decoded text. */
export interface QRCodeReadEvent {
  data: string;
}

export interface QRCodeScannerProps {
  style?: StyleProp<ViewStyle>;
  /** Called once per read. */
  onRead: (event: QRCodeReadEvent) => void;
  /** Reads again `reactivateTimeout` ms after a read while shown. */
  reactivate?: boolean;
  reactivateTimeout?: number;
  flashMode?: 'auto' | 'on' | 'off';
  showMarker?: boolean;
  fadeIn?: boolean;
  /** The name of the control that reads a code from a picture instead of the camera, where there is one. */
  pickImageLabel?: string;
}

/** A camera view filling its space that reads QR codes. */
export const QRCodeScanner = requireNativeView<QRCodeScannerProps>('QRCodeScanner');

export interface PdfViewProps {
  /** The downloaded file: a path of the app's files. */
  path: string;
  /** The file's name, as the document's accessible name. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  /** Space between the pages, which fill the view's width. */
  spacing?: number;
  /** The largest zoom. */
  maxScale?: number;
  /** The file is drawn; with the number of its pages. */
  onLoadComplete?: (pages: number) => void;
  /** The file cannot be drawn. */
  onError?: (error: unknown) => void;
  /** A link in the document was tapped, with its address as written. */
  onPressLink?: (link: string) => void;
}

/** The document viewer: draws a downloaded document (a PDF, a picture) filling its space. */
export const PdfView = requireNativeView<PdfViewProps>('PdfView');
