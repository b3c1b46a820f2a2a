/*
 * Shows risk levels inside an inspection report, as a panel under a single item and as a folding
 * table for the whole report. Both are limited to certain tenants and draw nothing until the
 * store's risk data is there. The current level comes from that store data, while the record tells
 * what the inspection changed. Level ids are turned into coloured tags through the label map, and
 * an id the map lacks gives no tag. The components are MobX observers, so they draw again when
 * observable data they read changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { font } from '@components/style/style';
import { scaleSize } from '@components/style/scale';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { isTenantOf } from '@custom/tenants';
import {
  isEmpty,
  openLevelOf,
  type RiskItem,
  type RiskLabel,
  type RiskRecordList,
  type StoreRiskData,
} from './perlondRisk';
import type { TextKey } from '@i18n/index';

/**
 * Everything is optional because the values come straight from a label; a missing colour leaves
 * that style unset.
 */
export interface TagProps {
  levelName?: string;
  levelColor?: string;
  fontColor?: string;
  isSetMargin?: boolean;
}

/** A small card of a risk level in the level's own colours. */
export function Tag({ levelName, levelColor, fontColor, isSetMargin }: TagProps) {
  // When isSetMargin is false, the style array holds false, which React Native ignores. A long
  // level name is cut to one line, as the card has a fixed size.
  return (
    <View style={[styles.tag, { backgroundColor: levelColor }, isSetMargin && styles.tagMargin]} testID="risk-tag">
      <Text style={[styles.tagText, { color: fontColor }]} numberOfLines={1}>
        {levelName}
      </Text>
    </View>
  );
}

type LabelMap = Record<string, RiskLabel>;

/** The tag of a label id; a label the map lacks draws no tag. */
function tagOf(labelMap: LabelMap, id: string | undefined, isSetMargin = false, key?: string) {
  // An undefined id and an unknown id end the same way, so callers can pass a level that may be
  // missing without checking it.
  const label = id ? labelMap[id] : undefined;
  if (!label) return null;
  return (
    <Tag
      key={key}
      levelName={label.name}
      levelColor={label.backgroundColor}
      fontColor={label.fontColor}
      isSetMargin={isSetMargin}
    />
  );
}

/**
 * A function and not a constant, so the tenant is asked at each render instead of once when the
 * module loads.
 */
const panelTenant = (): boolean => isTenantOf('riskPanels');

export interface CustomRiskItemUIProps {
  riskItem?: RiskItem;
  record?: RiskRecordList;
  labelMap?: LabelMap;
  storeRiskData?: StoreRiskData;
}

/**
 * Picks what stands beside the level title, by how many entries the record has for this risk item:
 * none gives the store's level, one gives the change from old to new, two give the level of the
 * first entry, and more give nothing. A null result removes the level row but leaves the rest of
 * the panel.
 */
function levelTags({ riskItem, record, labelMap }: CustomRiskItemUIProps, storeLevel: string) {
  if (!riskItem || !labelMap || isEmpty(labelMap)) return null;
  if (!record || record.totalItems === 0) return tagOf(labelMap, storeLevel, true);
  // The record covers the whole inspection, so it is narrowed to the entries that point at this
  // risk item.
  const own = (record.items ?? []).filter((r) => r.riskFactor === riskItem._id);
  if (own.length === 0) return tagOf(labelMap, storeLevel, true);
  // With exactly two entries no arrow is drawn; the first in the record's order supplies the tag.
  if (own.length === 2) return tagOf(labelMap, own[0]?.levelLabel, true);
  if (own.length > 2) return null;
  const [change] = own;
  // The old level is read from the entry's previous record, which may be absent. The tags get no
  // margin of their own, since the row around them has it.
  const before = tagOf(labelMap, change?.prevRecord?.levelLabel);
  const after = tagOf(labelMap, change?.levelLabel);
  // An arrow with one side blank would mislead, so both tags must exist.
  if (!before || !after) return null;
  return (
    <View style={styles.change} testID="risk-change">
      {before}
      <Text style={styles.arrow}>{'  →  '}</Text>
      {after}
    </View>
  );
}

