/*
 * Draws the app-wide alert dialog from the observable `alertStore` and supplies the functions that
 * open it. An opener writes title, message and buttons into the store, which raises its version;
 * the component redraws and fades the box in. A button press fades the box out, hides the dialog
 * and then runs the button's action, while in controlled mode the action runs first and its result
 * decides whether the dialog closes. Timers and abort signals compare versions, so that a late
 * close cannot take down a newer dialog.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { type AlertButton, type AlertFacade, type AlertOptions } from '@core/ui/overlays';
import { deviceHeight, deviceWidth, scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { alertStore } from './AlertStore';
import { dialogBoxFocus, useDialogFocus } from './dialogFocus';

/**
 * Both times are in milliseconds. The fade-out time is also the delay before a pressed button
 * hides the dialog, so a longer fade postpones an uncontrolled action as well.
 */
const FADE_IN_MS = 300;
const FADE_OUT_MS = 50;
// 5.2:1 on the pressed button's grey, 6.1:1 on the white box: the earlier lighter blue reached 3.5:1.
const DEFAULT_BUTTON_COLOR = '#2563A8';
const LINE_COLOR = '#c4c4c4';
// One dialog is shown at a time: its message describes it.
const ALERT_MESSAGE_ID = 'alert-dialog-message';

/**
 * Sets the width of the box and is the total that the buttons share out between them.
 */
export const modalWidth = scaleSize(260);

/**
 * The grey matches what white becomes under the mask's 40% black: 255 × 0.6 = 153. A change to the
 * mask's opacity needs a new value here to keep the two alike.
 */
export function getStatusBarColor(): string {
  return 'rgb(153, 153, 153)';
}

/**
 * The text is looked up at each call, so it follows the language in force when the dialog opens.
 */
function okBtn(onPress?: () => unknown): AlertButton {
  return { key: 'ok', text: i18n.t('global.ok'), onPress };
}

/**
 * The key `cancel` matters beyond the list rendering: Escape searches the shown buttons for it. A
 * custom button with the same key answers Escape too.
 */
function cancelBtn(onPress?: () => unknown): AlertButton {
  return { key: 'cancel', text: i18n.t('global.cancel'), onPress };
}

/** Shows the given dialog as it is; the caller passes the buttons. */
export function alert({
  title = i18n.t<string>('global.notice'),
  message = '',
  buttons,
  btnCtrlHide = false,
}: Pick<AlertOptions, 'title' | 'message' | 'btnCtrlHide'> & { buttons: AlertButton[] }): void {
  // The returned version is dropped, so a dialog opened this way is tied to no abort signal.
  alertStore.showModal(title, message, buttons, btnCtrlHide);
}

/**
 * Fills in the defaults for `alert` and `error` and ties the dialog to the caller's signal. The
 * default buttons come as a function, so they are built only when the caller passes none; an empty
 * array counts as passed and shows no buttons.
 */
function show(options: AlertOptions, defaultButtons: () => AlertButton[]): void {
  // A signal that has already aborted fires no further event, so a dialog opened now would never
  // be closed by it.
  if (options.signal?.aborted) return;
  const version = alertStore.showModal(
    options.title ?? i18n.t('global.notice'),
    options.message ?? '',
    options.buttons ?? defaultButtons(),
    options.btnCtrlHide ?? false,
  );
  // The version pins the abort to this dialog: if this one got version 4 and another has since
  // raised it to 5, the abort changes nothing.
  options.signal?.addEventListener('abort', () => alertStore.hideShown(version), { once: true });
}

/** The facade's methods; the host below carries them into `@core/ui/overlays`. */
export const alertFacade: AlertFacade = {
  okBtn,
  cancelBtn,
  alert: (options) => show(options, () => [cancelBtn(options.onCancel), okBtn(options.onOk)]),
  error: (options) => show(options, () => [okBtn(options.onOk)]),
};

/** "Present and false": false, 0, "" and null hold a controlled dialog open; undefined does not. */
function holdsOpen(result: unknown): boolean {
  // A promise is truthy, so an async action in controlled mode lets the dialog close at once,
  // whatever it later resolves to.
  return result !== undefined && !result;
}

/**
 * The state lives in `alertStore`; the component itself keeps only the fade value and the
 * `closing` flag. Both are refs, because changing them must not cause a redraw.
 */
