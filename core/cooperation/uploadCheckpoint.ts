import { imageMediaOf, type Collaborator, type ItemMedia, type SendMessage, type StorageForm } from './records';

/** A path that begins neither with "file://" nor with "/" is an object key. */
export function isUploadedPath(path: string | undefined): boolean {
  return typeof path === 'string' && !path.startsWith('file://') && !path.startsWith('/');
}

/** The local file a medium was taken from. */
export function getMediaSourcePath(medium: ItemMedia): string {
  return medium.prevPath || medium.path;
}

export function isUploadedMedia(medium: ItemMedia): boolean {
  if (!isUploadedPath(medium.path)) return false;
  return medium.type !== 'video' || medium.thumbnail === undefined || isUploadedPath(medium.thumbnail);
}

/** Applies one finished upload to the first medium of the list that it names. */
export function updateMediaUploadResult(list: ItemMedia[], checkpoint: ItemMedia): boolean {
  const source = getMediaSourcePath(checkpoint);
  const medium = list.find((m) => getMediaSourcePath(m) === source || m.path === checkpoint.path);
  if (!medium || medium.type !== checkpoint.type) return false;
  medium.path = checkpoint.path;
  medium.prevPath = source;
  if (medium.type === 'video' && checkpoint.type === 'video') {
    const keepOwn = !isUploadedPath(checkpoint.thumbnail) && isUploadedPath(medium.thumbnail);
    if (!keepOwn) medium.thumbnail = checkpoint.thumbnail;
  }
  return true;
}

export function applyUploadCheckpoints(list: ItemMedia[], checkpoints: ItemMedia[]): number {
  let applied = 0;
  for (const checkpoint of checkpoints) {
    if (!checkpoint.prevPath) continue;
    if (updateMediaUploadResult(list, checkpoint)) applied += 1;
  }
  return applied;
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function itemImages(form: StorageForm, name: string): ItemMedia[] | undefined {
  const data = form.items[name]?.data as { action?: unknown; images?: unknown } | undefined;
  if (!data || data.action === undefined || data.action === 'text') return undefined;
  return Array.isArray(data.images) ? (data.images as ItemMedia[]) : undefined;
}

/** Item data with a media list, in the form's key order. */
export function itemsWithImages(form: StorageForm): Array<[string, ItemMedia[]]> {
  const found: Array<[string, ItemMedia[]]> = [];
  for (const name of Object.keys(form.items)) {
    const images = itemImages(form, name);
    if (images) found.push([name, images]);
  }
  return found;
}

function sameMedia(a: ItemMedia[], b: ItemMedia[]): boolean {
  return (
    a.length === b.length &&
    a.every((m, i) => m.type === b[i].type && getMediaSourcePath(m) === getMediaSourcePath(b[i]))
  );
}

export interface ReconcileUploadArgs {
  cooperationId: string;
  storageForm: StorageForm;
  collaborator: Collaborator;
  pendingMessages: SendMessage[];
  processingMessages?: SendMessage[];
}

/**
 * Repairs the queue of a reopened cooperation against its stored form: one pending image message
 * per item, keys where the form already holds them, and media saved but never queued queued again.
 */
export function reconcileUploadMessages({
  cooperationId,
  storageForm,
  collaborator,
  pendingMessages,
  processingMessages = [],
}: ReconcileUploadArgs): { pendingMessages: SendMessage[]; recoveredMessages: SendMessage[]; changed: boolean } {
  let pending = [...pendingMessages];
  const recoveredMessages: SendMessage[] = [];
  let changed = false;
  const matches = (name: string) => (m: SendMessage) =>
    m.cooperationId === cooperationId && m.itemId === name && imageMediaOf(m) !== undefined;

  for (const [name, images] of itemsWithImages(storageForm)) {
    const isMatch = matches(name);
    const last = pending.filter(isMatch).pop();
    if (last) {
      const before = pending.length;
      pending = pending.filter((m) => m === last || !isMatch(m));
      if (pending.length !== before) changed = true;
    }
    let matchAt = pending.findIndex(isMatch);
    const pendingMatch = matchAt >= 0 ? pending[matchAt] : undefined;

    if (images.every(isUploadedMedia)) {
      if (pendingMatch && JSON.stringify(imageMediaOf(pendingMatch)) !== JSON.stringify(images)) {
        pending[matchAt] = { ...pendingMatch, item: { ...pendingMatch.item!, data: copy(images) } };
        changed = true;
      }
      continue;
    }

    const processingMatch = processingMessages.find(isMatch);
    const candidate: SendMessage = {
      type: 'ITEM',
      cooperationId,
      collaborator: pendingMatch?.collaborator ?? processingMatch?.collaborator ?? collaborator,
      itemId: name,
      item: { type: 'image', name, data: copy(images) },
    };
    const same = (m: SendMessage | undefined) => m !== undefined && sameMedia(imageMediaOf(m)!, images);
    if (same(processingMatch) || same(pendingMatch)) continue;
    if (matchAt < 0) matchAt = pending.length;
    pending[matchAt] = candidate;
    changed = true;
    recoveredMessages.push(candidate);
  }
  return { pendingMessages: pending, recoveredMessages, changed };
}
