/*
 * Draws one audit person as a pressable card and supplies the area text that the detail screen
 * reuses. The item comes in as a prop and nothing is kept here: missing figures become 0, missing
 * names become dashes, and minutes and visit times pass through the shared personnel rules before
 * they are shown. A press anywhere on the card reports the person's id to the caller, which
 * decides what opens. Test ids carry the user id, so several cards can stand in one list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { styles as dashboardCard } from '../shared/dashboardStyles';
import type { AuditPersonnelItem } from '@core/services/auditService';
import { checkinText, durationHours } from './personnelRules';

/** Shown where a person has no area. */
const NO_AREA = '--';
/** The full-width colon between the latest-visit label and the store, as in the other languages' layout. */
const COLON = '：';

/**
 * What one figure column needs; the texts arrive already translated, as the component does no
 * lookup itself.
 */
export interface AuditPersonnelMetricProps {
  label: string;
  /**
   * Shown as given, so 0 appears as a figure and is not treated as missing.
   */
  value: number | string;
  /**
   * An empty text drops the unit together with the blank in front of it.
   */
  unit: string;
  /**
   * Left out or empty, no second line is rendered and the column is simply shorter.
   */
  sub?: string;
  /**
   * Set on the outer view, so its text content includes label, figure, unit and the line beneath.
   */
  testID?: string;
}

/** A label, its figure in large type with a small unit, and an optional line under it. */
export function AuditPersonnelMetric({ label, value, unit, sub, testID }: AuditPersonnelMetricProps) {
  // Figure and unit are nested in one outer text, which keeps them on a common line and shortens
  // them together when the column is narrow.
  return (
    <View style={styles.metric} testID={testID}>
      <Text numberOfLines={1} style={styles.metricLabel}>
        {label}
      </Text>
      <Text numberOfLines={1}>
        <Text style={styles.metricValue}>{value}</Text>
        {unit ? <Text style={styles.metricUnit}>{` ${unit}`}</Text> : null}
      </Text>
      {sub ? (
        <Text numberOfLines={1} style={styles.metricSub}>
          {sub}
        </Text>
      ) : null}
    </View>
  );
}

/** The areas of a person joined by a blank, or "--" without any. */
export function areaText(areaNames: string[] | undefined): string {
  // Empty names are dropped before joining, so ['North', '', 'East'] reads "North East" with a
  // single blank.
  const text = (areaNames ?? []).filter(Boolean).join(' ');
  // The check is on the joined text, which also covers a list holding nothing but empty names.
  return text || NO_AREA;
}

/** One audit person: areas, figures and latest visit; the whole card opens the person. */
export function AuditPersonnelCard({ item, onPress }: { item: AuditPersonnelItem; onPress: (userId: string) => void }) {
  // Only the first figure has a line beneath it, the number of stores already inspected, with 0
  // when the item lacks it. The "view detail" pill is plain decoration: it has no press handler of
  // its own, and the surrounding card takes the tap.
  const [t] = useLocalize();
  // Three cases follow from this: no visit shows the "no inspection" text without a time, a visit
  // without a store name shows dashes with its time, and a complete visit shows both.
  const latest = item.latestInspection;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`personnel-${item.userId}`}
      onPress={() => onPress(item.userId)}
      style={({ pressed }) => [dashboardCard.card, styles.card, pressed && styles.pressed]}
    >
      <View style={styles.head}>
        <View style={styles.avatar}>
          <Icon name="person" size={scaleSize(20)} color={colors.white} />
        </View>
        <View style={styles.who}>
          <Text numberOfLines={1} style={styles.name}>
            {item.name}
          </Text>
          <View style={styles.areaRow}>
            <Icon name="location" size={scaleSize(12)} color={colors.FONT_COMMENT_COLOR} />
            <Text style={styles.area} testID={`personnel-areas-${item.userId}`}>
              {areaText(item.areaNames)}
            </Text>
          </View>
        </View>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{t('screen.auditPersonnelList.viewDetail')}</Text>
          <Icon name="chevron-forward" size={scaleSize(14)} color={colors.PRIMARY_TEXT_COLOR} />
        </View>
      </View>
      <View style={styles.metrics}>
        <AuditPersonnelMetric
          label={t('screen.auditPersonnelList.responsibleStores')}
          value={item.responsibleStoreCount ?? 0}
          unit={t('screen.auditPersonnelList.storeUnit')}
          sub={t('screen.auditPersonnelList.inspectedCount', { count: item.inspectedStoreCount ?? 0 })}
        />
        <AuditPersonnelMetric
          testID={`personnel-inspections-${item.userId}`}
          label={t('screen.auditPersonnelList.inspectionCount')}
          value={item.inspectionCount ?? 0}
          unit={t('screen.auditPersonnelList.timesUnit')}
        />
        <AuditPersonnelMetric
          testID={`personnel-hours-${item.userId}`}
          label={t('screen.auditPersonnelList.totalDuration')}
          value={durationHours(item.totalDurationMinutes)}
          unit={t('screen.auditPersonnelList.hourUnit')}
        />
      </View>
      <View style={styles.latest} testID={`personnel-latest-${item.userId}`}>
        <Text numberOfLines={1} style={styles.latestText}>
          {t('screen.auditPersonnelList.latestInspection')}
          {COLON}
          {latest ? (latest.storeName ?? NO_AREA) : t('screen.auditPersonnelList.noInspection')}
        </Text>
        {latest ? <Text style={styles.latestTime}>{checkinText(latest.checkinAt)}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The shared dashboard card comes first in the style list, so the card entry here overrides its
 * direction and alignment, and the pressed opacity is applied last. Entries that spread a font do
 * so first, letting the colour and weight after it win. The flex: 1 on the name block and on the
 * latest-visit text makes them give way, so the pill and the time keep their own width.
 */
const styles = StyleSheet.create({
  // The dashboards' white card, holding rows one under another.
  card: { flexDirection: 'column', alignItems: 'stretch', marginTop: scaleSize(10) },
  pressed: { opacity: 0.7 },
  head: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: scaleSize(40),
    height: scaleSize(40),
    borderRadius: scaleSize(20),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1, marginLeft: scaleSize(10) },
  name: { ...font.font16, color: colors.FONT_COLOR, fontWeight: '600' },
  areaRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: scaleSize(2) },
  area: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginLeft: scaleSize(4), flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: scaleSize(12),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.PRIMARY_TEXT_COLOR,
    paddingHorizontal: scaleSize(10),
    minHeight: scaleSize(26),
  },
  pillText: { ...font.font12, color: colors.PRIMARY_TEXT_COLOR, marginRight: scaleSize(2) },
  metrics: { flexDirection: 'row', marginTop: scaleSize(12) },
  metric: { flex: 1 },
  metricLabel: { ...font.font12, color: colors.FONT_COMMENT_COLOR },
  metricValue: { ...font.font20, color: colors.FONT_COLOR, fontWeight: '600' },
  metricUnit: { ...font.font12, color: colors.FONT_COMMENT_COLOR },
  metricSub: { ...font.font12, color: colors.FONT_COMMENT_COLOR },
  latest: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.BORDER_COLOR,
    marginTop: scaleSize(10),
    paddingTop: scaleSize(8),
  },
  latestText: { ...font.font13, color: colors.FONT_COLOR, flex: 1 },
  latestTime: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginLeft: scaleSize(8) },
});
