import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { NavigationContext } from '@react-navigation/native';
import {
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type StatusBarStyle,
  type StyleProp,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { isIOS } from '@core/platform';
import Convert from '@core/utils/Convert';
import { scaleSize, scaleText } from '@components/style/scale';
import { Icon } from '@components/widgets/Icon';
import { screenTitleFocus, useScreenTitle } from '@components/hooks/screenFocus';

export type HeaderTheme = 'white' | 'red';

/**
 * The size and line height of the bar's texts, per theme. The title and every caption of the
 * right part take them: two texts of one size and line height, each centred in the bar, share a
 * baseline, where a smaller caption or another line height sits a pixel or two above the title.
 */
export const headerText = {
  white: { fontSize: scaleText(16), lineHeight: scaleText(22) },
  red: { fontSize: scaleText(15), lineHeight: scaleText(22) },
} as const satisfies Record<HeaderTheme, TextStyle>;

const BACK_THROTTLE_MS = 500;

interface PartProps extends ViewProps {
  /** The theme whose part style applies; "red" when not given. */
  prefix?: HeaderTheme;
  children?: ReactNode;
}

function partStyle(prefix: HeaderTheme, part: 'left' | 'right' | 'title') {
  return styles[`${prefix}_${part}`];
}

function Left({ prefix = 'red', style, ...props }: PartProps) {
  return <View {...props} style={style ?? partStyle(prefix, 'left')} />;
}

function Right({ prefix = 'red', style, ...props }: PartProps) {
  return <View {...props} style={style ?? partStyle(prefix, 'right')} />;
}

function Title({
  prefix = 'red',
  style,
  children,
  ...props
}: Omit<PartProps, 'style'> & { style?: StyleProp<TextStyle> }) {
  const { ref, titleProps } = useScreenTitle();
  // Two lines fit the bar: a long title (an editor's prompt with its limits) keeps its end.
  return (
    <Text
      ref={ref}
      numberOfLines={2}
      {...titleProps}
      {...props}
      style={[style ?? partStyle(prefix, 'title'), screenTitleFocus]}
    >
      {children}
    </Text>
  );
}

export interface HeaderProps extends ViewProps {
  title?: ReactNode;
  /** True by `toBoolean`: back button; exactly false: centred title only; otherwise children only. */
  backable?: unknown;
  /** What the back button does; by default it goes back one screen. */
  onBack?: () => void;
  theme?: HeaderTheme;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  iosBarStyle?: StatusBarStyle;
  androidStatusBarColor?: string;
}

/** Accepts one press per interval, on the leading edge; later presses within it are dropped. */
function useLeadingThrottle(action: (() => void) | undefined, interval: number) {
  const last = useRef<number | undefined>(undefined);
  return () => {
    const now = Date.now();
    if (last.current !== undefined && now - last.current < interval) return;
    last.current = now;
    action?.();
  };
}

const goBack = () => rootNavigation.goBack();

// The page's own title names the app; a screen without a header title shows it.
const APP_TITLE = typeof document === 'undefined' ? '' : document.title;

/**
 * In a browser the page's title names the screen on show: the header's title, each time its screen
 * comes to the front. Native apps have no page title; there `document` does not exist.
 */
function usePageTitle(title: ReactNode): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const text = typeof title === 'string' && title !== '' ? title : APP_TITLE;
    const show = () => {
      document.title = text;
    };
    if (!navigation) {
      show();
      return undefined;
    }
    if (navigation.isFocused()) show();
    return navigation.addListener('focus', show);
  }, [navigation, title]);
}

function HeaderBar({
  title,
  backable,
  onBack,
  theme = 'white',
  style,
  children,
  iosBarStyle,
  androidStatusBarColor,
  ...rest
}: HeaderProps) {
  const back = useLeadingThrottle(onBack ?? goBack, BACK_THROTTLE_MS);
  usePageTitle(title);
  // The white theme's status bar comes first, so a caller's own settings win.
  const barStyle = iosBarStyle ?? (theme === 'white' ? 'dark-content' : undefined);
  const barColor = androidStatusBarColor ?? (theme === 'white' ? colors.white : undefined);
  const statusBar = (
    <StatusBar barStyle={isIOS() ? barStyle : undefined} backgroundColor={isIOS() ? undefined : barColor} />
  );
  const bar = (content: ReactNode) => (
    <View role="banner" {...rest} style={[styles[`${theme}_header`], style]}>
      {statusBar}
      {content}
    </View>
  );

  const formal = backable === false || Convert.toBoolean(backable);
  if (!formal) return bar(children);
  return bar(
    <>
      <Left prefix={theme}>
        {backable === false ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={i18n.t('component.a11y.back')}
            testID="header-back"
            onPress={back}
            style={styles.backButton}
          >
            <Icon name="arrow-back" size={scaleText(22)} color={theme === 'white' ? colors.black : colors.white} />
          </Pressable>
        )}
      </Left>
      <Title prefix={theme}>{title}</Title>
      {children ?? <Right prefix={theme} />}
    </>,
  );
}

/** The screen's header bar in two themes; its parts are `Header.Left`, `Header.Right`, `Header.Title`. */
export const Header = Object.assign(HeaderBar, { Left, Right, Title });

const bar: ViewStyle = {
  height: scaleSize(50),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  borderBottomWidth: 0,
};
const side: ViewStyle = { flex: 1, flexDirection: 'row', alignItems: 'center' };

const styles = StyleSheet.create({
  white_header: { ...bar, backgroundColor: colors.white },
  red_header: { ...bar, backgroundColor: colors.PRIMARY_TEXT_COLOR },
  white_left: { ...side, justifyContent: 'flex-start' },
  red_left: { ...side, justifyContent: 'flex-start' },
  white_right: { ...side, justifyContent: 'flex-end' },
  red_right: { ...side, justifyContent: 'flex-end' },
  white_title: {
    maxWidth: '75%',
    textAlign: 'center',
    fontWeight: 'bold',
    color: colors.black,
    ...headerText.white,
  },
  red_title: { maxWidth: '75%', textAlign: 'center', color: colors.TEXT_COLOR, ...headerText.red },
  backButton: {
    backgroundColor: 'transparent',
    paddingHorizontal: scaleSize(12),
    height: '100%',
    justifyContent: 'center',
  },
});
