import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { ActionSheet } from '@core/ui/overlays';
import { isRecord } from '@core/utils/records';
import { inputGridKeyOf } from '@checkdata/validators';
import { color, font, screenWidth } from '@components/style/style';
import { scaleSize } from '@components/style/scale';
import { examAnswerLink } from '@custom/exam/examLinks';
import type { ExamAnswer, ExamRecord } from '@custom/exam/CustomExamViewUIStore';
import { FormatDateTime, type TodoDates } from '@custom/extractTodo/FormatDateTime';
import type { TextKey } from '@i18n/index';

type Bag = Record<string, unknown>;
/**
 * Lets a chain of lookups go on through missing or malformed data: anything that is not a record
 * becomes an empty object, so the next key gives undefined instead of throwing.
 */
const bag = (value: unknown): Bag => (isRecord(value) ? value : {});

export interface DetailFormItem {
  name?: string;
  type?: string;
  description?: string;
  extend?: Bag;
}

export interface DetailReport {
  _id?: string;
  form?: { items?: DetailFormItem[] };
  addition?: Bag;
  total?: { addition?: Bag };
}

/** The exam records of a report: its own, else the ones kept with its total. */
export function examMapOf(report: DetailReport | undefined): Record<string, ExamRecord> | undefined {
  const own = report?.addition?.custom_exam;
  // The report's own map replaces the total's as a whole; the two are not merged item by item.
  if (isRecord(own)) return own as Record<string, ExamRecord>;
  const total = report?.total?.addition?.custom_exam;
  return isRecord(total) ? (total as Record<string, ExamRecord>) : undefined;
}

/**
 * Offers the answers of one record in a sheet and opens the chosen one as a web page. Indexes
 * serve as option keys, so the second answer has key '1' and Number turns it back into position 1
 * of the same array.
 */
function openAnswers(record: ExamRecord) {
  const answers = Array.isArray(record.examData) ? record.examData : [];
  // A record without answers would otherwise open a sheet with no options.
  if (answers.length === 0) return;
  const unit = i18n.t('screen.custom.score');
  ActionSheet.show(
    {
      showCancel: false,
      options: answers.map((a: ExamAnswer, i) => ({ key: String(i), title: `${a.people}（${a.score} ${unit}）` })),
    },
    (chosen) => {
      const answer = answers[Number(chosen.key)];
      // Covers a key that leads to no answer, for which there is no page to open.
      if (!answer) return;
      const title = i18n.t('screen.custom.exam_answer_title');
      rootNavigation.navigate('WebViewScreen', {
        title,
        url: examAnswerLink(answer.origin, answer.id, appStore().code, true),
      });
    },
  );
}

