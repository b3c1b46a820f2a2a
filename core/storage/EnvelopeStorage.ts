import { log, trace } from '@core/log';
import { CredentialStore, isCredentialKey, type CredentialStoreModule } from './CredentialStore';
import { isRecord } from '@core/utils/records';
import { deviceKeyValueStorage } from './deviceKeyValueStorage';
import type { KeyValueStorage } from './KeyValueStorage';

// Every read, write and removal goes to the development trace of this namespace, off unless a
// developer turns it on; failures go to the log.
const TAG = 'app:deviceStorage';

/** A stored text that is not the JSON of an envelope. */
export class UnreadableValueError extends Error {
  constructor(readonly key: string) {
    super(`Stored value of ${key} is not readable`);
    this.name = 'UnreadableValueError';
  }
}

export interface ReadManyResult {
  /** Key to the envelope's value, for keys that hold one. */
  values: Map<string, unknown>;
  /** Keys whose stored text could not be parsed. */
  unreadable: Set<string>;
  /** How many of the keys hold a text at all. */
  found: number;
}

function parseEnvelope(key: string, text: string | null): unknown {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new UnreadableValueError(key);
  }
  // JSON that is not an envelope (a number, a list) was not written by this store: kept as
  // unreadable rather than read as absent, which would let the next persist delete it.
  if (!isRecord(parsed)) throw new UnreadableValueError(key);
  return parsed.value;
}

function envelopeText(key: string, value: unknown): string {
  return JSON.stringify({ key, value });
}

/**
 * The stored pair of a key and its envelope's text. Made by the array constructor rather than
 * an array literal: a literal's allocation site learns from the large writes (a whole form, a
 * start-up), whose pairs all outlive a young-generation collection, and the engine would then
 * make every later pair in the old generation, where each dead pair keeps its text alive
 * through the young collections that follow. Saving one answer would then cost several times
 * the collection work. The constructor keeps no such site, and costs far less than `Array.of`.
 */
function storedPair(entry: readonly [string, unknown]): [string, string] {
  const key = entry[0];
  const pair = new Array<string>(2) as [string, string];
  pair[0] = key;
  pair[1] = envelopeText(key, entry[1]);
  return pair;
}

/**
 * Every key holds `{key, value}` as JSON; the credential keys go to the protected store, all
 * other keys to the plain one.
 */
export class EnvelopeStorage {
  constructor(
    readonly plain: KeyValueStorage = deviceKeyValueStorage,
    readonly credentials: CredentialStoreModule = CredentialStore,
  ) {}

  async read(key: string): Promise<unknown> {
    const text = isCredentialKey(key) ? await this.credentials.getItem(key) : await this.plain.getItem(key);
    trace(TAG, 'read', key);
    return parseEnvelope(key, text);
  }

  async write(key: string, value: unknown): Promise<void> {
    const text = envelopeText(key, value);
    if (isCredentialKey(key)) await this.credentials.setItem(key, text);
    else await this.plain.setItem(key, text);
    trace(TAG, 'write', key);
  }

  async remove(key: string): Promise<void> {
    if (isCredentialKey(key)) await this.credentials.removeItem(key);
    else await this.plain.removeItem(key);
    trace(TAG, 'remove', key);
  }

  /** Whether a plain key holds anything; the text is not parsed. */
  async has(key: string): Promise<boolean> {
    return (await this.plain.getItem(key)) !== null;
  }

  /** One multi-get of plain keys; unparsable texts are reported apart instead of failing all. */
  async readMany(keys: readonly string[]): Promise<ReadManyResult> {
    const result: ReadManyResult = { values: new Map(), unreadable: new Set(), found: 0 };
    if (keys.length === 0) return result;
    const pairs = await this.plain.multiGet(keys);
    for (let i = 0; i < pairs.length; i += 1) {
      const [answered, text] = pairs[i];
      // Keyed by the caller's own texts where the answer follows the request, as stores answer:
      // a caller that looks values up by those texts then finds them without hashing them again.
      const key = answered === keys[i] ? keys[i] : answered;
      if (text !== null) result.found += 1;
      try {
        const value = parseEnvelope(key, text);
        if (value !== undefined) result.values.set(key, value);
      } catch (error) {
        result.unreadable.add(key);
        log.error(TAG, error);
      }
    }
    return result;
  }

  async writeMany(entries: ReadonlyArray<readonly [string, unknown]>): Promise<void> {
    if (entries.length === 0) return;
    await this.plain.multiSet(entries.map(storedPair));
    trace(TAG, 'write', entries.length, 'keys');
  }

  async removeMany(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    await this.plain.multiRemove(keys);
    trace(TAG, 'remove', keys.length, 'keys');
  }

  /** Every key of the plain store. */
  async allKeys(): Promise<readonly string[]> {
    return this.plain.getAllKeys();
  }

  /** The plain store's keys that start with the prefix. */
  async keysWithPrefix(prefix: string): Promise<string[]> {
    return [...(await this.plain.getKeysWithPrefix(prefix))];
  }

  /** Reads a key from the plain store directly: used to move credentials written there before. */
  async readPlain(key: string): Promise<unknown> {
    return parseEnvelope(key, await this.plain.getItem(key));
  }

  async removePlain(key: string): Promise<void> {
    await this.plain.removeItem(key);
  }
}
