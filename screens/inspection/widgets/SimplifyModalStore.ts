/*
 * Holds the observable state of three bottom editors: comment, text input and count input. Each
 * goes through the same cycle: show fills the fields and opens it, change events update the text,
 * hide closes it, and clear resets it. Hide and clear are separate so that the text and item are
 * still there to be saved after closing; clearing first would lose them. The three groups of
 * fields are independent of each other.
 */
import { action, makeObservable, observable } from 'mobx';
import { createScreenStore } from '@core/stores/screenStore';
import type { StorageFormItem } from '@checkdata/model';

/**
 * The store behind the bottom editors of the new inspection UI, one per form screen: which editor is open, for
 * which item and with which text. The part that opened an editor saves its result once it closes.
 */
export class SimplifyModalStore {
  visibleComment = false;
  comment = '';
  /**
   * Observed by reference: replacing the item notifies observers, but MobX does not turn the
   * form's own record into an observable copy.
   */
  commentItem: StorageFormItem | undefined = undefined;
  visibleInput = false;
  inputType = 'Input';
  inputTitle = '';
  inputValue = '';
  /**
   * The text as it was on opening; typing leaves it alone, so comparing it with `inputValue` tells
   * whether anything was edited.
   */
  inputInitialValue = '';
  inputItem: StorageFormItem | undefined = undefined;
  inputMinLength: number | undefined = undefined;
  visibleInputCount = false;
  inputCountValue: string | undefined = '';
  inputCountType = 'InputCount';
  inputCountTitle = '';
  inputCountItem: StorageFormItem | undefined = undefined;

  constructor() {
    // The `action.bound` methods can be passed as bare callbacks, and each one's changes reach
    // observers together, so an editor is not seen open with the previous item's text.
    makeObservable(this, {
      visibleComment: observable,
      comment: observable,
      commentItem: observable.ref,
      visibleInput: observable,
      inputType: observable,
      inputTitle: observable,
      inputValue: observable,
      inputInitialValue: observable,
      inputItem: observable.ref,
      inputMinLength: observable,
      visibleInputCount: observable,
      inputCountValue: observable,
      inputCountType: observable,
      inputCountTitle: observable,
      inputCountItem: observable.ref,
      showCommentModal: action.bound,
      onCommentChange: action.bound,
      hideCommentModal: action.bound,
      clearComment: action.bound,
      showInputModal: action.bound,
      onInputChange: action.bound,
      hideInputModal: action.bound,
      clearInput: action.bound,
      showInputCountModal: action.bound,
      onInputCountChange: action.bound,
      hideInputCountModal: action.bound,
      clearInputCount: action.bound,
    });
  }

  showCommentModal(comment: string, item: StorageFormItem): void {
    this.comment = comment;
    this.commentItem = item;
    this.visibleComment = true;
  }

  onCommentChange(text: string): void {
    this.comment = text;
  }

  hideCommentModal(): void {
    // The text and the item stay until `clearComment`.
    this.visibleComment = false;
  }

  clearComment(): void {
    this.comment = '';
    this.commentItem = undefined;
  }

  showInputModal(type: string, text: string, item: StorageFormItem, minLength?: number): void {
    this.inputType = type;
    this.inputValue = text;
    this.inputInitialValue = text;
    // An item without a title opens the editor with an empty one.
    this.inputTitle = item.title ?? '';
    this.inputItem = item;
    this.inputMinLength = minLength;
    this.visibleInput = true;
  }

  onInputChange(text: string): void {
    this.inputValue = text;
  }

  hideInputModal(): void {
    this.visibleInput = false;
  }

  clearInput(): void {
    this.inputType = 'Input';
    this.inputValue = '';
    this.inputInitialValue = '';
    this.inputTitle = '';
    this.inputItem = undefined;
    this.inputMinLength = undefined;
  }

  showInputCountModal(title: string, value: string | undefined, item: StorageFormItem, kind: string): void {
    this.inputCountTitle = title;
    this.inputCountValue = value;
    this.inputCountItem = item;
    this.inputCountType = kind;
    this.visibleInputCount = true;
  }

  onInputCountChange(text: string): void {
    // Trimmed on each change, so ' 2 ' is held as '2'; the other two editors keep spaces as typed.
    this.inputCountValue = text.trim();
  }

  hideInputCountModal(): void {
    this.visibleInputCount = false;
  }

  clearInputCount(): void {
    // The title stays as it was; the next `showInputCountModal` overwrites it before opening.
    this.inputCountValue = '';
    this.inputCountItem = undefined;
    this.inputCountType = 'InputCount';
  }
}

/**
 * The factory makes a fresh store each time it is called, so editor state is not shared through a
 * module-level instance.
 */
export const simplifyModalScope = createScreenStore('SimplifyModal', () => new SimplifyModalStore());

/** Gives a form screen's item widgets and bottom editors their own editor state. */
export const useSimplifyModalStore = simplifyModalScope.useStore;
