import { Request } from '@core/http/Request';
import type { LicenseFields, LicenseListBody, LicenseOcrBody } from '@core/services/storesLicenseBodies';
import type { ItemMedia } from '@components/picker/types';
import type {
  LicenseListAnswer as CoreListAnswer,
  StoresLicense as CoreLicense,
} from '@core/services/storesLicenseTypes';

export type { LicenseFields };

/** One licence or permit of one store, its pictures as the app's media. */
export type StoresLicense = CoreLicense<ItemMedia>;

export type LicenseListAnswer = CoreListAnswer<ItemMedia>;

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
