/*
 * Prepares the media of a form's re-checked issues for upload and puts the resulting keys back
 * into them. Media can be gathered in two shapes: entries that carry their own write-back
 * function, or plain descriptions that replaceFilePath later matches by issue key and position.
 * Either way the issue objects of the form passed in are changed in place.
 */
import { i18n, computedKey } from '@core/i18n/i18n';
import type { ItemMedia, StorageForm } from '@checkdata/model';
import { isUploadFile } from '@checkdata/submit/files';
import type { ReviewFiles, StorageFormFile, SubmitFile } from '@checkdata/submit/types';
import { issuesOf, type HistoryIssue } from './HistoryIssue';

const REVIEW_TYPE = 'custom_issue_review';

/** The re-check media of one stored form: what to upload and where the new keys go. */
export class ReviewFileHandler implements ReviewFiles {
  readonly issues: HistoryIssue[];
  /**
   * If two issues share a key, the later one replaces the earlier one in this map, though both
   * stay in the issues list.
   */
  private readonly byKey = new Map<string, HistoryIssue>();

  constructor(readonly storageForm: StorageForm) {
    this.issues = issuesOf(storageForm);
    for (const issue of this.issues) this.byKey.set(issue.key, issue);
  }

  findIssueByKey(key: string): HistoryIssue | undefined {
    return this.byKey.get(key);
  }

  private prefix(issue: HistoryIssue): string {
    return `${i18n.t('screen.customIssueReview.blockName')} > ${issue.formItem?.description ?? ''}`;
  }

  collectForInspectionFinish(): SubmitFile[] {
    const files: SubmitFile[] = [];
    for (const issue of this.issues) {
      (issue.images ?? []).forEach((medium, i) => {
        // Texts count from 1 and info counts from 0: the first image of form-1 is number 1 in its
        // label and has the info "form-1:custom_issue_review:0".
        const index = i + 1;
        const prefix = this.prefix(issue);
        const info = `${this.storageForm.formId}:${REVIEW_TYPE}:${i}`;
        // Paths that already count as uploaded are skipped, so a repeated run gathers only what is
        // left.
        if (!isUploadFile(medium.path)) {
          files.push({
            // Writes the new key into the stored medium itself, replacing the local path.
            fun: (key) => (medium.path = key),
            path: medium.path,
            label: `${prefix} ${i18n.t(computedKey(`screen.form.${medium.type}_file`), { index })}`,
            missingMessage: `${prefix} ${i18n.t(computedKey(`screen.form.${medium.type}_error`), { index })}`,
            info,
          });
        }
        const thumbnail = (medium as ItemMedia & { thumbnail?: string }).thumbnail;
        // Checked apart from the video's own path, so a thumbnail still to be sent is gathered
        // even when its video is already up.
        if (medium.type === 'video' && thumbnail && !isUploadFile(thumbnail)) {
          files.push({
            fun: (key) => ((medium as { thumbnail?: string }).thumbnail = key),
            path: thumbnail,
            label: `${prefix} ${i18n.t('screen.form.video_thumbnail_file', { index })}`,
            missingMessage: `${prefix} ${i18n.t('screen.form.video_thumbnail_error', { index })}`,
            info: `${info}:thumbnail`,
          });
        }
      });
    }
    return files;
  }

  /**
   * Unlike the method above, this lists every medium, uploaded or not. The index is the position
   * in the issue's images, which replaceFilePath relies on, so the images must not be reordered or
   * removed in between.
   */
  collect(): StorageFormFile[] {
    return this.issues.flatMap((issue) =>
      (issue.images ?? []).map((medium, index) => {
        const isVideo = medium.type === 'video';
        const file: StorageFormFile = {
          key: issue.key,
          type: REVIEW_TYPE,
          filePath: medium.path,
          category: isVideo ? 'video' : 'image',
          index,
          errTip: `${this.prefix(issue)} ${i18n.t(computedKey(`screen.form.${medium.type}_error`), { index: index + 1 })}`,
          uploadLabelPrefix: this.prefix(issue),
        };
        if (isVideo) file.thumbnail = (medium as { thumbnail?: string }).thumbnail;
        return file;
      }),
    );
  }

  replaceFilePath(file: StorageFormFile, fileKey: string, thumbnailKey: string): void {
    // Files of other types are left alone, as their keys and indexes do not refer to issues.
    if (file.type !== REVIEW_TYPE) return;
    const medium = this.findIssueByKey(file.key)?.images?.[file.index];
    if (!medium) return;
    // Only the thumbnail may have gone up this time: an empty key must not wipe the medium's path.
    if (fileKey) medium.path = fileKey;
    // An empty thumbnail key likewise keeps the old thumbnail, and media other than videos never
    // get one.
    if (medium.type === 'video' && thumbnailKey) (medium as { thumbnail?: string }).thumbnail = thumbnailKey;
  }
}
