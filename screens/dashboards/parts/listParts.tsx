/*
 * Supplies the small pieces that the dashboard lists and boards share: a paging footer, sort and
 * tab switches, status tags, group crumbs and an urge button. None of them keeps state: the caller
 * passes the current value in, a press reports a value or id through a callback, and the choice
 * shows once the caller renders again with the new value. Labels are either passed in already
 * worded or looked up through the localisation hook.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import type { SortOption } from '../shared/DashboardVocabulary';

/** Under a paged list while a further page loads. */
export function LoadMoreFooter({ loading }: { loading: boolean }) {
  // Called ahead of the early return, since React needs the same hooks to run on each render,
  // whether or not `loading` is set.
  const [t] = useLocalize();
  if (!loading) return null;
  return (
    <View style={styles.footer} testID="load-more-footer">
      <ActivityIndicator color="#8E8E8E" />
      <Text style={styles.footerText}>{t('screen.storeList.load_more')}</Text>
    </View>
  );
}

export interface SortBarProps {
  description: string;
  /**
   * Matched strictly against each option's `value`. If neither option matches, both labels take
   * the muted colour and both can be pressed.
   */
  value: string;
  /**
   * Just the first two options are drawn; further entries are ignored.
   */
  options: SortOption[];
  /**
   * `memo` compares props shallowly, so a callback or an options array created anew on each parent
   * render makes the bar draw again.
   */
  onChange: (value: string) => void;
}

