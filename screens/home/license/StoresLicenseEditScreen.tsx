/*
 * Draws the form for one store licence and keeps no form value in React state: values, flags and
 * limits are read from a MobX store, and taps and typing go back to it through its methods.
 * `StoresLicenseEditView` takes the store, starts its `init` and hands it to `Editor`, which
 * passes the same instance on to the date rows, the buttons and the modals. The parts that read
 * the store are wrapped in `observer`, since without it a store change would not redraw them.
 * `Caption` and `Field` get plain props and are redrawn by their parents. Dates stay `YYYY-MM-DD`
 * strings in the form and take the translated pattern for display.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { HeaderIconButton } from '@components/header/HeaderIconButton';
import { FlatListImage } from '@components/media/FlatListImage';
import { UploadProgressModal } from '@components/media/UploadProgressModal';
import { DatePicker } from '@components/pickers/DatePicker';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { TrashIcon } from '@components/widgets/TrashIcon';
import { AdvanceNoticeModal } from './AdvanceNoticeModal';
import { Chip } from './LicenseChip';
import { LicenseType, licenseEditScreenStore, type StoresLicenseEditStore } from './StoresLicenseEditStore';
import { i18n } from '@core/i18n/i18n';
import { labelText } from './licenseStatus';

/**
 * The star is display only: `required` checks nothing here, so it has to agree with what the store
 * demands on save. Children land at the far end of the row because `captionRow` spreads its items
 * apart; the recognition button uses that place.
 */
function Caption({ text, required, children }: { text: string; required?: boolean; children?: ReactNode }) {
  return (
    <View style={styles.captionRow}>
      <Text style={styles.caption}>
        {text}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      {children}
    </View>
  );
}

/**
 * Looks like an input but is a button, for values that are picked rather than typed. Undefined and
 * an empty string count alike as no value: both show the placeholder, and the same test greys the
 * text.
 */
function Field({
  text,
  placeholder,
  onPress,
  testID,
}: {
  text?: string;
  placeholder: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.field} onPress={onPress} testID={testID}>
      <Text style={[styles.fieldText, !text && styles.placeholder]} numberOfLines={1}>
        {text || placeholder}
      </Text>
      <Icon name="chevron-forward" size={scaleSize(18)} color={colors.FONT_COMMENT_COLOR} />
    </Pressable>
  );
}

/**
 * `Editor` mounts these rows just for the period kind. A tap on a date field sets a visibility
 * flag in the store, and the picker's confirm hands its date to a `handle...Change` method, which
 * also keeps the other values in step: with 7 days' notice, a due date of 2025-03-31 puts the
 * reminder at 2025-03-24. The custom chip calls `setAdvanceNotice` without a number, which opens
 * the modal instead of choosing a value; the chosen custom number then gets its own chip, whose
 * tap does nothing.
 */
