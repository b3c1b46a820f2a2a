import { Request } from '@core/http/Request';
import type { AnswerRemoveBody } from './contentBodies';

/** One submitted exam answer sheet: who sat it and the score. */
export type ExamAnswer = { _id: string; score?: number; people?: string };

/** What the exam page is answered when it files an examinee's sheet: the sheet's id, as the panel lists it. */
export type FiledExamAnswer = Pick<ExamAnswer, '_id'>;

/** The answer sheets filed under one exam key. */
export interface ExamAnswerPage {
  items?: ExamAnswer[];
  totalItems?: number;
}

/** Exam answers. */
export const answerService = {
  list(params: { condition: { key: string; origin: string } }) {
    return Request.get<ExamAnswerPage>({ url: '/api/answer/list', params });
  },
  /** True when the answer sheet was removed. */
  remove(data: AnswerRemoveBody) {
    return Request.post<boolean>({ url: '/api/answer/remove', data });
  },
};