/** Under an item linked to a risk item: its level (or its change by this inspection) and five texts. */
export const CustomRiskItemUI = observer(function CustomRiskItemUI(props: CustomRiskItemUIProps) {
  // Hooks run before the early returns, because React needs them in the same order at every
  // render.
  const [t] = useLocalize();
  const { riskItem, storeRiskData } = props;
  if (!panelTenant() || !riskItem || !storeRiskData || isEmpty(storeRiskData)) return null;
  const storeLevel = openLevelOf(storeRiskData, riskItem._id);
  // Without a level in the store data the whole panel is left out, texts included, even if the
  // record has entries for the item.
  if (!storeLevel) return null;
  const tags = levelTags(props, storeLevel.levelLabel);
  // All five rows are drawn whatever they hold; a missing text leaves its title standing alone.
  const rows: [TextKey, string | undefined][] = [
    ['customPerlond.riskFactor', riskItem.factor],
    ['customPerlond.riskPlace', riskItem.place],
    ['customPerlond.riskDescription', riskItem.description],
    ['customPerlond.riskKind', riskItem.kind],
    ['customPerlond.riskControlMeasures', riskItem.controlMeasures],
  ];
  return (
    <View style={styles.panel} testID="risk-item">
      {tags ? (
        <View style={styles.row} testID="risk-level-row">
          <Text style={styles.title}>{t('customPerlond.riskLevel')}</Text>
          {tags}
        </View>
      ) : null}
      {rows.map(([title, text]) => (
        <View key={title} style={styles.row}>
          <Text style={styles.title}>{t(title)}</Text>
          <Text style={styles.text}>{text}</Text>
        </View>
      ))}
    </View>
  );
});

/**
 * The ids in riskFactors choose the rows and their order, and they are also the keys of
 * riskItemMap.
 */
export interface CustomRiskItemTableUIProps {
  riskItemMap?: Record<string, RiskItem>;
  record?: RiskRecordList;
  labelMap?: LabelMap;
  riskFactors?: string[];
  storeRiskData?: StoreRiskData;
}

/**
 * The three levels are label ids, not names, and become tags when drawn. The factor id is the
 * row's React key, so each id should occur once in riskFactors.
 */
interface TableRow {
  factor: string;
  title: string;
  before: string | undefined;
  after: string | undefined;
  current: string | undefined;
}

/**
 * Builds one row at most per risk factor. Without entries in the record the level counts as
 * unchanged; with entries, a row appears only if one of them was made by the inspection.
 */
function tableRows({ riskItemMap, record, riskFactors, storeRiskData }: CustomRiskItemTableUIProps): TableRow[] {
  const rows: TableRow[] = [];
  for (const factor of riskFactors ?? []) {
    const level = openLevelOf(storeRiskData, factor);
    const item = riskItemMap?.[factor];
    // A factor needs both a level in the store data and an item for its title, or it is skipped.
    if (!level || !item) continue;
    const title = `${item.place ?? ''}：${item.factor ?? ''}`;
    const own = (record?.items ?? []).filter((r) => r.riskFactor === factor);
    if (own.length === 0) {
      // Nothing was recorded for this factor, so the store's level fills all three columns.
      rows.push({ factor, title, before: level.levelLabel, after: level.levelLabel, current: level.levelLabel });
      continue;
    }
    // The first entry of type 'inspection' counts. If the factor has entries of other types only,
    // no row is added, unlike the case without entries.
    const change = own.find((r) => r.changeType === 'inspection');
    if (change) {
      // Before and after come from the inspection's entry but current from the store data, so the
      // last column can differ from the second if the level has changed since.
      rows.push({
        factor,
        title,
        before: change.prevRecord?.levelLabel,
        after: change.levelLabel,
        current: level.levelLabel,
      });
    }
  }
  return rows;
}

