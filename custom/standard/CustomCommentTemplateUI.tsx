/*
 * Offers an item's preset comments in two ways: a chip adds its text to the comment right away,
 * and a sheet collects several ticks and adds them together on Save. The comment belongs to the
 * parent; both ways build the new text with withPresets and hand it to onChange. Only the sheet's
 * visibility and the current ticks are held here, and both are reset whenever the sheet closes.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { BottomSheet } from '@components/pickers/BottomSheet';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import type { StorageFormItem } from '@checkdata/model';
import { custom_comment_template, type CommentTemplate } from '@custom/plugins/itemSwitches';
import { toggleTicked, withPresets } from './commentTemplates';

export interface CustomCommentTemplateUIProps {
  storageFormItem?: StorageFormItem;
  /**
   * Read only when no storageFormItem is given.
   */
  commentTemplate?: CommentTemplate[];
  /**
   * The field's present text, which new presets are added to. The parent has to pass the updated
   * text back, or the next preset is added to the old one.
   */
  comment?: string;
  /**
   * Receives the whole new text, not just the added part: 'Dusty' with the preset 'B' arrives as
   * 'Dusty，B'.
   */
  onChange: (text: string) => void;
  disabled?: boolean;
}

/** The item's preset comments as chips under a field, and a sheet to add several at once. */
export function CustomCommentTemplateUI({
  storageFormItem,
  commentTemplate = [],
  comment = '',
  onChange,
  disabled = false,
}: CustomCommentTemplateUIProps) {
  const [visible, setVisible] = useState(false);
  // Holds the texts of the ticked presets, not their keys, in the order they were ticked; that
  // order is the one saved.
  const [ticked, setTicked] = useState<string[]>([]);
  // An item takes precedence even if it has no presets: the list is then empty and commentTemplate
  // is not used in its place.
  const list = storageFormItem ? custom_comment_template(storageFormItem) : commentTemplate;
  // Has to stay below the useState calls, because the list may turn from empty to filled between
  // renders and hooks must run each time.
  if (list.length === 0) return null;

  // Shared by Cancel, Save and the sheet's own onCancel. Clearing the ticks here makes the next
  // opening start blank.
  const close = () => {
    setTicked([]);
    setVisible(false);
  };
  const save = () => {
    // Without ticks the parent is not called, so Save on an untouched sheet leaves the comment as
    // it is. The ticks must be read before close empties them.
    if (ticked.length > 0) onChange(withPresets(comment, ticked));
    close();
  };

  // The chip row keeps taking taps while the keyboard is up, so a preset can be added in the
  // middle of typing. Chips and options use the preset's key, or its position if it has none, as
  // the React key, so keys need to be unique within one list.
  return (
    <View style={styles.row}>
      <ScrollView horizontal keyboardShouldPersistTaps="always" showsHorizontalScrollIndicator={false}>
        {list.map((preset, index) => (
          <Pressable
            key={String(preset.key ?? index)}
            style={styles.chip}
            disabled={disabled}
            onPress={() => onChange(withPresets(comment, [preset.content]))}
            testID="comment-template-chip"
          >
            <Text style={styles.chipText} numberOfLines={1}>
              {preset.content}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <Pressable
        style={styles.more}
        disabled={disabled}
        onPress={() => setVisible(true)}
        testID="comment-template-more"
      >
        <Text style={styles.moreText}>{i18n.t('screen.reportDetail.more')}</Text>
      </Pressable>
      <BottomSheet visible={visible} onCancel={close} dim="rgba(0, 0, 0, 0.5)" testID="comment-template-sheet">
        <View style={styles.sheet}>
          <View style={styles.header}>
            <Pressable style={styles.headerButton} onPress={close}>
              <Text style={styles.cancel}>{i18n.t('global.cancel')}</Text>
            </Pressable>
            <Text style={styles.title}>{i18n.t('screen.form.customCommentTemplate')}</Text>
            <Pressable style={styles.headerButton} onPress={save}>
              <Text style={[styles.save, { color: colors.PRIMARY_TEXT_COLOR }]}>
                {i18n.t('screen.storesDynamicFormSetting.save')}
              </Text>
            </Pressable>
          </View>
          <ScrollView style={styles.list}>
            {list.map((preset, index) => {
              // Compared by text, so two presets with the same content show the same tick and are
              // added once. The tap handler passes a function to setTicked, so quick taps in a row
              // each build on the latest ticks.
              const on = ticked.includes(preset.content);
              return (
                <Pressable
                  key={String(preset.key ?? index)}
                  style={styles.option}
                  disabled={disabled}
                  onPress={() => setTicked((current) => toggleTicked(current, preset.content))}
                  role="checkbox"
                  aria-checked={on}
                  testID="comment-template-option"
                >
                  <Text style={[styles.optionText, on ? { color: colors.PRIMARY_TEXT_COLOR } : null]}>
                    {preset.content}
                  </Text>
                  {on ? <Text style={[styles.check, { color: colors.PRIMARY_TEXT_COLOR }]}>✓</Text> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * The option list has a fixed height, so a long list scrolls inside the sheet and does not push
 * the header with Cancel and Save upwards.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: scaleSize(6) },
  chip: {
    minHeight: scaleSize(30),
    justifyContent: 'center',
    paddingHorizontal: scaleSize(10),
    marginRight: scaleSize(8),
    borderRadius: scaleSize(15),
    backgroundColor: '#f3f3f3',
    maxWidth: scaleSize(200),
  },
  chipText: { ...font.font12, color: colors.FONT_COLOR },
  more: { minHeight: scaleSize(44), justifyContent: 'center', paddingLeft: scaleSize(8) },
  moreText: { ...font.font12, color: colors.FONT_COMMENT_COLOR },
  sheet: { backgroundColor: '#ffffff', borderTopLeftRadius: scaleSize(10), borderTopRightRadius: scaleSize(10) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.BORDER_COLOR,
  },
  headerButton: { minHeight: scaleSize(44), minWidth: scaleSize(60), justifyContent: 'center', alignItems: 'center' },
  cancel: { ...font.font15, color: colors.FONT_COMMENT_COLOR },
  title: { ...font.font16, fontWeight: 'bold', color: colors.FONT_COLOR },
  save: { ...font.font15 },
  list: { height: scaleSize(300) },
  option: {
    minHeight: scaleSize(48),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.BORDER_COLOR,
  },
  optionText: { ...font.font14, color: colors.FONT_COLOR, flex: 1 },
  check: { ...font.font16, marginLeft: scaleSize(10) },
});
