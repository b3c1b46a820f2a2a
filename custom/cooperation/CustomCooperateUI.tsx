/*
 * Draws the cooperation panel: a line naming the other members, a status bar with a manual sync
 * button, and an expandable list of media uploads. Message counts, upload states, channel status
 * and the expand flag come from the shared cooperation store, so mounted panels change together.
 * The sync button goes through `runManualSync`, which checks whether a sync may start, sends the
 * waiting messages and reports each outcome as a toast. In the upload list a press on a tile leads
 * either to the video screen or to a full-size picture in a modal.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import type { SyncStatus, UploadResource } from '@core/cooperation/CooperationStore';
import { CooperationForms } from '@core/cooperation/CooperationForms';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { screenDeps } from '@core/stores/screenStore';
import { Toast } from '@core/ui/overlays';
import { getUri } from '@components/files/file';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { ProgressRing } from '@components/widgets/ProgressRing';
import { liveCooperation } from '@checkdata/cooperation/Cooperation';
import type { TextKey } from '@i18n/index';

const TAG = 'cooperation:index';
const SYNCED_GREEN = 'rgba(73, 209, 95, 1)';
/**
 * Translucent, so the picture of a failed upload stays recognisable under the mask.
 */
const FAILED_MASK = 'rgba(240, 62, 52, 0.72)';
/**
 * Asks the object storage to scale the picture to a width of 200, so a grid of tiles doesn't load
 * full-size images.
 */
const THUMBNAIL_SUFFIX = '&x-oss-process=image/resize,w_200';

/**
 * A function rather than a constant, so the store is looked up when needed and not while the
 * module loads.
 */
const cooperationStore = () => appStore().cooperationStore;

/** The file to preview: the object key once uploaded, else the local file. */
export function getResourcePreviewPath(resource: Pick<UploadResource, 'uploadedPath' | 'sourcePath'>): string {
  // An empty string counts as not uploaded and falls back to the local file.
  return typeof resource.uploadedPath === 'string' && resource.uploadedPath !== ''
    ? resource.uploadedPath
    : resource.sourcePath;
}

/** A tile's picture: the image itself, or the video's thumbnail. */
export function getResourceThumbnailPath(resource: UploadResource): string {
  // The image component can't draw a video file, so a video needs its separate thumbnail.
  return resource.mediaType === 'video' ? resource.thumbnail : getResourcePreviewPath(resource);
}

/** The bar's text for what still waits to be sent. */
export function syncStatusText({ messageNumber, messageTypes, messageTypeCounts }: SyncStatus): string {
  // Must come first: with nothing queued there may be no type either, and the next check would
  // then word it as several kinds.
  if (messageNumber === 0) return i18n.t('screen.formList.no_sync_messages');
  if (messageTypes.length !== 1) return i18n.t('screen.formList.syncing_multiple_message', { count: messageNumber });
  const kind = messageTypes[0];
  // The count of the single kind may be missing from the map; the total is then the same number,
  // as with 4 messages of type "image" and an empty map.
  const count = messageTypeCounts[kind] ?? messageNumber;
  // Maps the kind to its wording; "operation" gets the neutral text that names no kind.
  const keys: Record<string, TextKey> = {
    image: 'screen.formList.syncing_image_message',
    comment: 'screen.formList.syncing_comment_message',
    inspection: 'screen.formList.syncing_inspection_message',
    operation: 'screen.formList.syncing_messages',
  };
  return i18n.t(keys[kind], { count });
}

/**
 * The text is translated at the moment of showing, so it follows the current locale.
 */
const toast = (key: TextKey) => Toast.show({ text: i18n.t(key) });

/**
 * The sync button: sends what waits for this cooperation now, then re-reads every cooperation.
 * `busy` is the bar's own flag, so a second press while one runs only says so.
 */
