// @vitest-environment node
import dayjs from 'dayjs';
import { describe, expect, test } from 'vitest';
import { appealTodoIds } from '../seed/todoAppeals';
import { RANK_TENANT, rankIds } from '../seed/todoRank';
import { liveServerOfFile } from '../testing/liveServer';

const live = liveServerOfFile();

// Records here are read as a client reads parsed JSON: any member may be missing or of another type.
type Bag = Record<string, unknown>;

describe('the seeded appeals and ranking', () => {
  test.each([
    ['passed: the todo is finished', appealTodoIds.passed, 'pass', 3],
    ['refused: the todo is to be rectified again', appealTodoIds.refused, 'unpass', 0],
  ])('a decided appeal, %s, with its reason and result', async (_, id, status, todoStatus) => {
    const manager = await live.login('manager');
    const answer = await live.call(`/api/todoItem/get?id=${id}`, 'GET', undefined, manager);
    expect(answer.status).toBe(200);
    const todo = answer.body.data as Bag & { appealData: Bag & { reason: Bag; result: Bag } };
    expect(todo).toMatchObject({ status: todoStatus, appealData: { status } });
    expect(todo.appealData.reason.comment).toEqual(expect.any(String));
    expect(todo.appealData.result.time).toEqual(expect.any(String));
  });

  test('the ranking tenant: today, "max" keeps each one`s most frequent item, "all" every item', async () => {
    const supervisor = await live.login('tovi-supervisor', RANK_TENANT);
    // Today is taken from the server's clock, not the machine's, so the query names the same day
    // the server works with.
    const today = dayjs(live.server.state.clock.now()).format('YYYY-MM-DD');
    const rank = async (dataType: string) => {
      const query = `condition[start]=${today}&condition[end]=${today}&condition[dataType]=${dataType}`;
      const answer = await live.call(`/api/analysis/staffTodoRankForApp?${query}`, 'GET', undefined, supervisor);
      return answer.body.data as { staff: string; times: number; todoInfoList: { description: string }[] }[];
    };
    // In this mode "times" counts a single item for each person, and the rows come with the
    // highest count first: 3 before 2.
    const max = await rank('max');
    expect(max.map((row) => [row.staff, row.times])).toEqual([
      [rankIds.cook, 3],
      [rankIds.manager, 2],
    ]);
    const all = await rank('all');
    expect(all[0]!.todoInfoList.map((e) => e.description)).toEqual(['Tea leaves sealed', 'Kettle descaled']);
    // The first row now sums its two items to 4, where the highest count under "max" was 3.
    expect(all[0]!.times).toBe(4);
  });
});
