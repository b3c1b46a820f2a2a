/*
 * Draws the store's data in two forms: the read-only body of the confirmation and the tick section
 * of the complete page. In both, `resolveActions` turns a task item's planned ids into rows with
 * the help of the store's options, while legacy actions arrive as full rows and only need a key.
 * No tick is kept here: a press goes to the store, and the observing components draw the new state
 * from it.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { CheckBox } from '@components/widgets/CheckBox';
import type { InfoAndLegacyConfirm } from './InfoAndLegacyConfirm';
import { isVorn, resolveActions, templateName, type TaskItemInfo, type VornAction } from './vornRules';
import { Comment, Feedbacks, InspectActions, StoreData, Title } from './vornWidgets';

/**
 * A row without an `_id` gets its position as key, the third one 'legacy-2', so that each row has
 * one. The rows are copied and the store's own stay unchanged.
 */
const withKeys = (rows: InfoAndLegacyConfirm['lastLegacy']): VornAction[] =>
  rows.map((row, index) => ({ ...row, key: row._id ?? `legacy-${index}` }));

/**
 * Returns a function so that the hook runs once per render while the name can be looked up for
 * each task item inside a `map`. A form without a known name gets the translated "no template"
 * text.
 */
function useTemplate(store: InfoAndLegacyConfirm) {
  const [t] = useLocalize();
  return (task: TaskItemInfo) => templateName(task.formKey, store.options) ?? t('customVorn.noTemplate');
}

/** The body of the confirmation: the legacy actions, then each task item's plan, all read-only. */
export const CustomVornInfoAndLegacyComponent = observer(function CustomVornInfoAndLegacyComponent({
  store,
}: {
  store: InfoAndLegacyConfirm;
}) {
  const [t] = useLocalize();
  const template = useTemplate(store);
  return (
    <View testID="vorn-info">
      {store.lastLegacy.length ? (
        <InspectActions
          title={t('customVorn.lastLegacy')}
          actions={withKeys(store.lastLegacy)}
          readonly
          testID="vorn-legacy"
        />
      ) : null}
      {store.taskItems.map((task) => (
        <View key={task._id} testID={`vorn-task-${task._id}`}>
          <View style={styles.templateRow}>
            <Title title={t('customVorn.templateIs', { template: template(task) })} titleStyle={styles.template} />
          </View>
          <Comment value={task.remarks ?? ''} readonly />
          <StoreData value={task.storeData ?? ''} readonly />
          <Feedbacks value={task.feedbacks ?? ''} readonly />
          <InspectActions
            title={t('customVorn.inspectAction')}
            actions={resolveActions(task.inspectActions, store.options)}
            readonly
            testID={`vorn-actions-${task._id}`}
          />
        </View>
      ))}
    </View>
  );
});

/**
 * One checkbox for one action; without a `taskItemId` it stands for a legacy action, in the store
 * as well as in its test id.
 */
const Tick = observer(function Tick({
  store,
  action,
  taskItemId,
}: {
  store: InfoAndLegacyConfirm;
  action: VornAction;
  taskItemId?: string;
}) {
  // The store seeds ticks only for the complete page and only for actions with an id, so a box
  // drawn in other cases could not react to a press.
  if (!store.commitPage || !action._id) return null;
  const id = action._id;
  // Read while this observer renders, so a toggle redraws the tick and not the whole section.
  const checked = store.isActionDone(id, taskItemId);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={action.content || id}
      style={styles.tick}
      testID={`vorn-tick-${taskItemId ?? 'legacy'}-${id}`}
      onPress={() => store.toogleInspectStatus(id, taskItemId)}
    >
      <CheckBox decorative checked={checked} color={colors.PRIMARY_COLOR} />
    </Pressable>
  );
});

/** The tick section of the complete page: which legacy and planned actions were done. */
export const CustomVornCompleteSection = observer(function CustomVornCompleteSection({
  store,
  titleStyle,
  selectTaskItemIds,
}: {
  store: InfoAndLegacyConfirm;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Limits the planned part to these task items; the legacy actions are shown whatever is
   * selected.
   */
  selectTaskItemIds: readonly string[];
}) {
  const [t] = useLocalize();
  const template = useTemplate(store);
  // Stands after both hooks, which have to run on each render, for other tenants too.
  if (!isVorn()) return null;
  // A task item appears only if it has store data, feedbacks or at least one resolved action; one
  // with nothing but remarks is left out. With store data alone it still gets its heading, though
  // its action list is empty.
  const planned = store
    .shouldShowtaskItems(selectTaskItemIds)
    .map((task) => ({ task, actions: resolveActions(task.inspectActions, store.options) }))
    .filter(({ task, actions }) => task.storeData || task.feedbacks || actions.length);
  return (
    <View testID="vorn-complete-section">
      {store.lastLegacy.length ? (
        <>
          <Text role="heading" style={[styles.heading, titleStyle]}>
            {t('customVorn.lastLegacy')}
          </Text>
          <InspectActions
            actions={withKeys(store.lastLegacy)}
            readonly
            testID="vorn-legacy"
            renderSuffix={(row) => <Tick store={store} action={row} />}
          />
        </>
      ) : null}
      {planned.map(({ task, actions }) => (
        <View key={task._id} testID={`vorn-complete-task-${task._id}`}>
          <Text role="heading" style={[styles.heading, titleStyle]}>
            {`${t('customVorn.inspectAction')}（${template(task)}）`}
          </Text>
          <InspectActions
            actions={actions}
            readonly
            testID={`vorn-actions-${task._id}`}
            renderSuffix={(row) => <Tick store={store} action={row} taskItemId={task._id} />}
          />
        </View>
      ))}
    </View>
  );
});

/**
 * `tick` reserves at least 44 by 44 for the press, however small the box inside it is drawn.
 */
const styles = StyleSheet.create({
  templateRow: { backgroundColor: colors.white, marginTop: scaleSize(8), paddingHorizontal: scaleSize(15) },
  template: { color: colors.PRIMARY_TEXT_COLOR },
  heading: {
    ...font.font14,
    color: colors.FONT_COLOR,
    fontWeight: 'bold',
    paddingHorizontal: scaleSize(15),
    paddingTop: scaleSize(10),
  },
  tick: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
});
