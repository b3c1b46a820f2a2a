import { nativeModule } from './native/bridge';

/** What the platform answers for one permission. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

export const PERMISSIONS = {
  ANDROID: {
    CAMERA: 'android.permission.CAMERA',
    ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
    ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
    READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
    WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
    RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
  },
  IOS: {
    PHOTO_LIBRARY: 'ios.permission.PHOTO_LIBRARY',
    CAMERA: 'ios.permission.CAMERA',
    LOCATION_WHEN_IN_USE: 'ios.permission.LOCATION_WHEN_IN_USE',
    MICROPHONE: 'ios.permission.MICROPHONE',
  },
} as const;

export type Permission =
  | (typeof PERMISSIONS.ANDROID)[keyof typeof PERMISSIONS.ANDROID]
  | (typeof PERMISSIONS.IOS)[keyof typeof PERMISSIONS.IOS];

/** The platform's permission service: silent checks, requests (with the system prompt), settings. */
export interface PermissionServiceModule {
  checkMultiple(permissions: Permission[]): Promise<Record<string, PermissionStatus>>;
  requestMultiple(permissions: Permission[]): Promise<Record<string, PermissionStatus>>;
  openSettings(): Promise<void>;
}

/** The permission service; only the permission checks of the component library call it. */
export const PermissionService = {
  get(): PermissionServiceModule {
    return nativeModule<PermissionServiceModule>('Permissions');
  },
};
