/*
 * Runs reports that several users fill in together, from the start through joining and syncing to
 * the end. Start and join check the user's rights and add the user to the collaborators, whose
 * first entry is the main one; sync and finish then rely on that list. A sync applies its batch to
 * a copy, writes the copy back once every message has passed, and then tells the collaborators'
 * sockets. The cooperation in the state keeps both the merged report and the newest change per
 * item, reporter and kind. Joining and syncing need the state "doing", which cancel and finish
 * end.
 */
import { ApiError, type RequestContext, type Router } from '../http';
import { hubOf } from '../sockets';
import { nestedQuery } from './query';
import { mayReachStore } from './rights';
import { pushBounded, type DevState } from '../state';
import type { CooperationBatch, CooperationItem, DevCooperation } from '../collections';
import { commentsOf, withComment, withComments } from '../../checkdata/cooperation/sharedComments';
import type { ReceiveMessage } from '../../checkdata/cooperation/receiveMessages';
import { ItemType, type CooperationItemChange } from '../../checkdata/model';
import type { InferOutput } from 'valibot';
import {
  cooperationJoinBody,
  cooperationStartBody,
  cooperationSyncBody,
  type CooperationStartAnswer,
  type CooperationStartBody,
  type CooperationSyncBody,
  type SendMessage,
  type SyncResult,
} from '../../core/services/cooperationBodies';
import {
  cooperationApi,
  type CooperationRecordAnswer,
  type CooperationSummary,
} from '../../core/services/cooperationApi';
import type { AppAnswer } from './appAnswer';

type Ctx<B = unknown> = RequestContext<DevState, B>;
/** Open by nature: an item's answer data, as its kind of item writes it. */
type ItemData = Record<string, unknown>;
type ItemChange = NonNullable<SendMessage['item']>;

/**
 * Only items of these kinds are filled in by "OK" and "NA"; the others are passed over.
 */
const SCORE_KINDS = new Set(['VeltranoCheck', 'VeltranoOption', 'VeltranoInputScore', 'VeltranoInputCount']);
/** Batches kept for tests to read back; older ones go first. */
const KEPT_BATCHES = 1000;

const ITEM_TYPES = new Set<string>(Object.values(ItemType));
/** A change of a kind the app knows; any other is refused before it is applied or announced. */
const isKnownChange = (change: ItemChange | undefined): change is CooperationItemChange =>
  change !== undefined && ITEM_TYPES.has(change.type);

/**
 * Arrays are excluded because typeof calls them objects too, and merging one into an answer would
 * add members named "0", "1" and so on.
 */
const isBag = (value: unknown): value is ItemData =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * An empty text counts as none, so callers can supply a fallback with ??: an itemId of '' becomes
 * 'root' just as a missing one does.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** Tells the back end to answer the next sync from this device with `errCode` (tests). */
export function answerNextSyncWith(state: DevState, uuid: string, errCode: number): void {
  // Entries queue up: several for one device are used in the order they were added, one per sync.
  state.collection('cooperationSyncAnswers').push({ uuid, errCode });
}

function takeScriptedAnswer(state: DevState, uuid: string): number | undefined {
  const list = state.collection('cooperationSyncAnswers');
  const at = list.findIndex((entry) => entry.uuid === uuid);
  if (at < 0) return undefined;
  // Taking the entry out is what limits it to a single sync.
  return list.splice(at, 1)[0].errCode;
}

function cooperationOf(ctx: Ctx, id: unknown): DevCooperation {
  // The id comes from a body or a query and may be missing; anything but a text gets the same 404
  // as an unknown id.
  const cooperation = typeof id === 'string' ? ctx.state.find('cooperations', id) : undefined;
  if (!cooperation) throw new ApiError(404, 'COOPERATION_NOT_FOUND', 'no such cooperation');
  return cooperation;
}

/** 400, not 403: the app reads a 403 as an ended session and would sign the user out. */
function refuse(message: string): never {
  throw new ApiError(400, 'COOPERATION_REFUSED', message);
}

