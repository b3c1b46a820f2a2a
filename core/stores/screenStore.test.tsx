import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { expect, test } from 'vitest';
import { appStore } from '@core/stores/RootStore';
import { testScreenDeps } from '@test/screenDeps';
import { ScreenDepsProvider, createScreenStore, screenDeps, type ScreenDeps } from './screenStore';

class CounterStore {
  static built = 0;
  constructor(
    readonly deps: ScreenDeps,
    readonly start: number,
  ) {
    CounterStore.built += 1;
  }
}

const { withStore, useStore, Provider } = createScreenStore(
  'Counter',
  (deps, start: number) => new CounterStore(deps, start),
);

function CounterView() {
  const store = useStore();
  return <Text>{`start ${store.start} at ${store.deps.clock.now()}`}</Text>;
}

test('nothing is built at import, and every mount builds its own store from the route params', () => {
  expect(CounterStore.built).toBe(0);
  const Screen = withStore(CounterView);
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

test('reading the store outside its provider is an error that names it', () => {
  expect(() => render(<CounterView />)).toThrow('Counter: the store is read outside its screen');
});
