/*
 * Switches between its children and a fallback notice on a single boolean, `failed`. React calls
 * getDerivedStateFromError to set it and componentDidCatch to log and report; the notice's button
 * clears it, which mounts the children anew with fresh state. Errors from event handlers, timers
 * or promises do not reach a React error boundary, so they neither show the notice nor get
 * reported from here.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { crashReporter, errorText } from '@core/crash/crashReporter';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

interface Props {
  children: ReactNode;
  /** Runs when the user asks to start again, after the tree below is rebuilt. */
  onReboot(): void;
}

interface State {
  failed: boolean;
}

/**
 * Catches a render error of the screens, reports it to crash reporting and shows a notice with
 * a button that builds the screens again, in place of a blank page.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  /**
   * React calls this while it is rendering, so it only returns the new state; the side effects
   * wait for componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // The component stack can be missing, and the empty fallback keeps the word "undefined" or
    // "null" out of the log line.
    log.error('AppErrorBoundary', `${errorText(error)}${info.componentStack ?? ''}`);
    crashReporter.captureException(error);
  }

  /**
   * An arrow property, so `this` is still the boundary when the button calls it as a bare handler.
   */
  private reboot = () => {
    this.setState({ failed: false });
    this.props.onReboot();
  };

  override render(): ReactNode {
    // If the rebuilt children throw again, `failed` turns true once more and the notice returns,
    // so the button can be pressed repeatedly.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fill} testID="app-error">
        <Text style={styles.title}>{i18n.t('screen.exception.unknown_error')}</Text>
        <Text style={styles.info}>{i18n.t('native.exception_info')}</Text>
        <Pressable accessibilityRole="button" onPress={this.reboot} style={styles.button} testID="app-error-reboot">
          <Text style={styles.buttonText}>{i18n.t('screen.exception.reboot')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: scaleSize(24),
    backgroundColor: colors.BACKGROUND_COLOR,
  },
  title: { ...font.titleText, color: colors.FONT_COLOR, marginBottom: scaleSize(8) },
  info: { ...font.font14, color: colors.FONT_COMMENT_COLOR, textAlign: 'center', marginBottom: scaleSize(24) },
  button: {
    minHeight: 44,
    minWidth: scaleSize(160),
    paddingHorizontal: scaleSize(24),
    borderRadius: scaleSize(22),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
  },
  buttonText: { ...font.font16, color: '#ffffff' },
});
