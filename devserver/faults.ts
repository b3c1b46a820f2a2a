import { redactRecord } from '../core/http/redact';

/** A scripted failure for one endpoint, set by a test. */
export interface FaultSpec {
  /** Exact path, or a prefix ending in "*". */
  path: string;
  method?: string;
  /** HTTP status to answer with; 200 with `error` gives a body error. */
  status?: number;
  /** The `error` member of the envelope. */
  error?: { code?: string; message?: string; [k: string]: unknown } | null;
  /** A whole body to send instead of the envelope. */
  body?: unknown;
  /** Wait this long before answering (or before passing the call on, with `passThrough`). */
  delayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Let the real handler answer after the delay (a slow but working back end). */
  passThrough?: boolean;
  /**
   * Keep the call waiting, after any delay, until the test releases held calls: a call under way
   * stays under way for as long as the test looks at what the app shows meanwhile.
   */
  hold?: boolean;
  /** Run the real handler, then answer with this fault (the back end stored it, the answer got lost). */
  afterHandler?: boolean;
  /** How many calls it applies to; absent means every call until cleared. */
  times?: number;
}

const MAX_FAULTS = 200;

export class Faults {
  private list: FaultSpec[] = [];
  private held: (() => void)[] = [];

  add(spec: FaultSpec): void {
    // A test scripts a few faults; a long list is a runaway script.
    if (this.list.length >= MAX_FAULTS) this.list.shift();
    this.list.push({ ...spec });
  }

  /** Clears the faults; a call held meanwhile goes on. */
  clear(): void {
    this.list = [];
    this.release();
  }

  /** Settles when the test releases the held calls. */
  holdCall(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  /**
   * Lets every held call go on, and drops the holds no call has met yet: a release that comes
   * before its call holds nothing. Answers how many calls were waiting.
   */
  release(): number {
    this.list = this.list.filter((f) => !f.hold);
    const waiting = this.held.splice(0);
    waiting.forEach((go) => go());
    return waiting.length;
  }

  /** Takes the first fault that applies to this call, counting one use. */
  take(method: string, path: string): FaultSpec | undefined {
    const i = this.list.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (i < 0) return undefined;
    const fault = this.list[i];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.list.splice(i, 1);
    }
    return fault;
  }
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: unknown;
  status?: number;
  at: number;
}

export interface RecorderBounds {
  /** Most requests kept. */
  count: number;
  /** Most bytes kept over all requests, as their JSON text. */
  bytes: number;
  /** A body longer than this is kept as its length only. */
  bodyBytes: number;
}

const DEFAULT_BOUNDS: RecorderBounds = { count: 5000, bytes: 16 * 1024 * 1024, bodyBytes: 1024 * 1024 };

const weightOf = (value: unknown) => Buffer.byteLength(JSON.stringify(value) ?? '');

/**
 * The calls the app made, so a test can check exactly what was sent: the latest ones within
 * fixed bounds, with every secret (tokens, passwords, cookies) masked as in the app's own logs,
 * since the test controls answer anyone who asks.
 */
export class Recorder {
  readonly requests: RecordedRequest[] = [];
  private readonly weights = new Map<RecordedRequest, number>();
  private total = 0;
  private readonly bounds: RecorderBounds;

  constructor(bounds: Partial<RecorderBounds> = {}) {
    this.bounds = { ...DEFAULT_BOUNDS, ...bounds };
  }

  /** Bytes the kept requests take as JSON text. */
  get bytes(): number {
    return this.total;
  }

  push(r: RecordedRequest): void {
    r.query = redactRecord(r.query) as Record<string, string>;
    r.headers = redactRecord(r.headers) as Record<string, string | undefined>;
    r.body = this.keptBody(r.body, 0);
    this.requests.push(r);
    this.weigh(r);
  }

  /** Sets the body of a kept request once it was read; `size` is its length in bytes. */
  setBody(r: RecordedRequest, body: unknown, size: number): void {
    r.body = this.keptBody(body, size);
    if (this.weights.has(r)) this.weigh(r);
  }

  setStatus(r: RecordedRequest, status: number): void {
    r.status = status;
    if (this.weights.has(r)) this.weigh(r);
  }

  clear(): void {
    this.requests.length = 0;
    this.weights.clear();
    this.total = 0;
  }

  find(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  private keptBody(body: unknown, size: number): unknown {
    if (body === undefined) return size > 0 ? `<${size} bytes>` : undefined;
    if (size > this.bounds.bodyBytes) return `<${size} bytes>`;
    const masked = redactRecord(body);
    const weight = weightOf(masked);
    return weight > this.bounds.bodyBytes ? `<${weight} bytes>` : masked;
  }

  private weigh(r: RecordedRequest): void {
    const weight = weightOf(r);
    this.total += weight - (this.weights.get(r) ?? 0);
    this.weights.set(r, weight);
    while (this.requests.length > this.bounds.count || (this.total > this.bounds.bytes && this.requests.length > 0)) {
      const dropped = this.requests.shift()!;
      this.total -= this.weights.get(dropped) ?? 0;
      this.weights.delete(dropped);
    }
  }
}
