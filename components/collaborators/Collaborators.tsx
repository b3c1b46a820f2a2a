import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import type { StorageFormItem } from '@checkdata/model';

type ScoredItem = Pick<StorageFormItem, 'score'> & { data?: unknown };

const answerOf = (item: { data?: unknown } | undefined): { action?: unknown; score?: unknown } =>
  typeof item?.data === 'object' && item.data !== null ? (item.data as { action?: unknown; score?: unknown }) : {};

/** Whether the inspector has answered the item: its own row then comes first. */
export function isCollaboratorShowSelf(item: { data?: unknown } | undefined): boolean {
  const action = answerOf(item).action;
  return typeof action === 'string' && action !== '';
}

/** The colour of an answer: white unanswered, grey not applicable, red when points were lost, else green. */
export function collaboratorStateColor(action: string | undefined, score: number | undefined, itemScore: number) {
  if (!action) return colors.white;
  if (action === 'na') return colors.STATE_NA_COLOR;
  if (action === 'unpass') return colors.PRIMARY_COLOR;
  return Number(score ?? 0) < itemScore ? colors.PRIMARY_COLOR : colors.STATE_ON_COLOR;
}

export function CollaboratorStateDot({
  action,
  score,
  itemScore,
}: {
  action?: string;
  score?: number;
  itemScore: number;
}) {
  const color = collaboratorStateColor(action, score, itemScore);
  const label = collaboratorStateLabel(action, score, itemScore);
  return (
    <View
      style={[styles.dot, { backgroundColor: color }]}
      testID="collaborator-dot"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}

/** What the dot says in words, for whoever cannot tell its colour: the answer, or the score it gave. */
export function collaboratorStateLabel(action: string | undefined, score: number | undefined, itemScore: number) {
  if (!action) return undefined;
  if (action === 'na') return i18n.t('screen.comment.na');
  if (action === 'unpass') return i18n.t('screen.comment.ng');
  if (action === 'pass') return i18n.t('screen.comment.pass');
  return `${i18n.t('screen.comment.score')} ${Number(score ?? 0)} / ${itemScore}`;
}

/** The rows of the other collaborators under an item: flowing and wrapping, or stacked. */
export function Collaborators({
  flexDirection = 'row',
  style,
  children,
  testID,
}: {
  flexDirection?: 'row' | 'col';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={[styles.collaborators, flexDirection === 'row' ? styles.flow : styles.stack, style]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * One person's answer as a pale pill: the answer's dot (given the item of a scored kind, with
 * that person's answer as its data), the name, then the children (a text, or a view such as a grid).
 */
export function CollaboratorContainer({
  name,
  item,
  style,
  childrenContainerStyle,
  childrenTextStyle,
  children,
}: {
  name: string;
  item?: ScoredItem;
  style?: StyleProp<ViewStyle>;
  childrenContainerStyle?: StyleProp<ViewStyle>;
  childrenTextStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
}) {
  const answer = answerOf(item);
  return (
    <View style={[styles.pill, style]} testID="collaborator-row">
      {item ? (
        <CollaboratorStateDot
          action={typeof answer.action === 'string' ? answer.action : undefined}
          score={Number(answer.score ?? 0)}
          itemScore={Number(item.score ?? 0)}
        />
      ) : null}
      <Text style={styles.name}>{name}</Text>
      {children === undefined || children === null || children === '' ? null : (
        <View style={childrenContainerStyle}>
          {typeof children === 'string' || typeof children === 'number' ? (
            <Text style={[styles.text, childrenTextStyle]}>{children}</Text>
          ) : (
            children
          )}
        </View>
      )}
    </View>
  );
}

/** The dashed line between an item's own widget and the collaborators' rows. */
export function Divider() {
  return <View style={styles.divider} testID="collaborator-divider" />;
}

const styles = StyleSheet.create({
  collaborators: { marginHorizontal: scaleSize(4) },
  flow: { flexDirection: 'row', flexWrap: 'wrap', gap: scaleSize(8) },
  stack: { flexDirection: 'column', rowGap: scaleSize(8) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: scaleSize(6),
    minHeight: 28,
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(4),
    borderRadius: scaleSize(14),
    backgroundColor: colors.GROUP_BGCOLOR_OFF,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
  },
  name: { ...font.font13, color: colors.FONT_COLOR },
  text: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR },
  divider: {
    marginLeft: scaleSize(16),
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.USER_BORDER_COLOR,
  },
});
