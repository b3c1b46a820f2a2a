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
  /** Run the real handler, then answer with this fault (the back end stored it, the answer got lost). */
  afterHandler?: boolean;
  /** How many calls it applies to; absent means every call until cleared. */
  times?: number;
}

export class Faults {
  private list: FaultSpec[] = [];

  add(spec: FaultSpec): void {
    this.list.push({ ...spec });
  }

  clear(): void {
    this.list = [];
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

/** Every call the app made, so a test can check exactly what was sent. */
export class Recorder {
  readonly requests: RecordedRequest[] = [];
  constructor(private limit = 5000) {}

  push(r: RecordedRequest): void {
    this.requests.push(r);
    if (this.requests.length > this.limit) this.requests.splice(0, this.requests.length - this.limit);
  }

  clear(): void {
    this.requests.length = 0;
  }

  find(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }
}
