/*
 * Shows a form's recordings in a list where tapping a row starts or stops its playback and, if the
 * route allows it, a trash button removes it. The route parameters are loaded into a screen store;
 * the rows read that store and hand every press back to it. Removing a given record shortens the
 * store's record list, which goes back to the opener as the screen's result. Playback is stopped
 * when the list unmounts.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { useResult } from '@core/navigation/rootNavigation';
import type { BuiltRoutes } from '@core/navigation/routes';
import { createScreenStore } from '@core/stores/screenStore';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import { useOnFocusRefreshAudioRecorder } from '@custom/audio/useOnFocusRefreshAudioRecorder';
import { AudioListStore } from './AudioListStore';
import { durationText, type AudioEntry } from './getAudio';

const audioListScreenStore = createScreenStore('AudioList', (deps) => new AudioListStore(deps));
const { useStore } = audioListScreenStore;

/**
 * The trash button is a sibling of the main press area, not a child, so pressing it does not also
 * start playback.
 */
const AudioRow = observer(function AudioRow({ entry, enableRemove }: { entry: AudioEntry; enableRemove: boolean }) {
  const [t] = useLocalize();
  const store = useStore();
  // Playback is matched by the shown name, so the icon and `aria-pressed` follow taps and also
  // `onEnding`, which clears the name.
  const playing = store.playingFile === entry.name;
  // `durationText` gives an empty text for a missing or zero length; `trim` then drops the space
  // left behind the name.
  const title = `${t('screen.audioList.audio', { fileName: entry.name })} ${durationText(entry.duration)}`.trim();
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        aria-label={title}
        aria-pressed={playing}
        style={styles.rowMain}
        onPress={() => store.handleAudioPress(entry)}
        testID={`audio-row-${entry.name}`}
      >
        <Text style={styles.rowText}>{title}</Text>
        {playing ? <Icon name="volume" size={scaleSize(16)} color={colors.PRIMARY_TEXT_COLOR} /> : null}
      </Pressable>
      {enableRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('screen.form.albumDelete')} ${t('screen.audioList.audio', { fileName: entry.name })}`}
          hitSlop={{ left: 10, right: 10 }}
          style={styles.remove}
          onPress={() => void store.confirmRemove(entry)}
          testID={`audio-remove-${entry.name}`}
        >
          <Icon name="trash" size={scaleSize(16)} color={colors.FONT_COMMENT_COLOR} />
        </Pressable>
      ) : null}
    </View>
  );
});

const AudioList = observer(function AudioList({ params }: { params: AudioListScreenParams }) {
  const [t] = useLocalize();
  const store = useStore();
  const navigation = useNavigation();
  const { storeId, formId, audioPathList, showLocalAudio } = params;
  useOnFocusRefreshAudioRecorder(false);
  // Reruns when a parameter changes, and a new `audioPathList` array counts as a change. `init`
  // copies the records, so removals never touch the route's array, and it reports load failures
  // itself, hence no catch here.
  useEffect(() => {
    void store.init(storeId, formId, audioPathList, showLocalAudio);
  }, [store, storeId, formId, audioPathList, showLocalAudio]);
  // Kept apart from the loading effect so that changed parameters reload the list without stopping
  // playback.
  useEffect(() => () => store.dispose(), [store]);
  // Read while rendering under `observer`, so the result follows each removal of a given record;
  // deleting a local file leaves it as it was.
  useResult(navigation, { audioPathList: store.audioPathList });
  return (
    <Container style={styles.page}>
      <Header theme="white" backable title={t('screen.audioList.audioList')} />
      <FlatList
        data={store.audioList}
        keyExtractor={(entry) => entry.path}
        contentContainerStyle={store.audioList.length === 0 ? styles.empty : styles.list}
        renderItem={({ item }) => <AudioRow entry={item} enableRemove={params.enableRemove === true} />}
        ListEmptyComponent={<NoDataArea />}
        testID="audio-list"
      />
    </Container>
  );
});

type AudioListScreenParams = BuiltRoutes['AudioListScreen'];

/** The recordings of a form: plays one at a time and, when the opener allows, removes them. */
export function AudioListScreen({ route }: { route: { params?: AudioListScreenParams } }) {
  // Opened without parameters, the list stays empty, because no folder is read without both ids,
  // and no remove buttons show.
  const params = route.params ?? {};
  return (
    <audioListScreenStore.Provider params={undefined}>
      <AudioList params={params} />
    </audioListScreenStore.Provider>
  );
}

/**
 * `empty` lets the content grow to the list's height for the no-data view. The 44 minimums bypass
 * `scaleSize`, so press targets keep that size at any scale.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.BACKGROUND_COLOR },
  list: { padding: scaleSize(15) },
  empty: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginBottom: scaleSize(10),
    borderRadius: scaleSize(4),
    backgroundColor: colors.INPUT_BG_COLOR,
  },
  rowMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: scaleSize(12),
  },
  rowText: { ...font.font14, color: colors.FONT_COLOR, marginRight: scaleSize(8) },
  remove: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
