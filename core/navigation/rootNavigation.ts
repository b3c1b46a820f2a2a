import { CommonActions, StackActions, useRoute, type EventListenerCallback } from '@react-navigation/native';
import { useEffect } from 'react';
import { emitter, type EventSubscription } from '@core/native/bridge';
import { log } from '@core/log';
import { session } from '@core/session';
import { navigationRef } from './navigationRef';
import type { AppRouteName, RouteArgs, RouteCall } from './routes';

const TAG = 'router';

export type RouteParams = object | undefined;

export interface CurrentRoute {
  name: string;
  params?: RouteParams;
}

/** The event through which a screen answers its opener: the route name followed by "-change". */
export function resultEvent(routeName: string): string {
  return `${routeName}-change`;
}

function hasScreen(name: AppRouteName): boolean {
  return navigationRef.isReady() && (navigationRef.getRootState()?.routeNames ?? []).includes(name);
}

/**
 * True when the container has mounted and the stack has a screen for the route. Before the
 * container mounts calls are ignored quietly; a route the stack has no screen for is an error.
 */
function canOpen(name: AppRouteName): boolean {
  if (!navigationRef.isReady()) return false;
  if (hasScreen(name)) return true;
  log.error(TAG, `No screen is registered for the route ${name}`);
  return false;
}

type StateListener = EventListenerCallback<{ state: { data: { state: unknown } } }, 'state'>;

function onStateChange(listener: () => void): () => void {
  return navigationRef.addListener('state', listener as unknown as StateListener);
}

function navigate(name: AppRouteName, params: RouteParams): void {
  log.info(TAG, `Navigate to ${name}`);
  // `pop` brings an open screen of the route back instead of stacking another one.
  if (canOpen(name)) navigationRef.dispatch(CommonActions.navigate(name, params, { pop: true }));
}

let unbindChangeEvents: (() => void) | undefined;

// The screens opened to answer their opener, by route key; the keys are never reused.
const answeringRoutes = new Set<string>();

/** True when the screen of the route key was opened by `navigateWithResult` to answer its opener. */
export function answersOpener(routeKey: string): boolean {
  return answeringRoutes.has(routeKey);
}

/** A screen left by the browser's back button, as the browser's forward button would open it again. */
export interface LeftRoute {
  name: string;
  params?: object;
}

/**
 * How a screen opens again, at once, a screen it had opened and the browser's back button left, so
 * that its answer (or the callbacks in its params) reach this screen, not the one that first
 * opened it; true when it did.
 */
export type Reopener = (route: LeftRoute) => boolean;

// The reopeners of the mounted screens, by route key.
const reopeners = new Map<string, Reopener>();

/**
 * Opens the left screen again through the reopener of the screen on top (its opener now); false
 * when that screen has none or will not.
 */
export function reopenThroughOpener(openerKey: string, route: LeftRoute): boolean {
  return reopeners.get(openerKey)?.(route) ?? false;
}

/** Lets the browser's forward button open again, through this screen, what it had opened (see `Reopener`). */
export function useReopener(reopen: Reopener): void {
  const { key } = useRoute();
  useEffect(() => {
    reopeners.set(key, reopen);
    return () => {
      if (reopeners.get(key) === reopen) reopeners.delete(key);
    };
  }, [key, reopen]);
}

/** Navigation for code outside screens and for screens that open others. */
export const rootNavigation = {
  /** True when the container has mounted and the stack has a screen for the route. */
  hasScreen,

  navigate<N extends AppRouteName>(name: N, ...[params]: RouteArgs<N>): void {
    navigate(name, params);
  },

  /** Opens another screen of the route even when one is already open. */
  push<N extends AppRouteName>(name: N, ...[params]: RouteArgs<N>): void {
    if (canOpen(name)) navigationRef.dispatch(StackActions.push(name, params));
  },

  replace<N extends AppRouteName>(name: N, ...[params]: RouteArgs<N>): void {
    log.info(TAG, `Replace with ${name}`);
    if (canOpen(name)) navigationRef.dispatch(StackActions.replace(name, params));
  },

  /** Makes the route the only screen; a reset to the login screen also stores the user logged out. */
  reset<N extends AppRouteName>(name: N, ...[params]: RouteArgs<N>): void {
    log.info(TAG, `Reset to ${name}`);
    if (name === 'Login') {
      session
        .device()
        .setLoggedin(false)
        .catch((e: unknown) => log.error(TAG, e));
    }
    if (canOpen(name)) {
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
    }
  },

  /** Answers the opener with the result (none is an answer too), then leaves the screen. */
  goBack(result?: unknown): void {
    const current = rootNavigation.getCurrentRoute();
    if (current) emitter.emit(resultEvent(current.name), result);
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },

  /**
   * Opens the route and completes with the answer it gives through `goBack` or `useResult`.
   * When the opener is current again without an answer, the promise never completes; callers
   * then do nothing further. The arguments are one list checked against the route table, so the
   * caller still names the answer's type alone: `navigateWithResult<string>('X', params)`.
   */
  navigateWithResult<T = unknown>(...args: [...RouteCall, eventKey?: string]): Promise<T | undefined> {
    const [name, params, eventKey = name] = args as [AppRouteName, RouteParams, string?];
    const open = () => navigate(name, params);
    return new Promise<T | undefined>((resolve) => {
      if (!hasScreen(name)) {
        open();
        return;
      }
      const opener = rootNavigation.getCurrentRoute()?.name;
      let result: EventSubscription | undefined;
      const stopWatching = onStateChange(() => {
        if (rootNavigation.getCurrentRoute()?.name !== opener) return;
        result?.remove();
        result = undefined;
        stopWatching();
      });
      result = emitter.addListener(resultEvent(eventKey), (value) => {
        result?.remove();
        result = undefined;
        resolve(value as T | undefined);
      });
      open();
      const opened = navigationRef.getCurrentRoute()?.key;
      if (opened) answeringRoutes.add(opened);
    });
  },

  getCurrentRoute(): CurrentRoute | undefined {
    if (!navigationRef.isReady()) return undefined;
    const route = navigationRef.getCurrentRoute();
    return route ? { name: route.name, params: route.params as RouteParams } : undefined;
  },

  bindNavigationChangeEvents(): void {
    rootNavigation.unbindNavigationChangeEvents();
    unbindChangeEvents = onStateChange(() => {
      const current = rootNavigation.getCurrentRoute();
      if (current) log.info(TAG, `Current route ${current.name}`);
    });
  },

  unbindNavigationChangeEvents(): void {
    unbindChangeEvents?.();
    unbindChangeEvents = undefined;
  },
};

interface RemovableNavigation {
  addListener(event: 'beforeRemove', callback: () => void): () => void;
}

/**
 * For a screen opened with `navigateWithResult`: whatever way it is left (back button, gesture,
 * `goBack`), its opener receives the latest answer.
 */
export function useResult(navigation: RemovableNavigation, value: unknown): void {
  // The screen's own route, so an answer never goes out under another screen's name.
  const { name } = useRoute();
  useEffect(
    () => navigation.addListener('beforeRemove', () => emitter.emit(resultEvent(name), value)),
    [navigation, name, value],
  );
}
