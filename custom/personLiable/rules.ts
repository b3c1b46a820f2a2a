/*
 * Answers two questions about a checklist form: whether persons liable are switched on, and which
 * course an item relates to. The course lookup first brings its arguments into one record, then
 * takes the settings from the stored form or from the caller. Both routes end in the same rule
 * builder, so the result has one shape wherever the settings came from. The code keeps no state of
 * its own.
 */
import convert from '@core/utils/Convert';
import { isRecord } from '@core/utils/records';
import { getStoredForm } from '@custom/plugins/storedForm';
import type { VisitKind } from '@core/storage/formShapes';

export interface CourseRule {
  relateToTask: boolean;
  courseId: unknown;
  courseName: string;
}

export interface CourseRuleArgs {
  visitKind?: VisitKind;
  storeId?: string;
  formId?: string;
  itemName?: string;
  formExtend?: Record<string, unknown>;
  itemExtend?: Record<string, unknown>;
  itemDependencies?: Record<string, unknown>;
}

const on = (value: unknown): boolean => convert.toBoolean(value);
const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

/** Persons liable are switched on by the form's settings. */
export function custom_person_liable(formExtend: Record<string, unknown> | undefined | null): boolean {
  return !!formExtend && on(formExtend.custom_person_liable);
}

/**
 * The task relation needs both the form's switch and the item's course, but the course id is
 * handed on raw either way. With the form's switch off and an item course of 'c1', relateToTask is
 * false while courseId is still 'c1', so callers must test relateToTask first.
 */
function ruleOf(formExtend: unknown, itemExtend: unknown, dependencies: unknown): CourseRule {
  const item = recordOf(itemExtend);
  const course = recordOf(recordOf(dependencies).custom_relate_course);
  return {
    relateToTask: on(recordOf(formExtend).custom_person_liable) && on(item.custom_relate_course),
    courseId: item.custom_relate_course,
    courseName: typeof course.title === 'string' ? course.title : '',
  };
}

/**
 * The item's course rule, from the stored inspection when store, storage id and item name are
 * given, else from the given settings. Takes the arguments one by one (`visitKind`, `storeId`,
 * `formId`, `itemName`, `formExtend`, `itemExtend`, `itemDependencies`) or as one record.
 */
export function custom_relate_course(...args: unknown[]): CourseRule {
  // A lone record is read by field name; a lone string still counts as positional and lands in
  // visitKind.
  const a: CourseRuleArgs =
    args.length === 1 && isRecord(args[0])
      ? (args[0] as CourseRuleArgs)
      : {
          visitKind: args[0] as VisitKind | undefined,
          storeId: args[1] as string | undefined,
          formId: args[2] as string | undefined,
          itemName: args[3] as string | undefined,
          formExtend: args[4] as Record<string, unknown> | undefined,
          itemExtend: args[5] as Record<string, unknown> | undefined,
          itemDependencies: args[6] as Record<string, unknown> | undefined,
        };
  if (a.storeId && a.formId && a.itemName) {
    const form = getStoredForm(a.storeId, a.formId, a.visitKind);
    const item = form?.items?.[a.itemName] as Record<string, unknown> | undefined;
    // Once the three keys are given, a missing form or item yields the neutral rule; settings
    // passed alongside are not used as a fallback.
    if (!form || !item) return { relateToTask: false, courseId: undefined, courseName: '' };
    return ruleOf(form.extend, item.extend, item.dependencies);
  }
  return ruleOf(a.formExtend, a.itemExtend, a.itemDependencies);
}
