import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { loadOnce } from '@core/utils/loadOnce';
import { useLoadOnce } from '@core/utils/useLoadOnce';

/**
 * A part of the root tree whose code is fetched the first time it is to be shown (the camera
 * player, the cooperation conflict dialog): until then it draws nothing and costs no script at
 * start. A failed fetch is logged and tried again the next time it is to be shown.
 */
export function drawnWhenShown(name: string, shown: () => boolean, load: () => Promise<ComponentType>): ComponentType {
  const part = loadOnce(load);
  const Part = observer(function Part() {
    const visible = shown();
    const Loaded = useLoadOnce(part, visible, name);
    return visible && Loaded ? <Loaded /> : null;
  });
  Part.displayName = `WhenShown(${name})`;
  return Part;
}
