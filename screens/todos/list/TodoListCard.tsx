import dayjs from 'dayjs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { TodoFilterStatus } from '@core/services/todoItemService';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { cardDeadline, type TodoListRow } from './todoListRules';

// The pale red behind an overdue deadline and the grey of one in time.
const OVERDUE_FILL = '#FEF5F5';
const IN_TIME_TEXT = '#656565';

/** The card of one todo: store, form, failed item, submitter and its deadline. */
export function TodoListCard({
  row,
  position,
  status,
  complete,
  now,
  onPress,
}: {
  row: TodoListRow;
  /** The card's place in the list, from 1. */
  position: number;
  /**
   * The status filter as text, such as '0'. It goes to cardDeadline and picks the label before the
   * date.
   */
  status: string;
  complete: boolean;
  /**
   * Epoch milliseconds, taken once by the list for the cards it draws.
   */
  now: number;
  onPress: (row: TodoListRow) => void;
}) {
  const [t] = useLocalize();
  // This runs in the render body, so a redraw of the card writes the line again.
  log.debug('todoList', `整改项：${position}-${row._id}`);
  // Affects the label alone; the date beside it comes from cardDeadline, which gets the same
  // status.
  const toReview = status === TodoFilterStatus.TO_REVIEW;
  // A deadline without a date leaves out the whole strip at the foot of the card.
  const deadline = cardDeadline(row, status, now);
  // A subtitle that is not text, or a row without formData, becomes '' and its line is not drawn.
  const subtitle = typeof row.formData?.subtitle === 'string' ? row.formData.subtitle : '';
  return (
    <View style={styles.card}>
      <Pressable
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
        onPress={() => onPress(row)}
        role="button"
        testID={`todo-card-${row._id}`}
      >
        <View style={styles.line}>
          <Icon name="storefront-outline" size={scaleSize(14)} color={colors.FONT_COMMENT_COLOR} />
          <Text style={styles.store} numberOfLines={1}>
            {row.storeName}
          </Text>
          {deadline.multiReason && (row.reasons?.length ?? 0) > 0 ? (
            <Icon name="document" size={scaleSize(14)} color={colors.FONT_COMMENT_COLOR} />
          ) : null}
        </View>
        <View style={styles.line}>
          <View style={[styles.bar, { backgroundColor: colors.PRIMARY_COLOR }]} />
          <Text style={styles.title} numberOfLines={2}>
            {row.formName}
          </Text>
        </View>
        <View style={styles.line}>
          <View style={styles.fill}>
            {subtitle ? <Text style={styles.item}>{subtitle}</Text> : null}
            {row.formData?.description ? <Text style={styles.item}>{row.formData.description}</Text> : null}
          </View>
          {complete ? (
            <View testID={`todo-saved-${row._id}`}>
              <Icon name="checkmark-circle" size={scaleSize(18)} color={colors.PASS_TEXT_COLOR} />
            </View>
          ) : null}
        </View>
        <View style={styles.line}>
          <Text style={styles.footer}>
            {t('screen.todoList.submitTime')} {row.createAt ? dayjs(row.createAt).format('YYYY-MM-DD') : ''}
          </Text>
          <Text style={[styles.footer, styles.fill]} numberOfLines={1}>
            {t('screen.todoList.checkStoreUser')} {row.staffName}
          </Text>
        </View>
        {deadline.date ? (
          <View style={[styles.deadline, deadline.overdue && { backgroundColor: OVERDUE_FILL }]}>
            <Text style={styles.footer}>
              {t(toReview ? 'screen.todoList.promiseReviewTime' : 'screen.todoList.promiseTodoTime')}{' '}
              <Text style={{ color: deadline.overdue ? colors.PRIMARY_TEXT_COLOR : IN_TIME_TEXT }}>
                {deadline.date}
              </Text>
            </Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * Scaled once when the module loads, then used for both the corner radius and the space between
 * the card's lines.
 */
const gap = scaleSize(8);

/**
 * Cards are set apart by their top margin, so the bottom margin is 0 and the list pads its own
 * end. The hidden overflow clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    margin: scaleSize(12),
    marginBottom: 0,
    borderRadius: gap,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  body: { padding: scaleSize(14), rowGap: gap, minHeight: 44 },
  pressed: { opacity: 0.6 },
  fill: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(6) },
  store: { flex: 1, color: colors.FONT_COMMENT_COLOR, ...font.font13 },
  bar: { width: scaleSize(3), alignSelf: 'stretch', borderRadius: 2 },
  title: { ...font.font16, color: colors.FONT_COLOR, fontWeight: '600', flex: 1 },
  item: { ...font.font13, color: colors.FONT_COLOR },
  footer: { ...font.font12, color: colors.FONT_COMMENT_COLOR },
  deadline: { borderRadius: scaleSize(4), paddingHorizontal: scaleSize(8), paddingVertical: scaleSize(4) },
});
