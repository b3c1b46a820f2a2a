import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { FlatListImage } from '@components/media/FlatListImage';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import { Icon } from '@components/widgets/Icon';
import type { ItemMedia, PreviousLoss } from '@checkdata/model';
import type { ItemMedia as PickerMedia } from '@components/picker/types';
import { LineTitle } from '@screens/todos/parts/LineTitle';
import { CustomReasonCardList } from '@screens/todos/reasons/CustomReasonCardList';
import { CustomReasonCardMode } from '@screens/todos/reasons/reasonCards';
import { useFormPrevLostStore, withFormPrevLostStore } from './FormPrevLostStore';
import { isExpandable, statusTextKey, todoSections, type PrevLostTodo, type TodoSection } from './prevLostTodo';
import type { VisitKind } from '@core/storage/formShapes';

export interface FormPrevLostRoute {
  // The item widgets name the item `itemName`; `itemId` is the same.
  params?: { formId?: string; storeId?: string; itemId?: string; itemName?: string; visitKind?: VisitKind };
}

/**
 * Kept outside the component so that the image grid receives the same object on each render.
 */
const DETAIL_GRID = { spaceOccupying: 80.4 };

/**
 * React Native requires bare text to sit inside a Text, so a string child is wrapped and an
 * element, such as the image grid, is placed as it is. A number would not be wrapped, which is why
 * callers pass strings.
 */
function Field({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {typeof children === 'string' ? <Text style={styles.value}>{children}</Text> : children}
    </View>
  );
}

function Media({ media, detail }: { media: ItemMedia[]; detail: boolean }) {
  return <FlatListImage data={media as PickerMedia[]} colLimit={4} calcItemProps={detail ? DETAIL_GRID : undefined} />;
}

/**
 * There is no default case: a new kind of section needs its own case here, or nothing is drawn for
 * it.
 */
function Section({ section }: { section: TodoSection }) {
  switch (section.kind) {
    case 'title':
      return <LineTitle title={i18n.t(section.title)} />;
    case 'comment':
      // The closing remark of a review comes without a label. It then stands as plain text but
      // keeps the bottom margin of a field.
      return section.label ? (
        <Field label={i18n.t(section.label)}>{section.text}</Field>
      ) : (
        <Text style={[styles.value, styles.field]}>{section.text}</Text>
      );
    case 'media':
      return (
        <Field label={section.label ? i18n.t(section.label) : ''}>
          <Media media={section.media} detail={section.sizing === 'detail'} />
        </Field>
      );
    case 'reasons':
      return <CustomReasonCardList mode={CustomReasonCardMode.REPORT_VIEW} data={section.reasons} />;
    // The outcome text is fixed to the "resolve" wording; the section supplies just the time and
    // the reviewer.
    case 'result':
      return (
        <View style={styles.field}>
          <Text style={styles.value}>
            {`${i18n.t('screen.prevLost.reviewResult')}：${i18n.t('screen.prevLost.resolve')}`}
          </Text>
          <Text style={styles.value}>{`${i18n.t('screen.todoList.review_time')}${section.time}`}</Text>
          <Text style={styles.value}>{`${i18n.t('screen.todoList.reviewer')}${section.reviewer}`}</Text>
        </View>
      );
  }
}

const TodoBlock = observer(function TodoBlock({ todo }: { todo: PrevLostTodo }) {
  const store = useFormPrevLostStore();
  const open = store.openTodoMap[todo._id] === true;
  const expandable = isExpandable(todo);
  const key = statusTextKey(todo.status);
  // Built once and placed below either in a Pressable or in a plain View, so both variants look
  // alike apart from the chevron.
  const status = (
    <View style={styles.statusLine}>
      <Text style={styles.status}>{`${i18n.t('screen.form.todo_status')}：${key ? i18n.t(key) : ''}`}</Text>
      {expandable ? (
        <Icon
          name={open ? 'chevron-double-up' : 'chevron-double-down'}
          size={scaleSize(16)}
          color={colors.FONT_COMMENT_COLOR}
        />
      ) : null}
    </View>
  );
  return (
    <View testID={`prev-lost-todo-${todo._id}`}>
      {expandable ? (
        <Pressable
          onPress={() => store.handleExpandPress(todo._id)}
          accessibilityRole="button"
          style={styles.statusPress}
          testID={`prev-lost-todo-toggle-${todo._id}`}
        >
          {status}
        </Pressable>
      ) : (
        <View style={styles.statusPress}>{status}</View>
      )}
      {open
        ? todoSections(todo).map((section, index) => <Section key={`${section.kind}-${index}`} section={section} />)
        : null}
    </View>
  );
});

