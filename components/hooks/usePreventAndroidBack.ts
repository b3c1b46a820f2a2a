import { useEffect } from 'react';
import { log } from '@core/log';
import { hardwareBack, type BackPressHandler } from './hardwareBack';

const TAG = '[hook] usePreventAndroidBack';

/** Binds the hardware back button to `handler` while mounted; returning true keeps the screen. */
export function usePreventAndroidBack(handler: BackPressHandler): void {
  useEffect(() => {
    log.debug(TAG, 'addEventListener hardwareBackPress.');
    const subscription = hardwareBack.addEventListener('hardwareBackPress', handler);
    return () => {
      log.debug(TAG, 'removeEventListener hardwareBackPress.');
      subscription.remove();
    };
  }, [handler]);
}