/** The exam-answered items of a report with their averages, under the report's header. */
export function CustomReportDetailUnderHeaderUI({ hideScore, report }: { hideScore?: boolean; report?: DetailReport }) {
  // Hidden scores skip the lookup altogether, so they end in the same null as a report without
  // exams.
  const exams = hideScore || !report ? undefined : examMapOf(report);
  if (!exams) return null;
  // The form decides the order of the rows. The filter also guarantees a name with a record behind
  // it, which the cast and the lookup in the map below rely on.
  const items = (report?.form?.items ?? []).filter((item) => item.name !== undefined && isRecord(exams[item.name]));
  if (items.length === 0) return null;
  return (
    <View testID="report-exams">
      {items.map((item) => {
        const record = exams[item.name as string];
        return (
          <Pressable key={item.name} style={styles.examRow} role="button" onPress={() => openAnswers(record)}>
            <Text style={styles.examText}>
              {`${item.description ?? ''} （${i18n.t('screen.custom.avg')}:${record.avgScore}${i18n.t('screen.custom.score')}）`}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One capital letter followed by digits, so a grid has at most 26 columns. Keys such as 'AA1' or
 * 'a1' do not match and are left out of the extent.
 */
const CELL = /^([A-Z])(\d+)$/;

/** Columns and rows that a grid definition spans: from A to its largest letter, from 1 to its largest row. */
export function gridExtent(definition: Bag): { cols: number; rows: number } {
  let cols = 0;
  let rows = 0;
  for (const name of Object.keys(definition)) {
    const match = CELL.exec(name);
    if (!match) continue;
    // 'A' has character code 65, so subtracting 64 gives 1 for A and 3 for C.
    cols = Math.max(cols, match[1].charCodeAt(0) - 64);
    // Compared as numbers, because as text '10' would sort below '9'.
    rows = Math.max(rows, Number(match[2]));
  }
  return { cols, rows };
}

/** The values entered into an item's grid, column by column. */
export function CustomReportDetailItemUI({ addition, formItem }: { addition?: Bag; formItem?: DetailFormItem }) {
  const extend = bag(formItem?.extend);
  // An item reads the grid of its own kind only: a setting of another kind left on it is stale.
  const key = inputGridKeyOf(formItem?.type);
  // The name is required as well, since the entered values are stored under it.
  if (!key || extend[key] === undefined || extend[key] === null || !formItem?.name) return null;
  // Values sit two levels deep, by grid kind and then by item name. An item that was never filled
  // in has no record here and draws nothing.
  const values = bag(addition?.[key])[formItem.name];
  if (!isRecord(values)) return null;
  const definition = bag(extend[key]);
  const { cols, rows } = gridExtent(definition);
  // A definition without a single valid cell name spans nothing and would leave an empty scroll
  // area.
  if (cols === 0 || rows === 0) return null;
  return (
    <ScrollView horizontal style={{ width: screenWidth - scaleSize(36) }} testID="report-grid">
      {Array.from({ length: cols }, (_, c) => {
        const letter = String.fromCharCode(65 + c);
        return (
          <View key={letter}>
            {Array.from({ length: rows }, (_r, r) => {
              const name = `${letter}${r + 1}`;
              const cell = definition[name];
              const value = values[name];
              // Only undefined and null count as missing, so an entered 0 or false is still
              // printed.
              const shown = value === undefined || value === null ? '' : String(value);
              const label = isRecord(cell) && typeof cell.placeholder === 'string' ? cell.placeholder : '';
              return (
                <View key={name} style={styles.cell}>
                  <Text style={styles.cellText}>{cell === undefined ? '' : label ? `${label}: ${shown}` : shown}</Text>
                </View>
              );
            })}
          </View>
        );
      })}
    </ScrollView>
  );
}

const RED = '#e44134';
const BLUE = '#2776F9';
const GREEN = '#00CC66';

/** Text key and colour of a todo status; a finished todo whose review came from an appeal passed the appeal. */
export function todoStatusOf(status: unknown, reviewOrigin?: unknown): { key: TextKey; color: string } | undefined {
  // Number lets a status stored as '3' match as well. A missing status becomes NaN, which equals
  // no case and ends in undefined.
  switch (Number(status)) {
    case 0:
      return { key: 'screen.custom.to_todo', color: RED };
    case 1:
      return { key: 'screen.custom.to_review', color: BLUE };
    case 2:
      return { key: 'screen.custom.review_not_qualified', color: RED };
    case 3:
      return reviewOrigin === 'appeal'
        ? { key: 'screen.custom.appeal_pass', color: GREEN }
        : { key: 'screen.custom.finish', color: GREEN };
    case 4:
      return { key: 'screen.custom.appeal', color: BLUE };
    default:
      return undefined;
  }
}

interface DetailTodo extends TodoDates {
  formData?: { name?: string };
  report?: string;
  status?: number;
  review?: { origin?: string };
  assignStaffs?: string[];
  assignRoles?: string[];
}

type NameMap = Record<string, { name?: string } | undefined>;

/**
 * Turns ids into names in the order of the ids. Ids without an entry or with an empty name are
 * dropped, so the result can be shorter than the input or empty.
 */
const namesOf = (ids: unknown, map: NameMap | undefined): string[] =>
  (Array.isArray(ids) ? ids : [])
    .map((id) => map?.[String(id)]?.name)
    .filter((name): name is string => typeof name === 'string' && name !== '');

export interface TodoPanelProps {
  report?: DetailReport;
  formItem?: DetailFormItem;
  todoItems?: DetailTodo[];
  hideDate?: boolean;
  todoStaffMap?: NameMap;
  todoRoleMap?: NameMap;
  todoRoleOptions?: unknown;
}

/** The todo lines of an item whose report raised a rectification todo. */
export function todoLines({ report, formItem, todoItems, hideDate, todoStaffMap, todoRoleMap }: TodoPanelProps) {
  if (!report || !formItem?.name) return undefined;
  const todo = (todoItems ?? []).find((t) => t?.formData?.name === formItem.name && t.report === report._id);
  if (!todo) return undefined;
  const status = todoStatusOf(todo.status, todo.review?.origin);
  // A missing setting becomes an empty string, which parseInt turns into NaN and the next step
  // into 48 hours. Testing for NaN instead of a falsy value keeps a configured 0 as 0.
  const hours = parseInt(String(appStore().deviceStore.userInfo?.tenantSettings?.todoTime ?? ''), 10);
  const promised = hideDate
    ? undefined
    : new FormatDateTime(todo, Number.isNaN(hours) ? 48 : hours).todoPromisedDateTime();
  // Undefined means that no staff line applies, and only then are roles considered. Assigned staff
  // whose names are all unknown give an empty list, which still keeps the roles out.
  const staff =
    todoStaffMap && Array.isArray(todo.assignStaffs) && todo.assignStaffs.length > 0
      ? namesOf(todo.assignStaffs, todoStaffMap)
      : undefined;
  const extraction = bag(bag(report.addition?.custom_extract_todo)[formItem.name]);
  const rolesCleared = Array.isArray(extraction.assignRoles) && extraction.assignRoles.length === 0;
  const roles =
    staff === undefined &&
    todoRoleMap &&
    !rolesCleared &&
    Array.isArray(todo.assignRoles) &&
    todo.assignRoles.length > 0
      ? namesOf(todo.assignRoles, todoRoleMap)
      : undefined;
  // Empty name lists become undefined here, after the staff and role decision, so the panel draws
  // no label without names.
  return { status, promised, staff: staff?.length ? staff : undefined, roles: roles?.length ? roles : undefined };
}

/** The state of the rectification todo that the report raised for the item. */
export function CustomReportDetailItemTodoUI(props: TodoPanelProps) {
  const lines = todoLines(props);
  if (!lines) return null;
  // Status and promised time share one colour, which falls back to the normal font colour when the
  // status is unknown.
  const tint = { color: lines.status?.color ?? color.FONT_COLOR };
  return (
    <View style={styles.todo} testID="report-todo">
      <View style={styles.todoRow}>
        <Text style={styles.todoText}>
          {`${i18n.t('screen.custom.todo_status')}: `}
          <Text style={tint}>{lines.status ? ` ${i18n.t(lines.status.key)}` : ''}</Text>
        </Text>
        {lines.promised !== undefined ? (
          <Text style={[styles.todoText, styles.promise]}>
            {`${i18n.t('screen.custom.todo_promise')}: `}
            <Text style={tint}>{lines.promised}</Text>
          </Text>
        ) : null}
      </View>
      {lines.staff ? (
        <Text
          style={styles.todoText}
        >{`${i18n.t('screen.custom.todo_staff')}: ${lines.staff.join(i18n.t('global.name_separator'))}`}</Text>
      ) : null}
      {lines.roles ? (
        <Text
          style={styles.todoText}
        >{`${i18n.t('screen.custom.todo_role')}: ${lines.roles.join(i18n.t('global.name_separator'))}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  examRow: {
    backgroundColor: '#ffffff',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: scaleSize(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.MENU_INFO_LINE,
  },
  examText: { ...font.font14, color: color.FONT_COLOR },
  cell: {
    minWidth: scaleSize(80),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.BORDER_COLOR,
    paddingHorizontal: scaleSize(6),
    paddingVertical: scaleSize(4),
  },
  cellText: { ...font.font12, color: color.FONT_COLOR },
  todo: { marginTop: scaleSize(6) },
  todoRow: { flexDirection: 'row', flexWrap: 'wrap' },
  todoText: { ...font.font12, color: color.FONT_SUBTITLE_COLOR },
  promise: { marginLeft: scaleSize(12) },
});