const PeriodRows = observer(function PeriodRows({ store }: { store: StoresLicenseEditStore }) {
  const [t] = useLocalize();
  const { form } = store;
  // This pattern is for the text in the fields. The pickers keep the fixed `YYYY-MM-DD`, because
  // their value comes straight from the form; giving them the translated pattern would mix two
  // formats in one value.
  const pattern = t('global.date_format');
  // Worked out again on each render, so it moves with the current day, and shared by both pickers.
  // On 2025-03-31 the last day offered is 2035-03-31; from a 29 February, dayjs falls back to the
  // 28th when the target year has no such day.
  const maxDate = dayjs().add(10, 'year').format('YYYY-MM-DD');
  return (
    <>
      <Caption text={t('screen.storesLicenseEdit.dueDate')} required />
      <Field
        text={store.getFormattedDate(form.dueDate, pattern)}
        placeholder={t('screen.storesLicenseEdit.select')}
        onPress={() => store.setDueDatePickerVisible(true)}
        testID="license-due-date"
      />
      <Caption text={t('screen.storesLicenseEdit.reminderDate')} />
      <Field
        text={store.getFormattedDate(form.reminderDate, pattern)}
        placeholder=""
        onPress={() => store.setReminderDatePickerVisible(true)}
        testID="license-reminder-date"
      />
      <View style={styles.chipRow}>
        {store.ADVANCE_NOTICE_DAYS.map((days) => (
          <Chip
            key={days}
            text={t('screen.storesLicenseEdit.advance', { days })}
            on={form.advanceNotice === days}
            onPress={() => store.setAdvanceNotice(days)}
            testID={`license-advance-${days}`}
          />
        ))}
        <Chip
          text={t('screen.storesLicenseEdit.custom')}
          on={store.customAdvanceNotice}
          onPress={() => store.setAdvanceNotice()}
          testID="license-advance-custom"
        />
        {store.customAdvanceNotice ? (
          <Chip
            text={t('screen.storesLicenseEdit.advance', { days: form.advanceNotice })}
            on
            onPress={() => undefined}
            testID="license-advance-custom-value"
          />
        ) : null}
      </View>
      <DatePicker
        format="YYYY-MM-DD"
        show={store.dueDatePickerVisible}
        value={form.dueDate || undefined}
        maxDate={maxDate}
        onCancel={() => store.setDueDatePickerVisible(false)}
        onConfirm={(date) => store.handleDueDateChange(date)}
      />
      <DatePicker
        format="YYYY-MM-DD"
        show={store.reminderDatePickerVisible}
        value={form.reminderDate || undefined}
        maxDate={maxDate}
        onCancel={() => store.setReminderDatePickerVisible(false)}
        onConfirm={(date) => store.handleReminderDateChange(date)}
      />
    </>
  );
});

/**
 * While the store is loading, both buttons are disabled and show a spinner in place of their text,
 * so a second tap cannot start another save during uploads or the request.
 */
const Buttons = observer(function Buttons({ store }: { store: StoresLicenseEditStore }) {
  const [t] = useLocalize();
  // A form without `_id` has not been stored yet. It gets two buttons, save-and-back and next,
  // while a loaded licence gets a single save button.
  const isNew = !store.form._id;
  // A plain function called during the render, not a component, so its reads of `store.loading`
  // are tracked by the `observer` around `Buttons`. Turning it into a component of its own would
  // need its own `observer`. `next` is handed to `handleSavePress`: false leaves the screen after
  // a successful save, true stays and clears the name, description and pictures for another
  // licence.
  const button = (text: string, next: boolean, testID: string, primary: boolean) => (
    <Pressable
      style={[styles.button, primary ? styles.buttonPrimary : styles.buttonPlain, store.loading && styles.buttonBusy]}
      disabled={store.loading}
      onPress={() => void store.handleSavePress(next)}
      testID={testID}
    >
      {store.loading ? (
        <ActivityIndicator
          color={primary ? '#ffffff' : colors.PRIMARY_COLOR}
          aria-label={i18n.t('component.a11y.loading')}
        />
      ) : (
        <Text style={primary ? styles.buttonPrimaryText : styles.buttonPlainText}>{text}</Text>
      )}
    </Pressable>
  );
  return (
    <View style={styles.buttons}>
      {button(
        isNew ? t('screen.storesLicenseEdit.saveAndBack') : t('screen.storesLicenseEdit.save'),
        false,
        'license-save',
        true,
      )}
      {isNew ? button(t('screen.storesLicenseEdit.next'), true, 'license-next', false) : null}
    </View>
  );
});

/**
 * The chosen tag steers the lower half of the page: the store derives from it the picture limit,
 * the star on the picture caption and whether the recognition button shows. With a tag that allows
 * recognition, for instance, the limit drops from 20 pictures to 1. The delete button depends on
 * `_id`, so a licence not yet stored has none.
 */
