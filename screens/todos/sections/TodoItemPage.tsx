import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import { Icon } from '@components/widgets/Icon';
import type { ItemMedia } from '@checkdata/model';
import { CustomOuterLinkUI } from '../detailedReason/CustomOuterLinkUI';
import { renderTodoDetailedReason } from '../detailedReason/CustomDetailedReasonUI';
import { useTodoItemStore } from '../item/todoItemContext';
import type { TodoData } from '../item/todoItemRules';
import { LineTitle } from '../parts/LineTitle';
import { RelatedLinkPart } from '../parts/RelatedLinkPart';
import { TodoAppealResultPart } from '../parts/TodoAppealResultPart';
import { TodoUploadProgressModal } from '../parts/TodoUploadProgressModal';
import { CustomReasonCardList } from '../reasons/CustomReasonCardList';
import { TodoStatus } from '../todoRecord';
import type { TodoItem } from '@core/services/todoItemService';
import { TodoActionPart } from './TodoActionPart';
import { TodoAppealButton } from './TodoAppealButton';
import { TodoCommentImagesPart } from './TodoCommentImagesPart';
import { TodoLastReviewPart } from './TodoLastReviewPart';
import { TodoReviewPart } from './TodoReviewPart';
import { TodoShareFilePart } from './TodoShareFilePart';
import { TodoStandardPart } from './TodoStandardPart';
import { TodoSubmitPart, todoPageState } from './TodoSubmitPart';
import { todoPageSections, type TodoSectionForm } from './todoPageRules';

/**
 * Turns whatever is not an array, undefined included, into an empty list, so that the media blocks
 * get a list without a guard at each call. The elements are not checked: the cast only informs the
 * compiler.
 */
const media = (list: unknown): ItemMedia[] => (Array.isArray(list) ? (list as ItemMedia[]) : []);

/** The rectification sections between "After Improvement" and the history. */
const Rectification = observer(function Rectification({ form }: { form: TodoSectionForm }) {
  // Taken from context and not from a prop, so this must be rendered under the same provider as
  // the page around it; otherwise its edits would go to another store.
  const store = useTodoItemStore();
  // Worked out during render on purpose: the observer tracks the observables read here, and a
  // change of one of them renders the sections again. Moving the call out of the component would
  // lose that.
  const sections = todoPageSections(todoPageState(store));
  const { isEditable, data } = store.rectification.canFinishTodo;
  // `data` can be missing; the empty object lets `comment` and `images` be read as undefined,
  // which `media` then makes an empty list.
  const done = (data ?? {}) as Partial<TodoData>;
  // Read just for `isEditable`. It is a separate permission from the one above: the first lets the
  // rectification be edited, this one lets a reviewer draw on its pictures.
  const review = store.review.canFinishReview;
  // Editor (open for rectification), under review (a reviewer may annotate it) or finished: never two at once.
  const shown = sections.editor || sections.underReview || sections.finished;
  // One block serves all three phases, and its props tell them apart. Editing needs both the
  // editor section and the store's permission; drawing needs the under-review section and the
  // review's permission. A drawn picture goes to `store.review`, not to `store.rectification`, and
  // the picture it was drawn from, which the block also hands over, is not used here. The reason
  // cards follow their own flag, so they can stand with or without the block; with status TOREVIEW
  // but no review permission they show without annotation.
  return (
    <>
      {shown ? (
        <TodoCommentImagesPart
          form={form}
          comment={done.comment}
          images={media(done.images)}
          pickerOpts={sections.finished ? undefined : store.pickerOpts}
          editable={sections.editor && isEditable}
          enableGraffiti={sections.underReview && review.isEditable}
          onComment={(text) => store.rectification.handleTodoComment(text)}
          onImageAdd={(added) => store.rectification.handleTodoImageAdd(added)}
          onImageUpdate={(old, updated) => store.rectification.handleTodoImageReplace(old, updated)}
          onImageRemove={(removed) => store.rectification.handleTodoImageRemove(removed)}
          onImageGraffiti={(annotated) => store.review.handleReviewImageAdd(annotated)}
          testID="todo-rectification"
        />
      ) : null}
      {sections.reasonCards ? (
        <CustomReasonCardList
          mode={store.multiReasons.mode}
          data={store.multiReasons.todoReasons}
          onChange={(reasons) => store.multiReasons.handleChangeReason(reasons)}
          onCommit={(index) => store.multiReasons.handleCommitOneSolution(index)}
          enablePostil={store.todoItem?.status === TodoStatus.TOREVIEW && review.isEditable}
          onPostil={(annotated) => store.review.handleReviewImageAdd(annotated)}
        />
      ) : null}
    </>
  );
});

/**
 * The page hands both props on unchanged to its sections.
 */
interface PageProps {
  /**
   * 'screen' adds the store name card and the loading veil. 'shared' mounts the standard and the
   * outer link even when the record has no data for them.
   */
  form: TodoSectionForm;
  /** Where the title, the standard, the outer link and the linked file come from. */
  record: TodoItem | undefined;
}

