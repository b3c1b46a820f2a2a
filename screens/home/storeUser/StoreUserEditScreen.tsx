/*
 * Draws the page for adding, changing or deleting a user, once the signed-in user has passed the
 * permission check. The outer screen checks the permission and provides a store for the id in the
 * route; the inner components read that store and send edits back to it, keeping no form state of
 * their own. Being MobX observers, they redraw when the store changes, for instance when a checked
 * login id turns a new user into an edit of an existing one. The role, group and external user
 * sheets sit beside the form and are opened through the store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ACTION, enforce } from '@core/auth/permission';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { GroupSelectModal } from '@components/groupSelect/GroupSelectModal';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { HeaderIconButton } from '@components/header/HeaderIconButton';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { TrashIcon } from '@components/widgets/TrashIcon';
import { ExternalUserSelect, externalUserLabel } from './ExternalUserSelect';
import { RoleSelectModal } from './RoleSelectModal';
import { checkUserAdminRight } from './StoreUserScreen';
import {
  storeUserEditScreenStore,
  type CheckedName,
  type CreateType,
  type StoreUserEditStore,
} from './StoreUserEditStore';
import { i18n } from '@core/i18n/i18n';

/**
 * The star is only a visual mark. What is really required is decided in the store's validate
 * method, so a change to `required` here needs a matching change there.
 */
