/*
 * Answers read-only calls for the risk items of a tenant, the risk data of a store and the risk
 * records of a report. Each route takes its rows through one helper that keeps the records
 * carrying the signed-in user's tenant code, so another tenant's record looks like a missing one.
 * The two store and report calls read their filter from the query first and refuse the call if it
 * is absent.
 */
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevCollections } from '../collections';
import type { DevState } from '../state';
import type { RiskItem, RiskRecordList, StoreRiskData } from '../../core/services/perlondRiskTypes';
import { nestedQuery } from './query';

type Ctx<B = unknown> = RequestContext<DevState, B>;

/** Risk data belong to one tenant; every record carries its tenant code. */
function tenantOf(ctx: Ctx): string {
  const user = ctx.state.find('users', ctx.userId ?? '');
  // An unknown user and a user without a tenant code are both refused, so no filter ever runs with
  // an undefined code.
  if (!user?.code) throw new ApiError(401, 'UNAUTHORIZED', 'Not signed in');
  return user.code;
}

/** The records of the signed-in user's tenant. */
function own<N extends 'perlondRiskItems' | 'perlondStoreRiskData' | 'perlondStoreRiskRecords'>(
  ctx: Ctx,
  name: N,
): DevCollections[N][] {
  const code = tenantOf(ctx);
  return ctx.state.collection(name).filter((record) => record.code === code);
}

function condition(ctx: Ctx, field: string): string {
  const condition = nestedQuery(ctx.query).condition;
  // The query condition[store]=abc is read as an object with the member store. A plain
  // condition=abc is no object, yields undefined and is refused below.
  const value =
    typeof condition === 'object' && condition !== null ? (condition as Record<string, unknown>)[field] : undefined;
  if (typeof value !== 'string' || value === '')
    throw new ApiError(400, 'BAD_REQUEST', `condition.${field} is required`);
  return value;
}

/**
 * The risk catalogue, a store's risk levels and a report's level changes. The risk-level labels
 * come from the label list (`tagType` "riskLevel").
 */
export function registerPerlondRisk(router: Router<DevState>): void {
  router.get('/api/perlondRiskItem/list', (ctx): { items: RiskItem[]; totalItems: number } => {
    const items = own(ctx, 'perlondRiskItems');
    return { items, totalItems: items.length };
  });

  router.get('/api/perlondRiskItem/get', (ctx): RiskItem => {
    const id = ctx.query.get('id') ?? '';
    const item = own(ctx, 'perlondRiskItems').find((r) => r._id === id);
    if (!item) throw new ApiError(404, 'NOT_FOUND', 'No such risk item');
    return item;
  });

  router.get('/api/perlondStoreRiskRecord/list', (ctx): RiskRecordList => {
    const report = condition(ctx, 'report');
    const items = own(ctx, 'perlondStoreRiskRecords').filter((r) => r.report === report);
    return { items, totalItems: items.length };
  });

  router.get('/api/perlondStoreRiskData/get', (ctx): StoreRiskData => {
    const store = condition(ctx, 'store');
    const data = own(ctx, 'perlondStoreRiskData').find((r) => r.store === store);
    // No data for a store is a normal answer and not a 404.
    return data ?? {};
  });
}
