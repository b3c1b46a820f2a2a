import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { RecordingView } from '@components/files/nativeViews';
import { openSetting } from '@components/permissions';
import { scaleSize } from '@components/style/scale';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { checkPermission, OPERATION } from '@core/native/permissions';
import { Record } from '@core/native/Record';
import { isIOS } from '@core/platform';
import { appStore } from '@core/stores/RootStore';

function onVisibilityChange(visible: boolean): void {
  // The check explains a refusal itself; its answer is not needed here.
  if (visible) checkPermission([OPERATION.AUDIO, OPERATION.STORAGE]).catch((e: unknown) => log.error('audio', e));
  else Record.stop().catch((e: unknown) => log.info('audio', 'stop recording', e));
}

function onListPress(): void {
  Record.stop().catch((e: unknown) => log.info('audio', 'stop recording', e));
  void appStore().audioStore.turnToAudioList();
}

function onPermissionError(): void {
  openSetting(i18n.t(isIOS() ? 'global.microphone' : 'global.recording'));
}

/**
 * The recorder bar of an audio form, below the screens while an inspection screen of such a
 * form has the focus. It goes away (and any recording ends) as soon as the bar is not wanted.
 */
export const CustomAudioFormUI = observer(function CustomAudioFormUI() {
  const audio = appStore().audioStore;
  useEffect(
    () =>
      reaction(
        () => [audio.recorderVisible, audio.isChangeStyle] as const,
        ([visible]) => onVisibilityChange(visible),
        { fireImmediately: true },
      ),
    [audio],
  );
  if (!audio.recorderVisible || !audio.storeId || !audio.formId) return null;
  return (
    <RecordingView
      style={audio.isChangeStyle ? styles.hiddenRecorder : styles.recorder}
      storeId={audio.storeId}
      formId={audio.formId}
      onListPress={onListPress}
      onPermissionError={onPermissionError}
    />
  );
});

// The controls take 50 units and keep 60 units free below them; the lowered layout sinks by those 60.
const bar = { width: '100%', height: scaleSize(50) + scaleSize(60), paddingBottom: scaleSize(60) } as const;

const styles = StyleSheet.create({
  recorder: bar,
  hiddenRecorder: { ...bar, marginBottom: -scaleSize(60) },
});
