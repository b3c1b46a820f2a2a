import { useState } from 'react';
import { log } from '@core/log';
import { isIOS } from '@core/platform';

const TAG = 'utils:useAutomaticScroll';

export interface AutomaticScrollProps {
  enableAutomaticScroll: boolean;
  onKeyboardDidShow?: () => void;
  onKeyboardDidHide?: () => void;
  enableResetScrollToCoords?: boolean;
  keyboardShouldPersistTaps?: 'never';
}

/**
 * Properties for a keyboard-aware form. On iOS the view stops scrolling inputs into sight by
 * itself while the keyboard is up, so focusing the next input does not make the form jump.
 */
export function useAutomaticScroll(): AutomaticScrollProps {
  const [enableAutomaticScroll, setEnabled] = useState(true);
  if (!isIOS()) return { enableAutomaticScroll: true };
  return {
    enableAutomaticScroll,
    onKeyboardDidShow: () => {
      log.debug(TAG, 'onKeyboardDidShow -> updateAutomaticScroll(false)');
      setEnabled(false);
    },
    onKeyboardDidHide: () => {
      log.debug(TAG, 'onKeyboardDidHide -> updateAutomaticScroll(true)');
      setEnabled(true);
    },
    enableResetScrollToCoords: false,
    keyboardShouldPersistTaps: 'never',
  };
}
