/*
 * Answers the example-case requests of the dev server out of its in-memory collections. A list
 * request is narrowed by `matching`, which settles what the caller may see before any row is read,
 * then cut to a page, and `optionsOf` adds the names of the tags and stores on that page only.
 * Adding a case checks title, store and tags before the row is pushed, so a refused request leaves
 * the collection untouched. The signed-in user's `code` is the tenant key that the list, add and
 * tag routes filter by. The HTML page of a case is built from escaped text and the picture sources
 * picked out of its content.
 */
import { randomBytes } from 'node:crypto';
import { ApiError, type RequestContext, type Router } from '../http';
import type { ExampleRow } from '../collections';
import type { DevState } from '../state';
import { escapeHtml, sendPage } from './devPages';
import { queryRecord, signedInUser, storeTenant } from './rights';
import { pageOf } from '../validate';
import { exampleAddBody } from '../../core/services/contentBodies';
import type {
  exampleService,
  ExampleListPage,
  ExampleOptions,
  ExampleTag,
  ExampleTagPage,
} from '../../core/services/exampleService';
import type { AppAnswer } from './appAnswer';

type Ctx<B = unknown> = RequestContext<DevState, B>;

/** The state of a case as stored: under review until someone in the back office decides. */
const UNDER_REVIEW = '0';
/**
 * States are kept as texts, so what a query sends is turned into text before it is compared with
 * this.
 */
const PUBLIC = '1';
/** The case list asks 10 at a time. */
const MAX_PAGE = 10;
const PAGE = { auth: false, raw: true } as const;

/**
 * `URLSearchParams.get` gives null for a missing parameter; it is turned into undefined so that
 * `pageOf` sees the member as not given.
 */
function paging(ctx: Ctx): { skip: number; limit: number } {
  return pageOf(
    { skip: ctx.query.get('skip') ?? undefined, limit: ctx.query.get('limit') ?? undefined },
    { max: MAX_PAGE },
  );
}

/**
 * An empty text counts as not given, so `condition[tags]=` filters nothing instead of looking for
 * a tag with an empty id.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The cases a condition names: the tenant's public ones, or the caller's own in every state. */
function matching(ctx: Ctx, code: string, userId: string): ExampleRow[] {
  const condition = queryRecord(ctx.query, 'condition');
  const own = text(condition.createBy);
  // The list of another user is refused outright rather than answered as empty, so the caller can
  // tell the two apart.
  if (own !== undefined && own !== userId) throw new ApiError(400, 'NO_PERMISSION', 'only your own cases');
  // Reached only without `createBy`. With it, the status in the condition is ignored and the own
  // cases come back in every state.
  if (own === undefined && String(condition.status) !== PUBLIC) {
    throw new ApiError(400, 'BAD_QUERY', 'status 1 or createBy is required');
  }
  const tag = text(condition.tags);
  const keyword = text(condition.keyword)?.toLowerCase();
  // A keyword finds a case by its title, its text or the name of one of its tags.
  const taggedBy = new Set(
    keyword === undefined
      ? []
      : ctx.state
          .collection('categories')
          .filter((row) => row.code === code && row.type === 'exampleTag' && row.name.toLowerCase().includes(keyword))
          .map((row) => row._id),
  );
  // The filters add up: tenant, then owner or public state, then tag, then keyword. Creation times
  // are ISO texts, so comparing them as text orders them by time. Among cases of the same instant
  // the one pushed later comes first: indexes 3 and 5 come out as 5, 3.
  return (
    ctx.state
      .collection('examples')
      .filter((row) => row.code === code)
      .filter((row) => (own !== undefined ? row.createBy === own : row.status === PUBLIC))
      .filter((row) => tag === undefined || (row.tags ?? []).includes(tag))
      .filter(
        (row) =>
          keyword === undefined ||
          row.title.toLowerCase().includes(keyword) ||
          (row.text ?? '').toLowerCase().includes(keyword) ||
          (row.tags ?? []).some((id) => taggedBy.has(id)),
      )
      // Newest first, as every list of the app; a tie keeps the order the cases were written in.
      .map((row, index) => ({ row, index }))
      .sort((a, b) => b.row.createAt.localeCompare(a.row.createAt) || b.index - a.index)
      .map(({ row }) => row)
  );
}

/**
 * `rows` must be the page already cut, otherwise the maps would carry names for cases the answer
 * does not hold.
 */
function optionsOf(ctx: Ctx, code: string, rows: ExampleRow[]): ExampleOptions {
  const category: ExampleOptions['category'] = {};
  // Walking the categories rather than the ids on the rows drops any id that no longer names an
  // example tag of the tenant.
  for (const tag of ctx.state.collection('categories')) {
    if (tag.code === code && tag.type === 'exampleTag' && rows.some((row) => row.tags?.includes(tag._id))) {
      category[tag._id] = { _id: tag._id, name: tag.name };
    }
  }
  const store: ExampleOptions['store'] = {};
  for (const row of rows) {
    const found = row.store ? ctx.state.find('stores', row.store) : undefined;
    // A row may name a store that is gone or belongs to another tenant; it then gets no entry, and
    // the reader has to cope with the gap.
    if (found && storeTenant(found) === code)
      store[found._id] = {
        _id: found._id,
        name: found.name,
        picture: typeof found.picture === 'string' ? found.picture : undefined,
      };
  }
  return { category, store };
}

