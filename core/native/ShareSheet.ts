import { mapped, moduleOf } from './steps';

export interface ShareContent {
  title: string;
  message: string;
  url: string;
}

/** How the sheet ended: "shared" when a target took the content, "dismissed" when the user closed it. */
export type ShareOutcome = 'shared' | 'dismissed';

export interface ShareSheetModule {
  open(content: ShareContent): Promise<{ action?: ShareOutcome } | undefined>;
}

const native = moduleOf<ShareSheetModule>('ShareSheet');

/** The system share sheet with a title, a message and an address. */
export class ShareSheet {
  /** Resolves with the outcome; a sheet the platform cannot open rejects. */
  static async open(content: ShareContent): Promise<ShareOutcome> {
    const answer = await mapped(() => native().open(content));
    return answer?.action ?? 'shared';
  }
}
