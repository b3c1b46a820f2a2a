/*
 * Lets the user edit and send the retraining notice. The route's parameters are copied into a
 * screen store by init, and the observer components then read and change only that store. Removing
 * a recipient and typing the note act on the store at once, while the send button calls submit,
 * which checks, sends and goes back on success. The note starts from a template that is loaded
 * asynchronously, so the screen is usable before the template is there.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n, loadCatalogue } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { AppRoutes } from '@core/navigation/routes';
import { createScreenStore } from '@core/stores/screenStore';
import { MAX_FREE_TEXT } from '@core/textBounds';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { SpinningButton } from '@components/widgets/SpinningButton';
import { RectificationVevuvidoNotificationStore } from './RectificationVevuvidoNotificationStore';

type Params = AppRoutes['CustomToviRectificationVevuvidoNotificationScreen'];

/** The note's template; only the Simplified Chinese catalogue holds it, so English has no text for it. */
const NOTE_TEMPLATE = 'customTovi.rectificationNoteDefault';

/**
 * The Chinese catalogue has to be loaded before the lookup, since a user of another language may
 * not have it yet. The locale option applies to this one lookup, so the rest of the screen keeps
 * the user's language.
 */
async function noteTemplate(): Promise<string> {
  await loadCatalogue('zh');
  return i18n.t(NOTE_TEMPLATE, { locale: 'zh' });
}

const { withStore, useStore } = createScreenStore(
  'RectificationVevuvidoNotification',
  (deps) =>
    new RectificationVevuvidoNotificationStore({
      services: deps.services,
      overlays: deps.overlays,
      noteTemplate,
      // Called by the store only after a successful send; a failed one leaves the user on the
      // screen with the content intact.
      leave: () => rootNavigation.goBack(),
    }),
);

/**
 * A separate observer without props, so typing in the note, which renders the screen again on each
 * keystroke, does not render the recipients again. They follow when the store replaces
 * selectedPersons.
 */
const Recipients = observer(function Recipients() {
  const [t] = useLocalize();
  const store = useStore();
  // A person's value is both the React key and what the store removes by, so it has to be unique
  // in the list. Pressing remove on the last person leaves the row in place and shows an error
  // toast.
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        {t('customTovi.selectedPersonsTitle', { count: store.selectedPersons.length })}
      </Text>
      {store.selectedPersons.map((person) => (
        <View key={person.value} style={styles.person} testID={`recipient-${person.value}`}>
          <View style={styles.avatar}>
            <Icon name="person" size={scaleSize(18)} color={colors.white} />
          </View>
          <Text style={styles.name}>{person.label}</Text>
          <Pressable
            style={styles.remove}
            onPress={() => store.removeSelectedPerson(person.value)}
            accessibilityRole="button"
            accessibilityLabel={`${t('component.a11y.delete')} ${person.label}`}
            testID={`recipient-remove-${person.value}`}
          >
            <Icon name="close-circle" size={scaleSize(20)} color={colors.FONT_COMMENT_COLOR} />
          </Pressable>
        </View>
      ))}
    </View>
  );
});

const Screen = observer(function Screen({ route }: { route: { params?: Params } }) {
  const [t] = useLocalize();
  const store = useStore();
  const params = route.params;
  // The void keeps the promise of init from being returned to React, which would take it for a
  // cleanup function. A new params object runs init again, which puts back the route's recipients
  // and drops the edited note. Missing params give an empty list, which submit refuses with a
  // toast.
  useEffect(() => void store.init(params), [store, params]);
  // The footer stands outside the scroll view, so the send button stays in reach however long the
  // list of recipients is. With taps persisted as "handled", a remove button reacts to the first
  // tap while the keyboard is open, instead of that tap only closing the keyboard.
  return (
    <Container>
      <Header backable theme="white" title={t('customTovi.notificationEditTitle')} />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Recipients />
          <View style={styles.section}>
            <Text style={styles.title} accessibilityRole="header">
              {t('customTovi.rectificationNote')}
            </Text>
            <TextInput
              multiline
              maxLength={MAX_FREE_TEXT}
              style={styles.note}
              value={store.rectificationNote}
              placeholder={store.defaultNote}
              placeholderTextColor={colors.FONT_COMMENT_COLOR}
              accessibilityLabel={t('customTovi.rectificationNote')}
              onChangeText={(text) => store.setRectificationNote(text)}
              testID="rectification-note"
            />
          </View>
        </ScrollView>
        <View style={styles.footer}>
          <SpinningButton
            spinning={store.sending}
            disabled={store.sending}
            style={styles.send}
            onPress={() => void store.submit()}
            testID="rectification-send"
          >
            <Text style={styles.sendText}>{t('customTovi.sendNotification')}</Text>
          </SpinningButton>
        </View>
      </KeyboardAvoidingView>
    </Container>
  );
});

/** Edits and sends the tovi tenant's retraining notice to the employees chosen on the item editor. */
export const RectificationVevuvidoNotificationScreen = withStore(Screen);

/**
 * The minimum sizes of 44 bypass scaleSize on purpose of a fixed floor: rows and buttons keep them
 * whatever the scaling. The avatar's radius is half its side, 15 of 30, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: scaleSize(20) },
  section: { backgroundColor: colors.white, marginTop: scaleSize(10), padding: scaleSize(12) },
  title: { ...font.font15, fontWeight: 'bold', color: colors.FONT_COLOR, marginBottom: scaleSize(8) },
  person: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  avatar: {
    width: scaleSize(30),
    height: scaleSize(30),
    borderRadius: scaleSize(15),
    backgroundColor: colors.PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...font.font14, color: colors.FONT_COLOR, flex: 1, marginLeft: scaleSize(10) },
  remove: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  note: {
    ...font.font15,
    minHeight: scaleSize(180),
    padding: scaleSize(10),
    borderRadius: scaleSize(6),
    borderWidth: 1,
    borderColor: colors.BORDER_COLOR,
    color: colors.FONT_COLOR,
    textAlignVertical: 'top',
  },
  footer: { alignItems: 'center', paddingVertical: scaleSize(12), backgroundColor: colors.white },
  send: { width: '94%', minHeight: 44, backgroundColor: colors.PRIMARY_TEXT_COLOR },
  sendText: { ...font.font16, color: colors.white },
});
