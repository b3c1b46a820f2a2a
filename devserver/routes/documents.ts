import { ApiError, RAW_HANDLED, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';

export interface LibraryFile {
  _id: string;
  name: string;
  type?: string;
  content?: string;
  [member: string]: unknown;
}

function libraryFile(ctx: RequestContext<DevState>, id: string | null): LibraryFile | undefined {
  return ctx.state.collection('knowledgeFiles').find((file) => file._id === id);
}

/** The document library's records, their bytes, and the links of training files. */
export function registerDocuments(router: Router<DevState>): void {
  router.get('/api/knowledgeFile/get', (ctx) => {
    const id = ctx.query.get('id');
    if (!id) throw new ApiError(400, 'BAD_QUERY', 'id is required');
    const file = libraryFile(ctx, id);
    if (!file) return null;
    const { content: _content, ...record } = file;
    return record;
  });

  router.get('/api/file/download', (ctx) => {
    const file = libraryFile(ctx, ctx.query.get('id'));
    if (!file || file.type === 'folder' || typeof file.content !== 'string') {
      throw new ApiError(404, 'NOT_FOUND', 'no such file');
    }
    const bytes = Buffer.from(file.content, 'base64');
    ctx.res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': bytes.length });
    ctx.res.end(bytes);
    return RAW_HANDLED;
  });

  router.get('/api/vevuvido/vevuvidoFile/urlLink', (ctx) => {
    const id = ctx.query.get('fileId');
    const file = ctx.state.collection('vevuvidoFiles').find((entry) => entry._id === id);
    return file ? `${ctx.origin}${file.url}` : null;
  });
}
