import { CommonActions, StackActions } from '@react-navigation/native';
import { navigationRef } from './navigationRef';

/**
 * The navigation service used outside screens.
 * TODO: results, navigation logging and the route table come with the navigation work.
 */
export const rootNavigation = {
  navigate(name: string, params?: object): void {
    if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.navigate(name, params));
  },
  replace(name: string, params?: object): void {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params));
  },
  reset(name: string, params?: object): void {
    if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  },
  goBack(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  getCurrentRoute() {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  },
};
