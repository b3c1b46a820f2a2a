/*
 * Shows the rating block of one stored form as a full screen and answers its opener whether the
 * rating was submitted. The block writes each level into the stored form as it is tapped, so
 * submitting only sends the answer and saves nothing itself. The screen's store is handed to the
 * block as its root store, and its completion state decides whether the submit button appears.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation, useResult } from '@core/navigation/rootNavigation';
import { Toast } from '@core/ui/overlays';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { AssessRiskLevelBlock } from './AssessRiskLevelBlock';
import { AssessRiskLevelScreenStore } from './riskStores';
import type { VisitKind } from '@core/storage/formShapes';

export interface AssessRiskLevelRoute {
  /**
   * Both are optional: a missing id becomes an empty string and a missing kind becomes 'visit'.
   */
  params?: { storageFormId?: string; visitKind?: VisitKind };
}

/** Whatever way the screen is left without its submit button, the commit that opened it stops. */
const NOT_SUBMITTED = { action: false };

/** The rating of one stored form's risks before its report is committed. */
export const AssessRiskLevelScreen = observer(function AssessRiskLevelScreen({
  route,
}: {
  route: AssessRiskLevelRoute;
}) {
  const [t] = useLocalize();
  // Created once per mount, so the manager the block registers stays in the same store across
  // renders.
  const [store] = useState(() => new AssessRiskLevelScreenStore());
  const navigation = useNavigation();
  // `StoresRiskRating.singleCommitRiskAssessment` goes on only when `action` is exactly true, so
  // this answer ends the commit quietly.
  useResult(navigation, NOT_SUBMITTED);
  const storageFormId = route.params?.storageFormId ?? '';
  const submit = () => {
    // Completion is checked again at the moment of the press, although the button is drawn only
    // when it holds. An incomplete rating keeps the screen open and shows a toast.
    if (store.isAssessmentCompleted) rootNavigation.goBack({ action: true });
    else Toast.show({ text: t('screen.customStoresRiskLevel.notCompleted') });
  };
  return (
    <Container style={styles.page}>
      {/* The back pops the screen: the opener gets the answer kept above. */}
      <Header
        theme="white"
        backable
        title={t('screen.customStoresRiskLevel.assessRisk')}
        onBack={() => navigation.goBack()}
      />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <AssessRiskLevelBlock
          storageFormId={storageFormId}
          visitKind={route.params?.visitKind ?? 'visit'}
          rootStore={store}
        />
      </ScrollView>
      {store.isAssessmentCompleted ? (
        <Pressable accessibilityRole="button" style={styles.submit} onPress={submit} testID="assess-risk-submit">
          <Text style={styles.submitText}>{t('screen.formList.submit')}</Text>
        </Pressable>
      ) : null}
    </Container>
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  content: { paddingBottom: scaleSize(20) },
  submit: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
  },
  submitText: { ...font.font16, color: colors.white, fontWeight: '600' },
});
