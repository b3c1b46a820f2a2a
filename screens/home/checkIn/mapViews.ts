import { requireNativeView } from '@components/files/nativeViews';
import type { MapViewProps } from '@core/native/mapView';

/** The check-in map on AMap. */
export const AMapView = requireNativeView<MapViewProps>('AMapView');
/** The check-in map on Google Maps. */
export const GMapView = requireNativeView<MapViewProps>('GMapView');
