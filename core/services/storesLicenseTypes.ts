import type { Medium } from '../schemas/media';
import type { Label } from './labelService';

/** What every media list's item has: its kind, its object key and a video's thumbnail key. */
export type LicenseMedium = Pick<Medium, 'type' | 'path' | 'thumbnail'>;

/**
 * One licence or permit of one store. The app reads its pictures as its own media type; the
 * shape of a medium is the one every media list shares.
 */
export interface StoresLicense<Media extends LicenseMedium = LicenseMedium> {
  _id?: string;
  name: string;
  storeId: string;
  labels: string[];
  isLongTerm: boolean;
  dueDate: string | null;
  reminderDate: string | null;
  images: Media[];
  description: string;
}

export interface LicenseListAnswer<Media extends LicenseMedium = LicenseMedium> {
  items?: StoresLicense<Media>[];
  options?: { store?: Record<string, { name?: string }>; label?: Record<string, Label> };
}
