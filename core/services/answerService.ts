import { Request } from '@core/http/Request';
import type { AnswerRemoveBody } from './contentBodies';

/** One submitted exam answer sheet: who sat it and the score. */
export type ExamAnswer = { _id: string; score?: number; people?: string };

/** Exam answers. */
export const answerService = {
  list(params: { condition: { key: string; origin: string } }) {
    return Request.get<{ items?: ExamAnswer[]; totalItems?: number }>({ url: '/api/answer/list', params });
  },
  /** True when the answer sheet was removed. */
  remove(data: AnswerRemoveBody) {
    return Request.post<boolean>({ url: '/api/answer/remove', data });
  },
};
