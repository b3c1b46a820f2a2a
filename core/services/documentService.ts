import { InternalServerError, SharedFilePermissionError } from '@core/errors';
import { refreshAccessToken, Request, type ApiResponse } from '@core/http/Request';
import type { DocumentListBody, FileReadBody } from './contentBodies';

/** A document record of the shared-document library. */
export interface LibraryFile {
  _id: string;
  name: string;
  originalKey?: string;
  length?: number;
  format?: string;
  kind?: string;
  [member: string]: unknown;
}

/** One entry of a shared-document level: a file or a folder. */
export interface KnowledgeFile extends LibraryFile {
  isFolder?: boolean;
  updateAt?: string | number;
  parent?: string;
}

/** The answer of a listing: the entries of one level or of a search. */
export interface KnowledgeFileList {
  items?: KnowledgeFile[];
}

/** The read receipt an opened file leaves: who opened which file, and when (ISO text). */
export interface FileReadReceipt {
  _id: string;
  file: string;
  user: string;
  createAt: string;
}

/** The back end's 500 message when the account may not read shared files. */
export const PERMISSION_DENIED = 'SHARED_FILE_PERMISSION_DENIED';
/** The back end's 500 message when the training domain's sign-in went stale; one token refresh mends it. */
export const AUTH_DOMAIN_STALE = 'VEVUVIDO_AUTH_DOMAIN_STALE';

function failedWith(error: unknown, ...messages: string[]): boolean {
  return error instanceof InternalServerError && messages.includes(error.message);
}

function listOnce(data: DocumentListBody): Promise<ApiResponse<KnowledgeFileList>> {
  return Request.post<KnowledgeFileList>({ url: '/api/knowledgeFile/authList', data });
}

/** The shared-document library. */
export const documentService = {
  /** The current record of a library file. */
  getFile(params: { id: string }) {
    return Request.get<LibraryFile | null>({ url: '/api/knowledgeFile/get', params });
  },
  /**
   * The entries shared with the caller. A stale training domain is mended by one token refresh
   * and one more request, never a second; a refusal of permission is never retried.
   */
  async authList(data: DocumentListBody): Promise<ApiResponse<KnowledgeFileList>> {
    try {
      return await listOnce(data);
    } catch (error) {
      if (failedWith(error, PERMISSION_DENIED)) throw new SharedFilePermissionError();
      if (!failedWith(error, AUTH_DOMAIN_STALE)) throw error;
    }
    await refreshAccessToken();
    try {
      return await listOnce(data);
    } catch (error) {
      if (failedWith(error, AUTH_DOMAIN_STALE, PERMISSION_DENIED)) throw new SharedFilePermissionError();
      throw error;
    }
  },
  /** The read receipt of an opened file: `{ data: { file, user } }`. */
  add(data: FileReadBody) {
    return Request.post<FileReadReceipt>({ url: '/api/shareFileRead/add', data });
  },
};
