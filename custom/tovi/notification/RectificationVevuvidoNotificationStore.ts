import { makeAutoObservable, runInAction } from 'mobx';
import type { RectificationNoticeResult } from '@core/services/rectificationVevuvidoNotificationService';
import type { PersonOption } from '@core/services/toviService';
import type { ScreenDeps } from '@core/stores/screenStore';
import { i18n } from '@core/i18n/i18n';
import { noticeBody } from './notificationRules';

export interface RectificationNoticeParams {
  selectedPersons?: PersonOption[];
  noncomplianceItemDescription?: string;
  userNccId?: string;
}

export interface RectificationNoticeDeps extends Pick<ScreenDeps, 'services' | 'overlays'> {
  /** The note's template, in Simplified Chinese whatever the user's language. */
  noteTemplate(): Promise<string>;
  /** Back to the item editor, handing it nothing. */
  leave(): void;
}

/** The retraining notice being edited: recipients, the failed item and the note. */
export class RectificationVevuvidoNotificationStore {
  selectedPersons: PersonOption[] = [];
  noncomplianceItemDescription = '';
  rectificationNote = '';
  userNccId = '';
  sending = false;
  private readonly deps: RectificationNoticeDeps;

  constructor(deps: RectificationNoticeDeps) {
    this.deps = deps;
    makeAutoObservable<this, 'deps'>(this, { deps: false });
  }

  /** The template the note starts from and shows while empty. */
  defaultNote = '';

  /** Takes the route's values and starts the note from the template. */
  async init(params: RectificationNoticeParams | undefined): Promise<void> {
    this.rectificationNote = this.defaultNote;
    this.selectedPersons = [...(params?.selectedPersons ?? [])];
    this.noncomplianceItemDescription = params?.noncomplianceItemDescription ?? '';
    this.userNccId = params?.userNccId ?? '';
    const template = await this.deps.noteTemplate();
    runInAction(() => {
      // A note typed while the template loaded is the user's.
      if (this.rectificationNote === this.defaultNote) this.rectificationNote = template;
      this.defaultNote = template;
    });
  }

  setRectificationNote(text: string): void {
    this.rectificationNote = text;
  }

  /** Removes a recipient; the last one stays (answers false). */
  removeSelectedPerson(value: string): boolean {
    if (this.selectedPersons.length <= 1) {
      this.deps.overlays.Toast.error({ text: i18n.t('customTovi.selectRectifiedPersonsRequired') });
      return false;
    }
    this.selectedPersons = this.selectedPersons.filter((person) => person.value !== value);
    return true;
  }

  /** The send button: checks the notice, sends it, says how many it reached and leaves; a failure keeps everything. */
  async submit(): Promise<void> {
    const { Toast } = this.deps.overlays;
    if (this.selectedPersons.length === 0) {
      Toast.error({ text: i18n.t('customTovi.selectRectifiedPersonsRequired') });
      return;
    }
    if (this.noncomplianceItemDescription.trim() === '') {
      Toast.error({ text: i18n.t('customTovi.descriptionRequired') });
      return;
    }
    try {
      const data = await this.send();
      if (!data) return;
      Toast.success({
        text: i18n.t('customTovi.notificationSendSuccess', {
          matched: data.result?.matched_user_count ?? 0,
          skipped: data.result?.skipped_count ?? 0,
        }),
      });
      this.deps.leave();
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : undefined;
      Toast.error({ text: message ?? i18n.t('customTovi.notificationSendFailed') });
    }
  }

  /** Posts the notice; nothing when a send is under way. Failures reach the caller. */
  async send(): Promise<RectificationNoticeResult | null | undefined> {
    if (this.sending) return undefined;
    this.sending = true;
    try {
      const answer = await this.deps.services.rectificationVevuvidoNotification.send(
        noticeBody({
          recipients: this.selectedPersons,
          userNccId: this.userNccId,
          description: this.noncomplianceItemDescription,
          note: this.rectificationNote,
        }),
      );
      return answer?.data;
    } finally {
      runInAction(() => (this.sending = false));
    }
  }
}