const AlertDialog = observer(function AlertDialog() {
  const { visible, title, message, buttons, version } = alertStore;
  const opacity = useRef(new Animated.Value(0)).current;
  // True from an accepted press until its timer ends or a new dialog fades in; a second tap in
  // that time is ignored.
  const closing = useRef(false);
  // Escape answers as the Cancel button does; a dialog without one waits for its buttons.
  const box = useDialogFocus(visible, () => {
    // Reads the store when the key is pressed, so a replaced dialog answers with its own button.
    // Going through `onPress` gives Escape the same fade, double-press guard and controlled mode
    // as a tap.
    const cancel = alertStore.buttons.find((button) => button.key === 'cancel');
    if (cancel) onPress(cancel);
  });

  // `version` is a dependency because replacing a dialog leaves `visible` true; without it the new
  // content would get no fade-in.
  useEffect(() => {
    if (!visible) return;
    // The new dialog may open while the old one is still fading out; its buttons must work from
    // the start.
    closing.current = false;
    // Stops a fade still running and starts from transparent, also when the previous box was fully
    // opaque.
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.elastic(0.8),
      useNativeDriver: false,
    }).start();
  }, [visible, version, opacity]);

  // Handles a press in either mode. Uncontrolled: fade, hide, then action. Controlled: action
  // first, and a result of false, 0, "" or null ends here with the dialog still open and its
  // buttons usable.
  const onPress = (button: AlertButton) => {
    if (closing.current) return;
    // Mode and version are read before the action runs, since an action that opens another dialog
    // overwrites both in the store.
    const controlled = alertStore.btnCtrlHide;
    const shown = alertStore.version;
    if (controlled && button.onPress && holdsOpen(button.onPress())) return;
    closing.current = true;
    Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: false }).start();
    // The dialog stays mounted for the length of the fade; hiding it at once would remove the box
    // before the animation could be seen.
    setTimeout(() => {
      // An action of a controlled dialog may have opened the next dialog; that one stays.
      if (alertStore.version === shown) alertStore.hideModal();
      closing.current = false;
      // Runs after `hideModal`, so a dialog opened by this action is not hidden by the close of
      // the present one.
      if (!controlled) button.onPress?.();
    }, FADE_OUT_MS);
  };

  // Must stay below the hooks: React needs the same hooks in the same order on each render, hidden
  // or not.
  if (!visible) return null;

  // Two buttons get half the box each, three a third. The lower bound of 1 avoids a division by
  // zero when the list is empty.
  const buttonWidth = modalWidth / Math.max(buttons.length, 1);
  return (
    <View style={alertStyles.mask} testID="alert-dialog">
      <StatusBar barStyle="dark-content" backgroundColor={getStatusBarColor()} />
      <Animated.View
        ref={box}
        role="alertdialog"
        aria-modal
        aria-label={title || message}
        aria-describedby={message && title ? ALERT_MESSAGE_ID : undefined}
        tabIndex={-1}
        style={[alertStyles.box, dialogBoxFocus, { opacity }]}
      >
        <Text style={alertStyles.title}>{title}</Text>
        <ScrollView style={alertStyles.messageArea}>
          <Text id={ALERT_MESSAGE_ID} style={alertStyles.message}>
            {message}
          </Text>
        </ScrollView>
        <View style={alertStyles.buttonRow}>
          {buttons.map((button, index) => (
            <Pressable
              key={button.key ?? String(index)}
              accessibilityRole="button"
              testID={`alert-button-${button.key ?? index}`}
              onPress={() => onPress(button)}
              style={[
                alertStyles.button,
                { width: buttonWidth },
                index < buttons.length - 1 ? alertStyles.buttonDivider : null,
              ]}
            >
              <Text style={[alertStyles.buttonText, { color: button.color ?? DEFAULT_BUTTON_COLOR }]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </Animated.View>
    </View>
  );
});

/** The global alert dialog, mounted once by the root tree, and its facade. */
export const Alert = Object.assign(AlertDialog, alertFacade);

/** The dialog's look, shared with the other dialogs drawn in the same box. */
export const alertStyles = StyleSheet.create({
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: deviceWidth,
    height: deviceHeight,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: modalWidth,
    minHeight: scaleSize(120),
    backgroundColor: 'rgba(240, 240, 240, 0.97)',
    borderRadius: 10,
    overflow: 'hidden',
  },
  title: {
    ...font.font15,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: scaleSize(15),
    marginHorizontal: scaleSize(10),
  },
  messageArea: { maxHeight: scaleSize(400), marginVertical: scaleSize(10), paddingHorizontal: scaleSize(12) },
  message: { ...font.font13, textAlign: 'center' },
  buttonRow: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: LINE_COLOR },
  button: { height: scaleSize(40), alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderRightWidth: 1, borderRightColor: LINE_COLOR },
  buttonText: { ...font.font15 },
});
