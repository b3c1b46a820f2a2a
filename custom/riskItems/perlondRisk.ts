/*
 * Reads a tenant's risk data from the server and picks out of it what the risk panels need. The
 * request functions first check the tenant and, where they take one, the id; if either is lacking
 * they send nothing and answer undefined. Item and label lists become records keyed by _id, while
 * risk records and store data are handed on as they came. The remaining helpers work on data the
 * caller already holds.
 */
import type { Extend } from '@checkdata/model';
import { Request } from '@core/http/Request';
import { labelService } from '@core/services/labelService';
import type {
  RiskItem,
  RiskLabel,
  RiskRecordList,
  StoreRiskData,
  StoreRiskLevel,
} from '@core/services/perlondRiskTypes';
import { isTenantOf } from '@custom/tenants';

export type {
  RiskItem,
  RiskLabel,
  RiskRecord,
  RiskRecordList,
  StoreRiskData,
  StoreRiskLevel,
} from '@core/services/perlondRiskTypes';

/**
 * Asked on every call, not once at load, so the answer can follow a change of tenant.
 */
const fetches = (): boolean => isTenantOf('perlondRiskData');

/**
 * A missing list gives an empty record, so callers can tell "nothing there" from the undefined of
 * "not fetched". If two items share an _id, the later one wins.
 */
function keyed<T extends { _id: string }>(items: T[] | undefined): Record<string, T> {
  return Object.fromEntries((items ?? []).map((item) => [item._id, item]));
}

/**
 * Hands back the whole answer of the request; the other request functions return its data or a
 * record built from it.
 */
export async function getPerlondRiskItem(id?: string) {
  if (!fetches() || !id) return undefined;
  return Request.get<RiskItem>({ url: '/api/perlondRiskItem/get', params: { id } });
}

export async function getPerlondRiskItemList(): Promise<Record<string, RiskItem> | undefined> {
  if (!fetches()) return undefined;
  const answer = await Request.get<{ items?: RiskItem[] }>({ url: '/api/perlondRiskItem/list' });
  return keyed(answer.data?.items);
}

export async function getPerlondRiskLabelList(): Promise<Record<string, RiskLabel> | undefined> {
  if (!fetches()) return undefined;
  const answer = await labelService.list({ condition: { tagType: 'riskLevel' } });
  return keyed(answer.data?.items);
}

export async function getPerlondRiskRecordList(report?: string): Promise<RiskRecordList | undefined> {
  if (!fetches() || !report) return undefined;
  const answer = await Request.get<RiskRecordList>({
    url: '/api/perlondStoreRiskRecord/list',
    params: { condition: { report } },
  });
  return answer.data;
}

export async function getPerlondStoreRiskData(store?: string): Promise<StoreRiskData | undefined> {
  if (!fetches() || !store) return undefined;
  const answer = await Request.get<StoreRiskData>({
    url: '/api/perlondStoreRiskData/get',
    params: { condition: { store } },
  });
  return answer.data;
}

/** The risk items the form's items link to, each once, in the order of their first item. */
export function getPerlondRiskFactorList(items?: ReadonlyArray<{ extend?: Extend | null }>): string[] {
  if (!fetches() || !items) return [];
  const factors: string[] = [];
  for (const item of items) {
    const id = item?.extend?.custom_relate_risk;
    // Links 'water', '', 'fire', 'water' give ['water', 'fire']: the empty one and the repeat are
    // skipped.
    if (typeof id === 'string' && id !== '' && !factors.includes(id)) factors.push(id);
  }
  return factors;
}

/** The open level entry of the factor at the store. */
export function openLevelOf(data: StoreRiskData | undefined, factor: string): StoreRiskLevel | undefined {
  // An entry whose hasOpen is missing counts as closed, and the first match wins.
  return data?.levels?.find((level) => level.riskFactor === factor && level.hasOpen === true);
}

export const isEmpty = (value: object | undefined): boolean => !value || Object.keys(value).length === 0;