/** The tags of a new case: example tags of the tenant, each once. */
function tagsOf(ctx: Ctx, code: string, value: unknown): string[] {
  // Leaving the tags out is allowed and stores an empty list, while null is not a list and is
  // refused below.
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
    throw new ApiError(400, 'BAD_BODY', 'tags must be a list of ids');
  }
  const known = ctx.state.collection('categories').filter((tag) => tag.code === code && tag.type === 'exampleTag');
  // A set drops repeats, so `['a', 'a']` has size 1 against length 2 and is refused. One unknown
  // id refuses the whole case; nothing is silently dropped.
  if (new Set(value).size !== value.length || value.some((tag) => !known.some((row) => row._id === tag)))
    throw new ApiError(400, 'UNKNOWN_VALUE', 'tags must name example tags of the tenant, each once');
  return value as string[];
}

/** The picture sources of a case's content that the page may show. */
function pictures(content: string): string[] {
  // The capture ends at a quote, a blank or `>`, so quoted and unquoted sources both work. Kept
  // are http, https and protocol-relative sources and paths under `/api/oss/`; a `data:` source or
  // a relative path is left out.
  return [...content.matchAll(/<img[^>]*?src=["']?([^"'\s>]+)/gi)]
    .map((match) => match[1] ?? '')
    .filter((src) => /^(https?:)?\/\//.test(src) || src.startsWith('/api/oss/'));
}

/** Example cases: the lists, a new case and the case page. */
export function registerExamples(router: Router<DevState>): void {
  router.get('/api/example/list', (ctx): ExampleListPage => {
    const user = signedInUser(ctx);
    const code = String(user.code);
    const { skip, limit } = paging(ctx);
    const rows = matching(ctx, code, user._id);
    // A skip beyond the end gives an empty page, while `totalItems` still reports the number of
    // all matches.
    const items = rows.slice(skip, skip + limit);
    // Each row is spread into a new object, so the answer does not hand out the stored row itself.
    return { items: items.map((row) => ({ ...row })), totalItems: rows.length, options: optionsOf(ctx, code, items) };
  });

  router.post(
    '/api/example/add',
    (ctx): AppAnswer<typeof exampleService.add> => {
      const user = signedInUser(ctx);
      const { data } = ctx.body;
      const title = data.title ?? '';
      // Blanks are trimmed for this check only; the title is stored as it was sent.
      if (title.trim() === '') throw new ApiError(400, 'BAD_BODY', 'a title is required');
      const storeId = typeof data.store === 'string' ? data.store : '';
      const store = ctx.state.find('stores', storeId);
      // A store that does not exist and one of another tenant get the same answer, so the caller
      // cannot learn which ids are in use elsewhere.
      if (!store || storeTenant(store) !== user.code) throw new ApiError(400, 'STORE_NOT_AUTHORISED', 'no such store');
      // `tagsOf` may throw while the row is being built, which is before the push. The 12 random
      // bytes give an id of 24 hex digits, and the time comes from the state's clock, so the list
      // order follows that clock.
      const row: ExampleRow = {
        _id: randomBytes(12).toString('hex'),
        code: String(user.code),
        title,
        text: data.text ?? '',
        content: data.content ?? '',
        tags: tagsOf(ctx, String(user.code), data.tags),
        store: storeId,
        presenter: data.presenter ?? '',
        createAt: new Date(ctx.state.clock.now()).toISOString(),
        createBy: user._id,
        // Whatever the body names, a new case waits for review.
        status: UNDER_REVIEW,
      };
      // The member is set only when sent, so a case without media has no `media` key at all.
      if (data.media) row.media = data.media;
      ctx.state.collection('examples').push(row);
      return { _id: row._id };
    },
    { body: exampleAddBody },
  );

  router.get('/api/category/list', (ctx): ExampleTagPage => {
    const user = signedInUser(ctx);
    const type = text(queryRecord(ctx.query, 'condition').type);
    if (type === undefined) throw new ApiError(400, 'BAD_QUERY', 'condition.type is required');
    const items = ctx.state
      .collection('categories')
      .filter((row) => row.code === user.code && row.type === type)
      .map(({ _id, name }): ExampleTag => ({ _id, name }));
    // This list is not paged, so the total is simply its length.
    return { items, totalItems: items.length };
  });

  router.get(
    '/h5/example/:id',
    (ctx) => {
      const row = ctx.state.collection('examples').find((entry) => entry._id === ctx.params.id);
      if (!row) return sendPage(ctx, 'Case', '<h1 style="font-size:18px">Case not found / 案例不存在</h1>', '', 404);
      // The content's own markup is not copied to the page; only its picture sources are, each in
      // a fresh `img` tag.
      const images = pictures(row.content ?? '')
        .map((src) => `<img alt="" src="${escapeHtml(src)}" style="width:100%;border-radius:6px;margin-top:8px">`)
        .join('');
      // The page is put together as a string, so each stored text has to pass `escapeHtml` before
      // it goes in. `pre-wrap` keeps the line breaks of the text visible without turning them into
      // markup.
      const body =
        `<h1 style="font-size:18px">${escapeHtml(row.title)}</h1>` +
        `<p style="white-space:pre-wrap">${escapeHtml(row.text ?? '')}</p>${images}` +
        (row.presenter ? `<p>${escapeHtml(row.presenter)}</p>` : '');
      return sendPage(ctx, row.title, body);
    },
    PAGE,
  );
}
