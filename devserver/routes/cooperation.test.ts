// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { issueTokens } from '../auth';
import { ids } from '../seed/base';
import { cooperationIds } from '../seed/cooperation';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;
// Each test gets its own server, because the tests claim devices, shrink the list of
// collaborators, cancel the cooperation and count the recorded batches.
beforeEach(async () => {
  server = await startDevServer({ testControl: true });
});
afterEach(() => server.close());

const tokenOf = (user: string) => issueTokens(server.state, user).accessToken;
/**
 * Looked up afresh on each call. An accepted sync puts new report and items objects on the stored
 * cooperation, so a report held from before a sync would show old answers.
 */
const cooperation = () => server.state.find('cooperations', cooperationIds.cooperation)!;
const dataOf = (item: string) => cooperation().report.items[item].data as Record<string, unknown>;

/**
 * Sends one batch as the given user from the given device. The device matters between calls: the
 * first sync of a user claims it, and a later one under another uuid is answered with errCode 1.
 */
async function post(path: string, messages: unknown[], user = ids.inspector, uuid = 'device-a') {
  const res = await fetch(new URL(path, server.url), {
    method: 'POST',
    body: JSON.stringify({ messages }),
    headers: { 'Content-Type': 'application/json', 'X-Access-Token': tokenOf(user), 'X-Cooperation-UUID': uuid },
  });
  // Puts the HTTP status beside data and error, since a device refusal comes as data while a
  // refused batch comes as an error with status 400.
  return { status: res.status, ...((await res.json()) as { data: unknown; error: unknown }) };
}

/**
 * The id must be that of the sender or the batch is refused. The name is not used: the server
 * looks names up among its users, which is why later tests expect the seeded ones.
 */
const by = (user: string, name = 'x') => ({ id: user, name });
const item = (itemId: string, type: string, data: unknown, user = ids.inspector) => ({
  type: 'ITEM',
  cooperationId: cooperationIds.cooperation,
  collaborator: by(user),
  itemId,
  item: { type, name: itemId, data },
});

