import { FormType } from './enums';
import type { StorageForm } from './types';

/** What screens hold before a stored form is loaded; copy it before changing anything. */
export const emptyStorageForm: Readonly<StorageForm> = {
  _id: '',
  storeId: '',
  formId: '',
  name: '',
  formType: FormType.FORM,
  itemStruct: {},
  items: {},
  extend: {},
};
