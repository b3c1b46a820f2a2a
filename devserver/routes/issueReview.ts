/*
 * Answers the earlier issues of one form at one store, checking the query first, then the caller's
 * access to the store, before it reads `issueReviews`.
 */
import { ApiError, type Router } from '../http';
import type { DevState } from '../state';
import { requireStore } from './rights';
import type { HistoryIssue } from '../../core/services/issueReviewTypes';

/** Earlier issues of a form at a store, for the re-check. */
export function registerIssueReview(router: Router<DevState>): void {
  router.get('/api/norvo/issueReview/prevIssues', (ctx): HistoryIssue[] => {
    const form = ctx.query.get('form') ?? '';
    const store = ctx.query.get('store') ?? '';
    if (!form || !store) throw new ApiError(400, 'BAD_REQUEST', 'form and store are required');
    requireStore(ctx, store);
    // With no match the answer is an empty list, not an error.
    return ctx.state
      .collection('issueReviews')
      .filter((issue) => issue.form === form && issue.store === store)
      .map(({ form: _form, store: _store, ...issue }) => issue);
  });
}