function FieldRow({ label, required, children }: { label: string; required?: boolean; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>
        {required ? <Text style={styles.required}>* </Text> : null}
        {label}
      </Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/**
 * Joins the names with commas inside one Text so that they wrap and are cut together after two
 * lines. Cook (auth true) and supervisor (auth false) show as "Cook,supervisor" with the second
 * name, comma included, in the pale style. An empty list shows the `empty` prompt in that same
 * style.
 */
function Names({ names, empty, testID }: { names: CheckedName[]; empty: string; testID: string }) {
  if (names.length === 0) return <Text style={[styles.valueText, styles.pale]}>{empty}</Text>;
  return (
    <Text style={styles.valueText} numberOfLines={2} testID={testID}>
      {names.map((n, i) => (
        <Text key={n.id} style={n.auth ? undefined : styles.pale}>
          {i > 0 ? ',' : ''}
          {n.name}
        </Text>
      ))}
    </Text>
  );
}

/**
 * A value that opens a sheet when pressed. Disabling it blocks the press and also removes the
 * chevron, so the row no longer looks as if it leads anywhere.
 */
function Picker({
  onPress,
  disabled,
  testID,
  children,
}: {
  onPress: () => void;
  disabled?: boolean;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable style={styles.picker} onPress={onPress} disabled={disabled} testID={testID}>
      <View style={{ flex: 1 }}>{children}</View>
      {disabled ? null : <Icon name="chevron-forward" size={scaleSize(18)} color={colors.FONT_COMMENT_COLOR} />}
    </Pressable>
  );
}

/**
 * Two radio chips for how the new user comes about. Pressing one calls onCreateTypeChange, which
 * stores the current form as a draft and brings back the draft of the other source, so nothing
 * typed is lost by switching. The store ignores presses on the chip already chosen and presses
 * made while something loads.
 */
const SourceChoice = observer(function SourceChoice({ store }: { store: StoreUserEditStore }) {
  const [t] = useLocalize();
  const choices: [CreateType, string][] = [
    ['create', t('screen.storeUser.manualCreate')],
    ['select', t('screen.storeUser.selectFromOtherSystem')],
  ];
  return (
    <View style={styles.source}>
      <Text style={styles.sourceLabel}>{t('screen.storeUser.userSource')}</Text>
      <View style={styles.sourceRow}>
        {choices.map(([type, text]) => {
          const on = store.createType === type;
          return (
            <Pressable
              key={type}
              style={[styles.sourceChip, on && styles.sourceChipOn]}
              onPress={() => store.onCreateTypeChange(type)}
              role="radio"
              aria-checked={on}
              testID={`user-source-${type}`}
            >
              <Text style={[styles.sourceText, on && styles.sourceTextOn]}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * The form has two shapes. For a user picked from another system, the external user row appears,
 * the id, name and group are read-only and the password row is gone, leaving the roles and the
 * phone to edit. In all other cases every field shown can be edited.
 */
const EditForm = observer(function EditForm({ store }: { store: StoreUserEditStore }) {
  const [t] = useLocalize();
  // True only for a new user with the "select" source, so the form falls back to its full shape as
  // soon as the store gets an id.
  const external = store.isExternalCreate;
  // Undefined until a row has been picked from the external list. The field then shows a pale
  // prompt, and canSave keeps the save button disabled.
  const chosen = store.externalUsers.selectedUser;
  // The inputs are controlled: their text comes from the store, and absent fields become an empty
  // string so that the input has a defined value. Leaving the id field starts the login id check,
  // which may offer to edit an existing user. The password is marked as required only for a new
  // user, since an empty one on an existing user means "leave it as it is".
  return (
    <View style={styles.card}>
      {external ? (
        <FieldRow label={t('screen.storeUser.externalUser')} required>
          <Picker onPress={() => void store.showExternalUsers()} testID="field-external-user">
            <Text style={[styles.valueText, !chosen && styles.pale]}>
              {chosen ? externalUserLabel(chosen.name, chosen.id) : t('screen.storeUser.selectExternalUser')}
            </Text>
          </Picker>
        </FieldRow>
      ) : null}
      <FieldRow label={t('screen.storeUser.id')} required>
        <TextInput
          style={[styles.input, external && styles.inputDisabled]}
          value={String(store.data.id ?? '')}
          editable={!external}
          autoCapitalize="none"
          onChangeText={(text) => store.updateField('id', text)}
          onBlur={() => void store.onLoginIdBlur()}
          accessibilityLabel={t('screen.storeUser.id')}
          testID="field-id"
        />
      </FieldRow>
      <FieldRow label={t('screen.storeUser.name')} required>
        <TextInput
          style={[styles.input, external && styles.inputDisabled]}
          value={String(store.data.name ?? '')}
          editable={!external}
          onChangeText={(text) => store.updateField('name', text)}
          accessibilityLabel={t('screen.storeUser.name')}
          testID="field-name"
        />
      </FieldRow>
      <FieldRow label={t('screen.storeUser.group')} required>
        <Picker onPress={() => store.groupSelect.show()} disabled={external} testID="field-group">
          <Names names={store.groupNames} empty={t('screen.storeUser.missGroup')} testID="group-names" />
        </Picker>
      </FieldRow>
      <FieldRow label={t('screen.storeUser.role')} required>
        <Picker onPress={() => store.roleSelect.show()} testID="field-role">
          <Names names={store.roleNames} empty={t('screen.storeUser.missRole')} testID="role-names" />
        </Picker>
      </FieldRow>
      <FieldRow label={t('screen.storeUser.phone')}>
        <TextInput
          style={styles.input}
          value={String(store.data.phone ?? '')}
          keyboardType="numeric"
          onChangeText={(text) => store.updateField('phone', text)}
          accessibilityLabel={t('screen.storeUser.phone')}
          testID="field-phone"
        />
      </FieldRow>
      {external ? null : (
        <FieldRow label={t('screen.storeUser.password')} required={store.isNewUser}>
          <View style={styles.passwordRow}>
            <TextInput
              style={[styles.input, { flex: 1 }]}
              value={store.password.value}
              secureTextEntry={store.password.secureTextEntry}
              keyboardType="ascii-capable"
              autoCapitalize="none"
              autoCorrect={false}
              onChangeText={(text) => store.password.handleChange(text)}
              accessibilityLabel={t('screen.storeUser.password')}
              testID="field-password"
            />
            <Pressable
              onPress={() => store.password.toggleEncrypt()}
              style={styles.eye}
              role="button"
              aria-label={i18n.t('component.a11y.showPassword')}
              aria-pressed={!store.password.secureTextEntry}
              testID="password-eye"
            >
              <Icon
                name={store.password.secureTextEntry ? 'md-eye-off' : 'md-eye'}
                size={scaleSize(18)}
                color={colors.FONT_COMMENT_COLOR}
              />
            </Pressable>
          </View>
          {store.password.validateMsg ? (
            <Text style={styles.validate} testID="password-message">
              {store.password.validateMsg}
            </Text>
          ) : null}
        </FieldRow>
      )}
    </View>
  );
});

/**
 * Lays out the header, form, save button, loading layer and the three sheets around one store. The
 * source chips appear for a new user only, because an existing user has no source to choose.
 */
const Editor = observer(function Editor({ store }: { store: StoreUserEditStore }) {
  const [t] = useLocalize();
  // The cleanup runs when the editor unmounts, or if it is handed another store, and hides and
  // disposes the external user list of the store being left.
  useEffect(() => () => store.dispose(), [store]);
  // The delete button depends on savedUser and not on canDelete: canDelete is false during
  // loading, which would make the button vanish and come back, while this way it stays in place
  // and is merely disabled. The save button does follow canSave, so loading and a missing external
  // choice both block it.
  return (
    <Container style={styles.page}>
      <Header
        theme="white"
        backable

        title={store.isNewUser ? t('screen.storeUser.create') : t('screen.storeUser.edit')}
      >
        <Header.Right prefix="white">
          {!store.isNewUser && store.savedUser ? (
            <HeaderIconButton
              onPress={() => store.onDelete()}
              disabled={store.showLoading}
              label={t('screen.storeUser.deleteUser')}
              testID="store-user-delete"
            >
              <TrashIcon size={scaleSize(20)} color={colors.FONT_COLOR} />
            </HeaderIconButton>
          ) : null}
        </Header.Right>
      </Header>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {store.isNewUser ? <SourceChoice store={store} /> : null}
        <EditForm store={store} />
      </ScrollView>
      <Pressable
        style={[styles.save, !store.canSave && styles.saveDisabled]}
        disabled={!store.canSave}
        onPress={() => void store.onSave()}
        testID="store-user-save"
      >
        <Text style={styles.saveText}>{t('screen.storeUser.save')}</Text>
      </Pressable>
      {store.showLoading ? (
        <View style={styles.loading} testID="store-user-loading">
          <View style={styles.loadingBox}>
            <ActivityIndicator color="#ffffff" aria-label={i18n.t('component.a11y.loading')} />
            <Text style={styles.loadingText}>{t('global.loading')}</Text>
          </View>
        </View>
      ) : null}
      <RoleSelectModal store={store.roleSelect} />
      <GroupSelectModal store={store.groupSelect} />
      <ExternalUserSelect store={store} />
    </Container>
  );
});

/**
 * A component of its own because useStore has to run below the Provider, which StoreUserEditScreen
 * itself renders and so cannot read from.
 */
function EditorWithStore() {
  return <Editor store={storeUserEditScreenStore.useStore()} />;
}

interface StoreUserEditScreenProps {
  /**
   * Both levels are optional. A route without params, without an id or with an empty id opens the
   * editor for a new user, since the store turns an empty id into undefined.
   */
  route: { params?: { id?: string } };
}

/** The editor of one user: `id` names the user to change; empty for a new user. */
export function StoreUserEditScreen({ route }: StoreUserEditScreenProps) {
  // The lazy initialiser runs the permission check once on mount, so later renders keep the same
  // answer and the editor cannot disappear halfway through typing.
  const [allowed] = useState(() => enforce(ACTION.USER_AUTH_RESET_PASS));
  // The refusal is handled in an effect because rendering must stay free of side effects. The hook
  // stands above the early return below, as hooks must run in the same order on each render.
  useEffect(() => {
    if (!allowed) checkUserAdminRight();
  }, [allowed]);
  // Without the permission an empty page is drawn. The Provider and the editor are not rendered,
  // so the form cannot be reached from here.
  if (!allowed) return <Container style={styles.page} />;
  return (
    <storeUserEditScreenStore.Provider params={route.params?.id}>
      <EditorWithStore />
    </storeUserEditScreenStore.Provider>
  );
}

/**
 * `pale` serves both the names the manager may not hand out and the prompts for empty values. It
 * sets only a colour, so it must come after `valueText` in a style array, otherwise the normal
 * colour wins. The `loading` layer is positioned absolutely over its parent and therefore takes no
 * room in the layout.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  body: { flex: 1 },
  source: { backgroundColor: colors.BACKGROUND_COLOR, padding: scaleSize(15), marginBottom: scaleSize(10) },
  sourceLabel: { ...font.font14, color: colors.FONT_COLOR, marginBottom: scaleSize(8) },
  sourceRow: { flexDirection: 'row' },
  sourceChip: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.BORDER_COLOR,
    borderRadius: scaleSize(4),
    marginRight: scaleSize(8),
    paddingHorizontal: scaleSize(6),
  },
  sourceChipOn: { borderColor: colors.PRIMARY_COLOR, backgroundColor: colors.PRIMARY_TRANSPARENT },
  sourceText: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR, textAlign: 'center' },
  sourceTextOn: { color: colors.PRIMARY_TEXT_COLOR },
  card: { backgroundColor: colors.BACKGROUND_COLOR, paddingHorizontal: scaleSize(15) },
  field: {
    paddingVertical: scaleSize(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.MENU_INFO_LINE,
  },
  label: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR, marginBottom: scaleSize(4) },
  required: { color: colors.TIP_DOT_COLOR },
  value: { minHeight: 44, justifyContent: 'center' },
  valueText: { ...font.font15, color: colors.FONT_COLOR },
  pale: { color: colors.CHECK_USER },
  input: { ...font.font15, color: colors.FONT_COLOR, minHeight: 44, paddingVertical: 0 },
  inputDisabled: { color: colors.FONT_COMMENT_COLOR },
  picker: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  eye: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  validate: { ...font.font12, color: colors.TIP_DOT_COLOR },
  save: {
    margin: scaleSize(15),
    minHeight: 44,
    borderRadius: scaleSize(4),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveDisabled: { opacity: 0.4 },
  saveText: { ...font.font16, color: '#ffffff' },
  loading: {
    ...StyleSheet.absoluteFillObject,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.05)',
  },
  loadingBox: {
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    borderRadius: scaleSize(8),
    padding: scaleSize(18),
    alignItems: 'center',
  },
  loadingText: { ...font.font13, color: '#ffffff', marginTop: scaleSize(8) },
});
