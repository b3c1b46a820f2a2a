import type { ItemMedia } from '@components/picker/types';

export type Publish = (value: ItemMedia | ItemMedia[]) => void;

/**
 * Collects a multi-selection of photos from the album so that a cooperation receives it as one
 * batch. The first medium that is not a photo releases what was collected, and from then on
 * everything passes through at once.
 */
export class CooperationAlbumImageSelectionBatch {
  images: ItemMedia[] = [];
  passthrough = false;

  reset(): void {
    this.images = [];
    this.passthrough = false;
  }

  append(value: ItemMedia | ItemMedia[], publish: Publish): void {
    if (this.passthrough) {
      publish(value);
      return;
    }
    const media = Array.isArray(value) ? value : [value];
    if (media.length > 0 && media.every((medium) => medium.type === 'image')) {
      this.images.push(...media);
      return;
    }
    for (const image of this.images) publish(image);
    publish(value);
    this.images = [];
    this.passthrough = true;
  }

  /** The collected photos, unless they were already released. */
  finish(): ItemMedia[] | undefined {
    if (this.passthrough) {
      this.reset();
      return undefined;
    }
    const images = this.images;
    this.reset();
    return images;
  }
}
