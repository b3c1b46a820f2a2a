/*
 * Keeps the observable state of an exam panel and makes the service calls that fill it.
 * setPageData has to run first, because it builds the exam key that goes into both the QR links
 * and the answer query, so answers are looked up under the string the link carried. From there
 * control takes two paths: picking an exam sets the link to draw, and a refresh lists the answers
 * under the key, averages their scores and maps the average to an option. Removing an answer ends
 * in that same refresh. Service failures become an alert, not a rejected promise.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { BadRequestError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import type { ScreenDeps } from '@core/stores/screenStore';
import convert from '@core/utils/Convert';
import { isRecord } from '@core/utils/records';
import { add, scoreInRange } from '@core/utils/numberUtils';
import { ExamOrigin, korvendExamLink, localDay, tirluneExamLink } from './examLinks';
import type { TextKey } from '@i18n/index';

export interface ExamAnswer {
  id: string;
  score: number;
  people: string;
  origin: string;
}

export interface ExamRecord {
  avgScore: number;
  examData: ExamAnswer[];
}

export interface ExamRange {
  min?: number | string | null;
  max?: number | string | null;
  value?: string;
}

export interface ExamPageData {
  options?: { value?: string }[];
  mainFormId?: string;
  itemName?: string;
  condition?: ExamRange[];
  formId?: string;
  custom_exam?: ExamRecord;
  examOrigin?: string;
}

/**
 * A function and not a shared constant, so each caller gets its own examData array.
 */
const noRecord = (): ExamRecord => ({ avgScore: 0, examData: [] });

/** `data` of a service answer, when the answer has one. */
function dataOf(answer: unknown): Record<string, unknown> | undefined {
  return isRecord(answer) && isRecord(answer.data) ? answer.data : undefined;
}

/**
 * The reason sits in the response body as { error: { message } }; a BadRequestError with a body of
 * another shape counts as a general failure.
 */
function isFormNotFound(error: unknown): boolean {
  if (!(error instanceof BadRequestError) || !isRecord(error.responseData)) return false;
  const inner = error.responseData.error;
  return isRecord(inner) && inner.message === 'FORM_NOT_FOUND';
}

/** Two decimals without float noise. */
const twoDecimals = (value: number): number => Math.round(value * 100 + Number.EPSILON * 100) / 100;

export type ExamDeps = Pick<ScreenDeps, 'root' | 'device' | 'services' | 'overlays' | 'clock'>;

/** The state of one exam panel: the exam key, the QR code shown and the answers' scores. */
export class CustomExamViewUIStore {
  isShowQrcodeModal = false;
  qrcodeUrl = '';
  options: { value?: string }[] = [];
  examKey = '';
  examOrigin: string = ExamOrigin.TIRLUNE;
  condition: ExamRange[] = [];
  custom_exam: ExamRecord = noRecord();
  itemName = '';
  formId = '';
  selOptionVal = '';

  constructor(private readonly deps: ExamDeps) {
    // The observable.ref fields are tracked by reference only, so they must be replaced whole;
    // changing an array in place would notify nobody. The async methods are not actions, since
    // code after an await runs outside one, hence their runInAction calls.
    makeObservable(this, {
      isShowQrcodeModal: observable,
      qrcodeUrl: observable,
      options: observable.ref,
      examKey: observable,
      examOrigin: observable,
      condition: observable.ref,
      custom_exam: observable.ref,
      itemName: observable,
      formId: observable,
      selOptionVal: observable,
      userId: computed,
      userCode: computed,
      storeId: computed,
      setPageData: action,
      handleToggleModal: action,
    });
  }

  get userId(): string {
    return String(this.deps.root.userInfo?._id ?? '');
  }

  get userCode(): string {
    return this.deps.root.code;
  }

  get storeId(): string {
    return String(this.deps.device.storeInfo?._id ?? '');
  }

  setPageData(data: ExamPageData): void {
    this.options = data.options ?? [];
    this.itemName = data.itemName ?? '';
    this.condition = data.condition ?? [];
    this.formId = data.formId ?? '';
    this.custom_exam = data.custom_exam ?? noRecord();
    this.examOrigin = data.examOrigin ?? ExamOrigin.TIRLUNE;
    // The key is a snapshot: a later change of user, store or day has no effect until setPageData
    // runs again. A missing part stays as an empty segment, as in "u1--f1-Item-2026-12-26" without
    // a store.
    this.examKey = [
      this.userId,
      this.storeId,
      data.mainFormId ?? '',
      this.itemName,
      localDay(new Date(this.deps.clock.now())),
    ].join('-');
  }

