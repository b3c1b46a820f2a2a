import { Request } from '@core/http/Request';

/** Exam answers. */
export const answerService = {
  list(params: { condition: { key: string; origin: string } }) {
    return Request.get({ url: '/api/answer/list', params });
  },
  remove(data: { id: string; origin: string }) {
    return Request.post({ url: '/api/answer/remove', data });
  },
};
