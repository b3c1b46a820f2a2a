import type { ApiResponse } from '@core/http/Request';
import type { AppServices } from '@core/services/appServices';
import type { TodoItem, TodoReason } from '../todoRecord';

/** The verdict of a review. */
export const StatusType = { PASS: 1, REJECT: 2 } as const;
export type StatusTypeValue = (typeof StatusType)[keyof typeof StatusType];

type TodoService = AppServices['todoItem'];
type Params = Record<string, unknown>;

/** The answer of a multi-reason commit: `info` when the todo changed on the server meanwhile. */
export interface ReasonCommitAnswer {
  info?: unknown;
  allFinished?: boolean;
  onTime?: unknown;
}

/**
 * The todo requests under the names the todo stores use, over the todo service they are given
 * (`deps.services.todoItem`), with the answers they read.
 */
export function todoRequests(service: TodoService) {
  return {
    getRequest: (params: { id: string; select?: string }) =>
      service.get(params) as Promise<ApiResponse<TodoItem | { reasons?: TodoReason[] } | undefined>>,
    updateTodoRequest: (data: Params) => service.commit(data) as Promise<ApiResponse<{ result?: boolean }>>,
    reviewPassRequest: (data: { id: string; data: Params }) => service.reviewPass(data),
    reviewRejectRequest: (data: { id: string; data: Params }) => service.reviewReject(data),
    firstCommitRequest: (data: { id: string; data: { reasons: TodoReason[] } }) =>
      service.firstCommit(data) as Promise<ApiResponse<ReasonCommitAnswer>>,
    singleCommitRequest: (data: { id: string; index: number; data: TodoReason }) =>
      service.singleCommit(data) as Promise<ApiResponse<ReasonCommitAnswer>>,
    fetchTodoListRequestV2: (params: Params) =>
      service.listForAppV2(params) as Promise<ApiResponse<{ items?: TodoItem[]; totalItems?: number }>>,
  };
}

export type TodoRequests = ReturnType<typeof todoRequests>;
