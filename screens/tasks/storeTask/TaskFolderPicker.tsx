/*
 * Draws a folder chooser over its parent and keeps no state: the caller owns the visibility, the
 * list and the marked id. A press on a cell hands the whole folder to onChange, and a press beside
 * the panel reaches the mask and calls onHide. Neither closes the layer, so the caller has to turn
 * show off itself. The panel comes after the mask and so lies on top of it, which keeps cell
 * presses from hiding the layer.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import type { TaskFolder } from './TaskFolderStore';
import { choiceCell } from '@screens/tasks/taskStyles';

export interface TaskFolderPickerProps {
  taskFolderId: string;
  show: boolean;
  storeTaskFolders: TaskFolder[];
  onChange(folder: TaskFolder): void;
  onHide(): void;
}

/** The folders over the task list, three a row, the chosen one marked; the mask hides it. */
export function TaskFolderPicker({ taskFolderId, show, storeTaskFolders, onChange, onHide }: TaskFolderPickerProps) {
  const [t] = useLocalize();
  // The hook runs before this return because React needs the same hooks on every render; returning
  // earlier would break once show flips.
  if (!show) return null;
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.mask}
        accessibilityRole="button"
        accessibilityLabel={t('global.cancel')}
        testID="taskFolder-mask"
        onPress={onHide}
      />
      <View style={styles.panel} accessibilityRole="radiogroup">
        {storeTaskFolders.map((folder) => {
          // Compared by id and not by object, so a folder rebuilt by a reload stays marked. An id
          // that is not listed marks no cell.
          const chosen = folder._id === taskFolderId;
          return (
            <Pressable
              key={folder._id}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              accessibilityLabel={folder.name}
              testID={`taskFolder-${folder._id}`}
              style={[styles.cell, chosen && styles.chosenCell]}
              onPress={() => onChange(folder)}
            >
              <Text style={[styles.cellText, chosen && styles.chosenText]} numberOfLines={1}>
                {folder.name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A cell takes 31% plus 1% margin on either side, 33% in all: three fill 99% of a row and a fourth
 * wraps.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, zIndex: 10 },
  mask: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: {
    backgroundColor: colors.white,
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: scaleSize(8),
    paddingVertical: scaleSize(10),
  },
  cell: {
    width: '31%',
    marginHorizontal: '1%',
    marginVertical: scaleSize(4),
    ...choiceCell,
    paddingHorizontal: scaleSize(4),
  },
  chosenCell: { borderColor: colors.PRIMARY_TEXT_COLOR },
  cellText: { ...font.font13, color: colors.FONT_COLOR },
  chosenText: { color: colors.PRIMARY_TEXT_COLOR },
});
