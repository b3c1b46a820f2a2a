import { useEffect } from 'react';
import { hardwareBack } from './hardwareBack';

/** Binds the hardware back button to `onBack` while `active`; the press is consumed. */
export function useBackButton(active: boolean, onBack: () => void): void {
  useEffect(() => {
    if (!active) return;
    const subscription = hardwareBack.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [active, onBack]);
}