/** The count of a board and its two-way sort switch. */
export const SortBar = memo(function SortBar({ description, value, options, onChange }: SortBarProps) {
  return (
    <View style={styles.sortBar}>
      <Text style={styles.sortDescription} testID="sort-description">
        {description}
      </Text>
      {options.slice(0, 2).map((option, i) => {
        // Pressing the current option does nothing, so `onChange` signals a real change and a
        // caller may reload on it. With options '1' and '0' and the value '1', a press on '0'
        // calls `onChange('0')` and a press on '1' is dropped.
        const current = option.value === value;
        return (
          <View key={option.value} style={styles.sortOption}>
            {i === 1 ? <Text style={styles.sortSeparator}>|</Text> : null}
            <Pressable
              role="radio"
              aria-checked={current}
              testID={`sort-${option.value}`}
              onPress={() => (current ? undefined : onChange(option.value))}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Text style={[styles.sortLabel, { color: current ? colors.FONT_COLOR : colors.FONT_COMMENT_COLOR }]}>
                {option.label}
              </Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
});

export interface TabProps {
  /**
   * Drawn in full, unlike the options of `SortBar`. Each `value` is also the React key, so values
   * must be unique within the row.
   */
  items: SortOption[];
  value: string;
  onChange: (value: string) => void;
}

/** The tab row of the tracking lists: tabs as wide as their labels, the chosen one underlined. */
export const Tab = memo(function Tab({ items, value, onChange }: TabProps) {
  return (
    <View style={styles.tabs} role="tablist">
      {items.map((item) => {
        // Drives the label weight, the underline and the press guard together. The underline
        // element is rendered for unselected tabs too, without a colour, so its height is reserved
        // and choosing a tab does not shift the row.
        const selected = item.value === value;
        return (
          <Pressable
            key={item.value}
            role="tab"
            aria-selected={selected}
            testID={`tab-${item.value}`}
            onPress={() => (selected ? undefined : onChange(item.value))}
            style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
          >
            <Text style={[styles.tabLabel, selected && styles.tabSelected]}>{item.label}</Text>
            <View style={[styles.tabBar, selected && styles.tabBarSelected]} />
          </Pressable>
        );
      })}
    </View>
  );
});

/** The reading-approval mark of a store row. */
export function PerusalTag() {
  const [t] = useLocalize();
  return (
    <View style={styles.tag} testID="perusal-tag">
      <Icon name="time-outline" size={scaleSize(11)} color={colors.white} />
      <Text style={styles.tagText}>{t('screen.reportApproval.approval')}</Text>
    </View>
  );
}

/** The todo tracking's "pending review" mark. */
export function PendingReviewTag() {
  const [t] = useLocalize();
  return (
    <View style={styles.tag}>
      <Icon name="time-outline" size={scaleSize(11)} color={colors.white} />
      <Text style={styles.tagText}>{t('screen.supervisorDashboard.unReview')}</Text>
    </View>
  );
}

/**
 * `_id` serves as the React key and as the argument of the press callback, so it must be unique
 * within one path. A crumb without a name still takes its place, with an empty label.
 */
export interface Crumb {
  _id: string;
  name?: string;
}

/** The path from the top group to the current one; each crumb leads back to its group. */
export function Crumbs({ crumbs, onPress }: { crumbs: Crumb[]; onPress: (id: string) => void }) {
  // An empty path draws nothing, so no blank strip is left above the list.
  if (crumbs.length === 0) return null;
  return (
    <ScrollView horizontal style={styles.crumbs} contentContainerStyle={styles.crumbRow} testID="crumbs">
      {crumbs.map((crumb, i) => {
        // The last crumb is the current group: it is emphasised, marked with `aria-current` and
        // gets no separator, so three crumbs show two slashes. It stays pressable, so `onPress`
        // can receive the id of the group already open.
        const last = i === crumbs.length - 1;
        return (
          <View key={crumb._id} style={styles.crumbItem}>
            <Pressable
              role="link"
              aria-current={last ? 'location' : undefined}
              testID={`crumb-${crumb._id}`}
              onPress={() => onPress(crumb._id)}
            >
              <Text style={[styles.crumb, last && styles.crumbCurrent]}>{crumb.name ?? ''}</Text>
            </Pressable>
            {last ? null : <Text style={styles.crumb}> / </Text>}
          </View>
        );
      })}
    </ScrollView>
  );
}

/** The urge button at the foot of a tracking list. */
export function UrgeButton({ onPress }: { onPress: () => void }) {
  const [t] = useLocalize();
  // The button has no disabled or busy state of its own, so each press reaches `onPress`, and
  // holding back repeated urging is up to the caller.
  const label = t('screen.supervisorDashboard.prompt');
  return (
    <View style={styles.urgeBar}>
      <Pressable
        accessibilityRole="button"
        testID="urge-button"
        onPress={onPress}
        style={({ pressed }) => [styles.urge, pressed && styles.pressed]}
      >
        <Text style={styles.urgeText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The `scaleSize` calls run once, when the module loads, so these sizes do not follow a later
 * window change. `font` entries are spread first so that the keys after them win. `flexGrow: 0` on
 * the crumbs stops the horizontal scroll view from stretching down the page, and `flex: 1` on the
 * sort description pushes the two options to the right edge.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', padding: scaleSize(10) },
  footerText: { ...font.font13, marginLeft: scaleSize(5), color: colors.FONT_COMMENT_COLOR },
  sortBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(8),
  },
  sortDescription: { ...font.font13, flex: 1, color: colors.FONT_COLOR },
  sortOption: { flexDirection: 'row', alignItems: 'center' },
  sortSeparator: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginHorizontal: scaleSize(6) },
  sortLabel: { ...font.font13 },
  tabs: { flexDirection: 'row', backgroundColor: colors.white },
  tab: { paddingHorizontal: scaleSize(14), paddingTop: scaleSize(10), alignItems: 'center' },
  tabLabel: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR },
  tabSelected: { color: colors.FONT_COLOR, fontWeight: '500' },
  tabBar: { marginTop: scaleSize(6), height: scaleSize(3), width: scaleSize(20), borderRadius: scaleSize(2) },
  tabBarSelected: { backgroundColor: colors.PRIMARY_TEXT_COLOR },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#3A66B5',
    borderRadius: scaleSize(10),
    paddingHorizontal: scaleSize(6),
    paddingVertical: scaleSize(2),
    marginRight: scaleSize(6),
  },
  tagText: { ...font.font11, color: colors.white, marginLeft: scaleSize(3) },
  crumbs: { flexGrow: 0, backgroundColor: colors.white },
  crumbRow: { paddingHorizontal: scaleSize(12), paddingVertical: scaleSize(8), alignItems: 'center' },
  crumbItem: { flexDirection: 'row', alignItems: 'center' },
  crumb: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR },
  crumbCurrent: { color: colors.FONT_COLOR, fontWeight: '600' },
  urgeBar: { padding: scaleSize(12), backgroundColor: colors.white },
  urge: {
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
    borderRadius: scaleSize(20),
    paddingVertical: scaleSize(10),
    alignItems: 'center',
  },
  urgeText: { ...font.font15, color: colors.white, fontWeight: '600' },
});
