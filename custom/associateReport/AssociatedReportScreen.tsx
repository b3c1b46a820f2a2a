import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { colors } from '@core/colors';
import { rootNavigation, useResult } from '@core/navigation/rootNavigation';
import type { ScreenProps } from '@core/navigation/routes';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { LoadingCover } from '@components/overlays/LoadingCover';
import { scaleSize } from '@components/style/scale';
import type { AssociateForm, AssociatedReportRecord } from './associateReport';
import { InspectionUI } from './AssociateReportPanel';

/**
 * The route "AssociatedReportScreen": an item's associated forms and their scores. However it is
 * left, it answers with the last record the panel reported, else the one it was opened with.
 */
export function AssociatedReportScreen({ route }: ScreenProps<'AssociatedReportScreen'>) {
  const navigation = useNavigation();
  const { title, storeId } = route.params;
  const associateForms = route.params.associateForms as AssociateForm[];
  const opened = route.params.associatedReport as AssociatedReportRecord | undefined;
  const [record, setRecord] = useState<AssociatedReportRecord | undefined>(opened);
  const [loading, setLoading] = useState(false);
  useResult(navigation, record);

  return (
    <Container style={styles.page}>
      {/* The arrow answers too: its default leaves with no answer. */}
      <Header theme="white" backable title={title} onBack={() => rootNavigation.goBack(record)} />
      <ScrollView contentContainerStyle={styles.content} testID="associated-report-screen">
        <InspectionUI
          storeId={storeId}
          associateForms={associateForms}
          associatedReport={opened}
          onChange={setRecord}
          setLoading={setLoading}
        />
      </ScrollView>
      {loading ? <LoadingCover /> : null}
    </Container>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: scaleSize(10) },
});
