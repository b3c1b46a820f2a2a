import { vi } from 'vitest';
import type { ReportAnswer, ReportTodoList } from '@core/services/reportService';
import type { RootStore } from '@core/stores/RootStore';
import { testScreenDeps } from '@test/screenDeps';
import { ReportDetailStore, type ReportDetailParams } from '../ReportDetailStore';
import { fixtureAnswer } from './reportFixtures';

export interface ReportFakes {
  get?: (params: Record<string, unknown>) => Promise<{ data: ReportAnswer | null }>;
  read?: () => Promise<{ data: null }>;
  todos?: ReportTodoList;
  listWithOptions?: () => Promise<{ data: ReportTodoList | null }>;
  /** The tenant setting `reportLevelSettings`. */
  tenantBands?: string;
}

/** A report detail store over faked report calls and a signed-in user with the given tenant bands. */
export function reportStoreOf(fakes: ReportFakes = {}, params: ReportDetailParams = {}) {
  const get = vi.fn(fakes.get ?? (async () => ({ data: fixtureAnswer() })));
  const readRequest = vi.fn(fakes.read ?? (async () => ({ data: null })));
  const listWithOptions = vi.fn(fakes.listWithOptions ?? (async () => ({ data: fakes.todos ?? { items: [] } })));
  const perusal = vi.fn(async ({ id }: { id: string }) => ({ data: { _id: id, report: 'report-1', status: '0' } }));
  const deps = testScreenDeps({
    services: { report: { get, readRequest, listWithOptions }, perusal: { get: perusal } },
  });
  const root = { userInfo: { authority: {}, tenantSettings: { reportLevelSettings: fakes.tenantBands ?? '' } } };
  const store = new ReportDetailStore({ ...deps, root: root as unknown as RootStore }, params);
  return { store, get, readRequest, listWithOptions, perusal };
}

/** A store that loaded the answer as `fetchData` does on entry. */
export async function loadedReport(
  answer: ReportAnswer,
  fakes: ReportFakes = {},
  load: { perusal?: string; origin?: string; editRight?: boolean } = {},
): Promise<ReportDetailStore> {
  const { store } = reportStoreOf({ get: async () => ({ data: answer }), ...fakes });
  if (load.editRight) vi.spyOn(store, 'getEditReportAuth').mockResolvedValue(true);
  await store.fetchData(answer._id, load.perusal ?? '', false, false, load.origin);
  return store;
}
