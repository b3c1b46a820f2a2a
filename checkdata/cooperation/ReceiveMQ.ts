/*
 * Holds a websocket to the back end and merges what collaborators push through it into the forms
 * stored on the device. Frames go from onMessage into a queue; an interval started when the socket
 * opens takes one message at a time and waits for its handler before taking the next. An item
 * change is normally merged alone, while joins, answers and withdrawals by others re-read the
 * whole cooperation through syncAll, which pauses the loop. A socket error, a close or an
 * unanswered heartbeat marks the channel down and schedules a reconnect, which then re-reads each
 * mapped cooperation. After a plain disconnect, resumeAndReconnect is what turns reconnecting on
 * again.
 */
import { config } from '@core/config/config';
import { CooperationForms } from '@core/cooperation/CooperationForms';
import { Queue } from '@core/cooperation/Queue';
import { CooperationState, type CooperationItemChange, type StorageForm } from '@core/cooperation/records';
import {
  openCooperationSocket,
  socketAddress,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
  type CooperationSocket,
} from '@core/cooperation/socket';
import { getAccessToken } from '@core/http/Request';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { ScreenDeps } from '@core/stores/screenStore';
import { isRecord, ownMember } from '@core/utils/records';
import { sleep } from '@core/utils/sleep';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import { plugins } from '@checkdata/plugins';
import { ItemType, StorageItemType, type AnyItemData } from '@checkdata/model';
import { collaboratorActionsOf, isOwnItem, withAction, withoutUser, type ActionsByItem } from './collaboratorActions';
import { ReceiveRefreshScheduler } from './ReceiveRefreshScheduler';
import { sharedCommentsOf, withComments } from './sharedComments';
import { restoreCooperationStorageForm, synchronizeSharedTodoSettings } from './sharedForm';
import {
  isCancelReceiveMessage,
  isFinishReceiveMessage,
  isItemReceiveMessage,
  isJoinReceiveMessage,
  isNAReceiveMessage,
  isOKReceiveMessage,
  isPongReceiveMessage,
  isUndoReceiveMessage,
  summarizeCooperationMessage,
  type ReceiveMessage,
} from './receiveMessages';

const TAG = 'cooperation:receiveMQ';
const LOOP_MS = 100;
const HEARTBEAT_MS = 5000;
const WATCHDOG_MS = 5000;
const RECONNECT_MS = 1000;
/**
 * Three heartbeat periods, so one late pong does not make reconnectIfNeeded replace a socket that
 * is still open.
 */
const HEALTHY_MS = 15000;
/**
 * Counts attempts since the last pong or reset. Once 60 are spent, reconnect refuses and schedules
 * nothing more until it is called with reset.
 */
const MAX_RECONNECTS = 60;
const CLEAR_DELAY_MS = 1000;

type Timer = ReturnType<typeof setTimeout>;
type Interval = ReturnType<typeof setInterval>;

export interface CooperationRecord {
  state: CooperationState;
  collaborators: string[];
  options?: {
    user?: Record<string, { name?: string }>;
    /**
     * Each entry names its item in itemId; the keys of this map are not read in this class.
     */
    cooperationItem?: Record<string, { itemId: string; reporter: string; content: CooperationItemChange }>;
  };
  /**
   * The back end's shared form. syncAll turns it into the merge view and, when the device has no
   * stored form, also uses it as the user's own form.
   */
  report: StorageForm;
}

export interface SyncAllOptions {
  /**
   * Writes the user's own entries from the back end over the items of the device's form.
   */
  needRestore?: boolean;
  synchronizeTodoSettings?: boolean;
}

/**
 * What the receiving half works with: the device's forms, the session's flags, the back end, the
 * overlays, and the cooperation the user works in now (null when none is open; undefined, or no
 * such function, when no cooperation of the session owns this half).
 */
export type ReceiveMQDeps = Pick<ScreenDeps, 'device' | 'global' | 'cooperation' | 'services' | 'overlays'> & {
  currentCooperationId?: () => string | null | undefined;
};

/**
 * A JSON round trip, so nested undefined members are dropped. A bare undefined is passed through
 * because JSON.parse would throw on it.
 */