const Editor = observer(function Editor({ store }: { store: StoresLicenseEditStore }) {
  const [t] = useLocalize();
  const { form } = store;
  // These texts serve as placeholders, so an empty name, store or description tells the user what
  // is wanted before any save is tried.
  const messages = store.errorMessages;
  // The buttons sit outside the scroll view and so stay in view however long the form grows.
  // `keyboardShouldPersistTaps="handled"` lets a chip or button react to the first tap while the
  // keyboard is open, instead of that tap just closing it. `FlatListImage` reports the kind of
  // change, the changed items and the full list; the store is given the full list, which replaces
  // the old one. Both modals stay mounted and follow store state, so nothing here opens or closes
  // them directly.
  return (
    <Container style={styles.page}>
      <Header
        theme="white"
        backable

        title={t('screen.storesLicense.store_license')}
      >
        <Header.Right prefix="white">
          {form._id ? (
            <HeaderIconButton
              onPress={() => store.handleRemoveLicense()}
              label={t('screen.storesLicenseEdit.delete_confirm')}
              testID="license-delete"
            >
              <TrashIcon size={scaleSize(20)} color={colors.FONT_COLOR} />
            </HeaderIconButton>
          ) : null}
        </Header.Right>
      </Header>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        <Caption text={t('screen.storesLicenseEdit.name')} required />
        <TextInput
          style={styles.input}
          value={form.name}
          placeholder={messages.name}
          placeholderTextColor={colors.FONT_COMMENT_COLOR}
          onChangeText={(text) => store.setName(text)}
          testID="license-name"
        />
        <Caption text={t('screen.storesLicenseEdit.tagAsCategory')} />
        <View style={styles.chipRow}>
          {store.labels.map((label) => (
            <Chip
              key={label._id}
              text={labelText(label, t)}
              on={form.label === label._id}
              onPress={() => store.onLabelPress(label._id)}
              testID={`license-tag-${label._id}`}
            />
          ))}
        </View>
        <Caption text={t('screen.storesLicenseEdit.store')} required />
        <Field
          text={form.storeName}
          placeholder={messages.storeId}
          onPress={() => void store.handleSelectStore()}
          testID="license-store"
        />
        <Caption text={t('screen.storesLicense.license_type')} />
        <View style={styles.typeRow}>
          {(
            [
              [LicenseType.PERIOD, t('screen.storesLicense.period')],
              [LicenseType.LONG_TERM, t('screen.storesLicense.long_term')],
            ] as const
          ).map(([type, text]) => (
            <Pressable
              key={type}
              style={[styles.typeChip, form.licenseType === type && styles.typeChipOn]}
              onPress={() => store.setLicenseType(type)}
              role="radio"
              aria-checked={form.licenseType === type}
              testID={`license-type-${type}`}
            >
              <Text style={[styles.typeText, form.licenseType === type && styles.typeTextOn]}>{text}</Text>
            </Pressable>
          ))}
        </View>
        {form.licenseType === LicenseType.PERIOD ? <PeriodRows store={store} /> : null}
        <Caption text={t('screen.storesLicenseEdit.licenseImages')} required={store.isImageRequired}>
          {store.aiBtnVisible ? (
            <Pressable style={styles.ai} onPress={() => void store.handleAIRecognition()} testID="license-ai">
              <Icon name="sparkles" size={scaleSize(13)} color="#ffffff" />
              <Text style={styles.aiText}>{t('screen.storesLicenseEdit.aiRecognition')}</Text>
            </Pressable>
          ) : null}
        </Caption>
        <FlatListImage
          data={form.images}
          maxLimit={store.imageMaxCount}
          enableRemove
          picker={{ show: true, params: { camera: true, picker: true, multiple: true, watermark: false } }}
          onChange={(_kind, _changed, list) => store.setLicenseImages(list)}
        />
        <Caption text={t('screen.storesLicense.description')} />
        <TextInput
          style={[styles.input, styles.description]}
          value={form.description}
          multiline
          maxLength={500}
          placeholder={messages.description}
          placeholderTextColor={colors.FONT_COMMENT_COLOR}
          onChangeText={(text) => store.setDescription(text)}
          testID="license-description"
        />
      </ScrollView>
      <Buttons store={store} />
      <AdvanceNoticeModal store={store} />
      <UploadProgressModal
        visible={store.imageUploading}
        title={t('screen.storesLicenseEdit.image_uploading')}
        progress={store.imageUploadProgress}
        totalCount={store.imageTotal}
        doneCount={store.imageUploadCursor}
      />
    </Container>
  );
});

