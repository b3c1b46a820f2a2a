import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { Alert } from '@core/ui/overlays';
import { debouncePress } from '@components/hooks/debouncePress';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { StatusType } from '../todoEnums';
import type { TodoItemStore } from '../item/TodoItemStore';
import { useTodoItemStore } from '../item/todoItemContext';
import { todoSubmitBar, type TodoPageState } from './todoPageRules';

/** What the page rules need of the store. */
export function todoPageState(store: TodoItemStore): TodoPageState {
  // Call it while an observer renders: the reads of the store happen here, and they are what makes
  // the caller follow later changes. The result is a snapshot and does not update itself.
  return {
    todo: store.todoItem,
    isMultiReasons: store.isMultiReasons,
    todoEditable: store.rectification.canFinishTodo.isEditable,
    reviewEditable: store.review.canFinishReview.isEditable,
    isNotSaved: store.multiReasons.isNotSaved,
    todoTimesLimit: store.todoTimesLimit,
    promisedDateTime: store.promisedDateTime,
    showHistory: store.lastData.showHistory,
  };
}

/**
 * Fixes the look of the pair of buttons: `filled` marks the main action, outlined the other one.
 */
function BarButton({
  text,
  filled,
  onPress,
  testID,
}: {
  text: string;
  filled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      role="button"
      style={[styles.button, filled ? styles.filled : styles.outlined]}
      onPress={onPress}
      testID={testID}
    >
      <Text style={[styles.text, filled ? styles.filledText : styles.outlinedText]}>{text}</Text>
    </Pressable>
  );
}

/** The actions the signed-in user may take on the todo in its status. */
export const TodoSubmitPart = observer(function TodoSubmitPart() {
  const [t] = useLocalize();
  const store = useTodoItemStore();
  // A debounce has to remember the previous press, so the handlers must outlive a render; building
  // them inline would give each render fresh ones and let a quick second press through. They are
  // rebuilt only for another store.
  const press = useMemo(
    () => ({
      save: debouncePress(() => store.rectification.handleTodoCommit()),
      submit: debouncePress(() => {
        // In the shared mode the commit is called directly, with neither the check nor the
        // question below.
        if (store.entryMode === 'shared') {
          store.rectification.handleTodoFinishCommit();
          return;
        }
        // A rectification that cannot go says so at once: only one that can is confirmed.
        if (store.rectification.refusesTodoCommit()) return;
        void Alert.confirm({
          title: i18n.t('global.notice'),
          message: i18n.t('screen.todoList.next_todo_confirm'),
        }).then((ok) => {
          if (ok) store.rectification.handleTodoFinishCommit();
        });
      }),
      reject: debouncePress(() => store.review.handleReviewCommit(StatusType.REJECT)),
      pass: debouncePress(() => store.review.handleReviewCommit(StatusType.PASS)),
      promisedDate: debouncePress(() => store.multiReasons.handleMultiReasonsTodoCommit()),
    }),
    [store],
  );
  // Stands after the hooks because the returns below may end the render early, and React needs the
  // same hooks to run each time.
  const bar = todoSubmitBar(todoPageState(store));
  if (bar === 'none') return null;
  // The button only carries the message: it is disabled and has no press handler.
  if (bar === 'limit') {
    return (
      <View style={styles.bar}>
        <Pressable role="button" aria-disabled disabled style={[styles.button, styles.limit]} testID="todo-times-limit">
          <Text style={[styles.text, styles.filledText]}>{t('screen.todoList.todo_times_limit')}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.bar} testID="todo-submit-bar">
      {bar === 'commitPromisedDate' ? (
        <BarButton
          text={t('component.quorraTodo.commit_promised_date_btn')}
          filled
          onPress={press.promisedDate}
          testID="todo-commit-promised-date"
        />
      ) : null}
      {bar === 'saveAndSubmit' ? (
        <>
          <BarButton text={t('screen.todoList.save_todo')} filled={false} onPress={press.save} testID="todo-save" />
          <BarButton text={t('screen.todoList.submitTodo')} filled onPress={press.submit} testID="todo-submit" />
        </>
      ) : null}
      {bar === 'review' ? (
        <>
          <BarButton text={t('screen.todoList.reject')} filled={false} onPress={press.reject} testID="todo-reject" />
          <BarButton text={t('screen.todoList.pass')} filled onPress={press.pass} testID="todo-pass" />
        </>
      ) : null}
    </View>
  );
});

/**
 * `flex: 1` makes a pair of buttons share the width equally and lets a single one fill it. Both
 * looks keep the border, so they have the same size.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    columnGap: scaleSize(12),
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(8),
    backgroundColor: colors.PAGE_BGCOLOR,
  },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: scaleSize(22),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  filled: { backgroundColor: colors.PRIMARY_TEXT_COLOR, borderColor: colors.PRIMARY_TEXT_COLOR },
  outlined: { backgroundColor: colors.white, borderColor: colors.PRIMARY_TEXT_COLOR },
  limit: { backgroundColor: '#6b7280', borderColor: '#6b7280' },
  text: { ...font.font16, fontWeight: '600' },
  filledText: { color: colors.white },
  outlinedText: { color: colors.PRIMARY_TEXT_COLOR },
});