const copy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The recordings of a stored form start with its store, its storage id and "-". */
export function recordingPrefix(form: StorageForm): string {
  // For store "s1" and storage id "f2" this gives "s1-f2-"; the closing dash keeps the prefix from
  // also matching recordings of "f20".
  return `${form.storeId}-${DeviceStorageAction.getStorageFormId(form)}-`;
}

function todoOf(data: unknown): unknown {
  return (data as { custom_extract_todo?: unknown } | null | undefined)?.custom_extract_todo;
}

/**
 * The receiving half of live cooperation: one receive-only websocket on which the back end pushes
 * every collaborator's change and the answers to the heartbeat. Messages are merged one by one,
 * every 100 ms, into the device's shared view and, for the same account elsewhere, its own items.
 */
export class ReceiveMQ {
  loopInterval: Interval | undefined;
  heartbeatInterval: Interval | undefined;
  /**
   * The heartbeat's watchdog timer: set while a ping waits for its pong, undefined otherwise.
   */
  setWebSocketStatus: Timer | undefined;
  reconnectTimeout: Timer | undefined;
  /**
   * Rejects the connection attempt in progress, so that disconnect can end it even while the token
   * is still being fetched.
   */
  rejectConnectAttempt: ((error: Error) => void) | undefined;
  /**
   * Raised by disconnect. An attempt remembers the value it started with and gives up if it has
   * changed by the time the token arrives.
   */
  connectAttemptVersion = 0;
  reconnectEnabled = true;
  isActive = true;
  ws: CooperationSocket | undefined;
  /** True while any full sync runs; the count keeps the first one to end from releasing the loop. */
  pause = false;
  refreshScheduler = new ReceiveRefreshScheduler(600);
  isProcessingMessage = false;
  /**
   * Raised whenever the loop is shut, so a message that finishes later can tell that its loop is
   * gone.
   */
  messageLoopVersion = 0;
  isReconnecting = false;
  reconnectCount = 0;
  lastConnectedAt = 0;
  lastPongAt = 0;
  /**
   * Shutting the loop does not empty the queue: messages received before a drop are handled after
   * the next open.
   */
  messages = new Queue<ReceiveMessage>();
  private runningFullSyncs = 0;
  private readonly forms: CooperationForms;

  constructor(private readonly deps: ReceiveMQDeps) {
    this.forms = new CooperationForms(deps);
    // A missing token produces no socket event, so this catch is what starts the retry in that
    // case. After a plain disconnect it does nothing, because reconnecting is already off when the
    // rejection arrives.
    this.connect().catch((error: unknown) => {
      log.info(TAG, 'first connection failed', messageOf(error));
      this.scheduleReconnect();
    });
  }

  private get device() {
    return this.deps.device;
  }

  get currentUser(): string {
    return this.device.getUserInfo()?._id ?? '';
  }

  // The socket

