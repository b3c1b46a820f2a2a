/*
 * Shows the comment, pictures and plug-in panels of one scored item and passes each change on to
 * be saved. The route brings the item and a writer callback; the screen loads them into the
 * comment store provided by withCommentStore, and the panels read that store and redraw as
 * observers. A change goes into the store first and is then saved through the callback, so the
 * store has to be initialised before panels that depend on stored data appear. Leaving by the
 * header or the hardware key passes one shared check, which can hold the user until a reason is
 * chosen.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { perform } from '@core/perform';
import { appStore } from '@core/stores/RootStore';
import { Toast } from '@core/ui/overlays';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { hardwareBack } from '@components/hooks/hardwareBack';
import { useAutomaticScroll } from '@components/hooks/useAutomaticScroll';
import { FlatListImage, type MediaChange } from '@components/media/FlatListImage';
import type { ItemMedia as PickedMedia } from '@components/picker/types';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import { ItemType, StorageItemType } from '@checkdata/model';
import type { ItemData, ItemMedia, StorageFormItem } from '@checkdata/model';
import type { ExtractTodoData } from '@custom/extractTodo/extractTodo';
import type { DailySalaryRecord } from '@custom/tovi/dailySalary';
import { customPlugins } from '@custom/plugins';
import { FloatingAlbumRoom } from '../album/FloatingAlbumActions';
import { useInspectionAlbum } from '../album/InspectionAlbumStore';
import { InspectionAlbumBar } from '../album/InspectionAlbumBar';
import { InspectionAlbumItemButton } from '../album/InspectionAlbumItemButton';
import { InspectionAlbumProvider } from '../album/InspectionAlbumProvider';
import type { InspectionAlbum } from '../album/InspectionAlbumStore';
import { CustomTitle, hasCustomTitle } from '../widgets/CustomTitle';
import { detailedReason as detailedReasonRule } from '../widgets/answers';
import { useCommentStore, withCommentStore, type ChangeStorageForm } from './CommentScreenStore';
import { applyMediaChange, COMMENT_MEDIA_LIMIT, commentRequirementText, pictureRequirementText } from './commentMedia';
import { commentWorkflowParts as workflow } from './workflowPanels';
import type { VisitKind } from '@core/storage/formShapes';

/**
 * The item is the copy taken when the screen was opened and may be older than the stored one, so
 * live values come from the comment store. Missing ids fall back to empty text, and a missing item
 * makes the screen go back.
 */
export interface CommentScreenParams {
  storeId: string;
  formId: string;
  itemId: string;
  item?: StorageFormItem;
  mergedItem?: StorageFormItem;
  visitKind?: VisitKind;
  changeStorageForm?: ChangeStorageForm;
}

/**
 * Stands in when the route brings no writer, so the panels can pass a callback on without checking
 * for it. Being one constant, it also keeps the same identity between renders.
 */
const noSave: ChangeStorageForm = () => undefined;

/** The detailed-reason rule holds the screen while the item lost points and its reason list was emptied. */
export function mustSelectReason(item: StorageFormItem | undefined, reasons: string[] | undefined): boolean {
  if (!item || !detailedReasonRule.enable(item)) return false;
  // Undefined means the reasons were never set and does not hold the screen; an empty array means
  // they were cleared and does. So undefined gives false, [] gives true and a list with one reason
  // gives false.
  return Array.isArray(reasons) && reasons.length === 0;
}

/** What each part of the comment screen works on: the item as stored and as merged, and the form's writer. */
interface PanelProps {
  item: StorageFormItem;
  mergedItem?: StorageFormItem;
  changeStorageForm: ChangeStorageForm;
}

/**
 * Text and pictures are saved differently: typing goes to typeComment, which the store may save
 * later, while a media change asks for a save at once. Both take the writer from the props.
 */
