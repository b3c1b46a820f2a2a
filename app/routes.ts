import type { ComponentType } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { ROUTE_NAMES, isRouteName, type AppRouteName } from '@core/navigation/routes';

export const INITIAL_ROUTE: AppRouteName = 'WelcomeScreen';

const noAnimation: NativeStackNavigationOptions = { animation: 'none' };
const noBackGesture: NativeStackNavigationOptions = { gestureEnabled: false };

/** The routes with options of their own; every other route uses the stack's defaults. */
export const ROUTE_OPTIONS: Partial<Record<AppRouteName, NativeStackNavigationOptions>> = {
  CompleteScreen: noBackGesture,
  VideoPlayScreen: { ...noAnimation, ...noBackGesture },
  MediaPlayScreen: { ...noAnimation, ...noBackGesture },
  TodoItemScreen: noAnimation,
  TodoItemDetailScreen: noAnimation,
  CameraScreen: noAnimation,
};

export interface RouteEntry {
  name: AppRouteName;
  component: ComponentType<object>;
  options?: NativeStackNavigationOptions;
}

// The registered screen of each route (`app/screens.ts` registers every route at load); a route
// without one would be left out of the stack, and opening it logs an error and changes nothing.
const screens = new Map<AppRouteName, RouteEntry>();

/**
 * Puts a built screen under its route. Called once per screen, at load, from `app/screens.ts`
 * (the screen layer may not import `app`). Options given here are laid over the route's own.
 */
export function registerScreen<P extends object>(
  name: AppRouteName,
  component: ComponentType<P>,
  options?: NativeStackNavigationOptions,
): void {
  screens.set(name, {
    name,
    component: component as ComponentType<object>,
    options: { ...ROUTE_OPTIONS[name], ...options },
  });
}

/** The registered screens in table order. */
export function registeredRoutes(): RouteEntry[] {
  return ROUTE_NAMES.flatMap((name) => {
    const entry = screens.get(name);
    return entry ? [entry] : [];
  });
}

export function isRegistered(name: string): boolean {
  return isRouteName(name) && screens.has(name);
}
