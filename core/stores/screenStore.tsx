import { createContext, useContext, useState, type ComponentType, type ReactNode } from 'react';
import type { CooperationStore } from '@core/cooperation/CooperationStore';
import type { LocalizeStore } from '@core/i18n/LocalizeStore';
import { appServices, type AppServices } from '@core/services/appServices';
import type { DeviceStore } from '@core/storage/DeviceStore';
import { ActionSheet, Alert, Loading, ProgressBar, Toast, checkIpNotice, type OverlayFacades } from '@core/ui/overlays';
import type { AudioStore } from './AudioStore';
import type { GlobalStore } from './GlobalStore';
import { appStore, type RootStore } from './RootStore';

/** The time source of a store; tests hand in a fixed one. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

/**
 * What a screen store may use of the app: the session's root values, the member stores, the
 * service modules, the overlays and the clock. Built in one place (`screenDeps`) from the root
 * store; a store takes what it needs of it through its constructor.
 */
export interface ScreenDeps {
  /** The session's derived values: `userInfo`, `code`, `storeId`, the watermark. */
  root: RootStore;
  device: DeviceStore;
  global: GlobalStore;
  localize: LocalizeStore;
  cooperation: CooperationStore;
  audio: AudioStore;
  services: AppServices;
  overlays: OverlayFacades;
  clock: Clock;
}

const systemClock: Clock = { now: () => Date.now() };

// The stable facades of `@core/ui/overlays`, which always reach the overlays installed last.
const overlayFacades: OverlayFacades = { Toast, checkIpNotice, Alert, ActionSheet, Loading, ProgressBar };

const built = new WeakMap<RootStore, ScreenDeps>();

/** The dependencies of screen stores over one root store; the same record for the same root. */
export function screenDeps(root: RootStore): ScreenDeps {
  let deps = built.get(root);
  if (!deps) {
    deps = {
      root,
      device: root.deviceStore,
      global: root.globalStore,
      localize: root.localizeStore,
      cooperation: root.cooperationStore,
      audio: root.audioStore,
      services: appServices,
      overlays: overlayFacades,
      clock: systemClock,
    };
    built.set(root, deps);
  }
  return deps;
}

const DepsContext = createContext<ScreenDeps | undefined>(undefined);

/** Hands screen stores below it other dependencies than the app's (tests, previews). */
export function ScreenDepsProvider({ deps, children }: { deps: ScreenDeps; children: ReactNode }) {
  return <DepsContext.Provider value={deps}>{children}</DepsContext.Provider>;
}

function useScreenDeps(): ScreenDeps {
  return useContext(DepsContext) ?? screenDeps(appStore());
}

/** Route parameters of a screen that React Navigation renders; undefined elsewhere. */
function routeParams<P>(props: object): P {
  return (props as { route?: { params?: P } }).route?.params as P;
}

export interface ScreenStore<S, P> {
  /** Wraps a screen so that every mount builds its own store; params default to the route's. */
  withStore<Props extends object>(Screen: ComponentType<Props>, paramsOf?: (props: Props) => P): ComponentType<Props>;
  /** Provides a store to a part that is not a routed screen (a panel, a modal). */
  Provider: ComponentType<{ params: P; children: ReactNode }>;
  /** The store of the nearest provider; throws outside one. */
  useStore(): S;
}

/**
 * One store per mount, built from the app's dependencies and the screen's parameters. Nothing is
 * built at import: the store exists only while its screen is mounted.
 *
 *   const { withStore, useStore } = createScreenStore('StoreLicense', (deps) => new StoreLicenseStore(deps));
 */
export function createScreenStore<S, P = undefined>(
  name: string,
  build: (deps: ScreenDeps, params: P) => S,
): ScreenStore<S, P> {
  const StoreContext = createContext<S | undefined>(undefined);
  StoreContext.displayName = name;

  function Provider({ params, children }: { params: P; children: ReactNode }) {
    const deps = useScreenDeps();
    const [store] = useState(() => build(deps, params));
    return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
  }
  Provider.displayName = `${name}Provider`;

  function withStore<Props extends object>(
    Screen: ComponentType<Props>,
    paramsOf: (props: Props) => P = routeParams,
  ): ComponentType<Props> {
    function Provided(props: Props) {
      return (
        <Provider params={paramsOf(props)}>
          <Screen {...props} />
        </Provider>
      );
    }
    Provided.displayName = `Provided(${Screen.displayName ?? Screen.name ?? name})`;
    return Provided;
  }

  function useStore(): S {
    const store = useContext(StoreContext);
    if (store === undefined) throw new Error(`${name}: the store is read outside its screen`);
    return store;
  }

  return { withStore, Provider, useStore };
}
