/*
 * Compares an item's result before and after an edit and words the differences as one history
 * text. `do` finds which of action, comment, images and value changed, asks one method per part
 * for its wording, and joins the parts behind the item's label. The action's wording depends on
 * the item's kind. The text methods take the current value first and the previous one second,
 * although the sentences name the previous one first.
 */
import { NodeKind, type FormItem, type ItemMedia } from '@checkdata/model';

/** An item's result as the change history compares it. */
export interface ComparedResult {
  /**
   * A plain word such as "pass" or "na", or a prefix and a value such as "select:a" or "input:7".
   */
  action?: string;
  comment?: string;
  images?: ItemMedia[];
  value?: string;
  [member: string]: unknown;
}

/** The change text with both results; `orginalData` is the member name the back end stores. */
export interface HistoryRecord {
  content: string;
  orginalData: ComparedResult;
  newData: ComparedResult;
}

// The history texts are fixed Chinese whatever the user's language: the back office reads them.
const CHECK_LABELS: Record<string, string> = { pass: '通过', unpass: '未通过', na: 'NA' };
/**
 * Used for options, scores and counts; a check item takes its shorter label from `CHECK_LABELS`.
 */
const NA = '不检查（NA）';
const LABELLED_BY_TITLE = new Set<string>([NodeKind.Input, NodeKind.TextArea, NodeKind.UserSelect]);

/** The part of an action after its last ":" ("select:a" → "a", "na" → "na"). */
function afterColon(action: string | undefined): string {
  const text = action ?? '';
  // Without a colon `lastIndexOf` gives -1, so the slice starts at 0 and returns the whole text.
  return text.slice(text.lastIndexOf(':') + 1);
}

/** Tells in one text what an edit changed in one report item, and whether it changed anything. */
export class HistoryGenerator {
  constructor(
    readonly formItem: FormItem,
    readonly originItem: ComparedResult,
    readonly currentItem: ComparedResult,
  ) {}

  do(): [HistoryRecord, boolean] {
    const { originItem: before, currentItem: now } = this;
    const actionChanged = now.action !== before.action;
    // Strict comparison: a comment going from undefined to an empty string counts as a change and
    // is reported as an added, empty comment.
    const commentChanged = now.comment !== before.comment;
    const [imagesChanged, imagesText] = this.images(now.images, before.images);
    const valueChanged = now.value !== before.value;
    const label = LABELLED_BY_TITLE.has(this.formItem.type) ? this.formItem.title : this.formItem.description;
    // The images part holds a space even when no picture changed, so an unchanged item still
    // yields its label, a line break and that space. Use the flag, not the text, to tell whether
    // something changed.
    const content = [
      '修改条目：',
      label ?? '',
      '\n',
      actionChanged ? this.action(now.action, before.action) : '',
      commentChanged ? this.comment(now.comment, before.comment) : '',
      imagesText,
      valueChanged ? this.value(now.value, before.value) : '',
    ].join('');
    const changed = actionChanged || commentChanged || imagesChanged || valueChanged;
    return [{ content, orginalData: before, newData: now }, changed];
  }

  action(current: string | undefined, previous: string | undefined): string {
    if (current === previous) return '';
    switch (this.formItem.type) {
      case NodeKind.Check:
        return this.VeltranoCheckAction(current, previous);
      case NodeKind.Option:
        return this.VeltranoOptionAction(current, previous, this.formItem.option ?? []);
      case NodeKind.InputScore:
        return this.VeltranoInputScoreAction(current, previous);
      case NodeKind.InputCount:
        return this.VeltranoInputCountAction(current, previous);
      default:
        // Other kinds get no action wording, yet `do` still flags the change, because it compares
        // the actions itself.
        return '';
    }
  }

  comment(current: string | undefined, previous: string | undefined): string {
    // An empty previous comment is tested first, so a change between undefined and an empty string
    // is worded as an addition.
    if (!previous) return `新增评论「${current ?? ''}」；`;
    if (!current) return `删除评论「${previous}」；`;
    return `评论由「${previous}」修改为「${current}」；`;
  }

  images(current: ItemMedia[] | undefined, previous: ItemMedia[] | undefined): [boolean, string] {
    const now = current ?? [];
    const before = previous ?? [];
    const nowPaths = new Set(now.map((media) => media.path));
    // Pictures are matched by path, whatever their order. From k/1, k/2 to k/1, k/3 one path is
    // common, so 2 - 1 = 1 is added and 2 - 1 = 1 removed. The set counts a repeated path once, so
    // a second copy of a kept picture counts as added.
    const common = new Set(before.map((media) => media.path).filter((path) => nowPaths.has(path))).size;
    const added = now.length - common;
    const removed = before.length - common;
    const text = `${added > 0 ? `新增${added}张图片` : ''} ${removed > 0 ? `删除${removed}张图片` : ''}`;
    return [added !== 0 || removed !== 0, text];
  }

  value(current: string | undefined, previous: string | undefined): string {
    return this.TextValue(current, previous);
  }

  VeltranoCheckAction(current: string | undefined, previous: string | undefined): string {
    const label = (action: string | undefined) => CHECK_LABELS[action ?? ''] ?? '';
    return `检查结果：由「${label(previous)}」修改为「${label(current)}」；`;
  }

  VeltranoOptionAction(
    current: string | undefined,
    previous: string | undefined,
    options: NonNullable<FormItem['option']>,
  ): string {
    const label = (action: string | undefined) => {
      const value = afterColon(action);
      if (value === 'na') return NA;
      // Option values are turned into strings because the action carries its value as text. An
      // option that is no longer offered, or has no title, shows as "-".
      return options.find((option) => String(option.value) === value)?.title ?? '-';
    };
    return `检查结果：选项由「${label(previous)}」修改为「${label(current)}」；`;
  }

  VeltranoInputScoreAction(current: string | undefined, previous: string | undefined): string {
    return `得分：由「${typed(previous)}」修改为「${typed(current)}」；`;
  }

  VeltranoInputCountAction(current: string | undefined, previous: string | undefined): string {
    return `问题数：由「${typed(previous)}」修改为「${typed(current)}」；`;
  }

  TextValue(current: string | undefined, previous: string | undefined): string {
    return `检查结果：由「${previous ?? ''}」修改为「${current ?? ''}」；`;
  }
}

function typed(action: string | undefined): string {
  const value = afterColon(action);
  return value === 'na' ? NA : value;
}
