/*
 * Shows a full-screen text box whose value lives in the screen's store rather than in component
 * state. Route parameters go into the store through `init`, typed text and template text go in
 * through separate store methods, and the observed value comes back to the box. Leaving by the
 * header, the finish button or Enter first asks the store, which may refuse and keep the editor
 * open. Unmounting disposes the store, which runs a save that is still waiting.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { useResult } from '@core/navigation/rootNavigation';
import { isIOS } from '@core/platform';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { HeaderTextButton } from '@components/header/HeaderTextButton';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { customPlugins } from '@custom/plugins';
import { useFormInputStore, withFormInputStore, type FormInputParams } from './FormInputStore';

const CommentTemplateUI = customPlugins.CustomCommentTemplateUI;
const CooperateUI = customPlugins.CustomCooperateUI;

/**
 * One shared object, so a route without parameters keeps the same `params` identity and does not
 * run `init` again on each render.
 */
const NO_PARAMS: FormInputParams = {};

function keyboardOf(contentType: FormInputParams['contentType']) {
  // An absent content type also gets the default keyboard. For numbers, the iOS numeric pad has no
  // minus key, hence the punctuation layout there.
  if (contentType !== 'Number') return 'default' as const;
  return isIOS() ? ('numbers-and-punctuation' as const) : ('numeric' as const);
}

/**
 * The route "FormInputScreen": the full-screen editor of a text item's text, or of the number of
 * a scored or counted item. Texts are saved through the opener's `onTextChange`; a number is
 * handed back for the opener to turn into the score.
 */
export const FormInputScreen = withFormInputStore(
  observer(function FormInputScreen({ route }: { route: { params?: FormInputParams } }) {
    const [t] = useLocalize();
    const navigation = useNavigation();
    const store = useFormInputStore();
    const params = route.params ?? NO_PARAMS;
    // `minLength` here only controls the hint; the store reads the limit from the same parameters
    // when it decides whether the editor may close.
    const { title, contentType, minLength = 0, placeholder = '', isCooperate = false, commentTemplate = [] } = params;
    const leaving = useRef(false);

    // A new `params` object resets the text to its default and clears `changed`. Disposal sits in
    // its own effect, so that such a change does not run it.
    useEffect(() => store.init(params), [store, params]);
    useEffect(() => () => store.dispose(), [store]);
    useResult(navigation, store.result);

    // The ref blocks a second tap while a save is awaited, which would otherwise pop two screens.
    // A ref changes at once, without waiting for a render.
    const leave = async (how: 'back' | 'save') => {
      if (leaving.current) return;
      leaving.current = true;
      try {
        const may = how === 'save' ? await store.leaveBySave() : await store.leaveByBackButton();
        if (may) navigation.goBack();
      } finally {
        // Released on refusal too, so after a too-short text the user can correct it and try
        // again.
        leaving.current = false;
      }
    };

    const multiline = contentType === 'TextArea';
    return (
      <Container style={styles.page}>
        <Header theme="white" backable title={title} onBack={() => void leave('back')}>
          <Header.Right prefix="white">
            <HeaderTextButton label={t('native.finish')} onPress={() => void leave('save')} testID="form-input-save" />
          </Header.Right>
        </Header>
        <View style={styles.body}>
          <TextInput
            autoFocus
            accessibilityLabel={title}
            // One line: Enter saves. The six-line box keeps Enter for a new line.
            onSubmitEditing={multiline ? undefined : () => void leave('save')}
            submitBehavior={multiline ? 'newline' : 'submit'}
            returnKeyType={multiline ? 'default' : 'done'}
            style={[styles.box, multiline && styles.area]}
            value={store.value}
            onChangeText={(text) => store.changeText(text)}
            multiline={multiline}
            numberOfLines={multiline ? 6 : 1}
            keyboardType={keyboardOf(contentType)}
            placeholder={placeholder}
            placeholderTextColor={colors.PLACEHOLDER_COLOR}
            textAlignVertical={multiline ? 'top' : 'center'}
            testID="form-input"
          />
          <CommentTemplateUI
            comment={store.value}
            commentTemplate={commentTemplate}
            onChange={(text) => store.changeFromTemplate(text)}
          />
          {minLength > 0 ? (
            <Text style={styles.hint}>{` * ${t('screen.form.min_text_length', { length: minLength })}`}</Text>
          ) : null}
        </View>
        {isCooperate ? <CooperateUI /> : null}
      </Container>
    );
  }),
);

/**
 * `area` follows `box` in the style array, so its `minHeight` replaces the 48 for multi-line text.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  body: { flex: 1, padding: scaleSize(16), rowGap: scaleSize(8) },
  box: {
    ...font.font15,
    minHeight: 48,
    backgroundColor: colors.white,
    borderRadius: scaleSize(8),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(10),
    color: colors.FONT_COLOR,
  },
  area: { minHeight: scaleSize(150) },
  hint: { ...font.font12, color: colors.FONT_COMMENT_COLOR, textAlign: 'right' },
});