const CommentMediaPanel = observer(function CommentMediaPanel({ item, mergedItem, changeStorageForm }: PanelProps) {
  const [t] = useLocalize();
  const store = useCommentStore();
  // The input is controlled, so an unset comment has to become an empty text and not undefined.
  const comment = store.comment ?? '';
  const images = store.images ?? [];
  const form = store.storageForm;
  const pictureLine = pictureRequirementText(customPlugins.custom_require_image(item, mergedItem));
  const commentLine = commentRequirementText(customPlugins.custom_require_comment(item));
  // Choosing existing pictures is offered when the item is exempt from the image type setting or
  // the form has no such setting. The camera stays on offer in both cases.
  const albumAllowed = customPlugins.custom_ignore_image_type(item) || !customPlugins.custom_image_type(form);
  const CommentTemplateUI = customPlugins.CustomCommentTemplateUI;
  const CollaboratorCommentUI = customPlugins.CustomCollaboratorCommentUI;
  const CollaboratorImageUI = customPlugins.CustomCollaboratorImageUI;
  const collaboratorProps = {
    storeId: store.storeId,
    formId: store.formId,
    storageFormItem: item,
    visitKind: store.visitKind,
  };
  // There may be no album here: until the stored form is loaded, this panel is drawn outside
  // InspectionAlbumProvider. That is why the picker's album entry is added conditionally below.
  const album = useInspectionAlbum();
  // Shared by the input and the comment templates, so a template's text takes the same path to
  // storage as typed text.
  const typed = (text: string) => store.typeComment(text, changeStorageForm);
  const mediaChanged = (
    operation: MediaChange,
    changed: PickedMedia | PickedMedia[],
    _list: unknown,
    index: number,
  ) => {
    // Read at the change: one pick reports its media one by one before the panel redraws.
    const next = applyMediaChange(store.images ?? [], operation, changed as ItemMedia | ItemMedia[], index);
    // The store takes the new list before the save starts, and the save is not awaited, so the
    // next medium of the same pick builds on this one. Picking A and B therefore saves [A] and
    // then [A, B].
    store.onImageConfirm(next);
    void store.saveNow(changeStorageForm, 'save trigger by image.', {
      type: ItemType.IMAGE,
      name: store.itemId,
      data: next,
    });
  };
  return (
    <>
      <Card title={t('screen.comment.comment')}>
        {commentLine ? <Text style={styles.required}>{commentLine}</Text> : null}
        <TextInput
          style={styles.comment}
          multiline
          numberOfLines={3}
          value={comment}
          placeholder={t('screen.comment.placeholderComment')}
          placeholderTextColor={colors.FONT_COMMENT_COLOR}
          textAlignVertical="top"
          onChangeText={typed}
          testID="comment-input"
        />
        <CommentTemplateUI comment={comment} storageFormItem={item} onChange={typed} />
        <CollaboratorCommentUI {...collaboratorProps} />
      </Card>
      <Card title={t('screen.comment.picture')}>
        {pictureLine ? <Text style={styles.required}>{pictureLine}</Text> : null}
        <FlatListImage
          data={images as PickedMedia[]}
          enableRemove
          enableGraffiti
          directGraffiti
          maxLimit={COMMENT_MEDIA_LIMIT}
          colLimit={4}
          batchCooperationAlbumImages={Boolean(form?.cooperation)}
          customTitleRender={
            hasCustomTitle(item) ? () => <CustomTitle storageFormItem={item} images={images} /> : undefined
          }
          picker={{
            show: true,
            params: {
              picker: albumAllowed,
              camera: true,
              multiple: true,
              video: true,
              storeId: store.storeId,
              formId: store.formId,
              ...(album?.enabled ? { inspectionAlbum: () => album.open() } : {}),
            },
          }}
          onChange={mediaChanged}
        />
        <CollaboratorImageUI {...collaboratorProps} />
      </Card>
    </>
  );
});

/**
 * Lays out the plug-in panels around the comment and pictures. Their handlers follow one pattern:
 * put the value into the store, then call now() to save, in that order, so that the save finds the
 * new value.
 */
