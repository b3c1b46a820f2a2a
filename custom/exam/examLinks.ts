import { config } from '@core/config/config';

/** Exams held in the separate training system, or exam forms of this system. */
export const ExamOrigin = { TIRLUNE: 'tirlune', KORVEND: 'korvend' } as const;

// Every value is encoded: the exam key carries the item name, and an "&", "#", "+" or blank in it
// would otherwise file the examinees' answers under another key.
const e = (value: unknown): string => encodeURIComponent(value === undefined || value === null ? '' : String(value));

/** The QR link of a training-system exam. */
export function tirluneExamLink(examFormId: string, code: string, key: string): string {
  return `${config.TIRLUNE_BACKEND_HOST}/api/generateQrCode?formId=${e(examFormId)}&code=${e(code)}&entry=exam&origin=korvend&key=${e(key)}`;
}

/** The QR link of an exam form of this system, at its active version. */
export function korvendExamLink(versionId: string, storeId: string, code: string, key: string): string {
  return `${config.BACKEND_HOST}/h5/examination/form/${e(versionId)}/store/${e(storeId)}?code=${e(code)}&key=${e(key)}`;
}

/** The page of one answer; the report detail passes `withCode` for answers of either origin. */
export function examAnswerLink(origin: string | undefined, answerId: string, code: string, withCode = false): string {
  if (origin === ExamOrigin.TIRLUNE) {
    return `${config.BACKEND_HOST}/h5/korvend_exam_answer.html?id=${e(answerId)}&code=${e(code)}`;
  }
  const base = `${config.BACKEND_HOST}/h5/exam_answer.html?id=${e(answerId)}`;
  return withCode ? `${base}&code=${e(code)}` : base;
}

/** Today's local date as "YYYY-MM-DD". */
export function localDay(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