  handleToggleModal = (): void => {
    this.isShowQrcodeModal = !this.isShowQrcodeModal;
    // Clearing on each toggle makes the next opening start without the previous exam's code.
    if (this.qrcodeUrl) this.qrcodeUrl = '';
  };

  async handleSelectExam(origin: string | undefined, examFormId: string): Promise<void> {
    // This link needs only the form id, so no request is made. Any other origin, undefined
    // included, goes on to look up the active version.
    if (origin === ExamOrigin.TIRLUNE) {
      runInAction(() => (this.qrcodeUrl = tirluneExamLink(examFormId, this.userCode, this.examKey)));
      return;
    }
    try {
      const data = dataOf(await this.deps.services.form.getActive({ id: examFormId }));
      if (!data) return;
      runInAction(() => {
        this.qrcodeUrl = korvendExamLink(String(data._id ?? ''), this.storeId, this.userCode, this.examKey);
      });
    } catch (error) {
      // A deleted form is an expected outcome: the modal closes and the user is told, but the
      // error is not passed to perform.
      if (isFormNotFound(error)) {
        runInAction(() => {
          this.isShowQrcodeModal = false;
          this.qrcodeUrl = '';
        });
        this.notice('screen.custom.form_not_found');
        return;
      }
      this.notice('screen.custom.get_exam_list_error');
      perform(error);
    }
  }

  private notice(key: TextKey): void {
    this.deps.overlays.Alert.error({ message: i18n.t(key) });
  }

  /** The option value of the first range that holds the average; empty when none does. */
  valueFor(average: number): string {
    // Order matters where ranges overlap: with 60–100 listed before 60–80, an average of 70 takes
    // the value of 60–100.
    const range = this.condition.find((r) => scoreInRange(average, r.min, r.max));
    const value = range?.value ?? '';
    return value !== '' && this.options.some((o) => o.value === value) ? value : '';
  }

  async fetchAnswerScore(): Promise<ExamRecord | undefined> {
    // Read before the await, so the answers are labelled with the origin they were asked for even
    // if setPageData changes it meanwhile.
    const origin = this.examOrigin;
    try {
      const data = dataOf(await this.deps.services.answer.list({ condition: { key: this.examKey, origin } }));
      if (!data) return undefined;
      const total = Number(data.totalItems) || 0;
      this.deps.overlays.Toast.success({ text: i18n.t('screen.custom.refresh_score_success', { number: total }) });
      const items = Array.isArray(data.items) ? data.items.filter(isRecord) : [];
      const examData = items.map((item) => ({
        id: String(item._id ?? ''),
        score: Number(item.score) || 0,
        people: String(item.people ?? ''),
        origin,
      }));
      const sum = examData.reduce((s, a) => add(s, a.score), 0);
      // The divisor is the reported total, with 1 standing in for 0 so that no answers give 0 and
      // not NaN. Scores 70, 70 and 71 give 211 / 3, rounded to 70.33.
      const avgScore = twoDecimals(sum / (total || 1));
      const record = { avgScore, examData };
      // Both fields change in one action, so observers don't see a new record beside the old
      // option.
      runInAction(() => {
        this.selOptionVal = this.valueFor(avgScore);
        this.custom_exam = record;
      });
      return record;
    } catch (error) {
      this.notice('screen.custom.refresh_exam_score_error');
      perform(error);
      return undefined;
    }
  }

  async removeAnswer(id: string): Promise<ExamRecord | undefined> {
    try {
      const answer = await this.deps.services.answer.remove({ id, origin: this.examOrigin });
      if (!isRecord(answer) || !convert.toBoolean(answer.data)) return undefined;
    } catch (error) {
      this.notice('screen.custom.delect_exam_error');
      perform(error);
      return undefined;
    }
    // The refetch reports its own failures, so a list error after a successful removal shows the
    // refresh message, not the removal one.
    return this.fetchAnswerScore();
  }
}
