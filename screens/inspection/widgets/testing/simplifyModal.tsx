import type { ReactNode } from 'react';
import { simplifyModalScope, useSimplifyModalStore, type SimplifyModalStore } from '../SimplifyModalStore';

let drawn: SimplifyModalStore | undefined;

function Capture() {
  drawn = useSimplifyModalStore();
  return null;
}

/** Gives the widgets drawn inside it their own bottom-editor store, as a form screen's frame does. */
export function SimplifyModalWrapper({ children }: { children: ReactNode }) {
  return (
    <simplifyModalScope.Provider params={undefined}>
      <Capture />
      {children}
    </simplifyModalScope.Provider>
  );
}

/** The bottom-editor store of the wrapper drawn last. */
export function drawnModal(): SimplifyModalStore {
  if (!drawn) throw new Error('no widget was drawn inside a SimplifyModalWrapper');
  return drawn;
}