function itemData(cooperation: DevCooperation, name: string): ItemData {
  // Only the report's own items: a name like "__proto__" would reach every object.
  const item = Object.hasOwn(cooperation.report.items, name) ? cooperation.report.items[name] : undefined;
  if (!item || typeof item !== 'object') throw new ApiError(400, 'UNKNOWN_ITEM', `no item ${name}`);
  // The returned object is the one inside the report, so what callers assign to it lands in the
  // cooperation. An item never answered before gets its empty data here.
  item.data ??= {};
  return item.data;
}

/**
 * Writes a change twice: merged into the item's data, which is the report's present answer, and as
 * an entry in the items, which tells who sent what. Both are needed, since get hands out the two
 * side by side.
 */
function applyItem(ctx: Ctx, cooperation: DevCooperation, user: string, message: SendMessage): void {
  const change = message.item;
  const name = text(message.itemId);
  if (!name || !change) throw new ApiError(400, 'BAD_MESSAGE', 'an item change needs itemId and item');
  const data = itemData(cooperation, name);
  if (!isKnownChange(change)) throw new ApiError(400, 'BAD_MESSAGE', `unknown change ${change.type}`);
  const content = change.data;
  switch (change.type) {
    case 'score':
    case 'text':
    case 'user':
      // Merged instead of replaced, because comments, images and the addition live in the same
      // data and must outlast a new score.
      if (isBag(content)) Object.assign(data, content);
      break;
    case 'comment': {
      // Every collaborator's comment stays, each with its author; answers are the last to arrive.
      const author = { id: user, name: userName(ctx, user) };
      // The author is the session's user with the name from the users collection, not what the
      // message says. Content that is no text counts as '', which removes this author's comment.
      const list = withComment(commentsOf(data), author, typeof content === 'string' ? content : '');
      Object.assign(data, withComments({}, list));
      break;
    }
    case 'image':
      // The message carries the full list of images, so it replaces the old one; anything but an
      // array empties it.
      data.images = Array.isArray(content) ? content : [];
      break;
    case 'addition':
      // Only custom_extract_todo is taken from the message. Other members already in the addition
      // stay.
      data.addition = {
        ...(isBag(data.addition) ? data.addition : {}),
        custom_extract_todo: isBag(content) ? content.custom_extract_todo : undefined,
      };
      break;
  }
  const entry: CooperationItem = { itemId: name, reporter: user, content: change };
  // Drops the sender's earlier entry of the same item and kind before the new one goes to the end.
  // Two scores by one user on one item leave the second, while scores by two users leave both.
  cooperation.items = cooperation.items.filter(
    (i) => !(i.itemId === name && i.reporter === user && i.content.type === change.type),
  );
  cooperation.items.push(entry);
}

/** Our own rule: every unanswered score item below the block (or of the whole form) passes or is left out. */
function applyGroup(cooperation: DevCooperation, message: SendMessage): void {
  // 'root' stands for the whole form.
  const under = text(message.itemId) ?? 'root';
  for (const [name, item] of Object.entries(cooperation.report.items)) {
    if (!SCORE_KINDS.has(item.type ?? '')) continue;
    // An item belongs to a block when its path lists the block's id. An item without a path is
    // reached only through 'root'.
    if (under !== 'root' && !(item.path ?? []).includes(under)) continue;
    const data = itemData(cooperation, name);
    // Any action that is not empty counts as an answer, so a failed item is not turned into a
    // pass.
    if (text(data.action)) continue;
    // For an item worth 10, "OK" gives 10 of 10 and "NA" gives 0 of 0, which takes it out of the
    // attainable total. An item without a score is worth 0.
    const max = item.score ?? 0;
    Object.assign(
      data,
      message.type === 'OK' ? { action: 'pass', score: max, maxScore: max } : { action: 'na', score: 0, maxScore: 0 },
    );
  }
}

