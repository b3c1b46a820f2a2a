/*
 * Shows the sign-in form and passes what the user does to one LoginStore, which holds the fields,
 * the chosen method, the error and the busy flags. LoginView owns the input refs and the shared
 * submit function and hands both to the account form, so the return key can walk from field to
 * field and end in a sign-in. The store's loginMethod decides which parts appear: account rows,
 * method buttons or the SMS form. Mounting loads the offered methods and stops live cooperation;
 * unmounting undoes what was started.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { config } from '@core/config/config';
import { bundleVersion } from '@core/DeviceInfo';
import { languageMap, type LanguageCode, computedKey } from '@core/i18n/i18n';
import { resumeCooperationAfterSignIn, stopCooperationForSignIn } from '@core/netListener';
import { useLocalize, type Translate } from '@core/i18n/useLocalize';
import { appStore } from '@core/stores/RootStore';
import { createScreenStore } from '@core/stores/screenStore';
import { isTenantOf } from '@core/tenants';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { keepingFocus } from '@components/hooks/screenFocus';
import { useTrailingDebounce } from '@components/hooks/useTrailingDebounce';
import { Modal } from '@components/overlays/Modal';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { CheckBox } from '@components/widgets/CheckBox';
import { Icon } from '@components/widgets/Icon';
import { SpinningButton } from '@components/widgets/SpinningButton';
import { describedBy } from '@components/widgets/webAttributes';
import { AgreementLinks } from './AgreementLinks';
import { ChannelLogo } from './ChannelLogo';
import { fieldFor, loginFormStyles, loginInputDefaults } from './loginFormStyles';
import { LoginMethod } from './loginMethod';
import { METHOD_BUTTONS, type LoginMethodButton } from './signInMethods';
import { LOGIN_ERROR_ID, SMSCodeForms } from './SMSCodeForms';
import { LoginStore } from './LoginStore';
import type { TextKey } from '@i18n/index';

const TAG = 'login';
/**
 * Used both as the eye button's minimum width and as the room its row reserves beside the input;
 * the two must stay equal for the placeholder to fit.
 */
const EYE_WIDTH = 44;
/**
 * Width of the captcha picture and of the space its row keeps free, scaled once here so that both
 * agree.
 */
const CAPTCHA_WIDTH = scaleSize(90);
/** A burst of taps on a method button starts one attempt, this long after the last tap. */
export const METHOD_BUTTON_DEBOUNCE_MS = 600;

/**
 * The components below reach the form's state through useLoginStore instead of props; the exported
 * screen is LoginView wrapped in the matching withStore.
 */
const { withStore, useStore: useLoginStore } = createScreenStore('Login', (deps) => new LoginStore(deps));

/** The message under the form: a key of the login texts is translated, anything else shown as it came. */
export function loginErrorText(t: Translate, value: string, smsCodeLimitTime: string): string {
  // This text has a slot for the wait, which is itself a key and is translated first:
  // 'screen.login.one_minutes' ends up as "1 minute". The general branch below would leave the
  // slot unfilled, so this test comes first.
  if (value === 'screen.login.verify_code_frequently') return t(value, { time: t(computedKey(smsCodeLimitTime)) });
  // A key of another area, such as 'global.ok', would appear as the raw key; the store has to
  // translate those before setting the error.
  return value.startsWith('screen.login.') ? t(computedKey(value)) : value;
}

/**
 * A labelled row of the form. Its field asks room for the whole placeholder and for what stands
 * beside the input (`besides`, in points): where the row cannot hold label and field, the field
 * wraps under the label, so a placeholder is never cut.
 */
function FormRow({
  label,
  placeholder,
  besides = 0,
  children,
}: {
  label: string;
  /**
   * Used only to work out the field's width, so it must be the same text that the input inside
   * shows.
   */
  placeholder: string;
  /**
   * Zero fits a row whose input stands alone; the password row passes 44 for the eye.
   */
  besides?: number;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <View style={fieldFor(placeholder, besides)}>{children}</View>
    </View>
  );
}

