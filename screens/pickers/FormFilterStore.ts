/*
 * Loads the forms and folders a picker offers and shapes them into rows for the folder browser.
 * Opening goes through init, which turns the loose route strings into known values and then
 * fetches; doRequest picks the service call from those stored values. The answer replaces both
 * lists together, and a failed request goes to perform.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { perform } from '@core/perform';
import type { FormFolderRecord, FormListEntry } from '@core/services/formService';
import type { ScreenDeps } from '@core/stores/screenStore';
import { FormListSegmentStore, type SegmentRow } from '@screens/inspection/formList/FormListSegmentStore';
import { CheckStatus } from '@screens/inspection/checkStates';
import { FORM_PICKER_CONDITION, ModeType, ReqType, type ModeTypeValue, type ReqTypeValue } from './formModes';

/** A form of the picker, drawn as a form not started yet. */
export interface FormFilterEntry extends SegmentRow {
  /**
   * The row must satisfy both the service's list entry and the form shape the shared segment rows
   * expect, which is why fetchData casts.
   */
  form: FormListEntry & SegmentRow['form'];
  status: string;
}

export interface FormFilterParams {
  mode?: string;
  reqType?: string;
  targetUserId?: string;
}

export type FormFilterDeps = Pick<ScreenDeps, 'services'>;

/**
 * Accepts unknown so that a missing param can be tested too; undefined simply fails the check and
 * the caller falls back to its default.
 */
const isReqType = (value: unknown): value is ReqTypeValue => Object.values<unknown>(ReqType).includes(value);
const isMode = (value: unknown): value is ModeTypeValue => Object.values<unknown>(ModeType).includes(value);

/** The form picker: the forms of the signed-in user, or of a given user, browsed by folder. */
export class FormFilterStore {
  mode: ModeTypeValue = ModeType.FORM_INSPECT;
  reqType: ReqTypeValue = ReqType.FETCH_FORM_DATA;
  targetUserId = '';
  formList: FormFilterEntry[] = [];
  folderList: FormFolderRecord[] = [];
  /** The folder browser's state: search text, open folder; emptied on every opening and way out. */
  readonly segment = new FormListSegmentStore<FormFilterEntry>();

  constructor(private readonly deps: FormFilterDeps) {
    // The two lists are tracked by reference, so they must be replaced whole; pushing into them
    // would not update observers.
    makeObservable(this, {
      mode: observable,
      reqType: observable,
      targetUserId: observable,
      formList: observable.ref,
      folderList: observable.ref,
      init: action,
      setMode: action,
    });
  }

  /**
   * The request fields are set before fetchData because doRequest reads them as soon as it is
   * called. A field set later would miss this request.
   */
  init(reqType?: string, mode?: string, targetUserId?: string): Promise<void> {
    this.segment.destroy();
    this.reqType = isReqType(reqType) ? reqType : ReqType.FETCH_FORM_DATA;
    this.targetUserId = targetUserId ?? '';
    this.setMode(mode);
    return this.fetchData();
  }

  /**
   * A missing or unknown mode becomes FORM_INSPECT, so a second opening without a mode does not
   * keep the earlier one.
   */
  setMode(mode: string | undefined): void {
    this.mode = isMode(mode) ? mode : ModeType.FORM_INSPECT;
  }

  doRequest() {
    // The condition is copied so that the request body does not share the FORM_PICKER_CONDITION
    // object itself.
    const body = { condition: { ...FORM_PICKER_CONDITION }, mode: this.mode, hasSelect: true };
    // Only this request type sends targetUserId; with any other, an id given by the route is
    // stored but left out of the body.
    if (this.reqType === ReqType.FETCH_FORM_DATA_BY_SUER)
      return this.deps.services.form.listByUser({ ...body, targetUserId: this.targetUserId });
    return this.deps.services.form.list(body);
  }

  async fetchData(): Promise<void> {
    try {
      const answer = await this.doRequest();
      const data = answer?.data;
      // An answer without data leaves both lists as they were. Data that merely lacks items or
      // folder empties the list concerned.
      if (!data) return;
      // Code after an await runs outside any MobX action, so the writes need their own. Sharing
      // one action also keeps observers from seeing new forms beside old folders.
      runInAction(() => {
        this.formList = (data.items ?? []).map((form) => ({
          form: form as FormFilterEntry['form'],
          status: CheckStatus.INITIAL,
        }));
        this.folderList = data.folder ?? [];
      });
    } catch (e) {
      perform(e);
    }
  }
}