export async function runManualSync(
  cooperationId: string | undefined,
  busy: { get(): boolean; set(on: boolean): void },
): Promise<void> {
  // `existing` is used so that a press doesn't create a cooperation; without one the press ends
  // silently.
  const instance = liveCooperation.existing(screenDeps(appStore()));
  if (!instance) return;
  // The three refusals run before the start toast and before `busy` is set, so a refused press
  // leaves no state behind. The order decides which reason is shown when several apply: a running
  // sync, then media being picked, then a channel that is down.
  if (busy.get()) {
    toast('screen.formList.isSyncing');
    return;
  }
  if (appStore().globalStore.isPickingImage(cooperationId)) {
    toast('screen.formList.media_processing');
    return;
  }
  if (!cooperationStore().webSocketStatus) {
    toast('screen.formList.check_network');
    return;
  }
  toast('screen.formList.sync_start');
  // Set before the first `await`; a second press during the wait would otherwise get past the
  // check above.
  busy.set(true);
  try {
    // Without a cooperation id nothing is sent, and the outcome is reported as a failure.
    const answer = cooperationId ? await instance.syncPendingMessages(cooperationId) : 'failed';
    if (answer === 'syncing') toast('screen.formList.isSyncing');
    else if (answer === 'media-processing') toast('screen.formList.media_processing');
    else if (answer === 'failed') toast('screen.formList.sync_failed');
    else {
      // Reached for any answer not handled above. The success toast waits for the re-read, so an
      // error there is reported as a failed sync even though the messages were sent.
      await instance.fetchAll();
      toast('screen.formList.sync_succeeded');
    }
  } catch (error) {
    log.error(TAG, error);
    toast('screen.formList.sync_failed');
  } finally {
    // Runs after errors as well; without it one failure would block the button for as long as the
    // bar is mounted.
    busy.set(false);
  }
}

export const CooperationSyncStatusBar = observer(function CooperationSyncStatusBar({
  cooperationId,
}: {
  cooperationId?: string;
}) {
  const [t] = useLocalize();
  // State for rendering: it feeds the button's accessibility state. The press handler does not
  // read it, since a closure would see the value of its own render.
  const [busy, setBusy] = useState(false);
  // The flag is read by the press handler after awaits; a ref-like holder keeps it current.
  const [holder] = useState(() => ({ on: false }));
  const store = cooperationStore();
  const expanded = store.isSyncPanelExpanded;
  // The bar's colour reports the channel, not the queue: green means connected, even while
  // messages are still waiting.
  return (
    <View
      style={[styles.bar, { backgroundColor: store.webSocketStatus ? SYNCED_GREEN : colors.PRIMARY_COLOR }]}
      testID="sync-bar"
    >
      <Text style={styles.barText} numberOfLines={1} testID="sync-bar-text">
        {syncStatusText(store.getSyncStatus(cooperationId))}
      </Text>
      <Pressable
        style={styles.syncButton}
        onPress={() =>
          void runManualSync(cooperationId, {
            get: () => holder.on,
            // Both copies are written together: the holder for the next press, the state for the
            // redraw.
            set: (on) => {
              holder.on = on;
              setBusy(on);
            },
          })
        }
        accessibilityRole="button"
        accessibilityState={{ busy }}
        testID="sync-button"
      >
        <Text style={styles.syncText}>{t('screen.formList.sync')}</Text>
      </Pressable>
      <Pressable
        style={styles.expand}
        onPress={() => store.toggleSyncPanelExpanded()}
        accessibilityRole="button"
        aria-expanded={expanded}
        testID="sync-expand"
      >
        <Text style={styles.arrow}>{expanded ? '\u02C4' : '\u02C5'}</Text>
      </Pressable>
    </View>
  );
});

