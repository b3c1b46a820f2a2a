import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import type { ItemMedia } from '@checkdata/model';
import { FlatListImage } from '@components/media/FlatListImage';
import type { ItemMedia as PickerMedia } from '@components/picker/types';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font, multilineBox } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import { TodoUploadProgressModal } from '../parts/TodoUploadProgressModal';
import { MAX_IMAGE_COUNT } from '../item/todoItemRules';
import { useTodoAppealStore } from './todoAppealContext';

/** The reason and the pictures or videos of an appeal, as the user edits them. */
const AppealForm = observer(function AppealForm() {
  const [t] = useLocalize();
  const store = useTodoAppealStore();
  const images = store.images as PickerMedia[];
  return (
    <>
      <Card title={t('screen.todoList.appealReason')}>
        <TextInput
          style={styles.input}
          multiline
          numberOfLines={5}
          value={store.comment}
          placeholder={t('screen.todoList.appeal_reason_please')}
          placeholderTextColor={colors.FONT_COMMENT_COLOR}
          aria-label={t('screen.todoList.appealReason')}
          onChangeText={(text) => store.handleAppealComment(text)}
          testID="appeal-comment"
        />
      </Card>
      <Card title={t('screen.todoList.appeal_images')}>
        <FlatListImage
          data={images}
          colLimit={4}
          maxLimit={MAX_IMAGE_COUNT}
          enableRemove
          enableGraffiti
          directGraffiti
          picker={{ show: true, params: store.pickerOpts }}
          onAdd={(added) => store.handleAppealImageAdd(added as ItemMedia | ItemMedia[])}
          onRemove={(removed) => store.handleAppealImageRemove(removed as ItemMedia)}
          onUpdate={(updated, _list, at) => {
            const replaced = store.images[at];
            if (replaced) store.handleAppealImageReplace(replaced, updated as ItemMedia);
          }}
        />
      </Card>
    </>
  );
});

/** An objection to a todo: a reason and files, uploaded and sent; success closes with the answer. */
export const TodoAppealScreen = observer(function TodoAppealScreen({
  route,
}: {
  route?: { params?: { todoId?: string } };
}) {
  const [t] = useLocalize();
  const store = useTodoAppealStore();
  const todoId = route?.params?.todoId ?? '';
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
  input: multilineBox,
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
