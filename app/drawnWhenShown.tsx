import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { log } from '@core/log';

/**
 * A part of the root tree whose code is fetched the first time it is to be shown (the camera
 * player, the cooperation conflict dialog): until then it draws nothing and costs no script at
 * start. A failed fetch is logged and tried again the next time it is to be shown.
 */
export function drawnWhenShown(name: string, shown: () => boolean, load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | undefined;
  let request: Promise<ComponentType> | undefined;
  const fetchPart = (): Promise<ComponentType> => {
    request ??= load().then(
      (part) => (loaded = part),
      (error: unknown) => {
        request = undefined;
        throw error;
      },
    );
    return request;
  };

  const Part = observer(function Part() {
    const visible = shown();
    const [, drawAgain] = useState(0);
    useEffect(() => {
      if (!visible || loaded) return undefined;
      let live = true;
      fetchPart().then(
        (part) => {
          if (live && part) drawAgain((n) => n + 1);
        },
        (error: unknown) => log.error('root', `load ${name} failed: ${String(error)}`),
      );
      return () => {
        live = false;
      };
    }, [visible]);
    const Loaded = loaded;
    return visible && Loaded ? <Loaded /> : null;
  });
  Part.displayName = `WhenShown(${name})`;
  return Part;
}