const TopBar = observer(function TopBar() {
  const [t] = useLocalize();
  const store = useLoginStore();
  // A language code that the map does not know is shown as English instead of leaving the button
  // blank.
  const language = languageMap[appStore().localizeStore.languageCode as LanguageCode] ?? languageMap.en;
  // Both buttons are disabled while the store is loading, so neither server nor language can be
  // changed from here during a sign-in.
  return (
    <View style={styles.topBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('screen.moreSettings.server')}
        testID="login-server"
        disabled={store.loading}
        onPress={() => store.handleServiceBtnPress()}
        style={styles.topButton}
      >
        <Icon name="server" size={scaleSize(20)} color={colors.FONT_SUBTITLE_COLOR} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID="login-language"
        accessibilityLabel={`${t('screen.settings.language')}: ${language}`}
        disabled={store.loading}
        onPress={() => store.handleLanguageBtnPress()}
        style={[styles.topButton, styles.languageButton]}
      >
        <Text style={styles.languageText}>{language}</Text>
        <Icon name="chevron-down" size={scaleSize(14)} color={colors.FONT_SUBTITLE_COLOR} />
      </Pressable>
    </View>
  );
});

/**
 * A ref is null while its input is not on screen: verifyCode until a captcha is asked for,
 * username and password while another method is chosen.
 */
interface InputRefs {
  code: RefObject<TextInput | null>;
  username: RefObject<TextInput | null>;
  password: RefObject<TextInput | null>;
  verifyCode: RefObject<TextInput | null>;
}

const AccountForm = observer(function AccountForm({ refs, submit }: { refs: InputRefs; submit: () => void }) {
  const [t] = useLocalize();
  const store = useLoginStore();
  // Kept in the component, not in the store: leaving the account form for another method unmounts
  // it, and the password is hidden again on return.
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Builds the handler of a field's return key: go to the next input if it is shown and mounted,
  // otherwise submit. Without a captcha, return in the password field therefore signs in at once;
  // with one, it moves on to the captcha.
  const next = (ref: RefObject<TextInput | null>, shown: boolean) => () =>
    shown && ref.current ? ref.current.focus() : submit();
  // Held in a variable because the text is needed twice, by the row for its width and by the input
  // for display.
  const usernamePlaceholder = t(
    isTenantOf('quorra', store.code) ? 'screen.login.input_job_number' : 'screen.login.input_userName',
  );
  const passwordPlaceholder = store.passwordPlaceholder();
  const verifyCodePlaceholder = t('screen.login.input_verify_code');
  // The password's return key label and its handler both depend on showVerifyCode, so "next" and
  // "go" match what the key does. A login error marks the password as invalid and ties it to the
  // message through LOGIN_ERROR_ID, the id LoginView gives to the error text; the two must not
  // drift apart. Pressing the captcha picture calls handleVerifyCodeText.
  return (
    <>
      <FormRow label={t('screen.login.username')} placeholder={usernamePlaceholder}>
        <TextInput
          {...loginInputDefaults}
          ref={refs.username}
          testID="login-username"
          accessibilityLabel={t('screen.login.username')}
          style={styles.input}
          value={store.username}
          placeholder={usernamePlaceholder}
          onChangeText={(text) => store.handleFieldChange('username', text)}
          returnKeyType="next"
          onSubmitEditing={next(refs.password, true)}
        />
      </FormRow>
      <FormRow label={t('screen.login.password')} placeholder={passwordPlaceholder} besides={EYE_WIDTH}>
        <TextInput
          {...loginInputDefaults}
          ref={refs.password}
          testID="login-password"
          accessibilityLabel={t('screen.login.password')}
          style={styles.input}
          value={store.password}
          secureTextEntry={!passwordVisible}
          placeholder={passwordPlaceholder}
          onChangeText={(text) => store.handleFieldChange('password', text)}
          aria-invalid={store.loginError !== ''}
          {...describedBy(store.loginError ? LOGIN_ERROR_ID : undefined)}
          returnKeyType={store.showVerifyCode ? 'next' : 'go'}
          onSubmitEditing={next(refs.verifyCode, store.showVerifyCode)}
        />
        <Pressable
          role="button"
          aria-label={t('component.a11y.showPassword')}
          aria-pressed={passwordVisible}
          testID="login-password-eye"
          onPress={() => setPasswordVisible((v) => !v)}
          style={styles.eye}
        >
          <Icon
            name={passwordVisible ? 'md-eye' : 'md-eye-off'}
            size={scaleSize(18)}
            color={colors.FONT_COMMENT_COLOR}
          />
        </Pressable>
      </FormRow>
      {store.showVerifyCode ? (
        <FormRow label={t('screen.login.verify_code')} placeholder={verifyCodePlaceholder} besides={CAPTCHA_WIDTH}>
          <TextInput
            ref={refs.verifyCode}
            testID="login-verify-code"
            accessibilityLabel={t('screen.login.verify_code')}
            style={styles.input}
            value={store.verifyCode}
            placeholder={verifyCodePlaceholder}
            placeholderTextColor={colors.FONT_COMMENT_COLOR}
            autoCapitalize="none"
            onChangeText={(text) => store.handleFieldChange('verifyCode', text)}
            returnKeyType="go"
            onSubmitEditing={submit}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('screen.login.verify_code')}
            testID="login-captcha"
            onPress={() => void store.handleVerifyCodeText()}
            style={styles.captcha}
          >
            <Image source={{ uri: store.verifyCodeStr }} style={styles.captchaImage} resizeMode="contain" />
          </Pressable>
        </FormRow>
      ) : null}
    </>
  );
});

