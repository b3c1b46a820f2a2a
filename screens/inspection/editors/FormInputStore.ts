import { action, makeObservable, observable } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { Toast } from '@core/ui/overlays';
import { createScreenStore } from '@core/stores/screenStore';
import type { TextData } from '@checkdata/model';
import type { CommentTemplate } from '@custom/plugins';
import { isValidNumber } from '../widgets/widgetContract';

export type FormInputContentType = 'Input' | 'TextArea' | 'Number';

export interface NumberOption {
  per?: number;
  min?: number;
  score?: number;
  isCount?: boolean;
  isScore?: boolean;
}

/** The route parameters of the input editor, as its openers pass them. */
export interface FormInputParams {
  title?: string;
  defaultValue?: string;
  contentType?: FormInputContentType;
  option?: NumberOption;
  minLength?: number;
  placeholder?: string;
  onTextChange?: (data: TextData) => Promise<void> | void;
  isCooperate?: boolean;
  commentTemplate?: CommentTemplate[];
}

export interface FormInputResult {
  value: string;
  gobackWithoutAction: boolean;
}

export const NUMBER_CHECK_MS = 300;
export const TEXT_SAVE_MS = 1000;

const TAG = 'formInput';

const isTextKind = (params: FormInputParams) => params.contentType === 'Input' || params.contentType === 'TextArea';

/**
 * The text in the input editor's box. Numbers are taken as typed and checked a moment later, so a
 * half-typed number is not cleared under the user's fingers; texts are saved through the opener
 * one second after the last change, and at once when the editor is left.
 */
export class FormInputStore {
  value = '';
  changed = false;
  private params: FormInputParams = {};
  private checks = new Set<ReturnType<typeof setTimeout>>();
  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<FormInputStore, 'takeChange'>(this, {
      value: observable,
      changed: observable,
      setValue: action,
      isValid: action,
      init: action,
      takeChange: action,
    });
  }

  /** Takes the text; with the check on, only when `isValid` accepts it. */
  setValue(text: string, params: FormInputParams, check = true): void {
    if (check && !this.isValid(text, params)) return;
    this.value = text;
  }

  /** A number must fit the item's range; a refused number empties the box. Other kinds always pass. */
  isValid(text: string, params: FormInputParams): boolean {
    if (params.contentType !== 'Number') return true;
    const { isCount = false, per, min, score } = params.option ?? {};
    if (isValidNumber(text, isCount, per, min, score ?? 0)) return true;
    this.value = '';
    return false;
  }

  /** Opening, and every later change of the opener's values: the default goes through the check. */
  init(params: FormInputParams): void {
    this.params = params;
    this.changed = false;
    this.setValue(params.defaultValue ?? '', params, true);
  }

  /** A change typed in the box. */
  changeText(text: string): void {
    const params = this.params;
    if (params.contentType === 'Number') {
      this.takeChange(text, false);
      const timer = setTimeout(() => {
        this.checks.delete(timer);
        this.isValid(this.value, params);
      }, NUMBER_CHECK_MS);
      this.checks.add(timer);
    } else {
      this.takeChange(text, true);
    }
  }

  /** A text the comment templates produced. */
  changeFromTemplate(text: string): void {
    this.takeChange(text, true);
  }

  private takeChange(text: string, check: boolean): void {
    this.setValue(text, this.params, check);
    if (this.params.onTextChange) {
      clearTimeout(this.saveTimer);
      this.saveTimer = setTimeout(() => {
        this.saveTimer = undefined;
        void this.save(text);
      }, TEXT_SAVE_MS);
    }
    this.changed = text !== (this.params.defaultValue ?? '');
  }

  private async save(value: string): Promise<void> {
    try {
      await this.params.onTextChange?.({ action: 'text', value });
    } catch (error) {
      log.error(TAG, error);
    }
  }

  /** What the opener receives however the editor is left. */
  get result(): FormInputResult {
    return { value: this.value === '-' ? '' : this.value, gobackWithoutAction: !this.changed };
  }

  /**
   * The header's back button: holds a text that is too short, otherwise saves a changed text at
   * once in place of the waiting save. Answers whether the editor may close.
   */
  async leaveByBackButton(): Promise<boolean> {
    log.info(TAG, 'goBack');
    const { minLength = 0, onTextChange } = this.params;
    if (this.value !== 'NA' && this.value.length < minLength) {
      Toast.error({ text: i18n.t('screen.form.min_text_length', { length: minLength }) });
      return false;
    }
    if (this.changed && onTextChange && isTextKind(this.params)) {
      clearTimeout(this.saveTimer);
      this.saveTimer = undefined;
      await this.save(this.value);
    }
    return true;
  }

  /**
   * The Save button and the Enter key: a number is checked at once (a refused one empties the box
   * with its toast and the editor stays), then the editor is left as by the back button.
   */
  async leaveBySave(): Promise<boolean> {
    if (!this.isValid(this.value, this.params)) return false;
    return this.leaveByBackButton();
  }

  /** The editor closed: a save still waiting runs now; pending number checks are dropped with it. */
  dispose(): void {
    for (const timer of this.checks) clearTimeout(timer);
    this.checks.clear();
    if (this.saveTimer === undefined) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    void this.save(this.value);
  }
}

const formInputScreenStore = createScreenStore('FormInput', () => new FormInputStore());

export const withFormInputStore = formInputScreenStore.withStore;
export const useFormInputStore = formInputScreenStore.useStore;
