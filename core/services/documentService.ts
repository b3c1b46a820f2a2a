import { Request } from '@core/http/Request';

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

/** The shared-document library. */
export const documentService = {
  /** The current record of a library file. */
  getFile(params: { id: string }) {
    return Request.get<LibraryFile | null>({ url: '/api/knowledgeFile/get', params });
  },
};
