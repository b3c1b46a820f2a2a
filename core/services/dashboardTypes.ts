/** The range type of every statistics screen; "special" is a range picked with two dates. */
export const DateTypeEnum = {
  TODAY: 'today',
  YESTERDAY: 'yesterday',
  LAST_WEEK: 'lastWeek',
  THIS_WEEK: 'thisWeek',
  LAST_MONTH: 'lastMonth',
  THIS_MONTH: 'thisMonth',
  SPECIAL: 'special',
} as const;

export type DateType = (typeof DateTypeEnum)[keyof typeof DateTypeEnum];

/** Every range type in the order the filter bar lists them. */
export const DATE_TYPES: readonly DateType[] = Object.values(DateTypeEnum);

export function isDateType(value: unknown): value is DateType {
  return typeof value === 'string' && (DATE_TYPES as readonly string[]).includes(value);
}

/**
 * The two tabs of the tracking lists, sent as the `status` of the detail requests. The back end
 * counts finished items as "1" beside the unfinished "0".
 */
export const TabTypeEnum = {
  UN_FINISH: '0',
  FINISH: '1',
} as const;

export type TabType = (typeof TabTypeEnum)[keyof typeof TabTypeEnum];

/** The date filter every dashboard holds and hands on: `start`/`end` count only for "special". */
export interface DashboardFilter {
  dateType: DateType;
  /** "YYYY-MM-DD" or the empty text. */
  start: string;
  end: string;
}
