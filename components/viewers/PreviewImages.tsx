/*
 * Shows a list of pictures in a modal and lets the user mark, annotate or delete the current one.
 * The list and the position are copied from the props into state, so a deletion or an annotation
 * shows at once, and the callbacks tell the caller what changed. Visibility stays with the caller:
 * the viewer can only ask to be hidden through `onHide`. Marking and annotating share `edit`,
 * which runs the drawing editor and differs by what happens before and after it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { trace } from '@core/log';
import { appStore } from '@core/stores/RootStore';
import { Toast } from '@core/ui/overlays';
import { sleep } from '@core/utils/sleep';
import { getUri, graffiti, type DrawingResult } from '@components/files/file';
import { mediaPorts } from '@components/files/mediaPorts';
import { scaleSize, scaleText } from '@components/style/scale';
import { Watermark } from '@components/watermark/Watermark';
import { ZoomViewer } from './ZoomViewer';

const NS = 'components:previewImages';

export interface PreviewImagesProps {
  urls: string[];
  index?: number;
  visible: boolean;
  /**
   * Shows the mark button, which takes the place of the delete button when both are enabled.
   */
  postil?: boolean;
  enableDelete?: boolean;
  enableGraffiti?: boolean;
  /**
   * Gets the current index. A result of null or undefined leaves the place to the annotate button,
   * if that is enabled.
   */
  renderFooter?: (index: number) => ReactNode;
  /**
   * Gets the index and path as they were before the removal.
   */
  onDelete?: (index: number, path: string) => void;
  /** A marked copy of the picture at `index`, whose path was `formerPath`. */
  onPostil?: (result: DrawingResult, index: number, formerPath: string) => void;
  onGraffiti?: (result: DrawingResult, index: number, formerPath: string) => void;
  /**
   * A request to close; the viewer stays open until the caller sets `visible` to false.
   */
  onHide?: () => void;
  onAfterHide?: () => void;
}

