// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { exampleIds, exampleTagIds } from '../seed/examples';
import { liveServerOfFile } from '../testing/liveServer';

/**
 * One handle serves all the tests of the file, so a case added through it can show up in a later
 * test's list; the added case is under review and so stays out of the public counts.
 */
const live = liveServerOfFile();

type Page = {
  data: {
    items: Array<{ _id: string; status: string; createBy: string; tags: string[] }>;
    totalItems: number;
    options: { category: Record<string, { name: string }>; store: Record<string, { name: string; picture?: string }> };
  };
  error?: { code: string };
};

/**
 * A condition such as `{ status: 1 }` is sent as `condition[status]=1`, numbers and texts alike.
 * The body is returned whatever the HTTP status, so a refused call is read through `error.code`
 * and a good one through `data`.
 */
const list = async (condition: Record<string, string | number>, skip = 0, token = live.token) => {
  const query = new URLSearchParams({ skip: String(skip), limit: '10' });
  for (const [key, value] of Object.entries(condition)) query.set(`condition[${key}]`, String(value));
  return (await live.call(`/api/example/list?${query}`, 'GET', undefined, token)).body as Page;
};

describe('the example lists', () => {
  test('the public list pages through approved cases with the maps of the page', async () => {
    const first = await list({ status: 1 });
    // The total counts every match, not the page: 26 cases make pages of 10, 10 and 6, which is
    // why skip 20 below leaves 6.
    expect(first.data.totalItems).toBe(26);
    expect(first.data.items).toHaveLength(10);
    expect(first.data.items.every((item) => item.status === '1')).toBe(true);
    expect(first.data.options.category[exampleTagIds.cleanliness]?.name).toBe('Cleanliness');
    expect(first.data.options.store['s00000000000000000000003']?.picture).toBe('demo/examples/riverside.png');
    // A store that cannot be resolved gets no entry in the map, rather than an empty one.
    expect(first.data.options.store['s0000000000000000000gone']).toBeUndefined();
    expect((await list({ status: 1 }, 20)).data.items).toHaveLength(6);
  });

  test('my list holds my cases in every state and never another user’s unpublished one', async () => {
    const mine = await list({ createBy: 'u00000000000000000000001' });
    // Exactly one case per state is expected, so another seeded case of this user breaks the test.
    // The sort is by text, which puts '-1' first.
    expect(mine.data.items.map((item) => item.status).sort()).toEqual(['-1', '0', '1', '2']);
    const other = await list({ createBy: 'u00000000000000000000002' });
    expect(other.error?.code).toBe('NO_PERMISSION');
    // Without `createBy` only status 1 may be asked for, so the caller's own unpublished cases are
    // refused here too.
    expect((await list({ status: 0 })).error?.code).toBe('BAD_QUERY');
    // Skips 0, 10 and 20 reach all 26 public cases, so the absence checked next holds for the
    // whole list and not just for its first page.
    const publicIds = [0, 10, 20].map(async (skip) => (await list({ status: 1 }, skip)).data.items.map((i) => i._id));
    expect((await Promise.all(publicIds)).flat()).not.toContain(exampleIds.otherUsersReview);
  });

  test('a tag or a keyword on title, text or a tag’s name narrows the list', async () => {
    const tagged = await list({ status: 1, tags: exampleTagIds.service });
    expect(tagged.data.items.map((item) => item._id)).toEqual([exampleIds.video, exampleIds.ownPass]);
    const keyword = await list({ status: 1, keyword: 'five seconds' });
    expect(keyword.data.items.map((item) => item._id)).toEqual([exampleIds.video]);
    // The tag's name typed as a keyword finds what its chip finds.
    const named = await list({ status: 1, keyword: 'service' });
    // The keyword also searches titles and texts, so it may find more than the tag does; only
    // containment is required.
    expect(named.data.items.map((item) => item._id)).toEqual(
      expect.arrayContaining(tagged.data.items.map((i) => i._id)),
    );
  });

  test('every list is newest first', async () => {
    // `Promise.all` keeps the order of the skips, so the pages join up in list order whichever
    // answer arrives first.
    const pages = await Promise.all([0, 10, 20].map((skip) => list({ status: 1 }, skip)));
    const times = pages.flatMap((page) =>
      page.data.items.map((item) => (item as { createAt?: string }).createAt ?? ''),
    );
    // The copy matters because `sort` works in place and would otherwise reorder the very list
    // under test.
    expect(times).toEqual([...times].sort().reverse());
  });

  test('a new case is stored under review by its caller; a title of blanks is refused', async () => {
    // The body asks for status 1 on purpose: the stored case must still come out as '0'.
    const body = {
      data: {
        title: 'New',
        tags: [],
        text: 'x',
        content: '<p>x</p>',
        store: 's00000000000000000000001',
        status: 1,
        presenter: 'A',
      },
    };
    const added = await live.call('/api/example/add', 'POST', body, live.token);
    expect(added.status).toBe(200);
    const found = await list({ createBy: 'u00000000000000000000001', keyword: 'New' });
    expect(found.data.items).toEqual([expect.objectContaining({ status: '0', createBy: 'u00000000000000000000001' })]);
    // It heads the author's list.
    const mine = await list({ createBy: 'u00000000000000000000001' });
    expect(mine.data.items[0]?._id).toBe((added.body as { data: { _id: string } }).data._id);
    // Only the title differs from the body accepted above, so the refusal can come from nothing
    // else.
    const blank = await live.call('/api/example/add', 'POST', { data: { ...body.data, title: '  ' } }, live.token);
    expect((blank.body as Page).error?.code).toBe('BAD_BODY');
  });

  test('example tags and the case page, its text escaped', async () => {
    const tags = (await live.call('/api/category/list?condition[type]=exampleTag', 'GET', undefined, live.token))
      .body as Page;
    // The order is compared as well: the answer must follow the order of the keys in
    // `exampleTagIds`.
    expect(tags.data.items.map((item) => item._id)).toEqual(Object.values(exampleTagIds));
    const page = await live.get(`/h5/example/${exampleIds.video}`, '');
    const html = await page.text();
    expect(html).toContain('five seconds &#38; smile');
    expect((await live.get('/h5/example/none', '')).status).toBe(404);
  });
});