const Panels = observer(function Panels({ item, mergedItem, changeStorageForm }: PanelProps) {
  const store = useCommentStore();
  const standardFirst = customPlugins.customSpecificationImageShow();
  const form = store.storageForm;
  // Prefers the item held by the store and uses the route's copy until that is there, so the loss
  // check below follows answers changed since opening.
  const shown = store.stItem ?? item;
  const shownData = (shown.data ?? {}) as Partial<ItemData>;
  const stData = store.stItem?.data;
  const kind = store.visitKind;
  const now = (line: string | undefined, change?: Parameters<ChangeStorageForm>[1], todo?: unknown, debug = false) =>
    void store.saveNow(changeStorageForm, line, change, todo, debug);
  const todoSaved = (line: string) => (todo: ExtractTodoData | DailySalaryRecord) => {
    store.onPluginConfirm(todo);
    now(line, { type: ItemType.ADDITION, name: store.itemId, data: { custom_extract_todo: todo } }, todo);
  };
  const RequireUI = customPlugins.CustomRequireUI;
  const TicketUI = customPlugins.CustomTicketUI;
  const LinkFileUI = customPlugins.CustomLinkFileUI;
  const ExtractTodoUI = customPlugins.CustomExtractTodoUI;
  const ScoreItemUI = customPlugins.CustomScoreItemUI;
  const PersonLiableUI = customPlugins.CustomPersonLiableUI;
  const RelateCourseUI = customPlugins.CustomRelateCourseUI;
  const RiskItemUI = customPlugins.CustomRiskItemUI;
  // Read from the shared workflow object during rendering and not at import, so a part replaced
  // there is used from the next render on.
  const { CustomDetailedReasonUI, CustomOuterLinkUI } = workflow;
  const DailySalarySelect = workflow.CustomDailySalarySelect;
  const Notification = workflow.CustomRectificationVevuvidoNotification;
  // The fallback is applied before String, because String(undefined) would give the text
  // "undefined" as an employee number.
  const employeeNo = String((appStore().userInfo?.extend as { nccEmployeeNo?: unknown })?.nccEmployeeNo ?? '');
  // "na" is never a loss and "unpass" is one whatever the score. Other answers compare numbers,
  // missing ones counting as 0: 3 of 5 is a loss, 5 of 5 is not, and neither is an item with no
  // score and no maximum.
  const lost =
    shownData.action !== 'na' &&
    (shownData.action === 'unpass' || Number(shownData.score ?? 0) < Number(shownData.maxScore ?? 0));
  // Built once and placed at one of two spots below, depending on standardFirst. It waits for the
  // store's data to be initialised.
  const standard = store.isInitData ? <RequireUI storageFormItem={item} storageForm={form} /> : null;
  return (
    <>
      {standardFirst ? standard : null}
      <CustomDetailedReasonUI
        storageFormItem={item}
        selectedReasons={store.detailedReason}
        onSelected={(keys) => {
          // An empty selection is stored and sent for saving like any other; the rule about
          // emptied reasons stops the user from leaving, not from clearing the list.
          store.setDetailedReason(keys);
          now('save trigger by CustomDetailedReasonUI.');
        }}
      />
      <CustomOuterLinkUI item={item} />
      <CommentMediaPanel item={item} mergedItem={mergedItem} changeStorageForm={changeStorageForm} />
      <TicketUI
        storeId={store.storeId}
        formId={store.formId}
        tickets={store.tickets}
        visitKind={kind}
        onTicketConfirm={(tickets) => {
          store.onTicketConfirm(tickets);
          now('save trigger by ticket.');
        }}
      />
      {standardFirst ? null : standard}
      <LinkFileUI storageFormItem={item} />
      {workflow.isTovi() && store.isInitData && shownData.action && lost ? (
        <>
          <DailySalarySelect
            data={store.rewardPunishPersons}
            userNccId={employeeNo}
            pluginData={store.pluginData ?? { on: false, date: undefined, picRequired: false, todoType: 'store' }}
            onBeforeSelect={() => true}
            onChange={todoSaved('save trigger by daily salary.')}
          />
          {store.showNotification ? (
            <Notification
              data={store.notificationPersons}
              description={item.description}
              specification={item.specification}
              userNccId={employeeNo}
            />
          ) : null}
        </>
      ) : null}
      <ExtractTodoUI
        showPromisedDate
        formExtend={form?.extend}
        storeId={store.storeId}
        formId={store.formId}
        queryStoreId={store.storeId}
        queryFormId={store.formId}
        itemData={stData}
        pluginData={store.pluginData}
        visitKind={kind}
        storageFormItem={item}
        onPluginConfirm={todoSaved('save trigger by todo.')}
      />
      <ScoreItemUI
        pluginData={store.customScoreItemPluginData}
        storeId={store.storeId}
        formId={store.formId}
        visitKind={kind}
        itemData={stData}
        onChange={(value) => {
          // The value goes to the store and also into the save's log line, where String makes it
          // readable whatever its type.
          store.onCustomScoreItemConfirm(value);
          now(`save trigger by scoreItem: ${String(value)}.`);
        }}
      />
      {form?.extend?.custom_person_liable ? (
        <Card>
          <PersonLiableUI
            userData={store.usersData}
            selectPersonLiable={store.personLiables}
            formExtend={form.extend}
            onChange={(persons) => {
              store.onPersonLiableConfirm(persons);
              now('save trigger by personLiable.');
            }}
          />
          <RelateCourseUI
            storeId={store.storeId}
            formId={store.formId}
            itemName={store.itemId}
            pluginCourse={store.pluginCourse}
            visitKind={kind}
            onChange={(course) => {
              store.onCoursePluginConfirm(course);
              now('save trigger by course.', undefined, undefined, true);
            }}
          />
        </Card>
      ) : null}
      {store.perlondRiskItem ? (
        <RiskItemUI riskItem={store.perlondRiskItem} storeRiskData={store.customStoreRiskData} />
      ) : null}
    </>
  );
});

/**
 * The route "CommentScreen": the comment, pictures and plug-in panels of one scored item. Every
 * change is saved through the opening widget's callback; the answer itself never changes here.
 */
