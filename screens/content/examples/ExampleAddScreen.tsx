/*
 * Draws the form for a new example, with media, title, text, tags, store and author, plus a modal
 * window that follows the submission. All values live in one ExampleAddStore: the screen takes it
 * from the provider and hands it to its cards, and input goes back through the store's methods.
 * The components keep no form state of their own. Their observer wrappers redraw them when store
 * values they read change, so those values have to be read while rendering.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Keyboard, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { createScreenStore } from '@core/stores/screenStore';
import { MAX_FREE_TEXT } from '@core/textBounds';
import { Tags } from '@components/filter/Tags';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { FlatListImage } from '@components/media/FlatListImage';
import { scaleSize } from '@components/style/scale';
import { font, multilineBox } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import { Icon } from '@components/widgets/Icon';
import { ProgressTrack } from '@components/widgets/ProgressTrack';
import { ExampleAddStore } from './ExampleAddStore';
import { exampleStyles } from './ExampleListScreen';
import { MAX_EXAMPLE_MEDIA } from './exampleRules';

/**
 * The screen is wrapped with this provider's withStore and reads the store with its useStore, so
 * both have to come from the same object.
 */
const provider = createScreenStore('ExampleAdd', (deps) => new ExampleAddStore(deps));
export const useExampleAddStore = provider.useStore;

/**
 * Not passed through scaleSize. The folded style adds 8 to it, which limits the tag area to a
 * height of 40.
 */
const TAG_ROW_HEIGHT = 32;

/**
 * Title, toggle label and picker options all come from the store, so the card itself never decides
 * which media type is current. On a change only the third callback argument, the list, is passed
 * on; the store has to work from that list alone.
 */
const MediaCard = observer(function MediaCard({ store }: { store: ExampleAddStore }) {
  return (
    <Card>
      <View style={styles.mediaHead}>
        <Text style={styles.cardTitle}>{store.cardTitle}</Text>
        <Pressable
          role="button"
          onPress={() => void store.toggleMediaType()}
          style={styles.switch}
          testID="example-toggle-media"
        >
          <Icon name="swap" size={scaleSize(14)} color={colors.PRIMARY_TEXT_COLOR} />
          <Text style={styles.switchText}>{store.toggleText}</Text>
        </Pressable>
      </View>
      <FlatListImage
        data={store.media}
        maxLimit={MAX_EXAMPLE_MEDIA}
        enableRemove
        picker={store.pickerOpts}
        onChange={(_kind, _changed, list) => store.handleMediaChange(list)}
      />
    </Card>
  );
});

/**
 * Folding only clips: the tags are all still rendered, and the folded style limits the height and
 * hides the overflow. The arrow, the label and `aria-expanded` derive from the one `tagFold` flag,
 * so they can't disagree. `handleTagPress` is passed without its store, so it must not depend on
 * being called as a method.
 */
const TagCard = observer(function TagCard({ store }: { store: ExampleAddStore }) {
  const [t] = useLocalize();
  return (
    <Card title={t('screen.exampleAdd.tag')}>
      <View style={styles.tagRow}>
        <View style={[styles.tagArea, store.tagFold ? styles.folded : null]}>
          <Tags tags={store.tags} onPress={store.handleTagPress} />
        </View>
        <Pressable
          role="button"
          aria-label={t(store.tagFold ? 'screen.exampleAdd.tagsLabel' : 'screen.exampleAdd.tagsFoldBtn')}
          aria-expanded={!store.tagFold}
          onPress={() => store.setIsTagsFold(!store.tagFold)}
          style={styles.fold}
          testID="example-tags-fold"
        >
          <Icon name={store.tagFold ? 'chevron-down' : 'chevron-up'} size={scaleSize(14)} color={colors.FONT_COLOR} />
        </Pressable>
      </View>
    </Card>
  );
});

/**
 * Two flags steer the window: `modalVisible` shows it, and `submitting` picks the title and hides
 * the confirm button while work is running. The button's row stays in place with a minimum height
 * of 44, the same as the button's, so the dialog doesn't jump when the button appears.
 * `handleConfirmPress` is passed detached, like the tag handler.
 */
