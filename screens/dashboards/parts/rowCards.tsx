/*
 * Draws the row cards of the boards and tracking lists, one component per kind of row, on top of a
 * shared shell that decides whether the card can be pressed. For cards with a rate, the rate alone
 * picks a fill colour, which then goes to the bar as it is and to the figures as a text shade, so
 * both tell the same story. Remaining counts are subtracted here, while rates are taken as given
 * and never recomputed from the counts. Dates and times arrive as finished strings and are printed
 * unchanged.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { minus } from '@core/utils/numberUtils';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { CompletionBar } from '../cards/CompletionBar';
import { num } from '../shared/boardRows';
import { DashboardVocabulary } from '../shared/DashboardVocabulary';
import { styles as cardStyles, textShade } from '../shared/dashboardStyles';
import { PendingReviewTag, PerusalTag } from './listParts';

const NBSP = '\u00a0';
/**
 * Prefix of the translation keys used here; renaming that section of the language files means
 * changing this one constant.
 */
const K = 'screen.supervisorDashboard';

/** A count in the text shade of its rate's colour. */
function Figure({ value, fill }: { value: number | string; fill: string }) {
  // The non-breaking spaces hold the number to the words on either side, so a line cannot wrap
  // between a count and its unit.
  return <Text style={{ color: textShade(fill), fontWeight: '600' }}>{`${NBSP}${value}${NBSP}`}</Text>;
}

function Arrow() {
  return (
    <View style={cardStyles.right}>
      <Icon name="chevron-forward" size={scaleSize(16)} color={colors.FONT_COMMENT_COLOR} />
    </View>
  );
}

/** A card that is one touch area when it has a press, else a plain view. */
function CardShell({
  onPress,
  style,
  testID,
  dimmed,
  children,
}: {
  /**
   * Its presence alone chooses the variant: with it the card is a button with an arrow, without it
   * a plain view.
   */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  dimmed?: boolean;
  children: ReactNode;
}) {
  // Dimming is applied to the plain variant only; a card with a press handler keeps full opacity
  // whatever `dimmed` says.
  if (!onPress)
    return (
      <View style={[cardStyles.card, dimmed && styles.dimmed, style]} testID={testID}>
        {children}
      </View>
    );
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [cardStyles.card, pressed && cardStyles.pressed, style]}
    >
      {children}
      <Arrow />
    </Pressable>
  );
}

