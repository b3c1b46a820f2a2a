/*
 * Small marks on an item card: its standard, the losses of earlier visits, the important star and
 * the switch that sets the important flag. Each one decides for itself whether it shows and
 * returns null otherwise, so a card can place them without conditions. The warning and the star
 * ask the custom plugins, keyed by store, form, item name and visit kind, while the switch reads
 * the current answer and writes the flag back through onChange.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { SpecificationModal } from '@components/specification';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Switch } from '@components/widgets/Switch';
import { StorageItemType } from '@checkdata/model';
import type { ItemData, StorageFormItem } from '@checkdata/model';
import { customPlugins } from '@custom/plugins';
import type { OnChange } from './answers';
import { answerOf } from './widgetContract';
import type { VisitKind } from '@core/storage/formShapes';

/**
 * Names the form whose history the plugins look up; the warning also passes these values on to the
 * screen it opens.
 */
interface Where {
  storeId: string;
  formId: string;
  visitKind?: VisitKind;
}

/** The standard of the item, opened in its panel. */
export function Specification({ item }: { item: StorageFormItem }) {
  // The state hook stands before the early return, since React needs the same hooks on each render
  // even if the item gains or loses its specification.
  const [open, setOpen] = useState(false);
  if (!item.specification) return null;
  return (
    <>
      <Pressable
        style={[styles.mark, styles.orange]}
        onPress={() => setOpen(true)}
        testID={`specification-${item.name}`}
      >
        <Text style={styles.orangeText}>{i18n.t('screen.form.specification')}</Text>
      </Pressable>
      <SpecificationModal visible={open} storageFormItem={item as never} onCancel={() => setOpen(false)} />
    </>
  );
}

/** The line that tells an item lost points on earlier visits; it opens those losses. */
export function Warning({ item, storeId, formId, visitKind }: Where & { item: StorageFormItem }) {
  const rule = customPlugins.custom_show_last(storeId, formId, item.name, visitKind);
  if (!rule.enabled) return null;
  // The most specific text wins: a month rule first, then days together with times, then the
  // general sentence. A rule with days but no times, or with NaN for days, falls through to the
  // general one, so no broken number reaches the text.
  const text =
    'month' in rule && rule.month !== undefined
      ? i18n.t('screen.form.has_lost_message_month', { month: rule.month, times: rule.times })
      : 'days' in rule && rule.days !== undefined && rule.times !== undefined && !Number.isNaN(rule.days)
        ? i18n.t('screen.form.has_lost_message_times', { days: rule.days, times: rule.times })
        : i18n.t('screen.form.has_lost_message');
  return (
    <Pressable
      onPress={() => rootNavigation.navigate('FormPrevLostScreen', { storeId, formId, itemName: item.name, visitKind })}
      testID={`warning-${item.name}`}
    >
      <Text style={styles.warning}>{text}</Text>
    </Pressable>
  );
}

/** The star of an item that the last report flagged important. */
export function ImportantItemMark({ item, storeId, formId, visitKind }: Where & { item: StorageFormItem }) {
  if (!customPlugins.customShowFlaggedIssues(storeId, formId, item.name, visitKind)) return null;
  return (
    <View style={[styles.mark, styles.important]}>
      <Text style={styles.importantText}>
        <Text aria-hidden>{'★ '}</Text>
        {i18n.t('screen.form.important')}
      </Text>
    </View>
  );
}

/** Whether the switch shows: a lost answer (unpass for check items, a score off the full score otherwise). */
export function showsImportantSwitch(item: StorageFormItem): boolean {
  // An item without an answer, or one marked as not applicable, has lost nothing and gets no
  // switch.
  const { action, score } = answerOf(item);
  if (!action || action === 'na') return false;
  if (StorageItemType.isCheck(item)) return action === 'unpass';
  // With a full score of 10, an answer of 7 shows the switch and 10 hides it. A missing score
  // counts as no loss, and an item without a full score is compared with 0.
  return score !== undefined && score !== null && score !== (item.score ?? 0);
}

/**
 * Lets the inspector flag a lost answer as important. It keeps no state of its own: the value
 * comes from the answer, so it turns once onChange has stored the flag and the card draws again.
 */
export function ImportantItemSwitch({
  item,
  enabled,
  onChange,
}: {
  item: StorageFormItem;
  enabled: boolean;
  onChange: OnChange;
}) {
  // Both the form's setting and a lost answer are needed, so the switch leaves the card when the
  // answer is changed to a full one. That hides it without clearing a flag already stored.
  if (!enabled || !showsImportantSwitch(item)) return null;
  const data = answerOf(item) as ItemData;
  // Compared with true strictly, so an absent flag or another kind of value shows as off.
  const value = data.addition?.custom_flagged_issues === true;
  // The new flag goes into copies of the answer and of its addition, which keeps the other entries
  // of addition, such as an associated report.
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchText}>{i18n.t('screen.form.setImportant')}</Text>
      <Switch
        value={value}
        trackColor={{ false: '#767577', true: colors.PRIMARY_COLOR }}
        onValueChange={(next) =>
          void onChange({ ...data, addition: { ...(data.addition ?? {}), custom_flagged_issues: next } })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { alignSelf: 'flex-start', borderRadius: scaleSize(4), paddingHorizontal: scaleSize(8), paddingVertical: 2 },
  orange: { backgroundColor: 'rgba(250, 165, 48, 0.12)', minHeight: 28, justifyContent: 'center' },
  orangeText: { ...font.font12, color: colors.TIP_NEW_COLOR },
  warning: { ...font.font12, color: colors.TIP_DOT_COLOR },
  important: { backgroundColor: '#FFF0DA', borderWidth: 1, borderColor: '#D40C11' },
  importantText: { ...font.font12, color: '#D40C11' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  switchText: { ...font.font13, color: colors.FONT_COLOR },
});