function MethodButton({ method, button }: { method: LoginMethod; button: LoginMethodButton }) {
  const [t] = useLocalize();
  const store = useLoginStore();
  // Each tap restarts the wait: with taps at 0 and 400 ms the method starts once, at 1000 ms.
  const press = useTrailingDebounce(() => button.onPress(store), METHOD_BUTTON_DEBOUNCE_MS);
  return (
    <SpinningButton
      block
      testID={`login-method-${method}`}
      spinning={store.loading && store.loginMethod === method}
      spinningColor={colors.PRIMARY_COLOR}
      disabled={store.loading}
      onPress={press}
      style={styles.methodButton}
    >
      <Icon name={button.icon} size={scaleSize(18)} color={colors.FONT_COLOR} />
      <Text style={styles.methodText}>{t(button.text)}</Text>
    </SpinningButton>
  );
}

/** The buttons of the offered methods. */
const MethodButtons = observer(function MethodButtons() {
  const store = useLoginStore();
  // The account form stands alone; the switch button at the bottom leads from there to the other
  // methods.
  if (store.loginMethod === LoginMethod.NORMAL) return null;
  const buttons = store.loginMethods.flatMap((method) => {
    // Once the SMS form is open, its own button would lead nowhere new. The empty array makes
    // flatMap drop the method.
    if (method === LoginMethod.SMS_CODE && store.isShowSMSLogin) return [];
    // The cast hides a precondition: loginMethods must not contain NORMAL, which the table's type
    // leaves out. A method without an entry would fail as soon as its icon is read.
    const button = METHOD_BUTTONS[method as Exclude<LoginMethod, LoginMethod.NORMAL>];
    return [<MethodButton key={method} method={method} button={button} />];
  });
  // Null instead of an empty container, whose top margin would still take up space.
  return buttons.length > 0 ? <View style={styles.methods}>{buttons}</View> : null;
});

/**
 * The label names where the press leads, not the current state. With one method offered the
 * account form names it, with several it uses a general text, and from any other method the way
 * leads to the account form.
 */
function switchText(store: LoginStore): TextKey {
  if (store.loginMethod !== LoginMethod.NORMAL) return 'screen.login.account_login';
  const offered = store.loginMethods;
  if (offered.length > 1) return 'screen.login.other_login_back';
  // The button is rendered only for a non-empty list, so a first entry exists here. SMS has no
  // case of its own and is covered by the default.
  switch (offered[0]) {
    case LoginMethod.DING_DING:
      return 'screen.login.dingTalk_login_back';
    case LoginMethod.WWK_AUTH:
      return 'screen.login.weChatWork_login_back';
    case LoginMethod.FEISHU:
      return 'screen.login.feishu_login_back';
    default:
      return 'screen.login.sms_verification_code_login';
  }
}

/**
 * The agreement dialog passes a callback as before; the row under the login button passes none, as
 * it has nothing to close.
 */
function LoginAgreementLinks({ before }: { before?: () => void }) {
  const [t] = useLocalize();
  return (
    <>
      {' '}
      <AgreementLinks
        tr={t}
        privacyKey="screen.login.privacy_statement"
        tag={TAG}
        idPrefix="login"
        style={styles.link}
        before={before}
      />
    </>
  );
}

