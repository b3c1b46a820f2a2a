/*
 * Shows the task to be skipped above a box for the reason, with an apply button below. The task
 * comes in by the route and is put into the screen's store; the card, the text, the busy state and
 * the apply action all run on that store. Leaving by the header goes back with `{ skipped: false
 * }`, so the caller gets an answer even when nothing was applied for.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { AppRoutes } from '@core/navigation/routes';
import { MAX_FREE_TEXT } from '@core/textBounds';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { useAutomaticScroll } from '@components/hooks/useAutomaticScroll';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import { SpinningButton } from '@components/widgets/SpinningButton';
import { StoreTaskCard } from './StoreTaskCard';
import { storeTaskSkipScreenStore } from './StoreTaskSkipReasonInputStore';
import type { ListedTask } from './taskStates';

type Params = AppRoutes['StoreTaskSkipREasonInputScreen'];

const SkipView = observer(function SkipView({ route }: { route: { params?: Params } }) {
  const [t] = useLocalize();
  const store = storeTaskSkipScreenStore.useStore();
  // The cast checks nothing at run time: whoever opens the screen must pass a task in the listed
  // shape. Without params it is undefined, and the form is still drawn.
  const task = route.params?.task as ListedTask | undefined;
  // The arrow hands `setTask`'s result to React as the effect's cleanup, so `setTask` must return
  // nothing or a function.
  useEffect(() => store.setTask(task), [store, task]);
  // Spread last on the ScrollView, so a prop of the same name from this hook wins over the one
  // written there.
  const scroll = useAutomaticScroll();
  return (
    <Container>
      <Header
        backable
        theme="white"
        title={t('screen.storeTaskSkip.applySkip')}
        onBack={() => rootNavigation.goBack({ skipped: false })}
      />
      <ScrollView style={styles.content} keyboardShouldPersistTaps="handled" {...scroll}>
        {store.task ? <StoreTaskCard task={store.task} withoutStatus /> : null}
        <Card title={t('screen.storeTaskSkip.reason')} style={styles.card}>
          <TextInput
            multiline
            numberOfLines={3}
            style={styles.input}
            value={store.reason}
            placeholder={t('screen.storeTaskSkip.requireReason')}
            placeholderTextColor={colors.FONT_SUBTITLE_COLOR}
            accessibilityLabel={t('screen.storeTaskSkip.reason')}
            testID="skip-reason"
            maxLength={MAX_FREE_TEXT}
            onChangeText={(text) => {
              // The box shows `store.reason`, so text typed while loading is dropped and the
              // reason stays as it was.
              if (!store.loading) store.updateReason(text);
            }}
          />
        </Card>
      </ScrollView>
      <View style={styles.footer}>
        <SpinningButton
          block
          spinning={store.loading}
          style={styles.button}
          onPress={() => store.onApply()}
          testID="skip-apply"
        >
          <Text style={styles.buttonText}>{t('screen.storeTaskSkip.applySkip')}</Text>
        </SpinningButton>
      </View>
    </Container>
  );
});

/** Applies for a store task to be skipped, with a reason; answers whether it was skipped. */
export const StoreTaskSkipREasonInputScreen = storeTaskSkipScreenStore.withStore(SkipView);

/**
 * `content` takes the free height and the footer lies outside the ScrollView, so the button stays
 * in view while the form scrolls.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  card: { marginHorizontal: scaleSize(12), marginTop: scaleSize(10) },
  input: {
    ...font.font14,
    minHeight: scaleSize(64),
    textAlignVertical: 'top',
    color: colors.FONT_COLOR,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
    borderRadius: scaleSize(4),
    padding: scaleSize(8),
  },
  footer: { alignItems: 'center', paddingVertical: scaleSize(12) },
  button: { width: '94%', minHeight: 44, backgroundColor: colors.PRIMARY_TEXT_COLOR },
  buttonText: { ...font.font16, color: colors.white },
});
