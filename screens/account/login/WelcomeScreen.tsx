/*
 * Draws the app's first screen: a splash in the channel's colours and, over it, the consent dialog
 * when loaded storage holds no consent. WelcomeView starts the choice of language after its first
 * draw and decides from the global and device stores whether the dialog shows. The dialog takes
 * its texts and button states from the screen's WelcomeStore, and its buttons call back into that
 * store. Storing the consent makes the condition for the dialog false, so no step here closes it
 * by hand.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { channelTheme } from '@core/channel';
import { colors } from '@core/colors';
import { appStore } from '@core/stores/RootStore';
import { createScreenStore } from '@core/stores/screenStore';
import { ScreenTitle } from '@components/header/ScreenTitle';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { AgreementLinks } from './AgreementLinks';
import { ChannelLogo } from './ChannelLogo';
import { WelcomeStore } from './WelcomeStore';

const TAG = 'welcome';

/**
 * Splash takes nothing from this store, so it can draw before initUseLocal has picked a language.
 */
const { withStore, useStore: useWelcomeStore } = createScreenStore('Welcome', (deps) => new WelcomeStore(deps));

function Splash() {
  const background = channelTheme().WELCOME_STATUSBAR_COLOR;
  // Every value but six-digit white counts as a coloured background and gets light status bar
  // content and the inverted logo. Lowercasing lets '#FFFFFF' match too, but a short form such as
  // '#fff' would be taken for coloured.
  const light = background.toLowerCase() !== '#ffffff';
  return (
    <View style={[styles.splash, { backgroundColor: background }]} testID="welcome-splash">
      <StatusBar backgroundColor={background} barStyle={light ? 'light-content' : 'dark-content'} />
      <ChannelLogo size={88} inverted={light} />
    </View>
  );
}

/**
 * Reads `tr` from the store itself, so it redraws on its own when the language is settled. The
 * store assigns a new `tr` function each time, and that new reference is what tells observers to
 * translate again.
 */
const Links = observer(function Links() {
  const { tr } = useWelcomeStore();
  return (
    <AgreementLinks tr={tr} privacyKey="screen.welcome.privacy" tag={TAG} idPrefix="welcome" style={styles.link} />
  );
});

/**
 * Agree is disabled while the consent is being written, and onAgree also returns early on a second
 * call. If the write fails, `agreeing` falls back to false and the dialog stays, so the user can
 * press again.
 */
const ConsentDialog = observer(function ConsentDialog() {
  const store = useWelcomeStore();
  const { tr } = store;
  // This StatusBar is mounted after the splash's one, so its values win while the dialog is up;
  // the splash's apply again once it unmounts.
  return (
    <View style={styles.mask} testID="welcome-consent">
      <StatusBar backgroundColor={colors.RGBA} barStyle="light-content" />
      <View style={styles.dialog}>
        <ScreenTitle style={styles.title}>{tr('screen.welcome.title')}</ScreenTitle>
        <Text style={styles.paragraph}>
          {tr('screen.welcome.beforeContent')}
          <Links />
          {tr('screen.welcome.afterContent')}
        </Text>
        <Text style={styles.paragraph}>
          {tr('screen.welcome.operationContent')}
          <Links />
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="welcome-agree"
          disabled={store.agreeing}
          onPress={() => void store.onAgree()}
          style={[styles.button, styles.agree]}
        >
          <Text style={styles.agreeText}>{tr('screen.welcome.agree')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="welcome-disagree"
          onPress={() => store.onDisagree()}
          style={styles.button}
        >
          <Text style={styles.disagreeText}>{tr('screen.welcome.disAgree')}</Text>
        </Pressable>
        {store.declined ? (
          <Text style={styles.declined} role="alert" testID="welcome-declined">
            {tr('screen.welcome.disagreed')}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

const WelcomeView = observer(function WelcomeView() {
  const store = useWelcomeStore();
  // After the first draw, not during it: choosing the dialog's language redraws every screen
  // part that shows a text, which may not change while another component draws.
  useEffect(() => store.initUseLocal(), [store]);
  const { globalStore, deviceStore } = appStore();
  // Until storage has loaded, a missing consent proves nothing, so the splash stays alone; without
  // the first test a user who agreed earlier could see the dialog flash up. Loaded without consent
  // gives false, and the dialog then still waits for `initedUserLocal`, so it never appears in a
  // language about to be replaced.
  const showSplash = !globalStore.isInitFinistDeviveStore || deviceStore.getAgreedPrivacy();
  return (
    <View style={styles.screen} testID="welcome-screen">
      <Splash />
      {showSplash || !store.initedUserLocal ? null : <ConsentDialog />}
    </View>
  );
});

/** The route "WelcomeScreen": the splash while start-up loads, and the consent gate of a first start. */
export const WelcomeScreen = withStore(WelcomeView);

/**
 * Splash and mask both fill the screen, so the mask covers the splash only because it is drawn
 * later. In the Agree button's style list `agree` comes after `button`, so its top margin of
 * scaleSize(20) replaces scaleSize(8). The radius of 22 is half the minimum height of 44, which
 * gives round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  splash: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  mask: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: colors.RGBA,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '80%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: scaleSize(10),
    paddingHorizontal: scaleSize(18),
    paddingTop: scaleSize(20),
    paddingBottom: scaleSize(10),
  },
  title: { ...font.font16, color: colors.FONT_COLOR, fontWeight: '600', textAlign: 'center' },
  paragraph: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR, marginTop: scaleSize(12) },
  link: { color: colors.PRIMARY_TEXT_COLOR, textDecorationLine: 'underline' },
  button: { minHeight: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginTop: scaleSize(8) },
  agree: { backgroundColor: colors.PRIMARY_TEXT_COLOR, marginTop: scaleSize(20) },
  agreeText: { ...font.font15, color: colors.white, fontWeight: '600' },
  disagreeText: { ...font.font14, color: colors.FONT_COMMENT_COLOR },
  declined: { ...font.font13, color: colors.FONT_COLOR, textAlign: 'center', marginVertical: scaleSize(8) },
});