/** The sections of a loaded todo, top to bottom. */
const TodoSections = observer(function TodoSections({ form, record }: PageProps) {
  const [t] = useLocalize();
  const store = useTodoItemStore();
  const todo = store.todoItem;
  const sections = todoPageSections(todoPageState(store));
  const last = store.lastData;
  const formData = record?.formData;
  const reportData = todo?.reportData;
  const multi = store.isMultiReasons;
  return (
    <>
      {form === 'screen' && todo?.storeName ? (
        <Card>
          <View style={styles.storeRow}>
            <Icon name="storefront-outline" size={scaleSize(16)} color={colors.FONT_COMMENT_COLOR} />
            <Text style={styles.storeName} numberOfLines={1} testID="todo-store-name">
              {todo.storeName}
            </Text>
          </View>
        </Card>
      ) : null}
      {form === 'shared' || formData?.specification !== undefined ? (
        <TodoStandardPart specification={formData?.specification} />
      ) : null}
      {form === 'shared' || formData ? <CustomOuterLinkUI item={formData} /> : null}
      <TodoShareFilePart sharefile={formData?.sharefile} />
      <LineTitle title={t('screen.todoList.todo_before')} />
      {renderTodoDetailedReason(todo?.formData, reportData?.custom_detailed_reason)}
      <TodoCommentImagesPart
        form={form}
        commentTitle={t('screen.todoList.comment')}
        comment={reportData?.comment}
        images={media(reportData?.images)}
        isTodoAction={sections.todoAction}
        testID="todo-finding"
      />
      {sections.todoAction ? (
        <TodoActionPart action={todo?.formData?.description} checkMethod={todo?.checkMethod} />
      ) : null}
      <RelatedLinkPart url={reportData?.relatedLink} userId={store.userId} />
      {sections.promisedDate ? (
        <Card>
          <Text style={styles.line} testID="todo-promised-date">
            {`${t('screen.todoList.promise_todo_time')} ${store.promisedDateTime ?? ''}`}
          </Text>
        </Card>
      ) : null}
      {todo && sections.afterTitle ? <LineTitle title={t('screen.todoList.todo_after')} /> : null}
      {todo && sections.multiReasonTitle ? <LineTitle title={t('component.quorraTodo.multi_reason_todo')} /> : null}
      {todo ? <Rectification form={form} /> : null}
      {todo && sections.lastReview ? (
        <TodoLastReviewPart
          form={form}
          comment={last.lastDoneComment ?? ''}
          doneImages={last.lastDoneImages ?? []}
          rejectImages={last.lastReviewImages ?? []}
          reason={last.lastReviewComment ?? ''}
          hideComment={multi}
          reasons={last.lastReasons ?? []}
        />
      ) : null}
      {todo && sections.review ? (
        <>
          <LineTitle title={t('screen.todoList.review')} />
          <TodoReviewPart />
        </>
      ) : null}
      <TodoAppealResultPart show={Boolean(reportData?.custom_todo_appeal)} appealData={todo?.appealData} />
    </>
  );
});

/**
 * One todo as a scrolling page with its actions at the foot, on the store of the nearest provider
 * (the list's detail screen) or the app's shared one (the calendar's).
 */
export const TodoItemPage = observer(function TodoItemPage({ form, record }: PageProps) {
  const [t] = useLocalize();
  const store = useTodoItemStore();
  const todo = store.todoItem;
  // The action bar is a sibling of the scroll view, not its child, so it stays in place while the
  // sections move. The loading veil comes last because later siblings are drawn on top: it then
  // covers the header, the sections and the bar. With `keyboardShouldPersistTaps` set to
  // "handled", a tap on a button works while the keyboard is open instead of merely closing it.
  return (
    <Container style={styles.page}>
      <Header theme="white" backable title={record?.formData?.description ?? ''}>
        <Header.Right prefix="white">
          <TodoAppealButton
            form={form}
            todoAppeal={todo?.reportData?.custom_todo_appeal}
            todoStatus={todo?.status}
            appeal={todo?.appeal}
            canAppeal={store.canAppeal}
            onPress={() => void store.entry.handleAppealPress()}
          />
        </Header.Right>
      </Header>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        overScrollMode="never"
        bounces={false}
        testID="todo-item-page"
      >
        <TodoSections form={form} record={record} />
      </ScrollView>
      <TodoSubmitPart />
      <TodoUploadProgressModal data={store.uploads.progress} />
      {form === 'screen' && store.entry.loading ? (
        <View style={styles.loading} testID="todo-loading">
          <Text style={styles.loadingText}>{t('global.loading')}</Text>
        </View>
      ) : null}
    </Container>
  );
});

/**
 * `fill` gives the scroll view the height that the header and the bar leave over. `flex: 1` on the
 * store name bounds its width beside the icon, so that a long name is cut to its one line.
 * `loading` needs the absolute fill to lie over the page without moving its layout.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  fill: { flex: 1 },
  content: { paddingBottom: scaleSize(40) },
  storeRow: { flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(6) },
  storeName: { ...font.font14, color: colors.FONT_COLOR, flex: 1 },
  line: { ...font.font14, color: colors.FONT_COLOR },
  loading: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { ...font.font16, color: colors.white },
});