function apply(ctx: Ctx, cooperation: DevCooperation, user: string, message: SendMessage): void {
  // The first collaborator is the main one. Start puts the creator there, join appends behind, and
  // UNDO refuses the main one, so the place does not pass to anyone else.
  const isMain = cooperation.collaborators[0] === user;
  switch (message.type) {
    case 'ITEM':
    case 'OK':
    case 'NA': {
      const author = message.collaborator?.id;
      // The entries and comments are filed under the session's user, so a message that names
      // someone else is refused.
      if (author !== user) refuse('a change must name its sender as collaborator');
      if (message.type === 'ITEM') applyItem(ctx, cooperation, user, message);
      else applyGroup(cooperation, message);
      return;
    }
    case 'CANCEL':
      if (!isMain) refuse('only the main collaborator can cancel');
      cooperation.state = 'cancel';
      return;
    case 'UNDO':
      if (isMain) refuse('the main collaborator cancels instead');
      // The leaver's answers and entries stay in the report; a later join reports them through its
      // restore flag.
      cooperation.collaborators = cooperation.collaborators.filter((id) => id !== user);
      // Forgetting the device lets the user come back from another one.
      delete cooperation.devices[user];
      return;
    default:
      throw new ApiError(400, 'BAD_MESSAGE', 'unknown message type');
  }
}

/**
 * Builds the handler for both sync routes, which differ only in whether the device is checked.
 */
function sync(checkDevice: boolean) {
  return (ctx: Ctx<CooperationSyncBody>): AppAnswer<typeof cooperationApi.sync> => {
    const messages = ctx.body.messages;
    const user = ctx.userId ?? '';
    const uuid = ctx.headers['x-cooperation-uuid'] ?? '';
    const batch: CooperationBatch = {
      path: ctx.path,
      user,
      uuid,
      messages,
      answer: undefined,
      at: ctx.state.clock.now(),
    };
    // Recorded before the batch is handled and completed afterwards through the same object, so
    // refused batches are kept as well.
    pushBounded(ctx.state.collection('cooperationBatches'), batch, KEPT_BATCHES);
    try {
      return (batch.answer = answer(ctx, messages, user, uuid, checkDevice, batch));
    } catch (error) {
      // Keeps the short code of an expected refusal, or the text of any other error. It is thrown
      // on so that the caller still gets the error response.
      batch.answer = { error: error instanceof ApiError ? error.code : String(error) };
      throw error;
    }
  };
}

function answer(
  ctx: Ctx,
  messages: SendMessage[],
  user: string,
  uuid: string,
  checkDevice: boolean,
  batch: CooperationBatch,
): SyncResult {
  const ids = new Set(messages.map((m) => m.cooperationId));
  // An empty batch has no cooperation id at all and is refused here too, so the first message
  // below surely exists.
  if (ids.size !== 1) throw new ApiError(400, 'BAD_BATCH', 'a batch holds messages of one cooperation');
  const cooperation = cooperationOf(ctx, messages[0].cooperationId);
  // Set before the checks that follow, so a batch refused by them still names its cooperation.
  batch.cooperationId = cooperation._id;
  if (!cooperation.collaborators.includes(user)) refuse('not a collaborator of this cooperation');
  if (cooperation.state !== 'doing') refuse(`the cooperation is ${cooperation.state}`);

  const known = cooperation.devices[user];
  if (checkDevice) {
    const scripted = takeScriptedAnswer(ctx.state, uuid);
    // Returned, not thrown: the app gets a normal answer carrying an errCode. A scripted entry is
    // used up only when the user takes part and the cooperation runs, as those checks come first.
    if (scripted !== undefined) return { errCode: scripted, errMsg: 'scripted refusal' };
    // Once a device is known, a sync without the header is refused as well, because its uuid is ''
    // and differs. A user with no known device passes.
    if (known && known !== uuid) return { errCode: 1, errMsg: 'the same account takes part from another device' };
  }
  // Checked whole before anything is applied, so a refused batch changes nothing.
  const draft = structuredClone(cooperation);
  // A collaborator's first sync names the device it takes part from.
  if (!known && uuid) draft.devices[user] = uuid;
  // Copied before the messages run, since an UNDO shortens the draft's list and the leaver would
  // otherwise not be told.
  const audience = [...draft.collaborators];
  const pushes: ReceiveMessage[] = [];
  for (const message of messages) {
    apply(ctx, draft, user, message);
    // Built directly after its own message, so it shows the data as of that point. With scores 0
    // and 10 in one batch, the first push carries 0 and the second 10.
    pushes.push(announcement(ctx, draft, user, uuid, message));
  }
  // Reached only if no message threw. The draft's members are put onto the stored object, which
  // stays the same one in its collection. Nothing is awaited between the copy and this line, so no
  // other request can change the cooperation in between.
  Object.assign(cooperation, draft);
  // Without a hub the changes are still kept; merely nobody is told.
  const hub = hubOf(ctx.state);
  // Every collaborator hears of it, the sender's own devices included (a leaver's other devices too).
  for (const payload of pushes) hub?.push(audience, payload);
  return { errCode: null };
}

