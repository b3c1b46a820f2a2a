/*
 * Lets the user mark a problem area, hall or kitchen, on a form item when the stored form has the
 * switch on. The component keeps no state: the chosen area comes in as pluginData and every choice
 * goes out through the confirm callback. An effect saves the default area through that same
 * callback once an answered item has lost points, so the parent has to feed the saved value back
 * in.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import convert from '@core/utils/Convert';
import { CustomScoreItemArea } from '@checkdata/model';
import { color, font } from '@components/style/style';
import { scaleSize } from '@components/style/scale';
import { Card } from '@components/widgets/Card';
import { Icon } from '@components/widgets/Icon';
import { getStoredForm } from '@custom/plugins/storedForm';
import type { VisitKind } from '@core/storage/formShapes';

/** The stored form's problem-area switch; false when the form or the setting is missing. */
export function customLeaderAudit(storeId?: string, formId?: string, visitKind?: VisitKind): unknown {
  // The value is passed on as stored, with null and undefined turned into false. Its users below
  // run it through convert.toBoolean before they rely on it.
  return getStoredForm(storeId, formId, visitKind)?.extend?.custom_leader_audit ?? false;
}

/** A lost, answered item without an area starts with the default area. */
export function shouldInitScoreItem(
  enabled: unknown,
  maxScore: number | undefined,
  score: number | undefined,
  action: string | undefined,
  area: unknown,
): boolean {
  // An area already set is never replaced by the default, even if the score changes later.
  if (area !== undefined && area !== null && area !== '') return false;
  // Without an action the item is not answered yet, and a score still at 0 must not be taken for a
  // loss.
  if (!convert.toBoolean(enabled) || !action) return false;
  // With an action set, 8 of 10 counts as lost and 10 of 10 does not. 'unpass' counts whatever the
  // numbers, which covers an item without scores, where 0 > 0 is false.
  return (maxScore ?? 0) > (score ?? 0) || action === 'unpass';
}

export const initScoreItem = (): CustomScoreItemArea => CustomScoreItemArea.HALL;

export interface CustomScoreItemUIProps {
  storeId?: string;
  formId?: string;
  visitKind?: VisitKind;
  pluginData?: CustomScoreItemArea | string;
  itemData?: { score?: number; maxScore?: number; action?: string };
  onPluginConfirm?: (area: CustomScoreItemArea) => void;
  /** The same callback under the comment screen's name. */
  onChange?: (area: CustomScoreItemArea) => void;
}

const AREAS = [
  [CustomScoreItemArea.HALL, 'component.norvoPersonLiable.hall'],
  [CustomScoreItemArea.KITCHEN, 'component.norvoPersonLiable.kitchen'],
] as const;

/** The problem area of a lost item: hall or kitchen. */
export function CustomScoreItemUI({
  storeId,
  formId,
  visitKind,
  pluginData,
  itemData,
  onPluginConfirm,
  onChange,
}: CustomScoreItemUIProps) {
  const enabled = customLeaderAudit(storeId, formId, visitKind);
  // If both callbacks are given, only onPluginConfirm is called.
  const confirm = onPluginConfirm ?? onChange;
  const maxScore = itemData?.maxScore ?? 0;
  const score = itemData?.score ?? 0;
  const action = itemData?.action;
  // Stands before the early return because hooks must run on every render; the switch is checked
  // inside instead. A new callback identity runs the effect again, and the filled pluginData is
  // what then stops a second save.
  useEffect(() => {
    if (shouldInitScoreItem(enabled, maxScore, score, action, pluginData)) confirm?.(initScoreItem());
  }, [enabled, maxScore, score, action, pluginData, confirm]);

  if (!convert.toBoolean(enabled)) return null;
  return (
    <Card>
      <View style={styles.row} testID="score-item-area">
        <Text style={styles.label}>{i18n.t('component.norvoPersonLiable.problem_area')}</Text>
        {AREAS.map(([area, key]) => {
          // Any value other than the two areas leaves both choices unchecked.
          const chosen = pluginData === area;
          return (
            <Pressable
              key={area}
              style={styles.choice}
              onPress={() => confirm?.(area)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
            >
              <View style={[styles.box, chosen && styles.boxOn]}>
                {chosen ? <Icon name="checkmark" size={scaleSize(11)} color="#ffffff" /> : null}
              </View>
              <Text style={styles.text}>{i18n.t(key)}</Text>
            </Pressable>
          );
        })}
      </View>
    </Card>
  );
}

/**
 * Sets width and height and, halved, the radius, so the box stays a circle at any scale.
 */
const BOX = scaleSize(16);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  label: { ...font.font14, color: color.FONT_COLOR, fontWeight: 'bold', marginRight: scaleSize(10) },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginRight: scaleSize(14) },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: BOX / 2,
    borderWidth: 1,
    borderColor: color.BORDER_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: color.PRIMARY_COLOR, borderColor: color.PRIMARY_COLOR },
  text: { ...font.font14, color: color.FONT_COLOR, marginLeft: scaleSize(8) },
});