const AgreementDialog = observer(function AgreementDialog() {
  const [t] = useLocalize();
  const store = useLoginStore();
  // The back action, the disagree button and the callback given to the links all run
  // handleDisAgreePress; handleAgreePress is reached through the agree button alone.
  return (
    <Modal visible={store.agreementVisible} label={t('screen.login.agree')} onBack={() => store.handleDisAgreePress()}>
      <View testID="login-agreement-dialog">
        <Text style={styles.dialogText}>
          {t('screen.login.agree')}
          <LoginAgreementLinks before={() => store.handleDisAgreePress()} />
        </Text>
        <View style={styles.dialogButtons}>
          <Pressable
            accessibilityRole="button"
            testID="login-disagree"
            onPress={() => store.handleDisAgreePress()}
            style={[styles.dialogButton, styles.dialogCancel]}
          >
            <Text style={styles.dialogCancelText}>{t('screen.welcome.disAgree')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="login-agree"
            onPress={() => store.handleAgreePress()}
            style={[styles.dialogButton, { backgroundColor: colors.LOGIN_BUTTON_FILL }]}
          >
            <Text style={styles.dialogOkText}>{t('screen.welcome.agree_login')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});

const LanguageOverlay = observer(function LanguageOverlay() {
  const [t] = useLocalize();
  // Read during the observer's render, so MobX tracks both values and the overlay follows them.
  // The modal gets no onBack handler: it goes away when spinning turns false.
  const { spinning, nextLocale } = appStore().localizeStore;
  return (
    <Modal visible={spinning} label={t('screen.settings.switchLanguage', { locale: nextLocale })}>
      <Text style={styles.dialogText}>{t('screen.settings.switchLanguage', { locale: nextLocale })}</Text>
    </Modal>
  );
});

const LoginView = observer(function LoginView() {
  const [t] = useLocalize();
  const store = useLoginStore();
  // The object is new on each render, but the refs inside are the same ones, since useRef keeps
  // them for the component's lifetime.
  const refs: InputRefs = {
    code: useRef<TextInput>(null),
    username: useRef<TextInput>(null),
    password: useRef<TextInput>(null),
    verifyCode: useRef<TextInput>(null),
  };
  // A press dismisses the keyboard, which in a browser drops the focus: a refused sign-in gives it
  // back to the field or button it was on, so that the next key goes there (the error describes
  // the password field).
  const submit = () => void keepingFocus(() => store.handleLoginBtnPress());

  // The configuration tells which methods each tenant is offered, and the buttons appear once it
  // has arrived. The request is not awaited, so the form can be used meanwhile.
  useEffect(() => {
    void store.fetchAutoLoginConfig();
    return () => store.removeAppStatusListener();
  }, [store]);

  // Whatever fetchAheadWhileWaiting returns becomes the effect's cleanup, so it has to stay a
  // function or undefined.
  useEffect(() => store.fetchAheadWhileWaiting(), [store]);

  // No live cooperation while signing in: its token is about to change.
  useEffect(() => {
    stopCooperationForSignIn();
    // The function itself is returned, not called: React runs it when the screen unmounts, which
    // resumes the channels however the screen was left.
    return resumeCooperationAfterSignIn;
  }, []);

  const normal = store.loginMethod === LoginMethod.NORMAL;
  // Methods such as DingTalk start from their own button, so the login button is left out for
  // them. It stays for the account form and for SMS, where typed fields have to be submitted.
  const showLoginButton = normal || store.loginMethod === LoginMethod.SMS_CODE || store.isShowSMSLogin;
  // The SMS form has its own busy flag, so there the general loading flag alone neither spins nor
  // blocks the button.
  const buttonBusy = normal ? store.loading : store.smsLoginLoading;

  // The alert container stays mounted and only its text comes and goes, because screen readers
  // announce changes inside a live region they already know. Taps count as "handled" by the
  // buttons while the keyboard is up, so the first press on one works instead of merely closing
  // the keyboard. Return in the code field moves to the user name on the account form and submits
  // otherwise.
  return (
    <Container testID="login-screen">
      <Header theme="white" style={styles.noHeader} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TopBar />
        <View style={styles.logo}>
          <ChannelLogo asTitle />
        </View>
        <View style={styles.form}>
          <FormRow label={t('screen.login.code')} placeholder={t('screen.login.input_code')}>
            <TextInput
              {...loginInputDefaults}
              ref={refs.code}
              testID="login-code"
              accessibilityLabel={t('screen.login.code')}
              style={styles.input}
              value={store.code}
              editable={!store.loading}
              placeholder={t('screen.login.input_code')}
              onChangeText={(text) => store.handleFieldChange('code', text)}
              returnKeyType="next"
              onSubmitEditing={() => (normal && refs.username.current ? refs.username.current.focus() : submit())}
            />
          </FormRow>
          {normal ? <AccountForm refs={refs} submit={submit} /> : null}
          {store.isShowSMSLogin ? <SMSCodeForms store={store} handleSubmitPress={submit} /> : null}
          {/* An error breaks in on a screen reader and describes the password (or the SMS code) it is about. */}
          <View role="alert">
            {store.loginError ? (
              <Text style={styles.error} id={LOGIN_ERROR_ID} testID="login-error">
                {loginErrorText(t, store.loginError, store.smsCodeLimitTime)}
              </Text>
            ) : null}
          </View>
        </View>
        <MethodButtons />
        {showLoginButton ? (
          <SpinningButton
            block
            testID="login-button"
            spinning={buttonBusy}
            spinningColor={colors.white}
            disabled={buttonBusy}
            onPress={submit}
            style={[styles.loginButton, { backgroundColor: colors.LOGIN_BUTTON_FILL }]}
          >
            <Text style={styles.loginText}>{t('screen.login.login')}</Text>
          </SpinningButton>
        ) : null}
        <View style={styles.agreementRow}>
          <CheckBox
            checked={store.agree}
            accessibilityLabel={t('screen.login.agree_agreement')}
            onPress={() => store.updateAgreement()}
            color={colors.LOGIN_BUTTON_COLOR}
            style={styles.checkBox}
            testID="login-agree-box"
          />
          <Text style={styles.agreementText}>
            {t('screen.login.agree_agreement')}
            <LoginAgreementLinks />
          </Text>
        </View>
        {store.loginMethods.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            testID="login-switch-method"
            disabled={store.loading}
            onPress={() => store.handleMethodBack()}
            style={styles.switchButton}
          >
            <Text style={styles.switchText}>{t(switchText(store))}</Text>
          </Pressable>
        ) : null}
        <View style={styles.footer}>
          <Text style={styles.version}>{t('screen.login.version', { version: store.versionInfo, bundleVersion })}</Text>
          {config.DEV ? <Text style={styles.devNote}>{t('screen.login.dev_build_note')}</Text> : null}
        </View>
      </ScrollView>
      <LanguageOverlay />
      <AgreementDialog />
    </Container>
  );
});

/** The route "Login": tenant code with account and password, the offered methods, language and region. */
export const LoginScreen = withStore(LoginView);

/**
 * The content grows to at least the height of the screen, and the footer's automatic top margin
 * then pushes it to the bottom; on a small screen it simply follows the form and scrolls. The top
 * bar's margin of -8 cancels the 8 points of padding in its buttons. Radii of 23 and 22 are half
 * the minimum heights of 46 and 44, which gives fully rounded ends. The header keeps its place in
 * the tree but takes no height.
 */
const styles = StyleSheet.create({
  noHeader: { height: 0 },
  content: { flexGrow: 1, paddingHorizontal: scaleSize(24), paddingBottom: scaleSize(16) },
  topBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: -8 },
  topButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  languageButton: { flexDirection: 'row' },
  languageText: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR, marginRight: 4 },
  logo: { alignItems: 'center', marginTop: scaleSize(12), marginBottom: scaleSize(28) },
  form: { alignSelf: 'stretch' },
  row: loginFormStyles.row,
  label: loginFormStyles.label,
  input: loginFormStyles.input,
  eye: { minWidth: EYE_WIDTH, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  captcha: { minHeight: 44, justifyContent: 'center' },
  captchaImage: { width: CAPTCHA_WIDTH, height: scaleSize(34) },
  error: { ...font.font13, color: colors.PRIMARY_TEXT_COLOR, marginTop: scaleSize(10) },
  methods: { marginTop: scaleSize(20) },
  methodButton: {
    marginBottom: scaleSize(12),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
    backgroundColor: colors.white,
  },
  methodText: { ...font.font15, color: colors.FONT_COLOR, marginLeft: 6 },
  loginButton: { marginTop: scaleSize(28), minHeight: 46, borderRadius: 23 },
  loginText: { ...font.font16, color: colors.white, fontWeight: '600' },
  agreementRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: scaleSize(14) },
  checkBox: { minWidth: 32, minHeight: 32, justifyContent: 'center' },
  agreementText: { ...font.font12, color: colors.FONT_SUBTITLE_COLOR, flex: 1, paddingTop: 7 },
  link: { color: colors.PRIMARY_TEXT_COLOR, textDecorationLine: 'underline' },
  switchButton: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginTop: scaleSize(8) },
  switchText: { ...font.font14, color: colors.PRIMARY_TEXT_COLOR },
  footer: { marginTop: 'auto', paddingTop: scaleSize(24), alignItems: 'center' },
  version: { ...font.font12, color: colors.FONT_COMMENT_COLOR },
  devNote: { ...font.font12, color: colors.PRIMARY_TEXT_COLOR, marginTop: 2 },
  dialogText: { ...font.font14, color: colors.FONT_COLOR, lineHeight: 22 },
  dialogButtons: { flexDirection: 'row', marginTop: scaleSize(18) },
  dialogButton: { flex: 1, minHeight: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  dialogCancel: { marginRight: scaleSize(10), backgroundColor: colors.GROUP_BGCOLOR_OFF },
  dialogCancelText: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR },
  dialogOkText: { ...font.font14, color: colors.white },
});
