import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import type { UserInfo } from '@core/storage/defaults';
import { createScreenStore } from '@core/stores/screenStore';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { SpinningButton } from '@components/widgets/SpinningButton';
import { ChangePasswordStore, type PasswordField } from './ChangePasswordStore';
import { fieldFor } from './loginFormStyles';
import type { TextKey } from '@i18n/index';

/** With `userInfo`, the screen was opened by a sign-in that demanded the change. */
interface ChangePasswordParams {
  userInfo?: UserInfo;
}

const { withStore, useStore: useChangePasswordStore } = createScreenStore(
  'ChangePassword',
  (deps, params: ChangePasswordParams | undefined) => new ChangePasswordStore(deps, params?.userInfo),
);

interface RowSpec {
  field: PasswordField;
  label: TextKey;
  placeholder: TextKey;
}

const ROWS: RowSpec[] = [
  { field: 'origin', label: 'screen.changePassword.oldPassword', placeholder: 'screen.changePassword.originPassword' },
  { field: 'passwd', label: 'screen.changePassword.newPassword', placeholder: 'screen.changePassword.currentPassword' },
  {
    field: 'confirm',
    label: 'screen.changePassword.newPassword',
    placeholder: 'screen.changePassword.confirmcurrentPassword',
  },
];

const PasswordRow = observer(function PasswordRow({ field, label, placeholder }: RowSpec) {
  const [t] = useLocalize();
  const store = useChangePasswordStore();
  const visible = store.isPasswdVisible[field];
  // The two new-password rows share their label; the hint tells them apart, so it is never cut.
  const hint = t(placeholder);
  const update = {
    origin: (text: string) => store.updateOriginPasswd(text),
    passwd: (text: string) => store.updatePasswd(text),
    confirm: (text: string) => store.updateConfirmPasswd(text),
  }[field];
  return (
    <View style={styles.row}>
      <Text style={styles.label} numberOfLines={1}>
        {t(label)}
      </Text>
      <View style={fieldFor(hint, EYE_SIZE)}>
        <TextInput
          testID={`change-password-${field}`}
          style={styles.input}
          value={store[field]}
          placeholder={hint}
          accessibilityLabel={hint}
          placeholderTextColor={colors.FONT_COMMENT_COLOR}
          keyboardType="ascii-capable"
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={!visible}
          onChangeText={(text) => {
            store.setErrorCode();
            update(text);
          }}
        />
        <Pressable
          role="button"
          aria-label={t('component.a11y.showPassword')}
          aria-pressed={visible}
          testID={`change-password-${field}-eye`}
          onPress={() => store.tooglePasswdVisible(field)}
          style={styles.eye}
        >
          <Icon name={visible ? 'md-eye' : 'md-eye-off'} size={scaleSize(18)} color={colors.FONT_COMMENT_COLOR} />
        </Pressable>
      </View>
    </View>
  );
});

const ChangePasswordView = observer(function ChangePasswordView() {
  const [t] = useLocalize();
  const store = useChangePasswordStore();
  useEffect(() => () => store.leave(), [store]);
  const messageKey = store.errorMessageKey;
  return (
    <Container testID="change-password-screen">
      <Header theme="white" backable title={t('screen.changePassword.changePassword')} />
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          {ROWS.map((row, i) => (
            <PasswordRow key={i} {...row} />
          ))}
        </View>
        {messageKey ? (
          <Text style={styles.error} testID="change-password-error">
            {t(messageKey)}
          </Text>
        ) : null}
        <SpinningButton
          block
          testID="change-password-submit"
          spinning={store.loading}
          spinningColor={colors.white}
          disabled={store.loading}
          onPress={() => void store.onConfirm()}
          style={styles.confirm}
        >
          <Text style={styles.confirmText}>{t('global.ok')}</Text>
        </SpinningButton>
      </ScrollView>
    </Container>
  );
});

/** The route "ChangePasswordScreen": with `userInfo`, the rules of that user's tenant apply. */
export const ChangePasswordScreen = withStore(ChangePasswordView);

const EYE_SIZE = 44;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.PAGE_BGCOLOR },
  content: { paddingBottom: scaleSize(24) },
  card: { backgroundColor: colors.white, marginTop: scaleSize(10), paddingHorizontal: scaleSize(15) },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.MENU_INFO_LINE,
  },
  label: { ...font.font14, lineHeight: EYE_SIZE, color: colors.FONT_COLOR, minWidth: scaleSize(112), paddingRight: 8 },
  input: { ...font.font14, flex: 1, minWidth: 0, minHeight: 44, color: colors.FONT_COLOR, paddingVertical: 0 },
  eye: { minWidth: EYE_SIZE, minHeight: EYE_SIZE, alignItems: 'center', justifyContent: 'center' },
  error: {
    ...font.font13,
    color: colors.PRIMARY_TEXT_COLOR,
    marginHorizontal: scaleSize(15),
    marginTop: scaleSize(10),
  },
  confirm: {
    marginHorizontal: scaleSize(15),
    marginTop: scaleSize(30),
    minHeight: 46,
    borderRadius: 23,
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
  },
  confirmText: { ...font.font16, color: colors.white, fontWeight: '600' },
});
