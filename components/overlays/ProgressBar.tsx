/*
 * Keeps the state of the single progress dialog and draws it. Callers go through the facade, which
 * merges their fields into `progressBarStore`; the observer component then redraws from the store.
 * Updates are accepted while the dialog is hidden and appear once it is shown, whereas `hide` puts
 * all options back to their start values. A press on the button goes back through the store, which
 * hands the current progress to the bound callback.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '@core/colors';
import { type ProgressBarFacade, type ProgressBarOptions } from '@core/ui/overlays';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { ProgressTrack } from '@components/widgets/ProgressTrack';

/**
 * Gives a new object at each call, so no reset shares state with an earlier one. Its keys also
 * serve `update` as the list of fields it may copy: an option missing here would be ignored there.
 */
function startOptions(): ProgressBarOptions {
  return { title: '', titleProgress: '', progress: 0, button: '', allowPress: false, progressWarn: '' };
}

/** The one progress dialog. Its texts are forgotten at `hide`; the bound callback survives. */
export class ProgressBarStore {
  visible = false;
  options: ProgressBarOptions = startOptions();
  /**
   * Left out of `makeObservable`, since nothing drawn depends on it; binding another callback
   * causes no redraw and takes effect at the next press.
   */
  onPress: ((progress: number) => void) | undefined = undefined;

  constructor() {
    makeObservable(this, {
      visible: observable,
      options: observable,
      show: action,
      hide: action,
      reset: action,
      update: action,
    });
  }

  show(): void {
    this.visible = true;
  }

  /**
   * Resets as well as hides, so the next `show` without options starts with no texts, progress 0
   * and a disabled button.
   */
  hide(): void {
    this.visible = false;
    this.reset();
  }

  reset(): void {
    this.options = startOptions();
  }

  /** Copies every field the record holds; empty texts and false count as held. */
  update(options: Partial<ProgressBarOptions>): void {
    // Works on a copy and assigns it once at the end, so the stored record is replaced as a whole.
    const next = { ...this.options };
    // Goes through the known keys and not those of the argument, so extra fields never enter the
    // store.
    for (const key of Object.keys(startOptions()) as (keyof ProgressBarOptions)[]) {
      // With a stored title "A", `{ progress: 0.5 }` and `{ title: undefined }` both keep "A",
      // while `{ title: '' }` empties it.
      if (key in options && options[key] !== undefined) (next as Record<string, unknown>)[key] = options[key];
    }
    this.options = next;
  }

  /**
   * Holds one callback; a second call replaces the first.
   */
  bindPress(callback: (progress: number) => void): void {
    this.onPress = callback;
  }

  /**
   * Reads the progress at the time of the press, so the callback gets the latest update. Without a
   * bound callback the press does nothing.
   */
  onButtonPress(): void {
    this.onPress?.(this.options.progress);
  }
}

export const progressBarStore = new ProgressBarStore();

/** The facade's methods; the host below carries them into `@core/ui/overlays`. */
export const progressBarFacade: ProgressBarFacade = {
  show(options) {
    // The fields go in before the dialog becomes visible, so it does not open with the old
    // content. Without options it shows what earlier updates left in the store.
    if (options) progressBarStore.update(options);
    progressBarStore.show();
  },
  hide: () => progressBarStore.hide(),
  update: (options) => progressBarStore.update(options),
  bindPress: (callback) => progressBarStore.bindPress(callback),
};

/** The progress dialog of downloads; only `hide` closes it. */
const ProgressDialog = observer(function ProgressDialog() {
  // Reading the store during render is what subscribes the observer. Each text is drawn only when
  // it is not empty, and an empty `button` leaves out the whole control.
  const { visible, options } = progressBarStore;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      aria-label={i18n.t('component.a11y.loading')}
    >
      <View style={styles.backdrop} testID="progress-dialog">
        <SafeAreaView style={styles.safe}>
          <View style={styles.box}>
            <View style={styles.row}>
              {options.title ? <Text style={[styles.text, styles.grow]}>{options.title}</Text> : null}
              {options.titleProgress ? <Text style={styles.text}>{options.titleProgress}</Text> : null}
            </View>
            <View style={styles.row}>
              {options.progressWarn ? <Text style={styles.warn}>{options.progressWarn}</Text> : null}
            </View>
            <ProgressTrack
              fraction={options.progress}
              height={scaleSize(4)}
              square
              style={styles.track}
              testID="progress-fill"
            />
            <View style={[styles.row, styles.right]}>
              {options.button ? (
                <Pressable
                  accessibilityRole="button"
                  disabled={!options.allowPress}
                  onPress={() => progressBarStore.onButtonPress()}
                >
                  <Text style={styles.button}>{options.button}</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        </SafeAreaView>
      </View>
    </Modal>
  );
});

/**
 * Puts the facade's methods on the component itself, so one name can be both mounted and called.
 */
export const ProgressBar = Object.assign(ProgressDialog, progressBarFacade);

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.36)' },
  safe: { flex: 1, justifyContent: 'center', paddingHorizontal: scaleSize(30) },
  box: {
    backgroundColor: '#ffffff',
    borderRadius: scaleSize(10),
    height: scaleSize(150),
    justifyContent: 'center',
    paddingHorizontal: scaleSize(15),
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: scaleSize(20) },
  grow: { flex: 1 },
  right: { justifyContent: 'flex-end' },
  text: { ...font.font14, color: colors.FONT_COLOR },
  warn: { ...font.font12, color: colors.FONT_COLOR },
  track: { marginVertical: scaleSize(10) },
  button: { ...font.font14, color: colors.PRIMARY_TEXT_COLOR },
});
