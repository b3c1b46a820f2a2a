import type { RemoteLogBody } from './remoteLogBody';

export interface LoggerRequestOptions {
  backend: string;
  requestHeader?: Record<string, string>;
  /** Milliseconds; 0 or absent means no limit. */
  requestTimeout?: number;
}

/** Posts a JSON body to the remote log service; the answer is dropped, a failure rejects. */
export class LoggerRequest {
  constructor(private readonly options: LoggerRequestOptions) {}

  async post(body: RemoteLogBody): Promise<void> {
    // Fetched with the first log post, not with the start of the app.
    const { default: axios } = await import('axios');
    await axios.post(this.options.backend, body, {
      headers: { 'Content-Type': 'application/json', ...this.options.requestHeader },
      timeout: this.options.requestTimeout ?? 0,
    });
  }
}
