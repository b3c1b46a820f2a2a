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
  onDraw?: () => void;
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
