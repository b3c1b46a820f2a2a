/*
 * Shows the training course tied to an item, with a switch for pushing it. The rule from
 * custom_relate_course decides whether the panel appears and which course name it carries. The
 * switch works on a local copy of the choice: a toggle inverts the copy and reports the new record
 * to the owner, while a record from the owner replaces the copy only when it is on.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { color, font } from '@components/style/style';
import { scaleSize } from '@components/style/scale';
import { Icon } from '@components/widgets/Icon';
import { Switch } from '@components/widgets/Switch';
import { custom_relate_course } from './rules';
import type { VisitKind } from '@core/storage/formShapes';

export interface CourseChoice {
  on: boolean;
}

export interface CustomRelateCourseUIProps {
  storeId?: string;
  formId?: string;
  itemId?: string;
  /** The item name under the comment screen's name for it. */
  itemName?: string;
  visitKind?: VisitKind;
  formExtend?: Record<string, unknown>;
  itemExtend?: Record<string, unknown>;
  itemDependencies?: Record<string, unknown>;
  pluginCourse?: CourseChoice;
  onPluginConfirm?: (course: CourseChoice) => void;
  onChange?: (course: CourseChoice) => void;
}

/**
 * A shared default keeps its reference between renders, so a missing `pluginCourse` does not
 * trigger the effect each time.
 */
const OFF: CourseChoice = { on: false };

/** The switch that decides whether the item's training course is pushed. */
export function CustomRelateCourseUI(props: CustomRelateCourseUIProps) {
  const { pluginCourse = OFF, onPluginConfirm, onChange } = props;
  const [course, setCourse] = useState<CourseChoice>(pluginCourse);
  // A record that is off never overwrites the local copy. After the user switches on, an owner
  // still passing `{ on: false }` leaves the switch on.
  useEffect(() => {
    if (pluginCourse?.on === true) setCourse(pluginCourse);
  }, [pluginCourse]);

  // Both names for the item end up in `itemName`; `itemId` wins when both are given.
  const rule = custom_relate_course({
    visitKind: props.visitKind,
    storeId: props.storeId,
    formId: props.formId,
    itemName: props.itemId ?? props.itemName,
    formExtend: props.formExtend,
    itemExtend: props.itemExtend,
    itemDependencies: props.itemDependencies,
  });
  // Placed after the hooks so that their order stays the same when the rule changes between
  // renders.
  if (!rule.relateToTask) return null;

  const toggle = () => {
    // The spread keeps further members of the record; only `on` is inverted, so `{ on: true }`
    // becomes `{ on: false }`.
    const next = { ...course, on: !course.on };
    setCourse(next);
    (onPluginConfirm ?? onChange)?.(next);
  };

  return (
    <View style={styles.panel} testID="relate-course">
      <View style={styles.row}>
        <Text style={styles.label}>{`${i18n.t('screen.comment.relateCourse')}:`}</Text>
        <Switch value={course.on === true} onValueChange={toggle} label={i18n.t('screen.comment.relateCourse')} />
      </View>
      <View style={styles.course}>
        <Icon name="document" size={scaleSize(16)} color={color.FONT_SUBTITLE_COLOR} />
        <Text style={styles.title}>{rule.courseName}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: scaleSize(10) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  label: { ...font.font14, color: color.FONT_COLOR, fontWeight: 'bold', flex: 1, marginRight: scaleSize(12) },
  course: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(8) },
  title: { ...font.font13, color: color.FONT_SUBTITLE_COLOR, marginLeft: scaleSize(8), flex: 1 },
});