export interface InspectorCardProps {
  title?: string;
  total?: number;
  finish?: number;
  /**
   * A fraction, where 1 means finished, not a percentage.
   */
  completion?: number;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

/** A role or an inspector: done of all, what remains, and the rate. */
export const InspectorCard = memo(function InspectorCard({
  title = '',
  total = 0,
  finish = 0,
  completion,
  style,
  onPress,
  testID,
}: InspectorCardProps) {
  const [t] = useLocalize();
  // The `= 0` defaults above replace undefined but not null. With a total of 10, 7 finished and a
  // rate of 0.7, the card reads `7 / 10`, leaves 3 open and takes the blue of an unfinished rate.
  const fill = DashboardVocabulary.generateFillColor(num(completion));
  return (
    <CardShell onPress={onPress} style={style} testID={testID}>
      <View style={styles.inspectorLeft}>
        <Text style={cardStyles.title}>{title}</Text>
        <Text style={cardStyles.description}>
          <Text style={{ color: textShade(fill), fontWeight: '600' }}>{`${finish} / ${total}`}</Text>
          {t(`${K}.residue`)}
          <Figure value={minus(total, finish)} fill={fill} />
          {t(`${K}.taskProgress`)}
        </Text>
      </View>
      <View style={styles.inspectorRate}>
        <CompletionBar progress={num(completion)} color={fill} />
      </View>
    </CardShell>
  );
});

/**
 * The approval counts and rate are separate from the task's own, so a task can be fully done while
 * approvals remain open.
 */
export interface StoreTaskCardProps extends InspectorCardProps {
  perusalCount?: number;
  perusalFinishedCount?: number;
  perusalCompletion?: number;
  role?: string;
  period?: string;
  time?: string;
  formName?: string;
}

/** The figures of a period task: open and done, approvals when it has them, roles, period and form. */
export function TaskFigures({
  total = 0,
  finish = 0,
  completion,
  perusalCount,
  perusalFinishedCount,
  perusalCompletion,
  showPerusal,
}: StoreTaskCardProps & { showPerusal: boolean }) {
  const [t] = useLocalize();
  const fill = DashboardVocabulary.generateFillColor(num(completion));
  // A missing approval rate borrows the task's colour, while a rate of 0 counts as given and gets
  // its own. With a completion of 0.7 and no approval rate, both rows are blue.
  const perusalFill =
    perusalCompletion === undefined || perusalCompletion === null
      ? fill
      : DashboardVocabulary.generateFillColor(num(perusalCompletion));
  // A fragment, so the rows become direct children of the caller's column and take their layout
  // from it.
  return (
    <>
      <Text style={cardStyles.description}>
        {t(`${K}.all`)}
        <Figure value={total} fill={fill} />
        {t(`${K}.taskProgress`)}
      </Text>
      <RateRow
        open={t(`${K}.uncompleted`)}
        count={minus(total, finish)}
        rateLabel={t(`${K}.completionRate`)}
        rate={num(completion)}
        fill={fill}
      />
      {showPerusal ? (
        <RateRow
          testID="perusal-row"
          open={t(`${K}.unPerusal`)}
          count={minus(perusalCount ?? 0, perusalFinishedCount ?? 0)}
          rateLabel={t(`${K}.perusalRate`)}
          rate={num(perusalCompletion)}
          fill={perusalFill}
        />
      ) : null}
    </>
  );
}

function RateRow({
  open,
  count,
  rateLabel,
  rate,
  fill,
  testID,
}: {
  open: string;
  /**
   * Already the remainder: callers subtract the finished from the total before passing it.
   */
  count: number;
  rateLabel: string;
  rate: number;
  fill: string;
  testID?: string;
}) {
  const [t] = useLocalize();
  return (
    <View style={cardStyles.row} testID={testID}>
      <View style={cardStyles.half}>
        <Text style={cardStyles.description}>
          {open}
          <Figure value={count} fill={fill} />
          {t(`${K}.num`)}
        </Text>
      </View>
      <View style={cardStyles.rate}>
        <Text style={cardStyles.description}>{`${rateLabel}${NBSP}`}</Text>
        <CompletionBar progress={rate} color={fill} />
      </View>
    </View>
  );
}

/** A period task of the store-task board. */
export const StoreTaskCard = memo(function StoreTaskCard(props: StoreTaskCardProps) {
  const { title = '', role = '', period = '', time = '', formName = '', style, onPress, testID } = props;
  // Both approval counts must be there, and 0 counts as there, so 0 of 0 still shows the row. The
  // approval rate has no say in this.
  const showPerusal =
    props.perusalCount !== undefined &&
    props.perusalCount !== null &&
    props.perusalFinishedCount !== undefined &&
    props.perusalFinishedCount !== null;
  // `showPerusal` follows the spread so that the value worked out here wins. Nothing is put
  // between `period` and `time`, so any gap must come with one of the two strings. An empty form
  // name leaves out its whole box, not just the text.
  return (
    <CardShell onPress={onPress} style={style} testID={testID}>
      <View style={cardStyles.left}>
        <Text style={cardStyles.title}>{title}</Text>
        <TaskFigures {...props} showPerusal={showPerusal} />
        <Text style={cardStyles.description}>{`${role} | ${period}${time}`}</Text>
        {formName ? (
          <View style={styles.formBox}>
            <Text style={styles.formText}>{formName}</Text>
          </View>
        ) : null}
      </View>
    </CardShell>
  );
});

/** A value that counts as given: neither absent, empty, false nor 0. */
const given = (value: unknown): boolean => Boolean(value);

export interface InspectorTaskTrackCardProps {
  storeName?: string;
  formName?: string;
  start?: string;
  end?: string;
  doneTime?: string;
  onPress?: () => void;
  testID?: string;
}

/** A task item of one inspector. */
export const InspectorTaskTrackCard = memo(function InspectorTaskTrackCard(props: InspectorTaskTrackCardProps) {
  const [t] = useLocalize();
  // An empty string also falls back to the translated wording, which `??` would let through as a
  // blank title. The `!` is needed because `given` returns a plain boolean and does not narrow the
  // type.
  const store = given(props.storeName) ? props.storeName! : t(`${K}.unspecifiedStore`);
  return (
    <CardShell onPress={props.onPress} testID={props.testID}>
      <View style={cardStyles.left}>
        <Text style={cardStyles.title}>{store}</Text>
        <Text style={cardStyles.description}>
          {given(props.formName) ? props.formName : t(`${K}.templateNotfound`)}
        </Text>
        <Text style={cardStyles.description}>{`${props.start ?? ''}${NBSP}~${NBSP}${props.end ?? ''}`}</Text>
        {given(props.doneTime) ? (
          <Text style={cardStyles.description}>{`${t(`${K}.submissionTime`)}:${NBSP}${props.doneTime}`}</Text>
        ) : null}
      </View>
    </CardShell>
  );
});

export interface TodoTrackCardProps {
  title?: string;
  promisedDateTime?: string;
  doneDate?: string;
  pendingReview?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** A todo of one report. */
export const TodoTrackCard = memo(function TodoTrackCard(props: TodoTrackCardProps) {
  const [t] = useLocalize();
  return (
    <CardShell onPress={props.onPress} testID={props.testID}>
      <View style={cardStyles.left}>
        <Text style={cardStyles.title}>{props.title ?? ''}</Text>
        {given(props.promisedDateTime) ? (
          <Text style={cardStyles.description}>{`${t(`${K}.todoDate`)}:${NBSP}${props.promisedDateTime}`}</Text>
        ) : null}
        {given(props.doneDate) ? (
          <Text style={cardStyles.description}>{`${t(`${K}.todoTime`)}:${NBSP}${props.doneDate}`}</Text>
        ) : null}
      </View>
      {props.pendingReview ? <PendingReviewTag /> : null}
    </CardShell>
  );
});

export interface StoreTaskTrackCardProps {
  storeName?: string;
  taskStart?: string;
  taskEnd?: string;
  perusal?: boolean;
  /**
   * Changes the look only: it neither removes `onPress` nor blocks it, so a caller that wants a
   * dimmed row passes no handler.
   */
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** A store item of a period task; dimmed when out of its time window. */
export const StoreTaskTrackCard = memo(function StoreTaskTrackCard(props: StoreTaskTrackCardProps) {
  // A missing store name leaves the title blank here, whereas the inspector's task card puts a
  // fallback text in its place.
  const name = props.storeName ?? '';
  // The approval tag needs the press handler as well as the flag, so a row that cannot be opened
  // shows no tag even when `perusal` is true.
  return (
    <CardShell onPress={props.onPress} testID={props.testID} dimmed={props.disabled}>
      <View style={cardStyles.left}>
        <Text style={cardStyles.title}>{name}</Text>
        <Text style={cardStyles.description}>{`${props.taskStart ?? ''}${NBSP}~${NBSP}${props.taskEnd ?? ''}`}</Text>
      </View>
      {props.onPress && props.perusal ? <PerusalTag /> : null}
    </CardShell>
  );
});

/**
 * The fixed text width makes the rate column start at the same edge on stacked inspector cards,
 * and the rate takes the remaining width, aligned to the right.
 */
const styles = StyleSheet.create({
  dimmed: { opacity: 0.7 },
  inspectorLeft: { width: scaleSize(160) },
  inspectorRate: { flex: 1, alignItems: 'flex-end' },
  formBox: {
    alignSelf: 'flex-start',
    backgroundColor: colors.PAGE_BGCOLOR,
    borderRadius: scaleSize(4),
    paddingHorizontal: scaleSize(6),
    paddingVertical: scaleSize(2),
    marginTop: scaleSize(4),
  },
  formText: { ...font.font12, color: colors.FONT_SUBTITLE_COLOR },
});
