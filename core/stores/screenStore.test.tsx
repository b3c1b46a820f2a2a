/*
 * Runs the two store factories through real renders: `createScreenStore`, which builds a store per
 * mount, and `createSessionStore`, which keeps one per root store. Small classes count their
 * constructions in a static field, and their views print the injected clock, so the text on screen
 * shows which dependencies a store was built with. The counts carry over from test to test, so the
 * tests that expect zero must run before anything else builds that class.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, test, vi } from 'vitest';
import { appStore, installRootStore } from '@core/stores/RootStore';
import { createRootStore } from '@core/stores/createRootStore';
import { testScreenDeps } from '@test/screenDeps';
import { ScreenDepsProvider, createScreenStore, createSessionStore, screenDeps, type ScreenDeps } from './screenStore';

class CounterStore {
  static built = 0;
  constructor(
    readonly deps: ScreenDeps,
    readonly start: number,
  ) {
    CounterStore.built += 1;
  }
}

const { withStore, useStore, useStoreIfProvided, Provider } = createScreenStore(
  'Counter',
  (deps, start: number) => new CounterStore(deps, start),
);

function CounterView() {
  const store = useStore();
  return <Text>{`start ${store.start} at ${store.deps.clock.now()}`}</Text>;
}

// The store is made in a `useState` initializer, which runs once per mount. The rerender with 4
// therefore still shows 3, and only the new mount after `unmount` builds a second store, with 5.
test('nothing is built at import, and every mount builds its own store from the route params', () => {
  expect(CounterStore.built).toBe(0);
  const Screen = withStore(CounterView);
  // `CounterView` declares no props, so the cast lets `route` through the type check; `withStore`
  // reads `route.params` from it by default.
  const first = render(<Screen {...({ route: { params: 3 } } as object)} />);
  first.rerender(<Screen {...({ route: { params: 4 } } as object)} />);
  expect(screen.getByText(/^start 3/)).toBeTruthy();
  expect(CounterStore.built).toBe(1);
  first.unmount();
  render(<Screen {...({ route: { params: 5 } } as object)} />);
  expect(screen.getByText(/^start 5/)).toBeTruthy();
  expect(CounterStore.built).toBe(2);
});

test('a store gets the app dependencies, or those a provider above it hands in', () => {
  // The record is cached by root store, so asking twice must give the same object, not just an
  // equal one.
  expect(screenDeps(appStore())).toBe(screenDeps(appStore()));
  expect(screenDeps(appStore()).device).toBe(appStore().deviceStore);
  render(
    <ScreenDepsProvider deps={testScreenDeps({ clock: { now: () => 42 } })}>
      <Provider params={1}>
        <CounterView />
      </Provider>
    </ScreenDepsProvider>,
  );
  expect(screen.getByText('start 1 at 42')).toBeTruthy();
});

test('reading the store outside its provider is an error that names it; the optional read answers undefined', () => {
  expect(() => render(<CounterView />)).toThrow('Counter: the store is read outside its screen');
  function Optional() {
    return <Text>{useStoreIfProvided() === undefined ? 'none' : 'provided'}</Text>;
  }
  render(
    <>
      <Optional />
      <Provider params={1}>
        <Optional />
      </Provider>
    </>,
  );
  // Matches come in document order: the part outside the provider first, then the one inside.
  expect(screen.getAllByText(/none|provided/).map((node) => node.textContent)).toEqual(['none', 'provided']);
});

describe('a session store', () => {
  class DraftStore {
    static built = 0;
    text = '';
    constructor(readonly deps: Pick<ScreenDeps, 'root' | 'clock'>) {
      DraftStore.built += 1;
    }
  }
  // Naming `'clock'` limits what the builder may use; `root` is always added, as the store is kept
  // under it.
  const drafts = createSessionStore<DraftStore, 'clock'>('Draft', (deps) => new DraftStore(deps));

  function DraftView() {
    const store = drafts.useStore();
    return <Text>{`draft ${store.text} at ${store.deps.clock.now()}`}</Text>;
  }

  test('is built at its first use, from the dependencies given, and kept for the root store', () => {
    expect(DraftStore.built).toBe(0);
    expect(drafts.existing(testScreenDeps())).toBeUndefined();
    // The dependencies count only for the call that builds. Later calls and renders pass other
    // clocks, yet the draft goes on showing 7, the time from this first call.
    const first = drafts.of(testScreenDeps({ clock: { now: () => 7 } }));
    expect(drafts.existing(testScreenDeps())).toBe(first);
    first.text = 'kept';
    expect(drafts.of(testScreenDeps())).toBe(first);
    // No provider stands above, so the view falls back to the app's dependencies. It finds the
    // same draft because both sets hold the same root store.
    const view = render(<DraftView />);
    expect(screen.getByText('draft kept at 7')).toBeTruthy();
    view.unmount();
    render(<DraftView />);
    expect(screen.getByText('draft kept at 7')).toBeTruthy();
    expect(DraftStore.built).toBe(1);
  });

  test('another root store gets its own, and a provider hands the parts below another', () => {
    const earlier = drafts.of(screenDeps(appStore()));
    // Stores are kept under the root object itself, so a newly installed root starts with no
    // draft, whatever the earlier one holds.
    installRootStore(createRootStore());
    expect(drafts.existing(screenDeps(appStore()))).toBeUndefined();
    const later = drafts.of(screenDeps(appStore()));
    expect(later).not.toBe(earlier);
    // Constructed directly rather than through `of`, so it is never kept for a root. The last
    // check confirms that handing it to a provider left the session's own draft in place.
    const given = new DraftStore(testScreenDeps({ clock: { now: () => 3 } }));
    given.text = 'given';
    render(
      <drafts.Provider store={given}>
        <DraftView />
      </drafts.Provider>,
    );
    expect(screen.getByText('draft given at 3')).toBeTruthy();
    expect(drafts.of(screenDeps(appStore()))).toBe(later);
  });
});

test('before sign-in the services are those of the sign-in screens; the signed-in ports fill the same record', async () => {
  // A fresh copy of the module: the test set-up has installed the signed-in ports into the shared one.
  vi.resetModules();
  // Imported after the reset, so this copy has its own service record with just the two sign-in
  // entries. `appServices` is imported after the reset too, so that both share one
  // `accountService` and the identity check on `account` can hold.
  const fresh = await import('./screenStore');
  const { appServices } = await import('@core/services/appServices');
  // The root comes from the `appStore` imported at the top, where one is installed, and is passed
  // in explicitly. The record is taken before the install on purpose, to show that the install
  // fills this same object instead of replacing it.
  const { services } = fresh.screenDeps(appStore());
  expect(Object.keys(services).sort()).toEqual(['account', 'signInMethod']);
  expect(services.account).toBe(appServices.account);

  fresh.installSignedInServices(appServices);
  // A store built before sign-in keeps its record and finds the others there.
  expect(services).toEqual(appServices);
  expect(fresh.screenDeps(appStore()).services).toBe(services);
});
