import { appStore } from '@core/stores/RootStore';
import { installFormListParts } from '@screens/inspection/laterParts';

/** The form list's entries of the form recorder: which inspection is open, and no bar on the list. */
export function installFormAudio(): void {
  installFormListParts({
    setAudioFromInfo: ({ storeId, formId }) => appStore().audioStore.setFromInfo(storeId, formId),
    hideAudioRecorder: () => {
      const audio = appStore().audioStore;
      if (audio.customEnable) audio.setAudioRecorderVisible(false);
    },
  });
}