const ProgressWindow = observer(function ProgressWindow({ store }: { store: ExampleAddStore }) {
  const [t] = useLocalize();
  const title = t(store.submitting ? 'screen.exampleAdd.submitting' : 'screen.exampleAdd.finish');
  return (
    <Modal transparent visible={store.modalVisible} animationType="fade" aria-label={title}>
      <View style={styles.mask}>
        <View style={styles.dialog} testID="example-progress">
          <View style={styles.dialogHead}>
            <Text style={styles.dialogTitle}>{title}</Text>
            <Text style={styles.fraction}>{store.computedFractions}</Text>
          </View>
          <ProgressTrack fraction={store.computedPercentage} height={scaleSize(8)} style={styles.track} />
          <View style={styles.confirmRow}>
            {store.submitting ? null : (
              <Pressable
                role="button"
                onPress={store.handleConfirmPress}
                style={styles.confirm}
                testID="example-confirm"
              >
                <Text style={styles.confirmText}>{t('screen.exampleAdd.confirm')}</Text>
              </Pressable>
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
});

/**
 * A controlled input: it shows `value`, and typed text stays only if `onChange` brings it back
 * through the props. It is no observer, so the caller has to read the store values while rendering
 * and pass them in. Every field shares the same MAX_FREE_TEXT limit.
 */
function Field({
  label,
  value,
  placeholder,
  onChange,
  multiline = true,
  tall = false,
  testID,
}: {
  label: string;
  value: string;
  placeholder: string;
  /**
   * Accepts `unknown`, so a handler that serves draft keys of differing types fits here; the input
   * itself passes a string.
   */
  onChange: (value: unknown) => void;
  /**
   * Also picks the base style: with false the box keeps the multiline look but has a minimum
   * height of 44.
   */
  multiline?: boolean;
  /**
   * Applied after the base style, so its minimum height of scaleSize(200) wins.
   */
  tall?: boolean;
  testID: string;
}) {
  return (
    <Card title={label}>
      <TextInput
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.FONT_COMMENT_COLOR}
        onChangeText={onChange}
        multiline={multiline}
        aria-label={label}
        maxLength={MAX_FREE_TEXT}
        style={[multiline ? styles.multiline : styles.line, tall ? styles.tall : null]}
        testID={testID}
      />
    </Card>
  );
}

/** Writes a new example case; everything entered is kept as a draft on the device. */
export const ExampleAddScreen = provider.withStore(
  observer(function ExampleAddScreen() {
    const [t] = useLocalize();
    const store = provider.useStore();
    // Whatever `init` returns becomes the effect's cleanup, run on unmount or when the store
    // changes. It must therefore return a function or nothing, so it can't be made async.
    useEffect(() => store.init(), [store]);
    // The fields are read from this object during render, which lets the observer track them.
    // `text` may hold something other than a string and is then shown as empty; an empty
    // `storeName` falls back to the placeholder in both the visible text and the spoken label.
    const draft = store.data;
    // With "handled", a tap on a button works while the keyboard is open; by default the first tap
    // would only close it. Dragging the form dismisses the keyboard. The progress window sits
    // outside the scroll view, next to the form.
    return (
      <Container style={styles.page}>
        <Header theme="white" backable title={t('screen.exampleList.createExample')} />
        <ScrollView keyboardShouldPersistTaps="handled" onScrollBeginDrag={Keyboard.dismiss} style={styles.form}>
          <MediaCard store={store} />
          <Field
            label={t('screen.exampleAdd.title')}
            value={draft.title}
            placeholder={t('screen.exampleAdd.titlePlaceHolder')}
            onChange={store.updateDataOfKey('title')}
            testID="example-title"
          />
          <Field
            label={t('screen.exampleAdd.content')}
            value={typeof draft.text === 'string' ? draft.text : ''}
            placeholder={t('screen.exampleAdd.contentPlaceHolder')}
            onChange={store.updateDataOfKey('text')}
            tall
            testID="example-text"
          />
          <TagCard store={store} />
          <Card title={t('screen.exampleAdd.store')}>
            <Pressable
              role="button"
              aria-label={`${t('screen.exampleAdd.store')}: ${draft.storeName || t('screen.exampleAdd.storePlaceholder')}`}
              onPress={() => void store.handleStoreSelect()}
              style={styles.storeChoice}
              testID="example-store"
            >
              <Text style={draft.storeName ? styles.storeName : styles.placeholder}>
                {draft.storeName || t('screen.exampleAdd.storePlaceholder')}
              </Text>
              <Icon name="chevron-forward" size={scaleSize(14)} color={colors.FONT_COMMENT_COLOR} />
            </Pressable>
          </Card>
          <Field
            label={t('screen.exampleAdd.author')}
            value={draft.presenter}
            placeholder={t('screen.exampleAdd.presenterPlaceHolder')}
            onChange={store.updateDataOfKey('presenter')}
            multiline={false}
            testID="example-presenter"
          />
          <Pressable
            role="button"
            onPress={() => void store.onSubmitPress()}
            style={exampleStyles.submit}
            testID="example-submit"
          >
            <Text style={exampleStyles.submitText}>{t('screen.exampleAdd.rightHeaderBtnText')}</Text>
          </Pressable>
        </ScrollView>
        <ProgressWindow store={store} />
      </Container>
    );
  }),
);

/**
 * Declared after the components that use it, which works because they read it only when rendering.
 * Spread order matters: `line` takes the multiline box and then overrides its minimum height. The
 * lengths of 44 are left unscaled, and the fold button's radius of 22 is half its side, which
 * makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.PAGE_BGCOLOR },
  form: { flex: 1 },
  mediaHead: { flexDirection: 'row', alignItems: 'center', marginBottom: scaleSize(8) },
  cardTitle: { ...font.font15, flex: 1, color: colors.FONT_COLOR, fontWeight: '600' },
  switch: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: scaleSize(4) },
  switchText: { ...font.font14, color: colors.PRIMARY_TEXT_COLOR, marginLeft: scaleSize(4) },
  multiline: multilineBox,
  tall: { minHeight: scaleSize(200) },
  line: { ...multilineBox, minHeight: 44 },
  tagRow: { flexDirection: 'row', alignItems: 'flex-start' },
  tagArea: { flex: 1 },
  folded: { maxHeight: TAG_ROW_HEIGHT + 8, overflow: 'hidden' },
  fold: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: scaleSize(8),
  },
  storeChoice: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  storeName: { ...font.font14, flex: 1, color: colors.FONT_COLOR },
  placeholder: { ...font.font14, flex: 1, color: colors.FONT_COMMENT_COLOR },
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.36)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '82%', backgroundColor: colors.white, borderRadius: scaleSize(8), padding: scaleSize(18) },
  dialogHead: { flexDirection: 'row', alignItems: 'center' },
  dialogTitle: { ...font.font15, flex: 1, color: colors.FONT_COLOR, fontWeight: '600' },
  fraction: { ...font.font14, color: colors.FONT_COLOR, marginLeft: scaleSize(8) },
  track: { marginTop: scaleSize(14) },
  confirmRow: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: 44, marginTop: scaleSize(10) },
  confirm: { minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  confirmText: { ...font.font15, color: colors.PRIMARY_TEXT_COLOR, fontWeight: '600' },
});