export const CommentScreen = withCommentStore(
  observer(function CommentScreen({ route }: { route: { params?: CommentScreenParams } }) {
    const navigation = useNavigation();
    const store = useCommentStore();
    // The route may come without parameters; the defaults keep the hooks below running until the
    // effect leaves the screen.
    const { storeId = '', formId = '', itemId = '', item, mergedItem, visitKind } = route.params ?? {};
    const changeStorageForm = route.params?.changeStorageForm ?? noSave;
    const scored = item !== undefined && StorageItemType.isScoreitem(item);
    const scroll = useAutomaticScroll();

    // Navigation is a side effect and so cannot happen while rendering. An unscored item goes back
    // before the store is touched; for a scored one the store is loaded, and loaded again if the
    // route later brings another item or id.
    useEffect(() => {
      if (!scored) {
        navigation.goBack();
        return;
      }
      void store.initData(storeId, formId, itemId, item, visitKind);
    }, [store, navigation, scored, storeId, formId, itemId, item, visitKind]);

    // The ids and the visit kind are read from the store when the album is saved, not when the
    // callback is made. The store as sole dependency thus keeps the callback stable for the
    // provider. A failed write is caught here and handed to perform.
    const saveAlbum = useCallback(
      async (inspectionAlbum: InspectionAlbum) => {
        try {
          await appStore().deviceStore.setInspectionAlbum({
            inspectionAlbum,
            isTaskStorage: store.visitKind === 'task',
            storageId: store.formId,
            storeId: store.storeId,
          });
        } catch (error) {
          perform(error);
        }
      },
      [store],
    );
    // Answers true when the user has to stay, after showing why. The reasons are read at the
    // moment of the press, so the callback need not change with each selection.
    const held = useCallback(() => {
      if (!mustSelectReason(item, store.detailedReason)) return false;
      Toast.error({ text: i18n.t('screen.form.lose_score_must_select_reason') });
      return true;
    }, [item, store]);
    // Listens for the hardware key while this screen has the focus and stops when it loses it; a
    // listener left behind could hold back the key on other screens. Returning true from held
    // marks the press as handled, so no further back action follows.
    useFocusEffect(
      useCallback(() => {
        const subscription = hardwareBack.addEventListener('hardwareBackPress', held);
        return () => subscription.remove();
      }, [held]),
    );

    // Stands after the hooks because React needs the same hooks in the same order on every render.
    // Nothing is drawn while the effect takes the user back.
    if (!scored) return null;
    const CooperateUI = customPlugins.CustomCooperateUI;
    const form = store.storageForm;
    // The same content is used with and without the album provider. When the stored form arrives,
    // the provider is put around it and React mounts the content anew, so anything that must
    // survive belongs in the store and not in a panel's local state.
    const content = (
      <>
        <InspectionAlbumBar />
        <InspectionAlbumItemButton
          detail
          item={{ ...item, data: { ...(item.data as ItemData), images: store.images ?? [] } }}
          onChange={async (data, change) => {
            // Takes just the pictures from the button's answer, puts them into the store and waits
            // for the save, so the button's own call ends when the saving does.
            store.onImageConfirm((data as ItemData).images ?? []);
            await store.saveNow(changeStorageForm, undefined, change);
          }}
        />
        <FloatingAlbumRoom>
          {(room) => (
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={[styles.content, room]}
              keyboardShouldPersistTaps={scroll.keyboardShouldPersistTaps ?? 'handled'}
              testID="comment-screen"
            >
              <Panels item={item} mergedItem={mergedItem} changeStorageForm={changeStorageForm} />
            </ScrollView>
          )}
        </FloatingAlbumRoom>
      </>
    );
    return (
      <Container style={styles.page}>
        <Header
          theme="white"
          backable
          title={item.description}
          onBack={() => {
            // Uses the same check as the hardware key, so both ways out show the toast and stay
            // under the same condition.
            if (!held()) navigation.goBack();
          }}
        />
        {form ? (
          <InspectionAlbumProvider storageForm={form} onPersist={saveAlbum}>
            {content}
          </InspectionAlbumProvider>
        ) : (
          content
        )}
        {store.isCooperate ? <CooperateUI cooperationId={store.storageForm?.cooperation?.id} /> : null}
      </Container>
    );
  }),
);

const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  scroll: { flex: 1 },
  content: { paddingVertical: scaleSize(5) },
  required: { ...font.font12, color: colors.PRIMARY_TEXT_COLOR, marginBottom: scaleSize(6) },
  comment: {
    ...font.font14,
    minHeight: scaleSize(80),
    backgroundColor: colors.INPUT_BG_COLOR,
    borderRadius: scaleSize(6),
    padding: scaleSize(10),
    color: colors.FONT_COLOR,
    marginBottom: scaleSize(6),
  },
});