/**
 * `params` and `licenseId` may both be absent; `init` then receives undefined and the form starts
 * as a new licence.
 */
interface StoresLicenseEditScreenProps {
  route: { params?: { editType?: string; licenseId?: string; licenseStoreName?: string } };
}

/**
 * Calls `useStore`, so it is exported wrapped in `withStore` and should not be rendered without
 * it. It reads no form value itself, which is why it needs no `observer`.
 */
function StoresLicenseEditView({ route }: StoresLicenseEditScreenProps) {
  const store = licenseEditScreenStore.useStore();
  const licenseId = route.params?.licenseId;
  // Effects run after the first render, so `Editor` is drawn once with the store's starting values
  // and has to cope with an empty form. A different `licenseId` on a mounted screen runs `init`
  // again.
  useEffect(() => {
    void store.init(licenseId);
  }, [store, licenseId]);
  return <Editor store={store} />;
}

/** Creates, changes or deletes one store licence; `licenseId` names the licence to change. */
export const StoresLicenseEditScreen = licenseEditScreenStore.withStore(StoresLicenseEditView);

/**
 * In a style array the later entry wins, so the `On`, `Primary`, `Plain` and `Busy` entries hold
 * just what differs from their base and must come after it. `typeChip` has a border in its own
 * background colour, so choosing it recolours the border without shifting the layout. `input` and
 * `field` share height, background and padding to make typed and picked values look alike; change
 * them together.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.BACKGROUND_COLOR },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: scaleSize(15), paddingBottom: scaleSize(20) },
  captionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: scaleSize(14),
    marginBottom: scaleSize(6),
  },
  caption: { ...font.font14, color: colors.FONT_COLOR, fontWeight: '500' },
  required: { color: colors.TIP_DOT_COLOR },
  input: {
    ...font.font14,
    color: colors.FONT_COLOR,
    minHeight: 44,
    backgroundColor: colors.INPUT_BG_COLOR,
    borderRadius: scaleSize(4),
    paddingHorizontal: scaleSize(10),
  },
  description: { minHeight: scaleSize(96), paddingTop: scaleSize(8), textAlignVertical: 'top' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    backgroundColor: colors.INPUT_BG_COLOR,
    borderRadius: scaleSize(4),
    paddingHorizontal: scaleSize(10),
  },
  fieldText: { ...font.font14, color: colors.FONT_COLOR, flex: 1 },
  placeholder: { color: colors.FONT_COMMENT_COLOR },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', rowGap: scaleSize(6), marginTop: scaleSize(4) },
  typeRow: { flexDirection: 'row', columnGap: scaleSize(8) },
  typeChip: {
    flex: 1,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: scaleSize(4),
    borderWidth: 1,
    borderColor: colors.GROUP_BGCOLOR_OFF,
    backgroundColor: colors.GROUP_BGCOLOR_OFF,
  },
  typeChipOn: { borderColor: colors.PRIMARY_COLOR, backgroundColor: colors.PRIMARY_TRANSPARENT },
  typeText: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR },
  typeTextOn: { color: colors.PRIMARY_TEXT_COLOR },
  ai: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: scaleSize(10),
    borderRadius: scaleSize(16),
    backgroundColor: '#7B5CFA',
  },
  aiText: { ...font.font12, color: '#ffffff', marginLeft: scaleSize(4) },
  buttons: {
    flexDirection: 'row',
    paddingHorizontal: scaleSize(15),
    paddingVertical: scaleSize(10),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.MENU_INFO_LINE,
  },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: scaleSize(4),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: scaleSize(5),
  },
  buttonPrimary: { backgroundColor: colors.PRIMARY_TEXT_COLOR },
  buttonPlain: { borderWidth: 1, borderColor: colors.PRIMARY_COLOR },
  buttonBusy: { opacity: 0.6 },
  buttonPrimaryText: { ...font.font15, color: '#ffffff' },
  buttonPlainText: { ...font.font15, color: colors.PRIMARY_TEXT_COLOR },
});
