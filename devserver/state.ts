import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { CollectionName, DevCollections, DevData } from './collections';
import { seedAll } from './seed/index';

export interface DevClock {
  now(): number;
}

/** Appends to a list that keeps only its newest `max` entries: what clients send never grows without end. */
export function pushBounded<T>(list: T[], entry: T, max: number): void {
  list.push(entry);
  if (list.length > max) list.splice(0, list.length - max);
}

export class DevState {
  data: DevData;
  clock: DevClock;
  /** Variants of the dev web pages a test asks for ("videoMonitor": "no-back-action"); cleared by reset. */
  pageVariants: Record<string, string> = {};
  private dataFile?: string;
  /** What the data file holds now: a save that fails puts memory back to it. */
  private saved?: string;

  constructor(options: { dataFile?: string; clock?: DevClock } = {}) {
    this.clock = options.clock ?? { now: () => Date.now() };
    this.dataFile = options.dataFile;
    this.data = this.load();
  }

  private load(): DevData {
    if (this.dataFile && existsSync(this.dataFile)) {
      this.saved = readFileSync(this.dataFile, 'utf8');
      return JSON.parse(this.saved) as DevData;
    }
    const data = this.seeded();
    if (this.dataFile) this.saved = JSON.stringify(data);
    return data;
  }

  private seeded(): DevData {
    const data: DevData = { collections: {}, objects: {}, counters: {} };
    seedAll(data, this.clock.now());
    return data;
  }

  /** Back to the seed, as at a first start: every record, object and id counter. */
  reset(): void {
    this.pageVariants = {};
    this.data = this.seeded();
    this.save();
  }

  /** One collection of records by name, created empty when missing. */
  collection<K extends CollectionName>(name: K): DevCollections[K][] {
    const collections: { [N in CollectionName]?: DevCollections[N][] } = this.data.collections;
    return (collections[name] ??= []);
  }

  find<K extends CollectionName>(name: K, id: string): DevCollections[K] | undefined {
    return this.collection(name).find((r) => (r as { _id?: unknown })._id === id);
  }

  /** Deterministic ids: 24 hexadecimal digits from a per-kind counter. */
  nextId(kind = 'id'): string {
    const n = (this.data.counters[kind] = (this.data.counters[kind] ?? 0) + 1);
    const prefix = Buffer.from(kind).toString('hex').padEnd(8, '0').slice(0, 8);
    return `${prefix}${n.toString(16).padStart(16, '0')}`;
  }

  /**
   * Writes the data file, when there is one; atomically, so a crash keeps the old file. A save
   * that fails takes memory back to the file's state, so the two never disagree.
   */
  save(): void {
    if (!this.dataFile) return;
    try {
      const text = JSON.stringify(this.data);
      const tmp = `${this.dataFile}.tmp`;
      writeFileSync(tmp, text);
      renameSync(tmp, this.dataFile);
      this.saved = text;
    } catch (error) {
      if (this.saved !== undefined) this.data = JSON.parse(this.saved) as DevData;
      throw error;
    }
  }
}