/** The full-screen viewer of stored pictures, with the watermark and the mark, annotate and delete actions. */
export const PreviewImages = observer(function PreviewImages(props: PreviewImagesProps) {
  const {
    urls,
    index = 0,
    visible,
    postil,
    enableDelete,
    enableGraffiti,
    renderFooter,
    onDelete,
    onPostil,
    onGraffiti,
    onHide,
    onAfterHide,
  } = props;
  // Holds paths as the caller gave them. They become loadable addresses only when drawn, so
  // callbacks report the original form.
  const [shown, setShown] = useState(urls);
  const [current, setCurrent] = useState(index);
  const [confirming, setConfirming] = useState(false);
  // A ref rather than state, so a handler sees a change at once, without waiting for a redraw.
  const editing = useRef(false);
  // Starts with the current `visible`, so mounting a hidden viewer does not report a hide.
  const wasVisible = useRef(visible);

  // A new array, even with equal contents, replaces the local list along with its deletions and
  // annotations.
  useEffect(() => setShown(urls), [urls]);
  useEffect(() => setCurrent(index), [index]);
  useEffect(() => {
    // Runs on the change from visible to hidden only. A new `onAfterHide` function alone also
    // restarts the effect, but then both values are equal and nothing is called.
    if (wasVisible.current && !visible) onAfterHide?.();
    wasVisible.current = visible;
  }, [visible, onAfterHide]);

  const hide = () => onHide?.();

  // Index and path are taken before the first wait, so the result belongs to the picture chosen at
  // the tap even if the position changes meanwhile. `after` runs only when the editor returns a
  // path.
  const edit = async (
    before: () => Promise<void>,
    after: (result: DrawingResult, at: number, path: string) => void,
  ) => {
    if (editing.current) {
      Toast.show({ text: i18n.t('global.wait_graffiti') });
      return;
    }
    const at = current;
    const path = shown[at];
    await before();
    editing.current = true;
    try {
      const result = await graffiti(path, false);
      // Without a path there is no new picture, so the list stays as it is and the caller hears
      // nothing.
      if (result.path) after(result, at, path);
    } finally {
      // Also runs when the editor fails, as the flag would otherwise refuse every later edit.
      editing.current = false;
    }
  };

  // Closes the viewer first and leaves the local list unchanged; the marked copy goes to the
  // caller alone.
  const mark = () =>
    edit(
      async () => {
        hide();
        // The viewer must be gone before the editor opens over it.
        await sleep(500);
      },
      (result, at, path) => onPostil?.(result, at, path),
    );

  // Keeps the viewer open and swaps the annotated picture into the same position before reporting
  // it with its former path.
  const annotate = () =>
    edit(
      async () => undefined,
      (result, at, path) => {
        setShown((list) => list.map((url, i) => (i === at ? (result.path as string) : url)));
        onGraffiti?.(result, at, path);
      },
    );

  const remove = () => {
    setConfirming(false);
    const at = current;
    const path = shown[at];
    const rest = shown.filter((_, i) => i !== at);
    trace(NS, 'delete', at, path);
    setShown(rest);
    // Moves back only when the last picture went: of three, deleting index 2 leaves two and shows
    // index 1. Deleting index 0 keeps the position, which now holds the next picture.
    if (at >= rest.length && at > 0) setCurrent(rest.length - 1);
    onDelete?.(at, path);
    // `onDelete` comes before the request to close, so the caller learns of the last deletion
    // first.
    if (rest.length === 0) hide();
  };

  const footer = renderFooter?.(current);
  const opacity = mediaPorts.customDeepWatermark() ? 0.4 : 0.1;

  // The confirmation is drawn inside the same modal and after the other parts, so it lies on top
  // of them.
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={hide} aria-label={i18n.t('component.a11y.pictures')}>
      <View style={styles.screen} testID="preview-images">
        <Watermark
          watermark={appStore().watermark}
          watermarkTextStyle={{ color: '#ffffff', opacity, fontSize: scaleText(12) }}
        >
          <ZoomViewer
            uris={shown.map((url) => getUri(url))}
            index={current}
            onIndexChange={setCurrent}
            onClose={hide}
          />
        </Watermark>
        <View style={styles.header}>
          {postil ? (
            <Pressable onPress={() => void mark()} testID="preview-postil">
              <Text style={styles.button}>{i18n.t('component.previewImages.postil')}</Text>
            </Pressable>
          ) : enableDelete ? (
            <Pressable onPress={() => setConfirming(true)} testID="preview-delete">
              <Text style={styles.button}>🗑</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.footer}>
          {footer ??
            (enableGraffiti ? (
              <Pressable onPress={() => void annotate()} testID="preview-edit">
                <Text style={styles.button}>{i18n.t('component.previewImages.edit')}</Text>
              </Pressable>
            ) : null)}
        </View>
        {confirming ? (
          <View style={styles.confirmMask}>
            <View style={styles.confirm} testID="preview-confirm">
              <Text style={styles.confirmText}>{i18n.t('global.confirm_remove')}</Text>
              <View style={styles.confirmButtons}>
                <Pressable onPress={() => setConfirming(false)} testID="preview-confirm-cancel">
                  <Text style={styles.confirmButton}>{i18n.t('global.cancel')}</Text>
                </Pressable>
                <Pressable onPress={remove} testID="preview-confirm-ok">
                  <Text style={styles.confirmButton}>{i18n.t('global.ok')}</Text>
                </Pressable>
              </View>
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
});

/**
 * The header and footer are positioned absolutely, so they float over the picture and take no room
 * from it. The confirmation mask fills the whole screen and covers their buttons while the
 * question is open.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', margin: 0 },
  header: { position: 'absolute', top: scaleSize(40), right: scaleSize(16) },
  footer: { position: 'absolute', bottom: scaleSize(40), left: 0, right: 0, alignItems: 'center' },
  button: { color: '#fff', fontSize: scaleText(16), padding: scaleSize(8) },
  confirmMask: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { backgroundColor: '#fff', borderRadius: scaleSize(8), padding: scaleSize(16), width: '70%' },
  confirmText: { fontSize: scaleText(15), textAlign: 'center', marginBottom: scaleSize(16) },
  confirmButtons: { flexDirection: 'row', justifyContent: 'space-around' },
  confirmButton: { fontSize: scaleText(15), color: '#1677ff', padding: scaleSize(6) },
});
