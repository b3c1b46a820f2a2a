import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { reachableReport } from './reportLookups';
import { applyItemCommit, appointedOf, chainOf, itemCommitBody, mayAct, type ItemCommit } from './reportChain';
import { signedInUser } from './rights';
import type { perusalService } from '../../core/services/perusalService';
import type { AppAnswer } from './appAnswer';

type Ctx<B = unknown> = RequestContext<DevState, B>;

/** The refusal of a change under a step someone has finished; the app compares the text. */
export const ALREADY_FINISHED = 'Already finished';
const DONE = '1';
const TO_BE_MODIFIED = '2';

/**
 * An item change made under a perusal step: by a reader of an open reading step, or by the
 * submitter of a step sent back for modification. Approvers decide, they do not edit.
 */
function commit(ctx: Ctx<ItemCommit>): AppAnswer<typeof perusalService.commit> {
  const body = ctx.body;
  const id = body.perusal ?? '';
  if (!id) throw new ApiError(400, 'BAD_REQUEST', 'perusal must be a perusal id');
  const perusal = ctx.state.find('perusals', id);
  if (!perusal) throw new ApiError(404, 'PERUSAL_NOT_FOUND', 'no such perusal');
  const report = reachableReport(ctx, perusal.report);
  if (body.id !== report._id) throw new ApiError(400, 'BAD_REQUEST', 'id must be the report of the perusal');
  if (perusal.status === DONE) throw new ApiError(400, ALREADY_FINISHED, ALREADY_FINISHED);
  const user = signedInUser(ctx);
  const reading = chainOf(report).kind === 'perusal' && appointedOf(perusal) === '';
  const mayModify = perusal.status === TO_BE_MODIFIED || reading;
  if (!mayModify || !mayAct(user, perusal))
    throw new ApiError(400, 'NO_PERMISSION', 'changing this report under this step is not yours');
  return applyItemCommit(ctx, report, body);
}

export function registerPerusalCommit(router: Router<DevState>): void {
  router.post('/api/perusal/commit', commit, { body: itemCommitBody });
}
