import { BadRequestError } from '@core/errors';
import { TEXT_TOO_LONG } from '@core/textBounds';

/** The back end refused a typed text as longer than it takes (`MAX_FREE_TEXT` of `@core/textBounds`). */
export function isTextTooLong(error: unknown): error is BadRequestError {
  return error instanceof BadRequestError && error.message === TEXT_TOO_LONG;
}
