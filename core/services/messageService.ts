import { Request } from '@core/http/Request';
import type { NoticePageBody, ReadMarkBody } from './contentBodies';

/** A file attached to a notice: the record the file preview opens. */
export interface NoticeFile {
  _id: string;
  name: string;
  length?: number;
  updateAt?: string | number;
  originalKey?: string;
  format?: string;
  kind?: string;
  origin?: string;
  [member: string]: unknown;
}

/** One notice of the message centre. */
export interface Notice {
  _id: string;
  title: string;
  /** The content as HTML. */
  message?: string;
  createAt?: string | number;
  read?: unknown;
  fileInfos?: NoticeFile[];
}

/** One system message: it names the page it opens and its kind. */
export interface SystemMessage {
  _id: string;
  title: string;
  body?: string;
  page?: string;
  options?: Record<string, unknown> | null;
  noticeType?: string;
  read?: unknown;
  createAt?: string | number;
}

/** One store of a store-task incomplete notice. */
export interface IncompleteStoreItem {
  storeId: string;
  storeName: string;
  taskNames: string[];
}

export interface StoreTaskIncompleteNotice {
  businessDate: string;
  storeCount: number;
  taskCount: number;
  stores: IncompleteStoreItem[];
}

export interface MessagePage<T> {
  items: T[];
  totalItems: number;
}

export type MessageCondition = {
  user: string;
  noticeType?: string;
};

export type PageRequest = {
  condition: MessageCondition;
  skip: number;
  limit: number;
};

/** What a read mark sends. */
export type ReadMark = ReadMarkBody;

/** The notices of the signed-in user and their read marks. */
export const messageService = {
  listForFileInfo(body: PageRequest & NoticePageBody) {
    return Request.post<MessagePage<Notice>>({ url: '/api/message/listForFileInfo', data: body });
  },
  update(body: ReadMark) {
    return Request.post<unknown>({ url: '/api/message/update', data: body });
  },
};

/** The system messages of the signed-in user, their read marks and the incomplete-task notice. */
export const systemMessageService = {
  list(query: PageRequest) {
    return Request.get<MessagePage<SystemMessage>>({ url: '/api/sysMes/list', params: query });
  },
  update(body: ReadMark) {
    return Request.post<unknown>({ url: '/api/sysMes/update', data: body });
  },
  storeTaskIncompleteNoticeDetail(id: string) {
    return Request.get<StoreTaskIncompleteNotice | null>({
      url: '/api/storeTaskIncompleteNotice/detail',
      params: { id },
    });
  },
};
