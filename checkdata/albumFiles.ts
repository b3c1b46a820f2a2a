import { perform } from '@core/perform';
import type { ItemMedia, StorageForm } from '@checkdata/model';
import { isLocalFile, removeLocalFile } from './submit/files';

/**
 * Deletes the media's files and the thumbnails of their videos. A failure is reported and the
 * next file is tried, so the removal never fails as a whole.
 */
export async function removeInspectionAlbumMediaFiles(medias: ItemMedia[] = []): Promise<void> {
  const paths = new Set<string>();
  for (const medium of medias) {
    if (medium?.path) paths.add(medium.path);
    if (medium?.type === 'video' && medium.thumbnail) paths.add(medium.thumbnail);
  }
  for (const path of paths) {
    try {
      if (isLocalFile(path)) await removeLocalFile(path);
    } catch (error) {
      perform(error);
    }
  }
}

/** Deletes the files of the form's inspection album, after the form was submitted. */
export function removeInspectionAlbumFiles(form: Pick<StorageForm, 'inspectionAlbum'> | undefined): Promise<void> {
  return removeInspectionAlbumMediaFiles(form?.inspectionAlbum?.medias ?? []);
}
