import { Request } from '@core/http/Request';
import type { Label } from '@core/services/labelService';
import type { LicenseFields, LicenseListBody, LicenseOcrBody } from '@core/services/storesLicenseBodies';
import type { ItemMedia } from '@components/picker/types';

export type { LicenseFields };

/** One licence or permit of one store. */
export interface StoresLicense {
  _id?: string;
  name: string;
  storeId: string;
  labels: string[];
  isLongTerm: boolean;
  dueDate: string | null;
  reminderDate: string | null;
  images: ItemMedia[];
  description: string;
  [member: string]: unknown;
}

export interface LicenseListAnswer {
  items?: StoresLicense[];
  options?: { store?: Record<string, { name?: string }>; label?: Record<string, Label> };
}

/** The list's condition as the licence list sends it. */
export type LicenseListCondition = NonNullable<LicenseListBody['condition']>;

/** The licence endpoints of the list and the editor. */
export const storesLicenseService = {
  /** The list sends its page always, though the back end would take the first page of 20 without one. */
  list(body: LicenseListBody & Required<Pick<LicenseListBody, 'skip' | 'limit'>>) {
    return Request.post<LicenseListAnswer>({ url: '/api/storesLicense/list', data: body });
  },
  get(id: string) {
    return Request.get<StoresLicense>({ url: '/api/storesLicense/get', params: { id } });
  },
  add(data: LicenseFields) {
    return Request.post<{ _id: string }>({ url: '/api/storesLicense/add', data: { data } });
  },
  update(id: string, data: LicenseFields) {
    return Request.post<{ _id: string }>({ url: '/api/storesLicense/update', data: { id, data } });
  },
  remove(id: string) {
    return Request.delete<boolean>({ url: '/api/storesLicense/remove', data: { id } });
  },
  recognizeLicenseImage(body: LicenseOcrBody) {
    return Request.post<string>({ url: '/api/storesLicense/ocr', data: body });
  },
};