function userName(ctx: Ctx, id: string): string {
  const user = ctx.state.find('users', id);
  return user?.name ?? '';
}

/** What the sockets receive for one accepted message. */
function announcement(
  ctx: Ctx,
  cooperation: DevCooperation,
  user: string,
  uuid: string,
  message: SendMessage,
): ReceiveMessage {
  // Enough for CANCEL, which falls to the default below; the other types add what a receiver needs
  // to place the change.
  const base = { type: message.type, cooperationId: cooperation._id };
  switch (message.type) {
    case 'ITEM': {
      const itemId = text(message.itemId) ?? '';
      // The merged data is copied, because later messages of the batch go on changing the same
      // object. The source session is the sending device's uuid, which tells apart two devices of
      // one user.
      return {
        ...base,
        itemId,
        item: isKnownChange(message.item) ? message.item : undefined,
        merge: structuredClone(cooperation.report.items[itemId]?.data ?? {}),
        collaborator: { id: user, name: userName(ctx, user) },
        sourceSessionId: uuid,
      };
    }
    case 'OK':
    case 'NA':
      // The same fallback as in applyGroup, so receivers hear of the same range that was filled
      // in.
      return { ...base, itemId: text(message.itemId) ?? 'root' };
    case 'UNDO':
      return { ...base, reporter: user };
    default:
      return base;
  }
}

/** The stable id of a form version (rights name the form, whichever version runs). */
function stableFormId(ctx: Ctx, versionId: unknown): unknown {
  if (typeof versionId !== 'string') return versionId;
  // An id found under no form is returned as it is, so a stable id passed in place of a version
  // still works.
  return ctx.state.find('forms', versionId)?.id ?? versionId;
}

function hasRight(ctx: Ctx, user: string, store: unknown, form: unknown): boolean {
  // Rights are stored with stable ids, so a right given under one version holds for the later ones
  // too.
  const stable = stableFormId(ctx, form);
  return ctx.state
    .collection('cooperationRights')
    .some((right) => right.user === user && right.store === store && right.form === stable);
}

function checkRight(ctx: Ctx, user: string, store: unknown, form: unknown): void {
  const record = ctx.state.find('users', user);
  // A right alone is not enough: the user must exist and also reach the store. A store that is no
  // text fails here.
  const reaches = record !== undefined && typeof store === 'string' && mayReachStore(ctx.state, record, store);
  const allowed = reaches && hasRight(ctx, user, store, form);
  if (!allowed) refuse('no right to cooperate on this form at this store');
}

/**
 * Checks only that the user takes part, not the state, so a report can still be fetched after the
 * cooperation has ended.
 */
function collaboratorOf(ctx: Ctx, id: unknown): DevCooperation {
  const cooperation = cooperationOf(ctx, id);
  if (!cooperation.collaborators.includes(ctx.userId ?? '')) refuse('not a collaborator of this cooperation');
  return cooperation;
}

