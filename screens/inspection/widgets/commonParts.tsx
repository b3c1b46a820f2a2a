import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { collaboratorStateColor } from '@components/collaborators/Collaborators';
import { FlatListImage } from '@components/media/FlatListImage';
import type { ItemMedia as PickedMedia } from '@components/picker/types';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { StorageItemType } from '@checkdata/model';
import type { CollaboratorAction, StorageFormItem } from '@checkdata/model';
import { itemInspectDuration, type ItemTiming } from '@custom/plugins';
import { InspectionAlbumItemButton } from '../album/InspectionAlbumItemButton';
import { openTodoAction } from './answers';
import type { OnChange } from './answers';
import { answerOf, hasNewInspectionUI } from './widgetContract';
import type { TextKey } from '@i18n/index';
import type { VisitKind } from '@core/storage/formShapes';

/** "score / full score"; dashes for an unanswered or hidden score. */
export function scoreText(action: string | undefined, score: number | undefined, itemScore: number, hidden: boolean) {
  if (hidden) return '- / -';
  const shown = action ? String(score ?? 0) : '-';
  const full = action === 'na' ? '0' : String(itemScore);
  return `${shown} / ${full}`;
}

export function Score({
  action,
  score,
  itemScore,
  alignLeft,
  customHideScore,
}: {
  action?: string;
  score?: number;
  itemScore: number;
  alignLeft?: boolean;
  customHideScore?: { hideScore?: boolean };
}) {
  const text = scoreText(action, score, itemScore, customHideScore?.hideScore === true);
  const label = hasNewInspectionUI() ? `${i18n.t('screen.comment.score')} ` : '';
  return <Text style={[styles.score, alignLeft && styles.left]}>{`${label}${text}`}</Text>;
}

/**
 * The answer's state as a dot (white unanswered, grey NA, red when points were lost, green
 * otherwise) and, when given, the answer in words beside it. With `chosenId` the answer in words
 * is the checked radio of the item's answers for a screen reader and the keyboard (the answer
 * buttons hide the one given): the radio group names it as its own by that id.
 */
export function State({
  action,
  score,
  itemScore,
  label,
  chosenId,
  testID,
}: {
  action?: string;
  score?: number;
  itemScore: number;
  label?: string;
  chosenId?: string;
  testID?: string;
}) {
  const color = collaboratorStateColor(action, score, itemScore);
  const dot = <View style={[styles.dot, { backgroundColor: color }]} />;
  if (!label) return dot;
  if (chosenId) {
    return (
      <Pressable style={styles.state} id={chosenId} role="radio" aria-checked aria-label={label} testID={testID}>
        {dot}
        <Text style={styles.stateText}>{label}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.state} testID={testID}>
      {dot}
      <Text style={styles.stateText}>{label}</Text>
    </View>
  );
}

/**
 * The item's comment and media on the card of the old look, to read and to view; they are
 * changed on the comment screen behind "More".
 */
export function CardNotes({ item }: { item: StorageFormItem }) {
  const { comment, images } = answerOf(item);
  const media = (images ?? []) as PickedMedia[];
  if (!comment && media.length === 0) return null;
  return (
    <>
      {comment ? (
        <Text style={styles.comment} selectable testID={`comment-row-${item.name}`}>
          {comment}
        </Text>
      ) : null}
      {media.length > 0 ? (
        <View testID={`image-row-${item.name}`}>
          <FlatListImage data={media} colLimit={5} picker={{ show: false }} />
        </View>
      ) : null}
    </>
  );
}

export interface MoreProps {
  storeId: string;
  formId: string;
  itemId: string;
  item: StorageFormItem;
  mergedItem?: StorageFormItem;
  hasComment?: boolean;
  visitKind?: VisitKind;
  isInspectionV2?: boolean;
  alignRight?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  onChange: OnChange;
}

/** Opens the item's todo action plan (check items that have one) or its comment screen. */
export function pressMore(
  timing: ItemTiming,
  { storeId, formId, itemId, item, mergedItem, visitKind, onChange }: MoreProps,
): void {
  log.info('Click More');
  if (!timing.check(item)) return;
  if (StorageItemType.isCheck(item) && item.extend?.custom_todo_action === true) {
    openTodoAction({ storeId, formId, visitKind }, item, onChange);
    return;
  }
  rootNavigation.navigate('CommentScreen', {
    storeId,
    formId,
    itemId,
    item,
    mergedItem,
    visitKind,
    changeStorageForm: onChange,
  });
}

export function More(props: MoreProps) {
  const timing = itemInspectDuration.useStore();
  const newUi = hasNewInspectionUI();
  const text = newUi
    ? i18n.t(props.isInspectionV2 ? 'screen.comment.inspectionV2More' : 'screen.comment.more')
    : i18n.t('screen.comment.more');
  const button = (
    <Pressable
      style={[styles.more, props.alignRight && styles.right, !newUi && props.hasComment && styles.marked]}
      onPress={() => pressMore(timing, props)}
      onLayout={props.onLayout}
      accessibilityRole="button"
      // Every card has its "More": the name says whose.
      accessibilityLabel={i18n.t('component.a11y.moreFor', {
        more: text,
        name: props.item.description || props.item.title || props.item.name,
      })}
      testID={`more-${props.itemId}`}
    >
      <Text style={[styles.moreText, !newUi && props.hasComment && styles.markedText]}>{text}</Text>
    </Pressable>
  );
  if (newUi) return button;
  // The old look puts the album's "Add" before the button.
  return (
    <>
      <InspectionAlbumItemButton item={props.item} onChange={props.onChange} />
      {button}
    </>
  );
}

