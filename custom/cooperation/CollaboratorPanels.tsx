/*
 * Shows what the other collaborators recorded on one item, as a comment panel and a read-only
 * picture panel. Both take the same path: find the stored form, collect the actions on the item
 * per user, keep one record of the wanted type for each user, and draw a row per record under its
 * author's name. They differ in the record type and in how a row's data is drawn, and they render
 * nothing when no record is found.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { CollaboratorContainer, Collaborators } from '@components/collaborators/Collaborators';
import { FlatListImage } from '@components/media/FlatListImage';
import { scaleSize } from '@components/style/scale';
import { collaboratorActionsOf } from '@checkdata/cooperation/collaboratorActions';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import { ItemType, StorageItemType } from '@checkdata/model';
import type { StorageFormItem } from '@checkdata/model';
import type { FlatListImageProps } from '@components/media/FlatListImage';
import type { VisitKind } from '@core/storage/formShapes';
import { useScreenDeps } from '@core/stores/screenStore';

type MediaList = FlatListImageProps['data'];

export interface CollaboratorPanelProps {
  storeId: string;
  /** The storage id: the task item's id for a task, else the form's id. */
  formId: string;
  storageFormItem: StorageFormItem;
  /**
   * Left out, it counts as "visit". It selects the stored forms to search, so a task's panel has
   * to pass "task".
   */
  visitKind?: VisitKind;
}

/** Each other collaborator's first record of the kind on this item, in the order of the map. */
function recordsOf(
  storage: DeviceStorageAction,
  { storeId, formId, storageFormItem, visitKind = 'visit' }: CollaboratorPanelProps,
  kind: string,
) {
  // Other kinds of item get no panel, even if records exist for them.
  if (!StorageItemType.isScoreitem(storageFormItem)) return [];
  const form = storage.formAt(visitKind, storeId, formId);
  const byUser = collaboratorActionsOf(form?.cooperation?.actions, storageFormItem.name);
  // `flatMap` drops a user without a record of this type by returning an empty array. A user with
  // several contributes the first in the list, so one user fills at most one row.
  return Object.entries(byUser).flatMap(([userId, list]) => {
    const record = list.find((entry) => entry.data?.type === kind);
    return record ? [{ userId, record }] : [];
  });
}

/** The other collaborators' comments on the item, each under its author's name. */
export const CustomCollaboratorCommentUI = observer(function CustomCollaboratorCommentUI(
  props: CollaboratorPanelProps,
) {
  // The form is read while the observer renders, so a change to observable form data can redraw
  // the panel. The hook sits above the early return because React needs the same hooks on every
  // render.
  const rows = recordsOf(new DeviceStorageAction(useScreenDeps()), props, ItemType.COMMENT);
  if (rows.length === 0) return null;
  // Data that is not a string still gives a row, with the author's name and empty text.
  return (
    <Collaborators flexDirection="col" style={styles.flush} testID="collaborator-comments">
      {rows.map(({ userId, record }) => (
        <CollaboratorContainer key={userId} name={record.collaboratorName} style={styles.column}>
          {typeof record.data.data === 'string' ? record.data.data : ''}
        </CollaboratorContainer>
      ))}
    </Collaborators>
  );
});

/** The other collaborators' pictures and videos on the item, read-only, each under its author's name. */
export const CustomCollaboratorImageUI = observer(function CustomCollaboratorImageUI(props: CollaboratorPanelProps) {
  // Both panels scan the same actions separately, so a collaborator with a comment and a picture
  // has a row in each.
  const rows = recordsOf(new DeviceStorageAction(useScreenDeps()), props, ItemType.IMAGE);
  if (rows.length === 0) return null;
  // The record's data is untyped, so anything but an array is shown as an empty list. The picker,
  // removal and graffiti are switched off because these media belong to someone else.
  return (
    <Collaborators flexDirection="col" style={styles.flush} testID="collaborator-images">
      {rows.map(({ userId, record }) => (
        <CollaboratorContainer key={userId} name={record.collaboratorName} style={styles.column}>
          <FlatListImage
            data={Array.isArray(record.data.data) ? (record.data.data as MediaList) : []}
            picker={{ show: false }}
            enableRemove={false}
            enableGraffiti={false}
          />
        </CollaboratorContainer>
      ))}
    </Collaborators>
  );
});

const styles = StyleSheet.create({
  flush: { marginHorizontal: 0 },
  column: { flexDirection: 'column', alignItems: 'flex-start', borderRadius: scaleSize(8) },
});
