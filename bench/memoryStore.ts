import type { KeyValueStorage } from '@core/storage/KeyValueStorage';

/** The next turn of the event loop. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * An in-memory key-value store that behaves like the device's: every call crosses to another
 * thread, so its arguments and its answer are copied as text and it answers on a later turn of
 * the event loop. It counts the text it hands out and takes in.
 */
export class MemoryStore implements KeyValueStorage {
  readonly data = new Map<string, string>();
  bytesRead = 0;
  bytesWritten = 0;

  private read(key: string): string | null {
    const text = this.data.get(key) ?? null;
    if (text !== null) this.bytesRead += text.length;
    return text;
  }

  private write(entries: ReadonlyArray<readonly [string, string]>): void {
    for (const [key, value] of entries) {
      this.bytesWritten += value.length;
      this.data.set(key, value);
    }
  }

  async getItem(key: string) {
    await nextTurn();
    return this.read(key);
  }

  async setItem(key: string, value: string) {
    const sent = JSON.stringify(value);
    await nextTurn();
    this.write([[key, JSON.parse(sent) as string]]);
  }

  async removeItem(key: string) {
    await nextTurn();
    this.data.delete(key);
  }

  async multiGet(keys: readonly string[]) {
    const sent = JSON.stringify(keys);
    await nextTurn();
    const answer = (JSON.parse(sent) as string[]).map((key) => [key, this.read(key)] as const);
    return JSON.parse(JSON.stringify(answer)) as Array<[string, string | null]>;
  }

  async multiSet(entries: ReadonlyArray<readonly [string, string]>) {
    const sent = JSON.stringify(entries);
    await nextTurn();
    this.write(JSON.parse(sent) as Array<[string, string]>);
  }

  async multiRemove(keys: readonly string[]) {
    const sent = JSON.stringify(keys);
    await nextTurn();
    for (const key of JSON.parse(sent) as string[]) this.data.delete(key);
  }

  async getAllKeys() {
    await nextTurn();
    return JSON.parse(JSON.stringify([...this.data.keys()])) as string[];
  }

  async getKeysWithPrefix(prefix: string) {
    await nextTurn();
    const found = [...this.data.keys()].filter((key) => key.startsWith(prefix));
    return JSON.parse(JSON.stringify(found)) as string[];
  }
}
