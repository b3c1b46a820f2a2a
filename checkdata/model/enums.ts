/** The nine node kinds of a form template. */
export const NodeKind = {
  Block: 'VeltranoBlock',
  SubBlock: 'VeltranoSubBlock',
  Check: 'VeltranoCheck',
  Option: 'VeltranoOption',
  InputScore: 'VeltranoInputScore',
  InputCount: 'VeltranoInputCount',
  UserSelect: 'VeltranoUserSelect',
  Input: 'Input',
  TextArea: 'TextArea',
} as const;
/**
 * The type shares the constant's name, so one import gives both the values and the union of their
 * literal strings. A kind added to the object joins the union by itself.
 */
export type NodeKind = (typeof NodeKind)[keyof typeof NodeKind];

/** The kind of children an `ItemStruct` entry holds: every leaf kind is `Item`. */
export const StructType = {
  Block: NodeKind.Block,
  SubBlock: NodeKind.SubBlock,
  Item: 'Item',
} as const;
export type StructType = (typeof StructType)[keyof typeof StructType];

/**
 * The digits are text: a comparison with the number 2 is false even for an inspection form.
 */
export const FormType = {
  QUESTANT: '1',
  FORM: '2',
  EXAMINATION: '3',
  TICKET: '4',
} as const;
export type FormType = (typeof FormType)[keyof typeof FormType];

/**
 * How far a failed check reaches in `isRedLineScore`: TEMPLATE zeroes the root, BLOCK and
 * SUB_BLOCK zero the ancestors of that kind on the item's path. ITEM zeroes no parent and only
 * makes `getIsImportantUnpass` true.
 */
export const CustomRedLine = {
  TEMPLATE: '1',
  BLOCK: '2',
  SUB_BLOCK: '3',
  ITEM: '4',
} as const;
export type CustomRedLine = (typeof CustomRedLine)[keyof typeof CustomRedLine];

export const CustomRequireImage = {
  LOSE_SCORE: '1',
  ALWAYS: '2',
  PASS: '3',
} as const;
export type CustomRequireImage = (typeof CustomRequireImage)[keyof typeof CustomRequireImage];

/**
 * Shares '1' and '2' with `CustomRequireImage` but has no counterpart to its '3'.
 */
export const CustomRequireComment = {
  LOSE_SCORE: '1',
  ALWAYS: '2',
} as const;
export type CustomRequireComment = (typeof CustomRequireComment)[keyof typeof CustomRequireComment];

export const CustomAutoJump = {
  ALWAYS: '2',
} as const;
export type CustomAutoJump = (typeof CustomAutoJump)[keyof typeof CustomAutoJump];

export const ExamOrigin = {
  TIRLUNE: 'tirlune',
  KORVEND: 'korvend',
} as const;
export type ExamOrigin = (typeof ExamOrigin)[keyof typeof ExamOrigin];

/**
 * RED_CARD is the text '0', which is truthy in JavaScript; turned into a number it would become
 * falsy and look like a missing value.
 */
export const CustomScoreItemType = {
  RED_CARD: '0',
  YELLOW_CARD: '1',
  WARNING: '2',
  ZERO_TOLERANCE: '3',
} as const;
export type CustomScoreItemType = (typeof CustomScoreItemType)[keyof typeof CustomScoreItemType];

export const CustomScoreItemArea = {
  HALL: 'hall',
  KITCHEN: 'kitchen',
} as const;
export type CustomScoreItemArea = (typeof CustomScoreItemArea)[keyof typeof CustomScoreItemArea];

export const CustomAuditStatus = {
  CLOSED: '0',
  PUBLIC: '1',
  CONFIRMED: '2',
} as const;
export type CustomAuditStatus = (typeof CustomAuditStatus)[keyof typeof CustomAuditStatus];

/**
 * NONE is a non-empty text, so a plain truthiness test does not tell it from a real period.
 */
export const Period = {
  NONE: 'none',
  DAY: 'day',
  WEEK: 'week',
  MONTH: 'month',
  QUARTER: 'quarter',
  YEAR: 'year',
} as const;
export type Period = (typeof Period)[keyof typeof Period];

/**
 * Tags a `ChangedItem`, not a node: a change of kind TEXT is separate from the `Input` and
 * `TextArea` node kinds.
 */
export const ItemType = {
  SCORE: 'score',
  TEXT: 'text',
  COMMENT: 'comment',
  IMAGE: 'image',
  ADDITION: 'addition',
  USER: 'user',
} as const;
export type ItemType = (typeof ItemType)[keyof typeof ItemType];
