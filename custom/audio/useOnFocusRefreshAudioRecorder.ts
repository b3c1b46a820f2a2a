import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { appStore } from '@core/stores/RootStore';

/**
 * Says whether the open screen wants the form recorder bar while it has the focus. With
 * `restore` the bar gets the opposite on leaving (a player hides it and gives it back); with
 * `changeStyle` the bar takes its lowered layout while the screen has the focus.
 */
export function useOnFocusRefreshAudioRecorder(visible: boolean, restore = false, changeStyle = false): void {
  useFocusEffect(
    useCallback(() => {
      const audio = appStore().audioStore;
      if (audio.customEnable) audio.setAudioRecorderVisible(visible);
      if (changeStyle) audio.setChangeStyle(true);
      return () => {
        if (restore) audio.setAudioRecorderVisible(!visible);
        if (changeStyle) audio.setChangeStyle(false);
      };
    }, [visible, restore, changeStyle]),
  );
}