function start(ctx: Ctx<CooperationStartBody>): CooperationStartAnswer {
  const { store, form, report } = ctx.body;
  const user = ctx.userId ?? '';
  // Comes before an id is drawn or anything is stored, so a refusal leaves no trace.
  checkRight(ctx, user, store, form);
  const uuid = ctx.headers['x-cooperation-uuid'] ?? '';
  // The report is copied from the request and changed by syncs from then on. The task item is
  // noted only if the report is marked as task storage and names a task. The creator's device is
  // bound at once when the header is there, otherwise by the first sync.
  const cooperation: DevCooperation = {
    _id: ctx.state.nextId('coop'),
    store,
    form,
    // The stored form a phone starts from does not name its template's version.
    templateVersion: 1,
    creator: user,
    createAt: new Date(ctx.state.clock.now()).toISOString(),
    collaborators: [user],
    state: 'doing',
    ...(report.isTaskStorage === true && text(report.nowShowTaskId) ? { taskItemId: text(report.nowShowTaskId) } : {}),
    report: structuredClone(report) as DevCooperation['report'],
    items: [],
    devices: uuid ? { [user]: uuid } : {},
  };
  ctx.state.collection('cooperations').push(cooperation);
  return { id: cooperation._id };
}

function join(ctx: Ctx<InferOutput<typeof cooperationJoinBody>>): AppAnswer<typeof cooperationApi.join> {
  const cooperation = cooperationOf(ctx, ctx.body.cooperationId);
  const user = ctx.userId ?? '';
  if (cooperation.state !== 'doing') refuse(`the cooperation is ${cooperation.state}`);
  // Someone who already takes part may join again, without a new check of rights and without a
  // second JOIN message.
  if (!cooperation.collaborators.includes(user)) {
    checkRight(ctx, user, cooperation.store, cooperation.form);
    // The others hear of it at once, not only with the newcomer's first change.
    hubOf(ctx.state)?.push([...cooperation.collaborators], {
      type: 'JOIN',
      cooperationId: cooperation._id,
      reporter: user,
    } satisfies ReceiveMessage);
    // Added after the push, so the newcomer is not told of their own arrival, and at the end, so
    // the main collaborator stays first.
    cooperation.collaborators.push(user);
  }
  const uuid = ctx.headers['x-cooperation-uuid'];
  // Unlike a sync, a join always takes over the device. This is how a user moves to another phone:
  // the old one gets errCode 1 on its next sync.
  if (uuid) cooperation.devices[user] = uuid;
  // True when entries of this user are already kept, as after leaving with UNDO and joining again.
  return { restore: cooperation.items.some((item) => item.reporter === user) };
}

/** The report is the stored form as the phone started it; the back end reads only its items. */
type RecordAnswer = Omit<CooperationRecordAnswer, 'report'> & { report?: DevCooperation['report'] };

function get(ctx: Ctx): RecordAnswer | null {
  // A switch on the hub's control makes every get answer null, before any id or membership is
  // looked at.
  if (hubOf(ctx.state)?.control.getWithoutData) return null;
  if (ctx.query.get('select') === 'state') {
    // Whoever may join asks first whether the cooperation still runs.
    const asked = cooperationOf(ctx, ctx.query.get('id'));
    const user = ctx.userId ?? '';
    // The state alone is also told to a user who holds a right but has not joined; the full report
    // below needs membership.
    if (!asked.collaborators.includes(user) && !hasRight(ctx, user, asked.store, asked.form)) {
      refuse('not a collaborator of this cooperation');
    }
    return { state: asked.state };
  }
  const cooperation = collaboratorOf(ctx, ctx.query.get('id'));
  const user: Record<string, { name: string }> = {};
  // Those who left may still have entries in the items, so their names are needed too. The set
  // keeps a collaborator with several entries from being looked up repeatedly.
  for (const id of new Set([...cooperation.collaborators, ...cooperation.items.map((i) => i.reporter)])) {
    user[id] = { name: userName(ctx, id) };
  }
  // The app receives the entries as an object keyed "0", "1" and so on, in the order they were
  // kept. The copies keep the answer apart from the stored entries.
  const cooperationItem = Object.fromEntries(cooperation.items.map((item, at) => [String(at), structuredClone(item)]));
  return {
    state: cooperation.state,
    collaborators: [...cooperation.collaborators],
    options: { user, cooperationItem },
    report: structuredClone(cooperation.report),
  };
}

