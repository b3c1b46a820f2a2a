import { Request } from '@core/http/Request';
import type { GroupRecord } from '@components/groupSelect/groupService';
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

/** A back-office tag of the tag type "storesLicense". */
export interface Label {
  _id: string;
  name: string;
  /** "system" for the built-in tags. */
  source?: string;
  extend?: { requestImg?: boolean; [member: string]: unknown };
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

/** One group or store of the organisation, with its path from the root. */
export type GroupTreeNode = GroupRecord;

function list(body: { condition: LicenseListCondition; skip: number; limit: number }) {
  return Request.post<LicenseListAnswer>({ url: '/api/storesLicense/list', data: body });
}

/** The licence requests of the list and the editor. */
export const storesLicenseService = {
  list,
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

export const fetchStoresLicenses = list;
export const fetchStoreLicense = storesLicenseService.get;
export const createStoresLicense = storesLicenseService.add;
export const updateStoresLicense = storesLicenseService.update;
export const deleteStoresLicense = storesLicenseService.remove;
export const recognizeLicenseImage = storesLicenseService.recognizeLicenseImage;

/** The label request; the caller gives the query. Review labels use it as well. */
export function fetchLabels(params: Record<string, unknown>) {
  return Request.get<{ items?: Label[] }>({ url: '/api/label/list', params });
}

/** The tag lookup of the licence list. */
export class StoreLicenseService {
  async getLabels(): Promise<{ items?: Label[] } | undefined> {
    const answer = await fetchLabels({ condition: { tagType: 'storesLicense' } });
    return answer?.data;
  }
}

/** The tenant's organisation groups and stores as one flat list. */
export function fetchGroupTree() {
  return Request.get<GroupTreeNode[]>({ url: '/api/group/tree' });
}