  connect(): Promise<void> {
    const url = socketAddress(config.BACKEND_HOST);
    const version = this.connectAttemptVersion;
    // Down from the start: an attempt that gets no token never opens a socket, and the channel
    // must not go on counting as up meanwhile (nor skip the retry that only a down channel gets).
    this.setActive(false);
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const fail = (error: Error) => {
        if (settled) return;
        settled = true;
        // The slot is cleared only if it still holds this attempt's function, since a newer
        // attempt may have put its own there.
        if (this.rejectConnectAttempt === fail) this.rejectConnectAttempt = undefined;
        reject(error);
      };
      // Waiting for the token can be cancelled too.
      this.rejectConnectAttempt = fail;
      getAccessToken()
        .then((token) => {
          // Cancelling rejects the promise at once but does not stop the token request. Without
          // this check a cancelled attempt would still open a socket when its token came.
          if (settled) return;
          if (this.connectAttemptVersion !== version) return fail(new Error('WebSocket connection cancelled'));
          if (!token) return fail(new Error('Access token is unavailable'));
          const socket = openCooperationSocket(url, token);
          log.info(TAG, 'create websocket');
          // Stored before it opens, so that disconnect can also close a socket that is still
          // connecting.
          this.ws = socket;
          this.bindEvents(
            socket,
            () => {
              if (settled) return;
              settled = true;
              if (this.rejectConnectAttempt === fail) this.rejectConnectAttempt = undefined;
              resolve();
            },
            fail,
          );
        })
        .catch((error: unknown) => fail(error instanceof Error ? error : new Error(String(error))));
    });
  }

  /**
   * The handlers outlive the attempt: before the open, an error or close rejects connect;
   * afterwards failed does nothing and onError or onClose alone handles the drop.
   */
  bindEvents(socket: CooperationSocket, opened: () => void, failed: (error: Error) => void): void {
    log.info(TAG, 'bind events');
    socket.onopen = () => {
      // Runs before opened, so the loop, the heartbeat and the active flag are in place when the
      // caller of connect continues.
      this.onOpen();
      opened();
    };
    socket.onmessage = (event) => this.onMessage(event);
    socket.onerror = (event) => {
      this.onError(event);
      failed(new Error('WebSocket connection error'));
    };
    socket.onclose = (event) => {
      this.onClose(event);
      failed(new Error(`WebSocket closed before connected: ${event?.code ?? ''}`));
    };
  }

  /**
   * Needed before a deliberate close: otherwise the old socket's close event would mark the
   * channel down and schedule a reconnect, possibly after a new socket is already up.
   */
  unbindEvents(socket: CooperationSocket): void {
    log.info(TAG, 'unbind events');
    socket.onopen = null;
    socket.onmessage = null;
    socket.onerror = null;
    socket.onclose = null;
  }

  onOpen(): void {
    // Clears the intervals of an earlier connection and any waiting reconnect. It must come before
    // handleMessage, which remembers the loop version that this call raises.
    this.shutLoop();
    this.lastConnectedAt = Date.now();
    this.setActive(true);
    this.handleMessage();
    this.heartbeatInterval = setInterval(() => this.heartbeat(), HEARTBEAT_MS);
  }

  /**
   * isActive steers heartbeats and reconnects in this class; the same value is passed on to
   * deps.cooperation.
   */
  setActive(active: boolean): void {
    this.isActive = active;
    this.deps.cooperation.setWebSocketStatus(active);
  }

  onMessage(event: { data: unknown }): void {
    let data: unknown;
    try {
      data = (JSON.parse(String(event?.data)) as { data?: unknown } | null)?.data;
    } catch {
      log.info(TAG, 'frame is not JSON; dropped');
      return;
    }
    if (data === undefined || data === null || typeof data !== 'object') {
      log.info(TAG, 'frame without data; dropped');
      return;
    }
    // A pong is handled on arrival, not queued, so a paused loop or a slow message cannot hold it
    // back until the watchdog fires.
    if (isPongReceiveMessage(data)) {
      this.lastPongAt = Date.now();
      this.setActive(true);
      this.clearWatchdog();
      this.deps.cooperation.setWebSocketStatus(true);
      this.deps.global.updateNetState(true);
      // The count is reset by a pong, not by the open, so connections that open but never answer
      // still use up the allowed attempts.
      this.reconnectCount = 0;
      return;
    }
    const message = data as ReceiveMessage;
    // A frame without a cooperation id is dropped, because the handlers find the form by it. The
    // type is not checked until dealMessage.
    if (typeof message.cooperationId === 'string' && message.cooperationId !== '') this.enqueue(message);
  }

  onError(event: unknown): void {
    this.setActive(false);
    log.info(TAG, 'websocket error', (event as { message?: string } | null)?.message ?? '');
    this.scheduleReconnect();
  }

  onClose(event: { code?: number; reason?: string }): void {
    log.info(TAG, 'websocket closed', event?.code, event?.reason ?? '');
    this.setActive(false);
    this.scheduleReconnect();
  }

  /**
   * The ping goes out through the util service, while its pong comes back on the websocket. While
   * one ping is unanswered no other is sent, so the watchdog's deadline is not pushed back.
   */
  heartbeat(): void {
    if (!this.isActive || this.setWebSocketStatus !== undefined) return;
    // Example: the socket opens at 0 s, the first ping leaves at 5 s, and without a pong the
    // channel is marked down at 10 s and a reconnect is tried at 11 s.
    this.setWebSocketStatus = setTimeout(() => {
      this.setWebSocketStatus = undefined;
      this.setActive(false);
      this.scheduleReconnect();
    }, WATCHDOG_MS);
    // Starting from a resolved promise turns a synchronous throw into a logged rejection too. A
    // failed ping does not bring the channel down by itself; the watchdog does, if no pong comes.
    Promise.resolve()
      .then(() => this.deps.services.util.ping())
      .catch((error: unknown) => log.info(TAG, 'heartbeat request failed', messageOf(error)));
  }

  private clearWatchdog(): void {
    if (this.setWebSocketStatus !== undefined) clearTimeout(this.setWebSocketStatus);
    this.setWebSocketStatus = undefined;
  }

  /**
   * One timer at most: an error followed by a close leads to a single attempt.
   */
  scheduleReconnect(): void {
    if (!this.reconnectEnabled || this.reconnectTimeout !== undefined) return;
    this.reconnectTimeout = setTimeout(() => {
      this.reconnectTimeout = undefined;
      // Checked again when the timer fires, as the channel may have come back or been disconnected
      // during the wait.
      if (this.reconnectEnabled && !this.isActive) {
        this.reconnect().catch((error: unknown) => log.info(TAG, 'reconnect failed', messageOf(error)));
      }
    }, RECONNECT_MS);
  }

  /**
   * Returns true when an attempt was made, even if it failed, and false when it was refused. The
   * reset comes before the limit is checked, so it also revives a channel that has used up its
   * attempts.
   */
  async reconnect(reset = false): Promise<boolean> {
    if (!this.reconnectEnabled) return false;
    if (reset) this.reconnectCount = 0;
    // Refused before the count is raised, so being offline does not use up attempts.
    if (!this.deps.global.netConnecting) return false;
    if (this.isReconnecting) return false;
    if (this.reconnectCount >= MAX_RECONNECTS) return false;
    this.isReconnecting = true;
    this.reconnectCount += 1;
    log.info(TAG, 'reconnect', this.reconnectCount);
    try {
      this.disconnect(true);
      try {
        await this.connect();
      } catch (error) {
        log.info(TAG, 'reconnect failed', messageOf(error));
        this.scheduleReconnect();
        return true;
      }
      // Brings in what changed while the channel was down. Each cooperation has its own catch, so
      // one failed read does not keep the others from being read.
      for (const id of Object.keys(this.device.getCoopMapping() ?? {})) {
        try {
          await this.syncAll(id);
        } catch (error) {
          log.info(TAG, 'full cooperation reload failed', id, messageOf(error));
        }
      }
      return true;
    } finally {
      this.isReconnecting = false;
      // If the channel dropped again during the re-reads, a timer firing then was refused because
      // isReconnecting was still true. This schedules the attempt anew.
      if (!this.isActive) this.scheduleReconnect();
    }
  }

  async resumeAndReconnect(reset = false): Promise<boolean> {
    this.reconnectEnabled = true;
    return this.reconnect(reset);
  }

  async reconnectIfNeeded(reset = false): Promise<boolean> {
    if (this.isConnectionHealthy()) return false;
    return this.reconnect(reset);
  }

  /**
   * The open counts as a sign of life as well, so a fresh socket is not judged stale before its
   * first pong. With the last pong at 20 s, the connection is healthy at 34 s and no longer at 36
   * s.
   */
  isConnectionHealthy(): boolean {
    if (!this.ws || this.ws.readyState !== SOCKET_OPEN || !this.isActive) return false;
    const last = Math.max(this.lastConnectedAt, this.lastPongAt);
    return last > 0 && Date.now() - last <= HEALTHY_MS;
  }

  /**
   * The reconnect flag and the version are set before the pending attempt is rejected, so whatever
   * reacts to the rejection already sees the new state. With keepReconnects true, as reconnect
   * calls it, later drops are still retried.
   */
  disconnect(keepReconnects = false): void {
    this.reconnectEnabled = keepReconnects;
    this.connectAttemptVersion += 1;
    const reject = this.rejectConnectAttempt;
    this.rejectConnectAttempt = undefined;
    reject?.(new Error('WebSocket connection cancelled'));
    const socket = this.ws;
    this.ws = undefined;
    this.lastConnectedAt = 0;
    this.lastPongAt = 0;
    if (socket) {
      this.unbindEvents(socket);
      if (socket.readyState === SOCKET_CONNECTING || socket.readyState === SOCKET_OPEN) socket.close();
      log.info(TAG, 'destroy websocket');
    }
    this.setActive(false);
    this.shutLoop();
  }

  shutLoop(): void {
    // Clearing the interval cannot stop a message already being handled; the new version keeps
    // that message from scheduling a refresh after refreshScheduler was cancelled.
    this.messageLoopVersion += 1;
    if (this.loopInterval !== undefined) clearInterval(this.loopInterval);
    if (this.heartbeatInterval !== undefined) clearInterval(this.heartbeatInterval);
    if (this.reconnectTimeout !== undefined) clearTimeout(this.reconnectTimeout);
    this.loopInterval = undefined;
    this.heartbeatInterval = undefined;
    this.reconnectTimeout = undefined;
    this.clearWatchdog();
    this.refreshScheduler.cancel();
  }

  setCallback(callback: (() => void) | undefined): void {
    this.refreshScheduler.setCallback(callback);
  }

  enqueue(message: ReceiveMessage): void {
    this.messages.enqueue(message);
  }

  // The message loop

  handleMessage(): void {
    const version = this.messageLoopVersion;
    this.loopInterval = setInterval(() => {
      // isProcessingMessage belongs to the instance, not to one interval, so a loop started after
      // a reconnect also waits for the message the old loop left running. This keeps merges in
      // queue order.
      if (this.pause || this.isProcessingMessage || !this.messages.hasNext()) return;
      const message = this.messages.dequeue()!;
      this.isProcessingMessage = true;
      this.deps.cooperation.setWebSocketStatus(true);
      const summary = summarizeCooperationMessage(message);
      log.info(TAG, 'handle cooperation message', summary);
      this.dealMessage(message)
        .then(() => {
          // Messages that end in syncAll are refreshed there at once; single item changes go
          // through the scheduler instead.
          if (version === this.messageLoopVersion && isItemReceiveMessage(message)) this.refreshScheduler.schedule();
        })
        .catch((error: unknown) => log.info(TAG, 'cooperation message failed', summary, messageOf(error)))
        .finally(() => {
          this.isProcessingMessage = false;
        });
    }, LOOP_MS);
  }

  /**
   * A message of a type not tested here is ignored without an error.
   */
  async dealMessage(message: ReceiveMessage): Promise<void> {
    if (isItemReceiveMessage(message)) return this.syncOne(message);
    if (isFinishReceiveMessage(message)) return this.finish(message);
    if (isCancelReceiveMessage(message)) return this.cancel(message);
    if (isUndoReceiveMessage(message)) {
      // A withdrawal by the user's own account ends the cooperation on this device too; one by
      // somebody else leaves it running and only calls for a re-read.
      return message.reporter === this.currentUser ? this.undoBySameAccount(message) : this.undo(message);
    }
    if (isJoinReceiveMessage(message)) return this.join(message);
    if (isNAReceiveMessage(message)) return this.na(message);
    if (isOKReceiveMessage(message)) return this.ok(message);
  }

  // Merging

  isCurrentDeviceMessage(message: ReceiveMessage): boolean {
    // The session id decides when it is present. Without it the account is compared, so a message
    // from the user's other device then counts as coming from this one.
    if (message.sourceSessionId) return message.sourceSessionId === this.device.uuid;
    return message.collaborator?.id === this.currentUser;
  }

  async syncOne(message: ReceiveMessage): Promise<void> {
    if (this.isFromNewCollaborator(message)) {
      // Someone who joined since the last full sync: its re-read brings the change and the new
      // list of collaborators. Without it the change is merged alone.
      try {
        await this.syncAll(message.cooperationId);
        return;
      } catch (error) {
        log.info(TAG, 'full cooperation reload failed', message.cooperationId, messageOf(error));
      }
    }
    // Nothing is awaited between this read and the call to setStorageForm below, so an answer
    // saved locally cannot slip in between and be overwritten.
    const form = this.forms.getStorageForm(message.cooperationId);
    // An item name the form does not hold (a name every object inherits among them) is ignored.
    if (!form?.cooperation || !isOwnItem(form, message.itemId) || !message.item) return;
    const fromHere = this.isCurrentDeviceMessage(message);
    const kind = message.item.type;
    // This device's own additions and comments stop here; its other kinds go on, to take over the
    // shared data in message.merge.
    if (fromHere && (kind === 'addition' || kind === 'comment')) return;
    const authorId = message.collaborator?.id ?? '';
    const sameUser = authorId !== '' && authorId === this.currentUser;
    const itemId = message.itemId;

    // A copy, so the edits below do not touch the stored form before setStorageForm.
    const actions = copy(form.cooperation.actions ?? {});
    // Example for user A: a score by B is filed under B's id in actions and leaves A's item alone;
    // a score from A's other device goes into A's own item, and any action under A's id is
    // removed; an echo from this device changes the shared view only.
    let own: StorageForm = form;
    if (sameUser && !fromHere) {
      log.info(TAG, 'message from another device of this account', message.cooperationId, itemId, kind);
      own = this.applyOwnItem(form, itemId, message.item);
      withoutUser(actions, itemId, authorId);
    } else if (!sameUser && authorId !== '') {
      withAction(actions, itemId, authorId, { collaboratorName: message.collaborator?.name ?? '', data: message.item });
      // Another user's addition also reaches the own item, but just its custom_extract_todo; the
      // rest of the own addition stays.
      if (kind === 'addition') {
        const item = copy(form.items[itemId]);
        const data = (item.data ??= {} as never) as { addition?: Record<string, unknown> };
        data.addition = { ...(data.addition ?? {}), custom_extract_todo: todoOf(message.item.data) };
        own = { ...form, items: { ...form.items, [itemId]: item } };
      }
    }
    const shared = restoreCooperationStorageForm(form.cooperation.merge, form) ?? form;
    // An item absent from the shared form leaves that form as it was.
    const merge = isOwnItem(shared, itemId)
      ? DeviceStorageAction.getChangedStorageForm(shared, itemId, this.sharedData(own, actions, itemId, message.merge))
      : shared;
    // The items stay the user's own, while recidivismRate is taken from the shared form.
    const next: StorageForm = {
      ...own,
      recidivismRate: merge.recidivismRate,
      cooperation: { ...form.cooperation, merge, actions },
    };
    await this.forms.setStorageForm(message.cooperationId, next, [itemId]);
  }

  private isFromNewCollaborator(message: ReceiveMessage): boolean {
    const block = this.forms.getStorageForm(message.cooperationId)?.cooperation;
    const authorId = message.collaborator?.id ?? '';
    // The user's own messages and those without an author never ask for a full sync.
    if (!block || authorId === '' || authorId === this.currentUser) return false;
    return !(block.collaborators ?? []).includes(authorId);
  }

  /**
   * The shared data of an item as a message or the back end gives it, holding every collaborator's
   * comment: the others' as this device heard them last, the user's own as the own item holds it.
   */
  private sharedData(own: StorageForm, actions: ActionsByItem, itemId: string, incoming: unknown): AnyItemData {
    const data = (isRecord(incoming) ? incoming : {}) as AnyItemData;
    const item = own.items[itemId];
    // Comments are combined for score items only; the data of other items passes through
    // unchanged.
    if (!item || !StorageItemType.isScoreitem(item)) return data;
    const others = Object.entries(collaboratorActionsOf(actions, itemId)).flatMap(([id, list]) => {
      const record = list.find((entry) => entry.data?.type === ItemType.COMMENT);
      const comment = record?.data.data;
      return record && typeof comment === 'string' ? [{ id, name: record.collaboratorName, comment }] : [];
    });
    // Read from the own form, so callers must have applied any own change to it before calling
    // this.
    const mine = (item.data as { comment?: unknown } | undefined)?.comment;
    const self = {
      id: this.currentUser,
      name: this.device.getUserInfo()?.name ?? '',
      comment: typeof mine === 'string' ? mine : '',
    };
    return withComments(data, sharedCommentsOf(incoming, others, self));
  }

  /**
   * Returns the same form object when the item or the kind of change is unknown. Otherwise the
   * change is applied to a copy of the item's data.
   */
  applyOwnItem(form: StorageForm, itemName: string, change: CooperationItemChange): StorageForm {
    if (!isOwnItem(form, itemName)) return form;
    const item = form.items[itemName];
    const data = { ...(copy(item.data) ?? {}) } as Record<string, unknown>;
    switch (change.type) {
      case 'score':
      case 'text':
      case 'user':
        // Merged field by field: { score: 3, comment: "x" } with the change { score: 5 } becomes {
        // score: 5, comment: "x" }. Images, by contrast, are replaced as a whole.
        Object.assign(data, change.data as object);
        break;
      case 'comment':
        data.comment = change.data;
        break;
      case 'image':
        data.images = change.data;
        break;
      case 'addition':
        data.addition = { ...((data.addition as object) ?? {}), custom_extract_todo: todoOf(change.data) };
        break;
      default:
        return form;
    }
    return DeviceStorageAction.getChangedStorageForm(form, itemName, data as AnyItemData);
  }

  async syncAll(cooperationId: string, options: SyncAllOptions = {}): Promise<CooperationRecord | undefined> {
    this.runningFullSyncs += 1;
    // Messages arriving during the request stay queued and are merged on top of the result
    // afterwards.
    this.pause = true;
    try {
      const answer = (await this.deps.services.cooperation.get({ id: cooperationId })) as {
        data?: CooperationRecord | null;
      };
      const record = answer?.data;
      // Thrown before anything is written, so a failed read leaves the stored form as it was.
      if (!record) throw new Error(i18n.t('screen.formList.cooperation_fetch_failed'));
      const entries = Object.values(record.options?.cooperationItem ?? {}).filter(isRecord);
      log.info(TAG, 'syncAll', {
        collaborators: record.collaborators?.length ?? 0,
        cooperationId,
        items: entries.length,
        state: record.state,
      });
      // A cooperation that ended while this device was not listening takes the same path as a
      // pushed FINISH or CANCEL, and the caller gets undefined.
      if (record.state === CooperationState.DONE) {
        await this.finish({ type: 'FINISH', cooperationId });
        return undefined;
      }
      if (record.state === CooperationState.CANCEL) {
        await this.cancel({ type: 'CANCEL', cooperationId });
        return undefined;
      }
      // Read only now, after the request, and written in this same turn: an answer saved while
      // the request ran is part of what is written.
      const stored = this.forms.getStorageForm(cooperationId);
      const users = record.options?.user;
      const nameOf = (userId: unknown) => ownMember(users, userId)?.name ?? '';
      const merge = restoreCooperationStorageForm(record.report, stored) ?? record.report;
      // The stored form wins, so the user's own answers on this device survive the re-read.
      const base = stored ?? merge;
      // Built afresh from the record, so an action the back end no longer lists disappears here.
      const actions: ActionsByItem = {};
      for (const entry of entries) {
        // The user's own entries are not filed as a collaborator's; restore is where they are
        // used.
        if (entry.reporter === this.currentUser || typeof entry.reporter !== 'string') continue;
        if (!isOwnItem(base, entry.itemId)) continue;
        withAction(actions, entry.itemId, entry.reporter, {
          collaboratorName: nameOf(entry.reporter),
          data: entry.content,
        });
      }
      let next: StorageForm = {
        ...base,
        recidivismRate: merge.recidivismRate,
        cooperation: {
          id: cooperationId,
          collaborators: record.collaborators ?? [],
          merge,
          actions,
          isSyncing: stored?.cooperation?.isSyncing ?? false,
          mainCollaborator: nameOf(record.collaborators?.[0]),
          collaboratorNames: Object.fromEntries((record.collaborators ?? []).map((id) => [id, nameOf(id)])),
        },
      };
      if (options.synchronizeTodoSettings) {
        next = { ...next, items: synchronizeSharedTodoSettings(next, merge).items };
      }
      if (options.needRestore) {
        next = { ...next, items: this.restore(cooperationId, record.options?.cooperationItem ?? {}, next) };
      }
      // Runs after the own items have their final values, because sharedData takes the user's
      // comment from next. The edits reach storage because merge is the same object that
      // next.cooperation holds.
      for (const [name, item] of Object.entries(merge.items)) {
        if (!isOwnItem(next, name)) continue;
        merge.items[name] = { ...item, data: this.sharedData(next, actions, name, item.data) as typeof item.data };
      }
      await this.forms.setStorageForm(cooperationId, next);
      this.refreshScheduler.refreshNow();
      return record;
    } finally {
      // In finally, so the early returns and a failed request release the loop as well.
      this.runningFullSyncs -= 1;
      this.pause = this.runningFullSyncs > 0;
    }
  }

  restore(
    cooperationId: string,
    cooperationItem: NonNullable<CooperationRecord['options']>['cooperationItem'] & object,
    fallback: StorageForm,
  ): StorageForm['items'] {
    log.info(TAG, 'restore', cooperationId);
    // Starts from the stored form, or from the fallback when the device has none. Entries are
    // applied in the map's order, so the later one stands where two set the same field.
    let form = this.forms.getStorageForm(cooperationId) ?? fallback;
    for (const entry of Object.values(cooperationItem).filter(isRecord)) {
      if (entry.reporter === this.currentUser) form = this.applyOwnItem(form, entry.itemId, entry.content);
    }
    return form.items;
  }

  // Message handlers

  async ok(message: ReceiveMessage): Promise<void> {
    await this.syncAll(message.cooperationId);
  }

  async na(message: ReceiveMessage): Promise<void> {
    await this.syncAll(message.cooperationId);
  }

  /**
   * Reached by a pushed message and also from syncAll, when the record's state is CANCEL.
   */
  async cancel(message: ReceiveMessage): Promise<void> {
    log.info(TAG, 'cooperation cancelled', message.cooperationId);
    this.deps.overlays.Toast.show({ text: i18n.t('screen.formList.collaboration_cancelled') });
    await this.clear(message.cooperationId);
  }

  async finish(message: ReceiveMessage): Promise<void> {
    this.deps.overlays.Toast.show({ text: i18n.t('screen.formList.collaboration_completed') });
    await this.clear(message.cooperationId);
  }

  async undo(message: ReceiveMessage): Promise<void> {
    log.info(TAG, 'cooperation withdrawn by a collaborator', message.cooperationId, message.reporter);
    await this.syncAll(message.cooperationId);
  }

  async join(message: ReceiveMessage): Promise<void> {
    log.info(TAG, 'a collaborator joined', message.cooperationId, message.reporter);
    await this.syncAll(message.cooperationId);
  }

  async undoBySameAccount(message: ReceiveMessage): Promise<void> {
    log.info(TAG, 'cooperation withdrawn on another device of this account', message.cooperationId);
    this.deps.overlays.Toast.show({ text: i18n.t('screen.formList.collaboration_cancelled') });
    await this.clear(message.cooperationId);
  }

  /** The local end of a cooperation: leave its screens, delete its recordings, then its data. */
  async clear(cooperationId: string): Promise<void> {
    const form = this.forms.getStorageForm(cooperationId);
    // Without a cooperation block there is no screen to leave and no recording to look for, so the
    // removal is done at once.
    if (!form?.cooperation) {
      await this.forms.removeCooperation(cooperationId);
      return;
    }
    const current = this.deps.currentCooperationId?.();
    // Navigates when this cooperation is the open one or when none is open (null). Another open
    // id, or undefined, leaves the user where they are.
    if (current === cooperationId || current === null) {
      rootNavigation.navigate(form.isTaskStorage ? 'TaskScreen' : 'FormListScreen');
    }
    log.info(TAG, 'remove recordings', { cooperationId });
    // Must come before the data is removed, since the prefix is built from the stored form. If the
    // deletion fails, the error ends clear here and the form stays.
    if (form.extend?.custom_audio_form === true) await plugins.removeAudioFile(recordingPrefix(form));
    log.info(TAG, 'remove local data', { cooperationId });
    // The form remains readable for one more second after the navigation, for a screen that is
    // still closing. When clear runs from the message loop, the next message waits for this too.
    await sleep(CLEAR_DELAY_MS);
    await this.forms.removeCooperation(cooperationId);
  }
}
