/**
 * The progress dialog of an upload and submission, shared by the single commit of the form list
 * and the visit submission of the complete screen: one state and one reducer, so both dialogs
 * read the same steps the same way.
 */
export interface UploadProgress {
  title: string;
  /** The bar's share, 0 to 1 (a dialog shows at most 1). */
  progress: number;
  /** "3/7": the part of a single commit being uploaded. */
  uploadFraction: string;
  /** "3/7": the file of a visit submission being uploaded. */
  fileProgress: string;
  uploadFileLabel: string;
  uploadSizeProgress: string;
  uploadSpeed: string;
  uploadRemainingTime: string;
  /** The visit submission may still be cancelled (until its report data is sent). */
  enableCancelSubmit: boolean;
}

/**
 * One step of the progress: a member left out keeps the shown value, an empty title too.
 * `progress` is an increment added to the bar; `progressTo` puts the bar at a share.
 */
export type ProgressStep = Partial<Omit<UploadProgress, 'progress'>> & { progress?: number; progressTo?: number };

/** The upload texts a step of the submission itself empties. */
export const UPLOAD_TEXTS_CLEARED = {
  uploadFraction: '',
  fileProgress: '',
  uploadFileLabel: '',
  uploadSizeProgress: '',
  uploadSpeed: '',
  uploadRemainingTime: '',
} as const;

/** A bar at 0 with the upload texts empty. */
export function initialProgress(title = ''): UploadProgress {
  return { title, progress: 0, ...UPLOAD_TEXTS_CLEARED, enableCancelSubmit: true };
}

export function reduceProgress(state: UploadProgress, step: ProgressStep): UploadProgress {
  const { title, progress, progressTo, ...texts } = step;
  const next: UploadProgress = { ...state };
  if (title) next.title = title;
  if (typeof progressTo === 'number') next.progress = progressTo;
  if (typeof progress === 'number') next.progress += progress;
  for (const [key, value] of Object.entries(texts) as [keyof typeof texts, string | boolean | undefined][]) {
    if (value !== undefined) (next as unknown as Record<string, unknown>)[key] = value;
  }
  return next;
}
