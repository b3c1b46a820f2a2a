import type { StorageForm, TotalData } from '@checkdata/model';

/** What a questionnaire page posts back: its answers, an error text and whether a required answer is empty. */
export interface QuestionnairePageMessage {
  questionnaire?: unknown;
  errorMessage?: string;
  hasError?: boolean;
}

/** What the web view reports after every load: a message without a value. */
export const LOAD_MESSAGE = 'undefined';
/** Asks the page to hand its answers back; it answers with one `QuestionnairePageMessage`. */
export const SUBMIT_SCRIPT = 'document.submitForm();\ntrue;';

const e = encodeURIComponent;
const trimHost = (host: string) => host.replace(/\/+$/, '');

function formPath(host: string, formId: string, storeId: string, code: string): string {
  return `${trimHost(host)}/h5/form/${e(formId)}/store/${e(storeId)}?code=${e(code)}`;
}

/** The page of a store task's questionnaire; preview opens it read-only. */
export function storeTaskQuestionnaireAddress(
  host: string,
  form: { _id: string; storeId?: string },
  code: string,
  marker: string,
  preview: boolean,
): string {
  return (
    `${formPath(host, form._id, form.storeId ?? '', code)}&purposeFor=storesTask&source=${e(marker)}` +
    `&mode=${preview ? 'view' : ''}`
  );
}

/** The feedback questionnaire: the filled answer when there is one, else a new answer. */
export function feedbackQuestionnaireAddress(
  host: string,
  params: { feedbackId?: string; formId?: string; storeId?: string; answerId?: string },
  code: string,
  marker: string,
): string {
  const base = formPath(host, params.formId ?? '', params.storeId ?? '', code);
  if (params.answerId) return `${base}&id=${e(params.answerId)}`;
  return `${base}&purposeFor=inspectionFeedback&source=${e(marker)}&feedbackId=${e(params.feedbackId ?? '')}`;
}

/** The script run before the page's own: the stored answers as `window.questionnaire`, none when absent. */
export function injectedAnswersScript(answers: unknown): string {
  if (answers === undefined) return 'true;';
  return `window.questionnaire = ${JSON.stringify(answers).replace(/</g, '\\u003c')}; true;`;
}

/**
 * A page message as a `QuestionnairePageMessage`; undefined for the load report, a message
 * without data, a text that is not JSON or JSON that is not an object.
 */
export function parsePageMessage(data: unknown): QuestionnairePageMessage | undefined {
  if (typeof data !== 'string' || data === '' || data === LOAD_MESSAGE) return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    return parsed as QuestionnairePageMessage;
  } catch {
    // Not a page answer: the screen stays as it is.
    return undefined;
  }
}

const ZERO_TOTAL: TotalData = {
  score: 0,
  maxScore: 0,
  pscore: 0,
  count: 0,
  complete: 0,
  allFinished: false,
  loseScoreCount: 0,
};

/** The stored form with the page's answers; finished exactly when the page reported no error. */
export function withPageAnswers(form: StorageForm, message: QuestionnairePageMessage): StorageForm {
  const total = form.total ?? ZERO_TOTAL;
  return {
    ...form,
    externalData: {
      ...(form.externalData as object | undefined),
      questionnaire: message.questionnaire,
      errorMessage: message.errorMessage,
      hasError: message.hasError,
    },
    total: { ...total, allFinished: message.hasError !== true },
  };
}

/** How long a submitted page may take to answer before back leaves without it. */
export const SUBMIT_ANSWER_WAIT_MS = 5000;

/**
 * What back does on the store-task questionnaire: ask the page for its answers, or leave when
 * the page cannot answer (not loaded yet, or silent for 5 s since the first unanswered request,
 * so that pressing back again and again does not postpone the way out).
 */
export class SubmitGuard {
  private loaded = false;
  private unansweredSince: number | undefined;

  constructor(private readonly now: () => number) {}

  pageLoaded(): void {
    this.loaded = true;
  }

  pageAnswered(): void {
    this.unansweredSince = undefined;
  }

  onBack(): 'submit' | 'leave' {
    const now = this.now();
    if (!this.loaded) return 'leave';
    if (this.unansweredSince !== undefined && now - this.unansweredSince >= SUBMIT_ANSWER_WAIT_MS) return 'leave';
    this.unansweredSince ??= now;
    return 'submit';
  }
}
