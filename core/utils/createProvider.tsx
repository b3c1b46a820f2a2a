import { useState, type ComponentType, type Context } from 'react';

/**
 * Wraps a screen so that every mount gets a fresh instance of its store through the context.
 * The store lives as long as the mounted screen.
 */
export function createProvider<S>(context: Context<S>, StoreClass: new () => S) {
  return function withStore<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
    function Provided(props: P) {
      const [store] = useState(() => new StoreClass());
      return (
        <context.Provider value={store}>
          <Screen {...props} />
        </context.Provider>
      );
    }
    Provided.displayName = `Provided(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
    return Provided;
  };
}
