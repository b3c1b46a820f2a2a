import { createNavigationContainerRef } from '@react-navigation/native';

/** The reference of the one navigation container of the app. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
