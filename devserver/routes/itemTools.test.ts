// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { formIds } from '../seed/forms';
import { todoIds } from '../seed/itemTools';
import { liveServerOfFile } from '../testing/liveServer';

const live = liveServerOfFile();
/**
 * The second argument of `get` stands for the token: the tests that expect a 401 override it, the
 * others leave it out.
 */
const { get } = live;

describe('the roles of the action plan', () => {
  test('answers every role with its id and name, and refuses other fields or a missing token', async () => {
    const answer = await get('/api/role/list?select[0]=_id&select[1]=name');
    const body = (await answer.json()) as { data: { items: { _id: string; name: string }[] } };
    expect(body.data.items).toContainEqual({ _id: 'supervisor', name: 'Supervisor' });
    // Joining the keys pins their order as well as their number: a role with a third field, or
    // with `name` before `_id`, fails. `every` would pass on an empty list, which the check above
    // rules out.
    expect(body.data.items.every((role) => Object.keys(role).join() === '_id,name')).toBe(true);
    expect((await get('/api/role/list?select[0]=authority')).status).toBe(400);
    expect((await get('/api/role/list', '')).status).toBe(401);
  });
});

describe('the ticket pages', () => {
  test('the ticket page needs the live.token and writes the ids of its address only as escaped text', async () => {
    expect((await get('/h5/ticket/form/t1/store/s1?code=demo', '')).status).toBe(401);
    // The encoding turns the slashes of `</script>` into `%2F`, so the whole text stays one
    // segment of the path.
    const hostile = encodeURIComponent('"</script><script>alert(1)</script>');
    const page = await (await get(`/h5/ticket/form/${hostile}/store/s1?code=demo&from=VeltranoAPP`)).text();
    expect(page).not.toContain('<script>alert(1)');
    expect(page).toContain('\\u003c/script>');
    expect(page).toContain('window.ReactNativeWebView.postMessage(JSON.stringify(');
  });

  test('the offline page offers the function the app hands the ticket to', async () => {
    const answer = await get('/h5/ticketOffline');
    expect(answer.status).toBe(200);
    // The match is on the exact source text, so even a change of spacing in the page's script
    // fails it.
    expect(await answer.text()).toContain('window.onReceiveData = function (data)');
  });
});

describe('the todos of earlier losses', () => {
  test('come with the names of their reviewers', async () => {
    const answer = await get(`/api/todoItem/listWithReportItem?condition[reports][0]=${formIds.lastReport}`);
    const body = (await answer.json()) as {
      data: {
        items: { _id: string; review?: { user?: string } }[];
        options: { user: Record<string, { name: string }> };
      };
    };
    const todo = body.data.items.find((item) => item._id === todoIds.labels);
    expect(todo?.review?.user).toBeDefined();
    expect(body.data.options.user[todo?.review?.user ?? '']).toEqual({ name: 'Sam Supervisor' });
  });
});