function finish(ctx: Ctx): AppAnswer<typeof cooperationApi.finish> {
  const cooperation = collaboratorOf(ctx, ctx.query.get('cooperationId'));
  if (cooperation.collaborators[0] !== ctx.userId) refuse('only the main collaborator finishes');
  // Only a cancelled cooperation is refused. Finishing one that is already "done" succeeds again
  // and sends FINISH again.
  if (cooperation.state === 'cancel') refuse('the cooperation is cancel');
  cooperation.state = 'done';
  hubOf(ctx.state)?.push(cooperation.collaborators, {
    type: 'FINISH',
    cooperationId: cooperation._id,
  } satisfies ReceiveMessage);
  return true;
}

/**
 * The conditions the two list routes accept; any other key is answered with 400 instead of being
 * ignored.
 */
const LIST_KEYS = new Set(['store', 'form', 'formId', 'state', 'taskItemId']);

/** The list condition: known keys with plain texts only (no operator, no nested value). */
function listCondition(ctx: Ctx, required: string[]): Record<string, string> {
  const condition = nestedQuery(ctx.query).condition;
  if (!isBag(condition)) throw new ApiError(400, 'BAD_QUERY', 'condition is required');
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(condition)) {
    if (!LIST_KEYS.has(key)) throw new ApiError(400, 'BAD_QUERY', `unknown condition ${key}`);
    if (typeof value !== 'string') throw new ApiError(400, 'BAD_QUERY', `${key} must be a text`);
    result[key] = value;
  }
  for (const key of required) {
    // Only presence is asked for, so an empty text passes and simply matches nothing that differs
    // from it.
    if (!(key in result)) throw new ApiError(400, 'BAD_QUERY', `condition ${key} is required`);
  }
  return result;
}

/** The running cooperations at a store that the user may take part in, newest first. */
function listOf(
  ctx: Ctx,
  condition: Record<string, string>,
  onVersion: (c: DevCooperation) => boolean,
): AppAnswer<typeof cooperationApi.list> & { totalItems: number } {
  const user = ctx.userId ?? '';
  // The filter yields a new array, so sorting does not reorder the stored collection. The creation
  // times are ISO texts in UTC, whose text order is their time order.
  const items: CooperationSummary[] = ctx.state
    .collection('cooperations')
    .filter(
      (c) =>
        c.store === condition.store &&
        c.state === condition.state &&
        (condition.taskItemId === undefined || c.taskItemId === condition.taskItemId) &&
        onVersion(c) &&
        (c.collaborators.includes(user) || hasRight(ctx, user, c.store, c.form)),
    )
    .sort((a, b) => b.createAt.localeCompare(a.createAt))
    .map((c) => ({
      _id: c._id,
      createBy: c.creator,
      createAt: c.createAt,
      collaborators: [...c.collaborators],
      report: { _id: c.report._id ?? c.form, isTaskStorage: c.report.isTaskStorage === true },
    }));
  return { items, totalItems: items.length };
}

function list(ctx: Ctx) {
  const condition = listCondition(ctx, ['store', 'form', 'state']);
  // The version is the report's own _id, or the form given at the start where the report has none.
  return listOf(ctx, condition, (c) => (c.report._id ?? c.form) === condition.form);
}

function prevList(ctx: Ctx) {
  const condition = listCondition(ctx, ['store', 'form', 'formId', 'state']);
  return listOf(ctx, condition, (c) => {
    const version = c.report._id ?? c.form;
    // Finds cooperations still running on another version of the same form. Asked with form "v2"
    // and formId "f", it lists one on "v1" if "v1" belongs to "f", and leaves out those on "v2",
    // which the plain list gives.
    return version !== condition.form && stableFormId(ctx, version) === condition.formId;
  });
}

export function registerCooperation(router: Router<DevState>): void {
  router.get('/api/cooperation/list', list);
  router.get('/api/cooperation/prevList', prevList);
  router.post('/api/cooperation/sync', sync(true), { body: cooperationSyncBody });
  // The same body and handling as sync, but neither the device check nor a scripted answer
  // applies.
  router.post('/api/cooperation/syncBeforeClear', sync(false), { body: cooperationSyncBody });
  router.post('/api/cooperation/start', start, { body: cooperationStartBody });
  router.post('/api/cooperation/join', join, { body: cooperationJoinBody });
  router.get('/api/cooperation/get', get);
  router.get('/api/cooperation/finish', finish);
}