/** One queued medium: its picture, its upload progress or failure; opens its preview once it may. */
export const CooperationUploadTile = observer(function CooperationUploadTile({
  resourceId,
  onPreview,
}: {
  resourceId: string;
  onPreview: (resource: UploadResource) => void;
}) {
  // The tile looks its resource up by id and observes it itself, so progress can redraw the tile.
  // If the resource has been removed, nothing is drawn.
  const resource = cooperationStore().uploadResources.find((candidate) => candidate.id === resourceId);
  if (!resource) return null;
  // A waiting upload counts as running too. While it runs the tile is disabled and shows the ring;
  // a failed or completed one can be opened.
  const running = resource.status === 'waiting' || resource.status === 'uploading';
  // The picture lies at the bottom, with the play mark, the progress mask or the failure mask on
  // top of it. Progress is a fraction from 0 to 1, so 0.426 is shown as 43%.
  return (
    <Pressable
      style={styles.tile}
      disabled={running}
      onPress={() => onPreview(resource)}
      accessibilityRole="button"
      accessibilityState={{ disabled: running }}
      testID={`upload-tile-${resource.sourcePath}`}
    >
      <Image
        source={{ uri: getUri(getResourceThumbnailPath(resource), THUMBNAIL_SUFFIX) }}
        style={styles.tileImage}
        testID="upload-tile-image"
      />
      {resource.mediaType === 'video' ? (
        <View style={styles.center}>
          <View style={styles.play}>
            <Text style={styles.playText}>{'\u25B6'}</Text>
          </View>
        </View>
      ) : null}
      {running ? (
        <View style={[styles.center, styles.runningMask]}>
          <ProgressRing
            progress={resource.progress}
            size={scaleSize(36)}
            thickness={3}
            color={colors.white}
            trackColor="rgba(255, 255, 255, 0.35)"
          />
          <Text style={styles.percent}>{`${Math.round(resource.progress * 100)}%`}</Text>
        </View>
      ) : null}
      {resource.status === 'failed' ? (
        <View style={[styles.center, { backgroundColor: FAILED_MASK }]} testID="upload-tile-failed">
          <Text style={styles.failed}>!</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

type PanelTab = 'pending' | 'completed';

export const CooperationUploadPanel = observer(function CooperationUploadPanel({
  cooperationId,
}: {
  cooperationId?: string;
}) {
  const [t] = useLocalize();
  const [tab, setTab] = useState<PanelTab>('pending');
  // The empty string means that no picture is open; it also controls the modal's visibility.
  const [previewPath, setPreviewPath] = useState('');
  const resources = cooperationStore().getUploadResources(cooperationId);
  // Failed uploads stay under pending, since anything not completed belongs there. The two lists
  // together hold every resource of the cooperation.
  const pending = resources.filter((resource) => resource.status !== 'completed');
  const uploaded = resources.filter((resource) => resource.status === 'completed');
  const shown = tab === 'pending' ? pending : uploaded;
  // Both kinds use the uploaded object if there is one, else the local file. A video leaves for
  // its own screen, so the modal is left closed.
  const preview = (resource: UploadResource) => {
    const path = getResourcePreviewPath(resource);
    if (resource.mediaType === 'video') {
      rootNavigation.navigate('VideoPlayScreen', { path, thumbnail: resource.thumbnail });
      return;
    }
    setPreviewPath(path);
  };
  // Key, label and count of each tab. The counts come from both lists, so the hidden tab's number
  // stays current as well.
  const tabs: [PanelTab, string, number][] = [
    ['pending', t('screen.formList.pending_upload'), pending.length],
    ['completed', t('screen.formList.uploaded_resources'), uploaded.length],
  ];
  // The modal loads the picture without the resize suffix, so it appears in full size. A press
  // anywhere on it closes it, as does the system's back action through `onRequestClose`.
  return (
    <View style={styles.panel} testID="upload-panel">
      <View style={styles.tabs} role="tablist">
        {tabs.map(([key, label, count]) => (
          <Pressable
            key={key}
            style={styles.tab}
            onPress={() => setTab(key)}
            role="tab"
            aria-selected={tab === key}
            testID={`upload-tab-${key}`}
          >
            <Text style={[styles.tabText, tab === key && styles.tabOn]}>{`${label} (${count})`}</Text>
            {tab === key ? <View style={styles.tabBar} /> : null}
          </Pressable>
        ))}
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {shown.length === 0 ? (
          <Text style={styles.noData}>{t('global.noData')}</Text>
        ) : (
          <View style={styles.grid}>
            {shown.map((resource) => (
              <CooperationUploadTile key={resource.id} resourceId={resource.id} onPreview={preview} />
            ))}
          </View>
        )}
      </ScrollView>
      <Modal
        visible={previewPath !== ''}
        aria-label={i18n.t('component.a11y.pictures')}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={() => setPreviewPath('')}
      >
        <Pressable
          style={styles.preview}
          onPress={() => setPreviewPath('')}
          role="button"
          aria-label={i18n.t('component.a11y.close')}
          testID="upload-preview"
        >
          <Image source={{ uri: getUri(previewPath) }} style={styles.previewImage} resizeMode="contain" />
        </Pressable>
      </Modal>
    </View>
  );
});

/** The names of the others in the cooperation, as its last full sync read them; none before one. */
export function otherCooperatorNames(cooperationId: string | undefined, userId: string): string[] | undefined {
  const forms = new CooperationForms(screenDeps(appStore()));
  const block = cooperationId ? forms.getStorageForm(cooperationId)?.cooperation : undefined;
  // `undefined` says that the names are not known yet, which differs from an empty array, where
  // the user is alone in the cooperation.
  if (!block?.collaboratorNames) return undefined;
  // Keeps the order of `collaborators`. `||` makes an empty name fall back to the id as well as a
  // missing one: with me, u2 and u3, where just u2 is named "Ann", the user "me" gets "Ann" and
  // "u3".
  return block.collaborators.filter((id) => id !== userId).map((id) => block.collaboratorNames?.[id] || id);
}

/** Who else is filling the form: one line above the sync bar. */
const CooperationMembers = observer(function CooperationMembers({ cooperationId }: { cooperationId?: string }) {
  const [t] = useLocalize();
  const names = otherCooperatorNames(cooperationId, appStore().userInfo._id);
  // Unknown names draw no line at all, while an empty list draws the text that nobody else takes
  // part.
  if (!names) return null;
  const text =
    names.length === 0
      ? t('screen.formList.no_other_cooperator')
      : t('screen.formList.other_cooperators', { names: names.join(t('screen.formList.cooperator_separator')) });
  return (
    <Text style={styles.members} numberOfLines={2} testID="cooperation-members">
      {text}
    </Text>
  );
});

/** The cooperation panel of the form screens and editors: the sync bar and, when open, the upload list. */
export const CustomCooperateUI = observer(function CustomCooperateUI({ cooperationId }: { cooperationId?: string }) {
  const store = cooperationStore();
  // Until the store has been started there is no sync state to show, so the whole panel stays
  // away.
  if (!store.isStarted) return null;
  // A screen may leave the id out; the panel then uses that of the existing cooperation. The last
  // `??` turns a null id into `undefined`, which is what the child components accept.
  const id = cooperationId ?? liveCooperation.existing(screenDeps(appStore()))?.id ?? undefined;
  // The three parts receive the same id, so names, message counts and uploads belong to one
  // cooperation. The upload list is mounted only while expanded, so its chosen tab and open
  // preview are forgotten when it closes.
  return (
    <View style={styles.whole} testID="cooperate-ui">
      <CooperationMembers cooperationId={id} />
      <CooperationSyncStatusBar cooperationId={id} />
      {store.isSyncPanelExpanded ? <CooperationUploadPanel cooperationId={id} /> : null}
    </View>
  );
});

/**
 * `center` fills its parent absolutely and is shared by the overlays of a tile, which is why they
 * lie over the picture instead of pushing it aside. The tile clips its overflow to keep picture
 * and masks inside its rounded corners.
 */
const styles = StyleSheet.create({
  whole: { width: '100%' },
  members: {
    ...font.font13,
    color: colors.FONT_SUBTITLE_COLOR,
    backgroundColor: colors.white,
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(6),
    borderTopWidth: 1,
    borderTopColor: colors.MENU_INFO_LINE,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingLeft: scaleSize(16),
    columnGap: scaleSize(8),
  },
  barText: { ...font.font13, color: colors.white, fontWeight: '600', flex: 1 },
  syncButton: {
    minHeight: 32,
    minWidth: 56,
    paddingHorizontal: scaleSize(12),
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: scaleSize(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  syncText: { ...font.font13, color: colors.white },
  expand: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrow: { fontSize: 20, lineHeight: 22, color: colors.white, fontWeight: '700' },
  panel: { backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: colors.MENU_INFO_LINE },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.MENU_INFO_LINE },
  tab: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  tabText: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR },
  tabOn: { color: colors.PRIMARY_TEXT_COLOR, fontWeight: '700' },
  tabBar: {
    position: 'absolute',
    bottom: 0,
    width: scaleSize(32),
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
  },
  scroll: { minHeight: scaleSize(160), maxHeight: scaleSize(260) },
  scrollContent: { padding: scaleSize(12) },
  noData: { ...font.font14, color: colors.FONT_COMMENT_COLOR, textAlign: 'center', paddingVertical: scaleSize(48) },
  // Six to a row: the 4 % left beside six tiles of 16 % is shared between them.
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: '0.8%', rowGap: scaleSize(8) },
  tile: { width: '16%', aspectRatio: 1, borderRadius: scaleSize(4), overflow: 'hidden', backgroundColor: '#eee' },
  tileImage: { width: '100%', height: '100%' },
  center: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: scaleSize(22),
    height: scaleSize(22),
    borderRadius: scaleSize(11),
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playText: { color: colors.white, fontSize: 10, lineHeight: 12 },
  runningMask: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  percent: { position: 'absolute', color: colors.white, fontSize: 10, fontWeight: '600' },
  failed: { color: colors.white, fontSize: 24, fontWeight: '800' },
  preview: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.9)', alignItems: 'center', justifyContent: 'center' },
  previewImage: { width: '100%', height: '100%' },
});
