import type { ScreenDeps } from '@core/stores/screenStore';
import type { StorageForm } from '@checkdata/model';

/** What the submission of a visit or of one report works with. */
export type SubmissionDeps = Pick<ScreenDeps, 'root' | 'device' | 'global' | 'cooperation' | 'services' | 'overlays'>;

/** One file that a single-committed report names (item media, recordings, issue-review media). */
export interface StorageFormFile {
  /** Item key; "audio" for a recording; the key for an issue-review medium. */
  key: string;
  /** Position in the item's (or issue's) media list; a recording's position in the folder listing. */
  index: number;
  type: 'inspection_item' | 'custom_audio_form' | 'custom_issue_review';
  /** Local path, or the object key once uploaded. */
  filePath: string;
  /** Videos only. */
  thumbnail?: string;
  errTip: string;
  uploadLabelPrefix?: string;
  category: 'image' | 'capture' | 'video' | 'audio' | string;
}

/** One local file of a visit upload. */
export interface SubmitFile {
  /** Writes the new object key into the record that named the file. */
  fun: (key: string) => unknown;
  path: string;
  label: string;
  missingMessage: string;
  /** Its key in `uploadedKeys` and in the log. */
  info: string;
  /** Bytes, set by `prepareSubmitFiles`. */
  size?: number;
  /** The stored form (and item) that the key is written into, saved after the upload run. */
  record?: { form: StorageForm; itemId?: string };
}

/** `info` of a visit file → its object key. */
export type UploadedKeys = Record<string, string>;

/** A recording's place in time, read from the recording itself. */
export interface AudioInfo {
  startTime: unknown;
  duration: unknown;
}

/** The issue-review plug-in's view of one stored form's media. */
export interface ReviewFiles {
  collect(): StorageFormFile[];
  replaceFilePath(file: StorageFormFile, fileKey: string, thumbnailKey: string): void;
  collectForInspectionFinish(): SubmitFile[];
}

export type { Report } from '@core/services/inspectionBodies';

export type { StorageForm };
