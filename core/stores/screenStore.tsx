import { createContext, useContext, useState, type ComponentType, type ReactNode } from 'react';
import type { CooperationStore } from '@core/cooperation/CooperationStore';
import type { LocalizeStore } from '@core/i18n/LocalizeStore';
import { accountService } from '@core/services/accountService';
import type { AppServices } from '@core/services/appServices';
import { signInMethodService } from '@core/services/signInMethodService';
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

/**
 * The service modules of screen stores. The start ships only those of the screens before sign-in;
 * the others come with the signed-in ports (`installSignedInServices`), which every screen after
 * sign-in waits for, so that the script fetched before sign-in carries none of their code.
 */
const services: Pick<AppServices, 'account' | 'signInMethod'> & Partial<AppServices> = {
  account: accountService,
  signInMethod: signInMethodService,
};

/** Puts every service module in the record that screen stores receive; the ones before sign-in stay as they are. */
export function installSignedInServices(all: AppServices): void {
  Object.assign(services, all);
}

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
      // Complete once the signed-in ports are in; the screens before sign-in reach only their own.
      services: services as AppServices,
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

/** The dependencies of the nearest `ScreenDepsProvider`, else the app's. */
export function useScreenDeps(): ScreenDeps {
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
  /** The store of the nearest provider, or undefined for a part also drawn outside the screen. */
  useStoreIfProvided(): S | undefined;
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

  function useStoreIfProvided(): S | undefined {
    return useContext(StoreContext);
  }

  return { withStore, Provider, useStore, useStoreIfProvided };
}

export interface SessionStore<S, D> {
  /** The session's store: built from `deps` the first time its root store asks, then kept with that root. */
  of(deps: D): S;
  /** The session's store when something built it already; nothing is built here. */
  existing(deps: Pick<ScreenDeps, 'root'>): S | undefined;
  /** The store a part reads: the one a `Provider` above hands in, else the session's. */
  useStore(): S;
  /** Hands the parts below another store than the session's (tests, previews). */
  Provider: ComponentType<{ store: S; children: ReactNode }>;
}

/**
 * A store that outlives its screens (a timer that runs across them, a draft kept between visits):
 * one per session root store, built from injected dependencies the first time it is asked for and
 * never at import. `K` names the dependencies the store needs, so that code holding only those can
 * reach it.
 *
 *   const timer = createSessionStore<InspectTimeStore, 'device'>('InspectTime', (deps) => new InspectTimeStore(deps));
 *   timer.of(deps).resumeTime(storeId);
 */
export function createSessionStore<S, K extends keyof ScreenDeps = keyof ScreenDeps>(
  name: string,
  build: (deps: Pick<ScreenDeps, K | 'root'>) => S,
): SessionStore<S, Pick<ScreenDeps, K | 'root'>> {
  const kept = new WeakMap<RootStore, S>();
  const GivenContext = createContext<S | undefined>(undefined);
  GivenContext.displayName = name;

  function of(deps: Pick<ScreenDeps, K | 'root'>): S {
    let store = kept.get(deps.root);
    if (store === undefined) {
      store = build(deps);
      kept.set(deps.root, store);
    }
    return store;
  }

  function existing(deps: Pick<ScreenDeps, 'root'>): S | undefined {
    return kept.get(deps.root);
  }

  function Provider({ store, children }: { store: S; children: ReactNode }) {
    return <GivenContext.Provider value={store}>{children}</GivenContext.Provider>;
  }
  Provider.displayName = `${name}Provider`;

  function useStore(): S {
    const given = useContext(GivenContext);
    const deps = useScreenDeps();
    return given ?? of(deps);
  }

  return { of, existing, useStore, Provider };
}