export type Requirement = 'not-required' | 'required' | 'ok';

const REQUIRED_RED = '#E44134';
const DONE_GREEN = '#32A160';

/**
 * A requirement tag of the new item card: its label and, while a rule asks or is met, a mark. In
 * Chinese the mark is a short text after the label; other languages get a small corner mark.
 */
export const RequirementTag = observer(function RequirementTag({
  label,
  required,
  requiredKey,
  onPress,
  onLayout,
  testID,
}: {
  label: string;
  required: Requirement;
  /** The catalogue key of the Chinese text shown while the rule is not met. */
  requiredKey: TextKey;
  onPress: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID: string;
}) {
  const marked = required !== 'not-required';
  const ok = required === 'ok';
  const asText = appStore().deviceStore.getLanguage() === 'zh';
  return (
    <Pressable style={styles.tag} onPress={onPress} onLayout={onLayout} accessibilityRole="button" testID={testID}>
      <Text style={styles.tagText}>{label}</Text>
      {marked && asText ? (
        <Text style={[styles.tagMark, { color: ok ? DONE_GREEN : REQUIRED_RED }]} testID={`${testID}-mark`}>
          {` (${i18n.t(ok ? 'screen.formList.completed' : requiredKey)})`}
        </Text>
      ) : null}
      {marked && !asText ? (
        <View
          style={[styles.corner, { backgroundColor: ok ? DONE_GREEN : REQUIRED_RED }]}
          accessibilityLabel={i18n.t(ok ? 'screen.formList.completed' : 'component.a11y.required')}
          testID={`${testID}-mark`}
        >
          <Text style={styles.cornerText} aria-hidden>
            {ok ? '\u2713' : '*'}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/** The first change of the given type in one collaborator's list. */
export function changeOf(list: CollaboratorAction[] | undefined, type: string): CollaboratorAction | undefined {
  return list?.find((entry) => entry.data?.type === type);
}

export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

export function ItemTitle({ item }: { item: StorageFormItem }) {
  const minutes = item.extend?.custom_item_inspect_duration;
  const prefix = typeof minutes === 'number' ? `${i18n.t('screen.form.minute', { minute: minutes })} ` : '';
  return (
    <Text style={[styles.title, hasNewInspectionUI() && styles.bold]} selectable>
      {`${prefix}${item.description || item.title || item.name}`}
    </Text>
  );
}

export function Badges({ hasTodo, hasCourse }: { hasTodo: boolean; hasCourse: boolean }) {
  if (!hasTodo && !hasCourse) return null;
  return (
    <View style={styles.badges}>
      {hasTodo ? <Text style={styles.badge}>{i18n.t('screen.form.todo')}</Text> : null}
      {hasCourse ? <Text style={styles.badge}>{i18n.t('screen.form.course')}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: scaleSize(8), padding: scaleSize(24), rowGap: scaleSize(16) },
  title: { ...font.font14, color: colors.FONT_COLOR, flexShrink: 1 },
  bold: { fontWeight: '600' },
  score: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR, textAlign: 'right' },
  left: { textAlign: 'left' },
  dot: { width: 12, height: 12, borderRadius: 6, borderWidth: 1, borderColor: colors.BORDER_COLOR },
  state: { flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(8), flexShrink: 1 },
  stateText: { ...font.font13, color: colors.FONT_COLOR, fontWeight: '600', flexShrink: 1 },
  comment: {
    ...font.font13,
    color: colors.FONT_COLOR,
    borderRadius: scaleSize(8),
    backgroundColor: colors.INPUT_BG_COLOR,
    padding: scaleSize(12),
  },
  more: { minHeight: 44, minWidth: 44, paddingHorizontal: scaleSize(12), justifyContent: 'center' },
  right: { marginLeft: 'auto' },
  marked: { borderRadius: scaleSize(8), backgroundColor: colors.PRIMARY_TRANSPARENT },
  moreText: { ...font.font13, color: colors.BACKGROUND_COLOR_BLUE },
  markedText: { color: colors.PRIMARY_TEXT_COLOR },
  badges: { flexDirection: 'row', columnGap: scaleSize(8) },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: scaleSize(12),
    borderRadius: scaleSize(8),
    backgroundColor: colors.INPUT_BG_COLOR,
  },
  tagText: { ...font.font13, color: colors.FONT_COLOR },
  tagMark: { ...font.font11 },
  corner: {
    position: 'absolute',
    top: -scaleSize(10),
    left: -scaleSize(10),
    width: scaleSize(24),
    height: scaleSize(24),
    borderRadius: scaleSize(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cornerText: { fontSize: scaleSize(16), lineHeight: scaleSize(24), color: colors.white, fontWeight: '700' },
  badge: { ...font.font12, color: colors.PRIMARY_TEXT_COLOR },
});
