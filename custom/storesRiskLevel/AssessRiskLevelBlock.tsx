/*
 * Draws the rating card of one stored form and passes each chosen level on to be stored. The block
 * creates a `StorageFormsRiskManager`, which reads the form through the session's
 * `storesRiskRating` and, while the block is mounted, is listed in the page's root store. A tap
 * goes through the manager into the stored form and bumps the rating's revision; the observer then
 * renders again with fresh copies of the risks. No level is kept in component state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import { RISK_LEVEL_MAP, type StoreRisk } from './riskLevels';
import { StorageFormsRiskManager, storesRiskRating, type RiskRootStore } from './StorageFormsRiskManager';
import type { VisitKind } from '@core/storage/formShapes';

/** One risk to rate: its name and one button per level, the chosen one filled with its colour. */
export function AssessableRisk({
  risk,
  assessedLevel,
  setLevel,
}: {
  /**
   * This is a copy of the stored risk, so changing it here would not reach the form; `setLevel` is
   * the way to write.
   */
  risk: StoreRisk;
  /**
   * Undefined for a risk that has no rating yet, which leaves every button unchecked.
   */
  assessedLevel?: string;
  setLevel: (key: string, level: string) => void;
}) {
  const [t] = useLocalize();
  return (
    <View style={styles.risk} testID={`assess-risk-${risk.key}`}>
      <Text style={styles.riskName}>{`${risk.name ?? ''}:`}</Text>
      <View style={styles.levels} accessibilityRole="radiogroup" accessibilityLabel={risk.name}>
        {RISK_LEVEL_MAP.map((entry) => {
          // Comparing with the single stored level means at most one button is checked, provided
          // the levels in `RISK_LEVEL_MAP` are distinct.
          const chosen = assessedLevel === entry.level;
          return (
            <Pressable
              key={entry.level}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={`${risk.name ?? ''} ${t(entry.label)}`}
              style={styles.level}
              onPress={() => setLevel(risk.key, entry.level)}
              testID={`assess-risk-${risk.key}-${entry.level}`}
            >
              <View style={[styles.mark, chosen ? { backgroundColor: entry.color, borderColor: entry.color } : null]} />
              <Text style={styles.levelText}>{t(entry.label)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export interface AssessRiskLevelBlockProps {
  storageFormId: string;
  visitKind?: VisitKind;
  /**
   * Without a root store the card still rates and stores levels, but no page store gets to know
   * its manager.
   */
  rootStore?: RiskRootStore;
}

/** The rating card of one stored form: lost items by risk type, the standard, and each risk to rate. */
export const AssessRiskLevelBlock = observer(function AssessRiskLevelBlock({
  storageFormId,
  visitKind = 'visit',
  rootStore,
}: AssessRiskLevelBlockProps) {
  const [t] = useLocalize();
  const rating = storesRiskRating.useStore();
  // The initializer runs once per mount, so a later change of `storageFormId` or `visitKind` does
  // not reach the manager. A parent that shows several forms has to give each block its own key,
  // as `AssessRiskForInspectionCmplete` does.
  const [manager] = useState(() => new StorageFormsRiskManager(rating, rootStore, { storageFormId, visitKind }));
  // Mounting adds the manager to the root store's list and unmounting removes it, so a page
  // doesn't keep counting a block that is gone. This also happens when the block renders nothing,
  // because the effect stands before the early returns, where React needs all hooks to be.
  useEffect(() => {
    manager.activate();
    return () => manager.deactivate();
  }, [manager]);
  // This flag is worked out once, when the manager is built: the tenant must match and the form
  // must already carry risks to rate. Risks added to the form later don't turn a mounted block on.
  if (!manager.utils.isPluginEffecetive) return null;
  const risks = manager.formsRelatedRisks;
  // The flag above is fixed but this list is read anew, so the card disappears if the form is no
  // longer stored.
  if (risks.length === 0) return null;
  // Pairs of risk type and number of lost items; an empty list shows the "no deduction" row
  // instead of the table head.
  const counted = manager.countedItemByRiskStandardEntries;
  return (
    <Card style={styles.card}>
      <View testID={`assess-risk-block-${storageFormId}`}>
        <Text style={styles.title} accessibilityRole="header">
          {`${t('screen.customStoresRiskLevel.assessRisk')} (${manager.storageForm?.name ?? ''})`}
        </Text>
        <View style={styles.table}>
          {counted.length > 0 ? (
            <>
              <View style={styles.row}>
                <Text style={[styles.cell, styles.head]}>{t('screen.customStoresRiskLevel.itemRiskType')}</Text>
                <Text style={[styles.cell, styles.head]}>{t('screen.customStoresRiskLevel.count')}</Text>
              </View>
              {counted.map(([type, count]) => (
                <View style={styles.row} key={type}>
                  <Text style={styles.cell}>{type}</Text>
                  <Text style={styles.cell}>{String(count)}</Text>
                </View>
              ))}
            </>
          ) : (
            <View style={styles.row}>
              <Text style={styles.cell}>{t('screen.reportDetail.no_deduction')}</Text>
            </View>
          )}
        </View>
        {manager.assessStandard ? (
          <View style={styles.standard}>
            <Text style={styles.standardTitle}>{t('screen.customStoresRiskLevel.standard')}</Text>
            <Text style={styles.standardText}>{manager.assessStandard}</Text>
          </View>
        ) : null}
        {risks.map((risk) => (
          <AssessableRisk
            key={risk.key}
            risk={risk}
            assessedLevel={risk.level}
            setLevel={(key, level) => void manager.setRiskLevel(key, level)}
          />
        ))}
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { padding: scaleSize(12), marginHorizontal: scaleSize(10), marginTop: scaleSize(10) },
  title: { ...font.font16, fontWeight: '600', color: colors.FONT_COLOR, marginBottom: scaleSize(10) },
  table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: colors.BORDER_COLOR },
  row: { flexDirection: 'row' },
  cell: {
    flex: 1,
    padding: scaleSize(8),
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.BORDER_COLOR,
    ...font.font14,
    color: colors.FONT_COLOR,
  },
  head: { fontWeight: '600' },
  standard: { marginTop: scaleSize(12) },
  standardTitle: { ...font.font14, fontWeight: '700', color: colors.FONT_COLOR },
  standardText: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR, marginTop: scaleSize(4) },
  risk: { marginTop: scaleSize(14) },
  riskName: { ...font.font15, fontWeight: '600', color: colors.FONT_COLOR },
  levels: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scaleSize(6) },
  level: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginRight: scaleSize(14) },
  mark: {
    width: scaleSize(16),
    height: scaleSize(16),
    borderRadius: scaleSize(8),
    borderWidth: 1,
    borderColor: colors.BORDER_COLOR,
    backgroundColor: colors.white,
    marginRight: scaleSize(5),
  },
  levelText: { ...font.font14, color: colors.FONT_COLOR },
});
