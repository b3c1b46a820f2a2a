import { useEffect, useState } from 'react';
import { log } from '@core/log';
import type { LoadOnce } from './loadOnce';

/**
 * What `code` loaded, starting the load while `wanted`; the component draws again once it is
 * done. A failed load is logged under `name` and tried again when next wanted.
 */
export function useLoadOnce<T>(code: LoadOnce<T>, wanted: boolean, name: string): T | undefined {
  const [, drawAgain] = useState(0);
  useEffect(() => {
    if (!wanted || code.loaded() !== undefined) return undefined;
    let live = true;
    code.load().then(
      () => {
        if (live) drawAgain((n) => n + 1);
      },
      (error: unknown) => log.error('load', `load ${name} failed: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [code, wanted, name]);
  return code.loaded();
}
