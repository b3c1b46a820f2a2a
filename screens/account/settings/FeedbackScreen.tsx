import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, TextInput } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { isIOS } from '@core/platform';
import { createScreenStore } from '@core/stores/screenStore';
import { Alert } from '@core/ui/overlays';
import { MAX_FREE_TEXT } from '@core/textBounds';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import { FeedbackStore } from './FeedbackStore';
import { WideButton } from './SettingRows';

const { withStore, useStore } = createScreenStore('Feedback', () => new FeedbackStore());

/** On iOS the page stops scrolling to the focused input while the keyboard is up. */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!isIOS()) return undefined;
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

const FeedbackView = observer(function FeedbackView() {
  const [t] = useLocalize();
  const store = useStore();
  const keyboardShown = useKeyboardShown();

  const submit = () => {
    Alert.alert({
      message: t('screen.feedback.notice'),
      onOk: async () => {
        log.info('feedback', 'submit feedback');
        if (await store.onSubmit()) rootNavigation.goBack();
      },
    });
  };

  return (
    <Container style={styles.page}>
      <Header theme="white" backable title={t('screen.feedback.feedback')} />
      <ScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="never"
        automaticallyAdjustKeyboardInsets={!keyboardShown}
      >
        <Card title={t('screen.feedback.title')}>
          <TextInput
            style={styles.titleInput}
            multiline
            placeholder={t('screen.feedback.titleHere')}
            placeholderTextColor={colors.FONT_COMMENT_COLOR}
            onChangeText={(text) => store.handleTitleChange(text)}
            testID="feedback-title"
            maxLength={MAX_FREE_TEXT}
          />
        </Card>
        <Card title={t('screen.feedback.description')}>
          <TextInput
            style={styles.descriptionInput}
            multiline
            numberOfLines={6}
            textAlignVertical="top"
            placeholder={t('screen.feedback.descriptionHere')}
            placeholderTextColor={colors.FONT_COMMENT_COLOR}
            onChangeText={(text) => store.handleDescriptionChange(text)}
            testID="feedback-description"
            maxLength={MAX_FREE_TEXT}
          />
        </Card>
        <WideButton text={t('screen.feedback.submit')} onPress={submit} testID="feedback-submit" />
      </ScrollView>
    </Container>
  );
});

/** The route "FeedbackScreen": a title and a text sent to the back end after a confirmation. */
export const FeedbackScreen = withStore(FeedbackView);

const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  scroll: { flex: 1, paddingTop: scaleSize(5) },
  titleInput: {
    ...font.font15,
    color: colors.FONT_COLOR,
    minHeight: scaleSize(44),
    paddingVertical: scaleSize(8),
    paddingHorizontal: scaleSize(8),
    backgroundColor: colors.INPUT_BG_COLOR,
    borderRadius: scaleSize(4),
  },
  descriptionInput: {
    ...font.font15,
    color: colors.FONT_COLOR,
    height: scaleSize(140),
    paddingVertical: scaleSize(8),
    paddingHorizontal: scaleSize(8),
    backgroundColor: colors.INPUT_BG_COLOR,
    borderRadius: scaleSize(4),
  },
});
