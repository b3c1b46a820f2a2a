import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { TodoUploadProgressModal } from '../parts/TodoUploadProgressModal';
import { TodoCommentImagesPart } from '../sections/TodoCommentImagesPart';
import { todoAppealStore } from './TodoAppealStore';

/** The reason and the pictures or videos of an appeal, on the todo's comment-and-media editor. */
const AppealForm = observer(function AppealForm() {
  const [t] = useLocalize();
  // The comment and images are read here and the progress in the screen, so typing redraws only
  // this form and an upload step does not redraw it.
  const store = todoAppealStore.useStore();
  return (
    <TodoCommentImagesPart
      editable
      commentTitle={t('screen.todoList.appealReason')}
      commentPlaceholder={t('screen.todoList.appeal_reason_please')}
      imageTitle={t('screen.todoList.appeal_images')}
      comment={store.comment}
      images={store.images}
      pickerOpts={store.pickerOpts}
      onComment={(text) => store.handleAppealComment(text)}
      onImageAdd={(added) => store.handleAppealImageAdd(added)}
      onImageRemove={(removed) => store.handleAppealImageRemove(removed)}
      onImageUpdate={(replaced, drawn) => store.handleAppealImageReplace(replaced, drawn)}
      testID="appeal"
    />
  );
});

/** An objection to a todo: a reason and files, uploaded and sent; success closes with the answer. */
export const TodoAppealScreen = observer(function TodoAppealScreen({
  route,
}: {
  route?: { params?: { todoId?: string } };
}) {
  const [t] = useLocalize();
  const store = todoAppealStore.useStore();
  const todoId = route?.params?.todoId ?? '';
  // Runs again when the route brings another id. Only the id is overwritten; a reason or files
  // already entered stay.
  useEffect(() => {
    store.initTodoId(todoId);
  }, [store, todoId]);
  useEffect(() => () => store.resetData(), [store]);
  return (
    <Container>
      <Header theme="white" backable title={t('screen.todoList.todo_appeal')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppealForm />
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          role="button"
          style={styles.submit}
          onPress={() => void store.handleSubmitAppeal()}
          testID="appeal-submit"
        >
          <Text style={styles.submitText}>{t('screen.todoList.submit_appeal')}</Text>
        </Pressable>
      </View>
      <TodoUploadProgressModal data={store.progress} />
    </Container>
  );
});

const styles = StyleSheet.create({
  body: { paddingBottom: scaleSize(100) },
  footer: { paddingHorizontal: scaleSize(10), paddingTop: scaleSize(8), paddingBottom: '2%' },
  submit: {
    minHeight: 44,
    borderRadius: scaleSize(4),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { ...font.font16, color: colors.white, fontWeight: '600' },
});
