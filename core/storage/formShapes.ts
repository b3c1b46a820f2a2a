import { isRecord } from '@core/utils/records';
import type { CoopMappingEntry } from './storedValues';
/**
 * The parts of the form model that persistence relies on, typed structurally so that device
 * storage does not depend on the model's details. Stored forms are kept as the JSON they are.
 */
export interface StoredItem {
  name?: string;
  row?: number;
  [member: string]: unknown;
}

export interface StoredCooperation {
  id?: string;
  collaborators?: unknown;
  isSyncing?: unknown;
  mainCollaborator?: unknown;
  actions?: Record<string, unknown>;
  merge?: StoredForm;
  [member: string]: unknown;
}

export interface StoredForm {
  storeId: string;
  formId: string;
  items: Record<string, StoredItem>;
  cooperation?: StoredCooperation | null;
  inspectionAlbum?: unknown;
  recidivismRate?: number;
  total?: unknown;
  persistVersion?: number;
  [member: string]: unknown;
}

/** A store's map: storage id to form, plus `commit` in check data. */
export type StoredStoreMap = Record<string, unknown>;

/** `CheckData` or `TaskCheckData` as persistence sees them. */
export type StoredFormMap = Record<string, StoredStoreMap>;

export interface CommitRecordShape {
  formId: string;
  formName: string;
  reportId: string;
  createAt: string;
}

export type { CoopMappingEntry } from './storedValues';

/** Cooperation id to where its form lies. */
export type CoopMapping = Record<string, CoopMappingEntry>;

/** An object with a text `storeId`, a text `formId` and an object `items`. */
export function isStorageForm(value: unknown): value is StoredForm {
  return (
    isRecord(value) && typeof value.storeId === 'string' && typeof value.formId === 'string' && isRecord(value.items)
  );
}

/** Which map a stored inspection lies in: the forms of a store visit, or those of store tasks. */
export type VisitKind = 'visit' | 'task';

/** The kind of a stored form, as its `isTaskStorage` mark says; a form without the mark is a visit's. */
export function kindOf(form: { isTaskStorage?: boolean } | undefined): VisitKind {
  return form?.isTaskStorage === true ? 'task' : 'visit';
}