describe('cooperation sync', () => {
  test('applies each kind of change to the shared report and keeps the newest per item, reporter and kind', async () => {
    const media = [{ type: 'image', path: 'demo/k1', prevPath: '/a.jpg' }];
    // The two scores of coop-check are sent in one batch on purpose: the second must win both in
    // the item's data and in the list of changes.
    const answer = await post('/api/cooperation/sync', [
      item('coop-check', 'score', { score: 0, maxScore: 10, action: 'unpass' }),
      item('coop-check', 'score', { score: 10, maxScore: 10, action: 'pass' }),
      item('coop-check', 'comment', 'clean now'),
      item('coop-check', 'image', media),
      item('coop-check', 'addition', { custom_extract_todo: { on: true } }),
      item('coop-text', 'text', { action: 'text', value: 'quiet morning' }),
      item('coop-user', 'user', { action: 'user', value: ids.manager }),
    ]);
    expect(answer).toMatchObject({ status: 200, data: { errCode: null } });
    expect(dataOf('coop-check')).toMatchObject({
      score: 10,
      action: 'pass',
      comment: 'clean now',
      images: media,
      addition: { custom_extract_todo: { on: true } },
    });
    expect(dataOf('coop-text').value).toBe('quiet morning');
    expect(dataOf('coop-user').value).toBe(ids.manager);
    // Seven messages leave six entries. The second score removed the first, as both have the same
    // item, reporter and kind, and took its place at the end of the list before the comment
    // arrived.
    expect(cooperation().items.map((i) => `${i.itemId}:${i.content.type}`)).toEqual([
      'coop-check:score',
      'coop-check:comment',
      'coop-check:image',
      'coop-check:addition',
      'coop-text:text',
      'coop-user:user',
    ]);
  });

  test('keeps every collaborator\u2019s comment on an item with its author; an answer is the last to arrive', async () => {
    // The user id also serves as the device id, so each collaborator keeps to one device
    // throughout the test.
    const comment = (user: string, text: string) =>
      post('/api/cooperation/sync', [item('coop-check4', 'comment', text, user)], user, user);
    const fail = { score: 0, maxScore: 10, action: 'unpass' };
    await post(
      '/api/cooperation/sync',
      [item('coop-check4', 'score', fail, ids.supervisor)],
      ids.supervisor,
      ids.supervisor,
    );
    // Scores are not kept by author in the item's data: the supervisor's 0 is overwritten by the
    // inspector's 10, so the action ends as "pass".
    const pass = { ...fail, score: 10, action: 'pass' };
    await post('/api/cooperation/sync', [item('coop-check4', 'score', pass)], ids.inspector, ids.inspector);
    await comment(ids.inspector, 'Floor wet');
    await comment(ids.supervisor, 'Mop left out');
    const ivy = { id: ids.inspector, name: 'Ivy Inspector' };
    const sam = { id: ids.supervisor, name: 'Sam Supervisor' };
    // With two authors the single comment text joins both, each led by its author's name. With one
    // author left, further down, it is the bare text.
    expect(dataOf('coop-check4')).toMatchObject({
      action: 'pass',
      comments: [
        { ...ivy, comment: 'Floor wet' },
        { ...sam, comment: 'Mop left out' },
      ],
      comment: 'Ivy Inspector: Floor wet\nSam Supervisor: Mop left out',
    });
    // A second comment of an author takes the place of the first; an emptied one goes.
    await comment(ids.inspector, 'Floor dry now');
    // The replaced comment keeps its place in the list, so the inspector still comes first.
    expect(dataOf('coop-check4').comments).toEqual([
      { ...ivy, comment: 'Floor dry now' },
      { ...sam, comment: 'Mop left out' },
    ]);
    // An empty text takes the author out of the item's comments, but the entry in the
    // cooperation's items stays with ''. That entry was removed and pushed again, so it now stands
    // after the supervisor's.
    await comment(ids.inspector, '');
    expect(dataOf('coop-check4')).toMatchObject({
      comments: [{ ...sam, comment: 'Mop left out' }],
      comment: 'Mop left out',
    });
    // Each author's last comment stays for a full sync too.
    expect(
      cooperation()
        .items.filter((i) => i.itemId === 'coop-check4' && i.content.type === 'comment')
        .map((i) => [i.reporter, i.content.data]),
    ).toEqual([
      [ids.supervisor, 'Mop left out'],
      [ids.inspector, ''],
    ]);
  });

  test('a comment kept before comments were kept by author gives way to the first authored one', async () => {
    // Written straight into the stored data, which gives a comment text without the list of
    // authored comments beside it.
    dataOf('coop-check').comment = 'Entrance mat worn';
    await post('/api/cooperation/sync', [item('coop-check', 'score', { score: 10, maxScore: 10, action: 'pass' })]);
    expect(dataOf('coop-check')).toMatchObject({ comment: 'Entrance mat worn' });
    // A score only merges its own members into the data, so it neither touches the old text nor
    // starts a list.
    expect(dataOf('coop-check').comments).toBeUndefined();
    await post('/api/cooperation/sync', [item('coop-check', 'comment', 'Mat replaced')]);
    expect(dataOf('coop-check')).toMatchObject({
      comments: [{ id: ids.inspector, name: 'Ivy Inspector', comment: 'Mat replaced' }],
      comment: 'Mat replaced',
    });
  });

  test('"OK" and "NA" answer the unanswered score items below the block, leaving answered ones', async () => {
    // A failed answer is still an answer. It is given first to show that "OK" does not turn it
    // into a pass.
    await post('/api/cooperation/sync', [item('coop-check', 'score', { score: 0, maxScore: 10, action: 'unpass' })]);
    const group = { cooperationId: cooperationIds.cooperation, collaborator: by(ids.inspector), itemId: 'coop-b1' };
    await post('/api/cooperation/sync', [{ ...group, type: 'OK' }]);
    // The first item keeps its "unpass"; the other two pass, and the 10 of coop-option is the full
    // score of that item in the form.
    expect([dataOf('coop-check').action, dataOf('coop-score').action, dataOf('coop-option').score]).toEqual([
      'unpass',
      'pass',
      10,
    ]);
    expect(dataOf('coop-text').action).toBe('text');
  });

  test('a second device of the same user is refused with errCode 1; syncBeforeClear skips the check', async () => {
    await post('/api/cooperation/sync', [item('coop-check', 'comment', 'a')], ids.inspector, 'device-a');
    // The first sync bound the inspector to device-a, so device-b is turned away before its
    // comment reaches the report.
    const other = await post('/api/cooperation/sync', [item('coop-check', 'comment', 'b')], ids.inspector, 'device-b');
    expect(other.data).toMatchObject({ errCode: 1, errMsg: expect.any(String) });
    expect(dataOf('coop-check').comment).toBe('a');
    const clear = await post(
      '/api/cooperation/syncBeforeClear',
      [item('coop-check', 'comment', 'c')],
      ids.inspector,
      'device-b',
    );
    // The path without the device check applies the comment, though the user is still bound to
    // device-a.
    expect(clear.data).toEqual({ errCode: null });
    expect(dataOf('coop-check').comment).toBe('c');
  });

  test('a scripted errCode answers the next sync of that device once', async () => {
    // Queues the answer under device-a, which is also the default device of post. The first sync
    // uses the entry up, so the second is handled as usual.
    await fetch(new URL('/__test/cooperation/nextSync', server.url), {
      method: 'POST',
      body: JSON.stringify({ uuid: 'device-a', errCode: 7 }),
    });
    const first = await post('/api/cooperation/sync', [item('coop-check', 'comment', 'a')]);
    const second = await post('/api/cooperation/sync', [item('coop-check', 'comment', 'b')]);
    expect([first.data, second.data]).toEqual([{ errCode: 7, errMsg: 'scripted refusal' }, { errCode: null }]);
  });

  // Each case is stopped by a different rule. The manager's change names the manager as its
  // collaborator, so it passes the sender rule and fails only because the manager does not take
  // part.
  test.each([
    { name: 'cancel by another collaborator', messages: [{ type: 'CANCEL' }], user: ids.supervisor },
    { name: 'undo by the main collaborator', messages: [{ type: 'UNDO' }], user: ids.inspector },
    {
      name: 'a change naming someone else',
      messages: [item('coop-check', 'comment', 'x', ids.supervisor)],
      user: ids.inspector,
    },
    {
      name: 'a user outside the cooperation',
      messages: [item('coop-check', 'comment', 'x', ids.manager)],
      user: ids.manager,
    },
  ])('refuses $name with an error and changes nothing', async ({ messages, user }) => {
    // The whole cooperation is compared as text, which would also show a device claimed by a
    // refused sync.
    const before = JSON.stringify(cooperation());
    const answer = await post(
      '/api/cooperation/sync',
      messages.map((m) => ({ cooperationId: cooperationIds.cooperation, ...m })),
      user,
    );
    expect(answer.status).toBe(400);
    expect(answer.error).toMatchObject({ code: 'COOPERATION_REFUSED' });
    expect(JSON.stringify(cooperation())).toBe(before);
  });

  // The second case matters most: its comment is valid and is applied to the draft first, so it
  // would remain if messages were written directly to the stored report.
  test.each([
    { name: 'a change of a kind no item has', messages: [item('coop-check', 'video', [])], code: 'BAD_MESSAGE' },
    {
      name: 'a good change before a change of an unknown kind',
      messages: [item('coop-check', 'comment', 'kept?'), item('coop-check', 'sketch', {})],
      code: 'BAD_MESSAGE',
    },
    {
      name: 'a change of an item the form does not hold',
      messages: [item('no-such', 'comment', 'x')],
      code: 'UNKNOWN_ITEM',
    },
    {
      name: 'an item change without its item',
      messages: [{ ...item('coop-check', 'text', {}), item: undefined }],
      code: 'BAD_MESSAGE',
    },
  ])('refuses $name with $code and changes nothing', async ({ messages, code }) => {
    const before = JSON.stringify(cooperation());
    const answer = await post('/api/cooperation/sync', messages);
    expect(answer.status).toBe(400);
    expect(answer.error).toMatchObject({ code });
    expect(JSON.stringify(cooperation())).toBe(before);
  });

  test('cancel by the main collaborator ends it; undo by another collaborator leaves it; every batch is recorded', async () => {
    // The supervisor leaves first, because after the cancel no further message would be accepted.
    const undo = await post(
      '/api/cooperation/sync',
      [{ type: 'UNDO', cooperationId: cooperationIds.cooperation }],
      ids.supervisor,
      'dev-s',
    );
    expect(undo.data).toEqual({ errCode: null });
    expect(cooperation().collaborators).toEqual([ids.inspector]);
    await post('/api/cooperation/sync', [{ type: 'CANCEL', cooperationId: cooperationIds.cooperation }]);
    expect(cooperation().state).toBe('cancel');
    // The cooperation is no longer "doing", so even its main collaborator is refused.
    const late = await post('/api/cooperation/sync', [item('coop-check', 'comment', 'late')]);
    expect(late.status).toBe(400);
    // The refused batch is recorded too. Its answer holds an error code in place of a sync result,
    // so the mapping below shows the code where there is one and the whole answer otherwise.
    const batches = server.state.collection('cooperationBatches');
    expect(
      batches.map((b) => [b.user, (b.answer as { errCode?: unknown; error?: unknown }).error ?? b.answer]),
    ).toEqual([
      [ids.supervisor, { errCode: null }],
      [ids.inspector, { errCode: null }],
      [ids.inspector, 'COOPERATION_REFUSED'],
    ]);
  });
});
