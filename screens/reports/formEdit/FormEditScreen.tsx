/*
 * Draws the editing page for one report item and passes user input on to the form edit store. The
 * route's parameters go into the store in an effect, and the page then reads the item back from
 * the store, so the panels and the commit work on the same edit. The item's kind and the form's
 * and item's extend settings decide which editors and plug-in panels appear. Answers return
 * through store methods, which replace the observed result and so redraw the observer components.
 * Leaving and committing both go through the store's commit part, whose spinning flag disables the
 * commit button and shows the uploading overlay.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { NodeKind, type FormItem } from '@checkdata/model';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import type { BuiltRoutes } from '@core/navigation/routes';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { HeaderIconButton } from '@components/header/HeaderIconButton';
import { usePreventAndroidBack } from '@components/hooks/usePreventAndroidBack';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import { Icon } from '@components/widgets/Icon';
import { BlankInputArea } from '@custom/blankForm/BlankInputArea';
import type { ExtractTodoData } from '@custom/extractTodo/extractTodo';
import { customPlugins } from '@custom/plugins';
import { CustomDetailedReasonUI } from '@screens/todos/detailedReason/CustomDetailedReasonUI';
import { useFormEditStore, withFormEditStore, type FormEditParams } from './FormEditStore';
import { isScoreKind } from './formEditRules';
import {
  CheckEditor,
  CommentMediaEditor,
  OptionEditor,
  ScoreEditor,
  TextEditor,
  UserSelectEditor,
  useRecheck,
} from './ItemEditors';
import { TodoActionEditor } from './TodoActionEditor';

type Bag = Record<string, unknown>;

/** A blank-form change answers the item the way its kind is answered. */
function onBlankChange(item: FormItem, value: string, action: string, store: ReturnType<typeof useFormEditStore>) {
  // The action string goes through unchanged in the three kinds handled here; a change on an item
  // of another kind is dropped. A check item needs nothing but the action, an option also needs
  // its score, and a score item needs the typed text.
  if (item.type === NodeKind.Check) store.onCheck(action);
  else if (item.type === NodeKind.Option) {
    // The blank form hands over its value as a string, so option values are turned into strings
    // before comparing; a strict comparison with a numeric value would not match. With options 1
    // (score 5) and 2 (score 0), the value "1" selects score 5. A value that matches no option, or
    // an option without a score, counts as 0.
    const option = (item.option ?? []).find((entry) => String(entry.value) === value);
    store.onSelect(action, Number(option?.score ?? 0));
  } else if (item.type === NodeKind.InputScore) store.handleInputScoreChange(action, value);
}

/**
 * This must stay an observer: the store replaces its result and storage form instead of changing
 * them in place, and the panels follow by rendering again. The order of the elements below is the
 * order on the page.
 */
const PluginPanels = observer(function PluginPanels({ item, params }: { item: FormItem; params: FormEditParams }) {
  const store = useFormEditStore();
  const { panels } = store;
  const recheck = useRecheck();
  const storageForm = store.storageForm;
  const stored = storageForm?.items[item.name];
  const score = isScoreKind(item.type);
  // The plug-in chooses whether the requirement panel stands above the answer editors or below the
  // comment and media; the two conditions in the markup are opposites, so it is drawn once at
  // most.
  const showStandardFirst = customPlugins.customSpecificationImageShow();
  const standard = stored ? <customPlugins.CustomRequireUI storageFormItem={stored} storageForm={storageForm} /> : null;
  const extend = (storageForm?.extend ?? {}) as Bag;
  // The store's result carries the user's changes and therefore comes first; the route's result
  // only serves while the store holds none.
  const data = store.reportItem;
  return (
    <>
      {showStandardFirst ? standard : null}
      {item.type === NodeKind.Check ? <CheckEditor /> : null}
      {item.type === NodeKind.InputScore || item.type === NodeKind.InputCount ? <ScoreEditor item={item} /> : null}
      {item.type === NodeKind.Option ? <OptionEditor item={item} /> : null}
      {store.customInputStore ? (
        <Card>
          <BlankInputArea
            store={store.customInputStore}
            disabled={recheck}
            onChange={(value, action) => onBlankChange(item, value, action, store)}
          />
        </Card>
      ) : null}
      {score && stored ? (
        <CustomDetailedReasonUI
          storageFormItem={stored}
          selectedReasons={store.itemSelectedReason}
          disabled={recheck}
          onSelected={(keys) => panels.handleCustomDetailedReasonChange(keys)}
        />
      ) : null}
      {item.type === NodeKind.Input ? <TextEditor item={item} lines={1} /> : null}
      {item.type === NodeKind.TextArea ? <TextEditor item={item} lines={12} /> : null}
      {item.type === NodeKind.UserSelect ? <UserSelectEditor item={item} /> : null}
      {score ? <CommentMediaEditor item={item} /> : null}
      {showStandardFirst ? null : standard}
      {stored ? <customPlugins.CustomLinkFileUI storageFormItem={stored} /> : null}
      {score ? (
        <customPlugins.CustomExtractTodoUI
          itemData={data ?? params.reportItem}
          // The report's stored todo, converted for the panel: members it was never saved with stay absent.
          pluginData={panels.todoPluginData as ExtractTodoData | undefined}
          formExtend={extend}
          storageFormItem={stored ?? item}
          todoItem={params.todoItem}
          isPerusal={store.isPerusal}
          queryStoreId={storageForm?.storeId}
          queryFormId={storageForm?.formId}
          onPluginConfirm={(value) => panels.handleTodoPluginChange(value)}
        />
      ) : null}
      {extend.custom_person_liable && score ? (
        <Card>
          <customPlugins.CustomPersonLiableUI
            currentStore={store.report?.store}
            selectPersonLiable={panels.personLiables}
            formExtend={extend}
            onPluginConfirm={(persons) => panels.handlePersonLiableChange(persons)}
          />
          <customPlugins.CustomRelateCourseUI
            storeId={storageForm?.storeId}
            formId={storageForm?.formId}
            itemName={item.name}
            formExtend={extend}
            itemExtend={item.extend as Bag | undefined}
            itemDependencies={(item as { dependencies?: Bag }).dependencies}
            pluginCourse={panels.pluginCourse}
            onChange={(course) => panels.handleCoursePluginChange(course)}
          />
        </Card>
      ) : null}
    </>
  );
});