/** Once above a report's items: a folding table of how the inspection changed its risk levels. */
export const CustomRiskItemTableUI = observer(function CustomRiskItemTableUI(props: CustomRiskItemTableUIProps) {
  const [t] = useLocalize();
  // Starts folded. The state is declared ahead of the early returns to keep the hook order fixed.
  const [expanded, setExpanded] = useState(false);
  const { riskItemMap, riskFactors, labelMap, record, storeRiskData } = props;
  if (!panelTenant() || !riskItemMap || !riskFactors || !labelMap || !record) return null;
  // A record with no entries hides the table, although each row could then be drawn as unchanged.
  if (record.totalItems === 0 || !storeRiskData || isEmpty(storeRiskData)) return null;
  const rows = tableRows(props);
  // The order has to match the cells of a row: title, before, after, current.
  const heads: TextKey[] = [
    'customPerlond.riskFactor',
    'customPerlond.previewLevel',
    'customPerlond.reviewPassLevel',
    'customPerlond.currentLevel',
  ];
  // The header and its toggle stay visible while folded, and the rows are mounted only when
  // expanded. The index can serve as key for the level cells because their number and order are
  // fixed, whereas ids may repeat within a row.
  return (
    <View style={styles.panel} testID="risk-table">
      <View style={styles.header}>
        <Text style={styles.tableTitle}>{t('customPerlond.tableTitle')}</Text>
        <Pressable
          accessibilityRole="button"
          testID="risk-table-toggle"
          style={styles.toggle}
          onPress={() => setExpanded(!expanded)}
        >
          <Text style={styles.toggleText}>{t(expanded ? 'customPerlond.hide' : 'customPerlond.show')}</Text>
        </Pressable>
      </View>
      {expanded ? (
        <View style={styles.table}>
          <View style={styles.tableRow}>
            {heads.map((head) => (
              <Text key={head} style={[styles.cell, styles.head]}>
                {t(head)}
              </Text>
            ))}
          </View>
          {rows.map((row) => (
            <View key={row.factor} style={styles.tableRow} testID={`risk-row-${row.factor}`}>
              <Text style={styles.cell}>{row.title}</Text>
              {[row.before, row.after, row.current].map((id, i) => (
                <View key={i} style={styles.cell}>
                  {tagOf(labelMap, id)}
                </View>
              ))}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Heads and row cells share the cell style, whose flex of 1 gives four equal widths and keeps the
 * columns aligned. The tag's fixed width and height make levels with short and long names look
 * alike.
 */
const styles = StyleSheet.create({
  tag: {
    width: scaleSize(60),
    height: scaleSize(25),
    borderRadius: scaleSize(3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagMargin: { marginTop: scaleSize(5), flexDirection: 'row' },
  tagText: { ...font.font12 },
  change: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(5) },
  arrow: { ...font.font14, color: colors.TIP_DOT_COLOR },
  panel: { paddingHorizontal: scaleSize(15), paddingVertical: scaleSize(8), backgroundColor: colors.white },
  row: { marginBottom: scaleSize(8) },
  title: { ...font.font14, fontWeight: '600', color: colors.FONT_COLOR },
  text: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tableTitle: { ...font.font15, fontWeight: '600', color: colors.FONT_COLOR },
  toggle: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: scaleSize(12),
    borderWidth: 1,
    borderColor: colors.BORDER_COLOR,
    borderRadius: scaleSize(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleText: { ...font.font13, color: colors.FONT_COLOR },
  table: { marginTop: scaleSize(8), borderWidth: 1, borderColor: colors.BORDER_COLOR },
  tableRow: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.BORDER_COLOR },
  cell: { flex: 1, padding: scaleSize(5), alignItems: 'center', justifyContent: 'center', ...font.font12 },
  head: { fontWeight: '600', color: colors.FONT_COLOR, textAlign: 'center' },
});
