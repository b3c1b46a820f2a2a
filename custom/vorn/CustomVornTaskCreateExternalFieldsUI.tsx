/*
 * Draws vorn's additional task fields and keeps no state of its own: values arrive as props, and
 * edits leave through the callbacks for the owner to store and pass back. `readonly` switches the
 * whole block: the add button disappears, and each planned action ends in a done mark instead of a
 * delete button. The last legacy actions are read-only in both modes and appear only when there
 * are some. Other tenants get nothing.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleText } from '@components/style/scale';
import { Icon } from '@components/widgets/Icon';
import { isVorn, type VornAction } from './vornRules';
import { DoneMark, Feedbacks, InspectActions, StoreData, Title, styles as widgetStyles } from './vornWidgets';

export interface TaskCreateExternalFieldsProps {
  taskItemId?: string;
  readonly?: boolean;
  storeData?: string;
  feedBack?: string;
  actions?: readonly VornAction[];
  /**
   * Gets its done marks only when the block is `readonly`; while the task is being edited the rows
   * stand without a suffix.
   */
  lastLegacy?: readonly VornAction[];
  updateStoreData: (text: string) => void;
  updateFeedback: (text: string) => void;
  onActionAdd: () => void;
  /**
   * Removal goes by the row's position in `actions`, so the owner has to keep the order it passed
   * in.
   */
  onActionRemove: (index: number) => void;
  /**
   * Text edits name the row by its `key` and not by position, so they still reach the right row
   * after another one was removed.
   */
  onActionContentChange: (key: string, text: string) => void;
  onActionDurationChange: (key: string, text: string) => void;
}

/** The store data, feedbacks and planned actions under a task's own fields; edits go to the callbacks. */
export const CustomVornTaskCreateExternalFieldsUI = observer(function CustomVornTaskCreateExternalFieldsUI(
  props: TaskCreateExternalFieldsProps,
) {
  const [t] = useLocalize();
  // The check has to follow the hook above, since React needs the same hooks on each render,
  // whatever the tenant.
  if (!isVorn()) return null;
  const { taskItemId, readonly, lastLegacy } = props;
  // Shared by the planned and the legacy list; both hand the mark this block's `taskItemId`.
  const mark = (row: VornAction) => <DoneMark action={row} taskItemId={taskItemId} />;
  return (
    <View testID="vorn-task-fields">
      <StoreData value={props.storeData} onChange={props.updateStoreData} readonly={readonly} />
      <Feedbacks value={props.feedBack} onChange={props.updateFeedback} readonly={readonly} />
      <InspectActions
        actions={props.actions}
        readonly={readonly}
        onActionContentChange={props.onActionContentChange}
        onActionDurationChange={props.onActionDurationChange}
        titleRender={() => (
          <View style={styles.heading}>
            <Title title={t('customVorn.inspectAction')} />
            {readonly ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('customVorn.addAction')}
                style={widgetStyles.mark}
                testID="vorn-action-add"
                onPress={props.onActionAdd}
              >
                <Icon name="ios-add-circle-outline" size={scaleText(20)} color={colors.PRIMARY_TEXT_COLOR} />
              </Pressable>
            )}
          </View>
        )}
        renderSuffix={(row, index) =>
          readonly ? (
            mark(row)
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${t('component.a11y.delete')} ${index + 1}.`}
              style={widgetStyles.mark}
              testID={`vorn-action-remove-${index}`}
              onPress={() => props.onActionRemove(index)}
            >
              <Icon name="trash" size={scaleText(16)} color={colors.PLACEHOLDER_COLOR} />
            </Pressable>
          )
        }
      />
      {lastLegacy?.length ? (
        <InspectActions
          title={t('customVorn.lastLegacy')}
          actions={lastLegacy}
          readonly
          testID="vorn-legacy"
          renderSuffix={readonly ? mark : undefined}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
