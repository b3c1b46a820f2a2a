import { sendBytes } from '../fileResponse';
import { servedFileHeaders, typeOfName } from '../fileTypes';
import { ApiError, RAW_HANDLED, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { DEMO_TENANT } from '../seed/settings';
import { signedInUser } from './rights';
import { documentListBody, fileReadBody } from '../../core/services/contentBodies';
import type { LibraryFile } from '../collections';
import type {
  documentService,
  KnowledgeFile,
  KnowledgeFileList,
  LibraryFile as AppLibraryFile,
} from '../../core/services/documentService';
import type { SignedAddress } from '../../core/services/objectStorageTypes';
import type { AppAnswer } from './appAnswer';

type Ctx<B = unknown> = RequestContext<DevState, B>;

/** What the real service answers (status 500) when the account may not read shared files. */
const PERMISSION_DENIED = 'SHARED_FILE_PERMISSION_DENIED';
/** The training service's answer for a file it does not hold; the app shows its own text for it. */
const TRAINING_FILE_MISSING = 'VEVUVIDO_FILE_IS_NOT_EXIST';

function libraryFile(ctx: Ctx, id: string | null): LibraryFile | undefined {
  return ctx.state.collection('knowledgeFiles').find((file) => file._id === id);
}

/** The files and folders shared with the caller; a user marked `sharedFiles: false` may see none. */
function sharedWithCaller(ctx: Ctx): LibraryFile[] {
  const user = signedInUser(ctx);
  if (user.sharedFiles === false) throw new ApiError(500, PERMISSION_DENIED, PERMISSION_DENIED);
  return ctx.state
    .collection('knowledgeFiles')
    .filter(
      (file) =>
        (file.code ?? DEMO_TENANT) === user.code && (!file.sharedWith || file.sharedWith.includes(String(user._id))),
    );
}

/** True when the file is attached to one of the caller's notices, which opens it whatever the library shares. */
function attachedToOwnNotice(ctx: Ctx, userId: string, fileId: string): boolean {
  return ctx.state
    .collection('notices')
    .some(
      (notice) =>
        notice.user === userId &&
        Array.isArray(notice.fileInfos) &&
        notice.fileInfos.some((info) => info._id === fileId),
    );
}

/**
 * A file the caller may read: of its own tenant, and attached to one of its notices or shared
 * with it in the library, which needs the right to read shared files. Any other file is answered
 * as if there were none.
 */
function readableFile(ctx: Ctx, id: string | null): LibraryFile | undefined {
  const user = signedInUser(ctx);
  const file = libraryFile(ctx, id);
  if (!file || (file.code ?? DEMO_TENANT) !== user.code) return undefined;
  if (attachedToOwnNotice(ctx, user._id, file._id)) return file;
  if (file.sharedWith && !file.sharedWith.includes(user._id)) return undefined;
  if (user.sharedFiles === false) throw new ApiError(400, PERMISSION_DENIED, PERMISSION_DENIED);
  return file;
}

function listed({ content: _content, sharedWith: _sharedWith, ...record }: LibraryFile): KnowledgeFile {
  return record;
}

/** The document library's records, their bytes, the listing, the read receipts and the links of training files. */
export function registerDocuments(router: Router<DevState>): void {
  router.get('/api/knowledgeFile/get', (ctx): AppLibraryFile | null => {
    const id = ctx.query.get('id');
    if (!id) throw new ApiError(400, 'BAD_QUERY', 'id is required');
    const file = readableFile(ctx, id);
    if (!file) return null;
    const { content: _content, ...record } = file;
    return record;
  });

  // One level (`parent`, the root without it) or a search by name over every shared file.
  router.post(
    '/api/knowledgeFile/authList',
    (ctx) => {
      const { parent, name } = ctx.body.condition;
      const shared = sharedWithCaller(ctx);
      const items =
        name !== undefined && name !== ''
          ? shared.filter((file) => !file.isFolder && file.name.toLowerCase().includes(name.toLowerCase()))
          : shared.filter((file) => (file.parent ?? undefined) === parent);
      return { items: items.map(listed) } satisfies KnowledgeFileList;
    },
    { body: documentListBody },
  );

  router.post(
    '/api/shareFileRead/add',
    (ctx): AppAnswer<typeof documentService.add> => {
      const { data } = ctx.body;
      if (data.user !== ctx.userId) throw new ApiError(400, 'NOT_YOURS', 'a read receipt names its own reader');
      const file = sharedWithCaller(ctx).find((entry) => entry._id === data.file && !entry.isFolder);
      if (!file) throw new ApiError(400, 'FILE_NOT_SHARED', 'no such shared file');
      const receipt = {
        _id: `r${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`,
        file: file._id,
        user: ctx.userId ?? '',
        createAt: new Date().toISOString(),
      };
      ctx.state.collection('shareFileReads').push(receipt);
      return receipt;
    },
    { body: fileReadBody },
  );

  router.get('/api/file/download', (ctx) => {
    const file = readableFile(ctx, ctx.query.get('id'));
    if (!file || file.type === 'folder' || file.isFolder || typeof file.content !== 'string') {
      throw new ApiError(404, 'NOT_FOUND', 'no such file');
    }
    sendBytes(ctx.req, ctx.res, Buffer.from(file.content, 'base64'), servedFileHeaders(typeOfName(file.name)));
    return RAW_HANDLED;
  });

  router.get('/api/vevuvido/vevuvidoFile/urlLink', (ctx): SignedAddress => {
    const id = ctx.query.get('fileId');
    const code = signedInUser(ctx).code;
    const file = ctx.state
      .collection('vevuvidoFiles')
      .find((entry) => entry._id === id && (entry.code ?? DEMO_TENANT) === code);
    if (!file) throw new ApiError(400, TRAINING_FILE_MISSING, TRAINING_FILE_MISSING);
    return `${ctx.origin}${file.url}`;
  });
}
