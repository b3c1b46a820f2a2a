/*
 * Shows the persons liable of an item as tiles and lets the user change them on a separate picker
 * screen. The component keeps its own copy of the list, seeded from the prop and replaced by a
 * later non-empty one. A press on the plus tile hands the shown persons to the picker; an array
 * that comes back becomes the new copy and goes on to the owner's callback. The form's extend
 * settings decide whether the panel is drawn.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { color, font } from '@components/style/style';
import { scaleSize } from '@components/style/scale';
import { Icon } from '@components/widgets/Icon';
import { custom_person_liable } from './rules';

/**
 * Only `_id` is required; a person without a name still gets a tile, with an empty text.
 */
export interface PersonLiable {
  _id: string;
  name?: string;
  [member: string]: unknown;
}

export interface CustomPersonLiableUIProps {
  currentStore?: string;
  userData?: unknown[];
  selectPersonLiable?: PersonLiable[];
  formExtend?: Record<string, unknown>;
  onPluginConfirm?: (persons: PersonLiable[]) => void;
  /** The same callback under the comment screen's name. */
  onChange?: (persons: PersonLiable[]) => void;
}

/**
 * One shared array as the default keeps the same reference on each render, so the effect on
 * `selectPersonLiable` does not run again when the prop is left out.
 */
const NONE: PersonLiable[] = [];

/** The persons liable of an item as tiles, with a plus tile that opens the picker. */
export function CustomPersonLiableUI({
  currentStore,
  userData = NONE,
  selectPersonLiable = NONE,
  formExtend,
  onPluginConfirm,
  onChange,
}: CustomPersonLiableUIProps) {
  const [persons, setPersons] = useState<PersonLiable[]>(selectPersonLiable);
  useEffect(() => {
    // An emptied prop keeps the shown list: only a real list from the owner replaces it.
    if (Array.isArray(selectPersonLiable) && selectPersonLiable.length > 0) setPersons(selectPersonLiable);
  }, [selectPersonLiable]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also when the form setting changes.
  if (!custom_person_liable(formExtend)) return null;

  const pick = async () => {
    try {
      const chosen = await rootNavigation.navigateWithResult<PersonLiable[]>('SelectPersonLiableScreen', {
        currentStore,
        userData,
        selectPersonLiable: persons,
      });
      // Anything but an array, such as undefined, means no choice was made, so tiles and owner
      // stay as they are. An empty array is a real answer and clears the list.
      if (!Array.isArray(chosen)) return;
      setPersons(chosen);
      // Just one callback runs: `onChange` is used only when `onPluginConfirm` is absent.
      (onPluginConfirm ?? onChange)?.(chosen);
    } catch (error) {
      perform(error);
    }
  };

  return (
    <View testID="person-liable">
      <Text style={styles.label}>{i18n.t('screen.comment.personLiable')}</Text>
      <View style={styles.tiles}>
        {persons.map((person, index) => (
          <View key={`${person._id}-${index}`} style={styles.tile}>
            <Icon name="person" size={scaleSize(24)} color={color.CHECK_USER} />
            <Text style={styles.name} numberOfLines={1}>
              {person.name ?? ''}
            </Text>
          </View>
        ))}
        <Pressable
          style={styles.tile}
          onPress={() => void pick()}
          accessibilityRole="button"
          accessibilityLabel={i18n.t('screen.comment.selectPersonLiable')}
          testID="person-liable-add"
        >
          <Icon name="add" size={scaleSize(28)} color={color.CHECK_USER} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Must be set before `styles`, which reads it while the module loads.
 */
const TILE = scaleSize(64);

const styles = StyleSheet.create({
  label: { ...font.font14, color: color.FONT_COLOR, fontWeight: 'bold', marginBottom: scaleSize(8) },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: color.GROUP_BGCOLOR_OFF,
    borderRadius: scaleSize(6),
    padding: scaleSize(6),
  },
  tile: {
    width: TILE,
    height: TILE,
    minWidth: 44,
    minHeight: 44,
    margin: scaleSize(6),
    backgroundColor: '#ffffff',
    borderRadius: scaleSize(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...font.font11, color: color.FONT_COMMENT_COLOR, marginTop: scaleSize(4), maxWidth: TILE - scaleSize(8) },
});