const LossCard = observer(function LossCard({ loss, index }: { loss: PreviousLoss; index: number }) {
  const store = useFormPrevLostStore();
  const todo = store.todoOf(loss);
  // A value that is not an array is treated as no images, so the length check below is sound.
  const media = Array.isArray(loss.images) ? loss.images : [];
  // The score uses ?? and not ||, so 0 of 5 reads "0/5"; with both numbers missing a lone "/"
  // remains. An empty comment, by contrast, drops its whole field.
  return (
    <Card style={styles.card}>
      <View testID={`prev-lost-card-${index}`}>
        <View style={styles.columns}>
          <View style={styles.column}>
            <Field label={i18n.t('screen.form.check_date')}>{loss.day ?? ''}</Field>
          </View>
          <View style={styles.column}>
            <Field label={i18n.t('screen.form.staffor')}>{loss.staffName ?? ''}</Field>
          </View>
        </View>
        <Field label={i18n.t('screen.form.score')}>{`${loss.score ?? ''}/${loss.maxScore ?? ''}`}</Field>
        {loss.comment ? <Field label={i18n.t('screen.form.comment')}>{loss.comment}</Field> : null}
        {media.length > 0 ? <Media media={media} detail={false} /> : null}
        {todo ? <TodoBlock todo={todo} /> : null}
      </View>
    </Card>
  );
});

/** The earlier losses of one item, one card per earlier report, with the todo raised on each. */
export const FormPrevLostScreen = withFormPrevLostStore(
  observer(function FormPrevLostScreen({ route }: { route: FormPrevLostRoute }) {
    useLocalize();
    const store = useFormPrevLostStore();
    const { formId = '', storeId = '', itemId, itemName, visitKind } = route.params ?? {};
    // itemId wins when both are given. An empty itemId also wins, as ?? passes over null and
    // undefined only.
    const name = itemId ?? itemName ?? '';
    // The first render happens before init has been called, so the header title may still be
    // undefined then. Changing an id in the route loads again.
    useEffect(() => {
      store.init(storeId, formId, name, visitKind);
    }, [store, storeId, formId, name, visitKind]);
    // The card key joins report id and index, which keeps keys distinct even if a report occurs
    // twice in the data.
    return (
      <Container style={styles.page}>
        <Header
          theme="white"
          backable
          onBack={() => {
            log.info('form:prevLostScreen', 'handleCancel');
            rootNavigation.goBack();
          }}
          title={store.item?.description}
        />
        <ScrollView contentContainerStyle={styles.content} testID="prev-lost-list">
          {store.data.map((loss, index) => (
            <LossCard key={`${loss.reportId}-${index}`} loss={loss} index={index} />
          ))}
        </ScrollView>
      </Container>
    );
  }),
);

/**
 * statusPress also styles the status line that cannot be pressed, so both kinds of line share the
 * same minimum height.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  content: { paddingVertical: scaleSize(5) },
  card: { padding: scaleSize(15) },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  field: { marginBottom: scaleSize(10) },
  label: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginBottom: scaleSize(4) },
  value: { ...font.font14, color: colors.FONT_COLOR },
  statusPress: { minHeight: 44, justifyContent: 'center' },
  statusLine: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', columnGap: scaleSize(4) },
  status: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR },
});
