import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { useTrailingDebounce } from '@components/hooks/useTrailingDebounce';
import { font } from '@components/style/style';
import { estimateTextWidth, fieldFor, loginFormStyles, loginInputDefaults } from './loginFormStyles';
import type { LoginStore } from './LoginStore';
import { describedBy } from '@components/widgets/webAttributes';

/** The sign-in error's element, which describes the field it is about. */
export const LOGIN_ERROR_ID = 'login-error-message';

/** A burst of taps on "Send Code" asks for one code, this long after the last tap. */
export const SEND_CODE_DEBOUNCE_MS = 200;

export interface SMSCodeFormsProps {
  store: LoginStore;
  /** The keyboard's "next" on the last field: runs the login action. */
  handleSubmitPress(): void;
}

/** The SMS form: phone number, and the code with its "Send Code" link or the wait before the next. */
export const SMSCodeForms = observer(function SMSCodeForms({ store, handleSubmitPress }: SMSCodeFormsProps) {
  const [t] = useLocalize();
  const { sms } = store;
  const phoneNumberInput = useRef<TextInput>(null);
  const shotMsgVerifyCodeInput = useRef<TextInput>(null);
  const onGetSmsCodePress = useTrailingDebounce(() => void sms.onGetSmsCodePress(), SEND_CODE_DEBOUNCE_MS);
  const phonePlaceholder = t('screen.login.input_mobile_phone_number');
  const codePlaceholder = t('screen.login.input_verify_code');
  const sendText =
    sms.countdown === 0 ? t('screen.login.get_verify_code') : t('screen.login.resend', { resend: sms.countdown });
  return (
    <View testID="login-sms-form">
      <View style={loginFormStyles.row}>
        <Text style={loginFormStyles.label} numberOfLines={1}>
          {t('screen.login.mobile_phone_number')}
        </Text>
        <View style={fieldFor(phonePlaceholder)}>
          <TextInput
            {...loginInputDefaults}
            ref={phoneNumberInput}
            testID="login-phone-number"
            accessibilityLabel={t('screen.login.mobile_phone_number')}
            style={loginFormStyles.input}
            value={store.phoneNumber}
            placeholder={phonePlaceholder}
            returnKeyType="next"
            onChangeText={(text) => store.handleFieldChange('phoneNumber', text)}
            onSubmitEditing={() => shotMsgVerifyCodeInput.current?.focus()}
          />
        </View>
      </View>
      <View style={loginFormStyles.row}>
        <Text style={loginFormStyles.label} numberOfLines={1} ellipsizeMode="tail">
          {t('screen.login.verify_code')}
        </Text>
        <View style={fieldFor(codePlaceholder, estimateTextWidth(sendText, font.font14.fontSize) + SEND_GAP)}>
          <TextInput
            {...loginInputDefaults}
            ref={shotMsgVerifyCodeInput}
            testID="login-sms-code"
            accessibilityLabel={t('screen.login.verify_code')}
            style={loginFormStyles.input}
            value={store.smsCode}
            placeholder={codePlaceholder}
            returnKeyType="go"
            onChangeText={(text) => store.handleFieldChange('smsCode', text)}
            {...describedBy(store.loginError ? LOGIN_ERROR_ID : undefined)}
            onSubmitEditing={handleSubmitPress}
          />
          {sms.countdown === 0 ? (
            <Pressable
              accessibilityRole="button"
              testID="login-send-code"
              onPress={onGetSmsCodePress}
              style={styles.send}
            >
              <Text style={styles.sendText}>{sendText}</Text>
            </Pressable>
          ) : (
            <View style={styles.send}>
              <Text style={styles.resendText} testID="login-resend">
                {sendText}
              </Text>
            </View>
          )}
        </View>
      </View>
    </View>
  );
});

const SEND_GAP = 8;

const styles = StyleSheet.create({
  send: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end', paddingLeft: SEND_GAP },
  sendText: { ...font.font14, color: colors.PRIMARY_TEXT_COLOR },
  resendText: { ...font.font13, color: colors.FONT_COMMENT_COLOR },
});
