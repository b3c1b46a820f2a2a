import { Request } from '@core/http/Request';
import type { Label } from '@core/services/labelService';
import type { ItemMedia } from '@components/picker/types';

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

export interface LicenseListCondition {
  storeIds?: string[];
  name: string;
  labels?: string[];
  licensesStatus?: string;
}

export interface LicenseListAnswer {
  items?: StoresLicense[];
  options?: { store?: Record<string, { name?: string }>; label?: Record<string, Label> };
}

export type LicenseFields = Omit<StoresLicense, '_id'>;

/** The licence endpoints of the list and the editor. */
export const storesLicenseService = {
  list(body: { condition: LicenseListCondition; skip: number; limit: number }) {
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
  recognizeLicenseImage(body: { fileKey: string; action: string }) {
    return Request.post<string>({ url: '/api/storesLicense/ocr', data: body });
  },
};