const FormEdit = observer(function FormEdit({ params }: { params: FormEditParams }) {
  const [t] = useLocalize();
  const store = useFormEditStore();
  // The parameters are taken apart so that the effect depends on the single values. The params
  // object itself can be a new empty one on each render, and depending on it would refill the
  // store again and again.
  const { report, formItem, reportItem, perusalId, storageForm, reportEdit, todoItem } = params;
  // Runs after the first render, so the page is drawn once before the store has its item. Filling
  // the store starts the edit over from the opener's result: a parameter that changes identity
  // while the page is open discards the answers given so far.
  useEffect(() => {
    store.setStoreData({ report, formItem, reportItem, perusalId, storageForm, reportEdit, todoItem });
  }, [store, report, formItem, reportItem, perusalId, storageForm, reportEdit, todoItem]);
  // The Android back button takes the same path as the header's back arrow, so the commit part can
  // refuse to leave in both cases, as it does for an unfinished action plan.
  usePreventAndroidBack(useCallback(() => store.commit.handleBackAction(), [store]));
  // Taken from the store and not from the parameters, so nothing is edited before the store is
  // filled. An item with custom_todo_action gets the check and action plan editors in place of the
  // plug-in panels.
  const item = store.formItem;
  // Without either mode there is no commit button, because each change is already written to the
  // storage form as it is made.
  const commits = store.isPerusal || store.reportEdit;
  return (
    <Container style={styles.page}>
      <Header
        theme="white"
        backable
        onBack={() => store.commit.handleBackAction()}
        title={item?.description || item?.title || ''}
      >
        <Header.Right prefix="white">
          {commits ? (
            <HeaderIconButton
              onPress={() => void store.commit.onSubmit()}
              label={t('screen.formEdit.commit')}
              disabled={store.commit.spinning}
              testID="edit-commit"
            >
              <Icon name="checkmark-circle" size={scaleSize(24)} color={colors.PRIMARY_TEXT_COLOR} />
            </HeaderIconButton>
          ) : null}
        </Header.Right>
      </Header>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="form-edit"
      >
        {item ? (
          item.extend?.custom_todo_action ? (
            <>
              <CheckEditor />
              <TodoActionEditor />
            </>
          ) : (
            <PluginPanels item={item} params={params} />
          )
        ) : null}
      </ScrollView>
      <Modal transparent visible={store.commit.spinning} animationType="fade">
        <View style={styles.spinning} aria-live="polite" testID="edit-uploading">
          <View style={styles.spinningBox}>
            <ActivityIndicator color={colors.white} />
            <Text style={styles.spinningText}>{t('screen.formEdit.uploading')}</Text>
          </View>
        </View>
      </Modal>
    </Container>
  );
});

/**
 * One item of a report with the editor of its kind and its plug-in panels; in perusal and
 * report-edit modes a commit button sends the change.
 */
export const FormEditScreen = withFormEditStore(function FormEditScreen({
  route,
}: {
  route: { params?: BuiltRoutes['FormEditScreen'] };
}) {
  // Opened without parameters, the page shows an empty title, no editor and no commit button.
  return <FormEdit params={(route.params ?? {}) as FormEditParams} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.PAGE_BGCOLOR },
  scroll: { flex: 1 },
  content: { paddingBottom: scaleSize(24) },
  spinning: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  spinningBox: {
    alignItems: 'center',
    rowGap: scaleSize(8),
    padding: scaleSize(20),
    borderRadius: scaleSize(8),
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
  spinningText: { ...font.font14, color: colors.white },
});
