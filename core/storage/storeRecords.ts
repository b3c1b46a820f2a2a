import type { CheckinRecord } from './storedValues';
/**
 * The store record (also the selected store, key `storeInfo`) and the check-in records (one
 * map from store id to record, key `checkin`). Every member of a store may be missing; readers
 * treat a missing text as empty.
 */
export interface StoreInfo {
  _id: string;
  name?: string;
  address?: string;
  /** Longitude and latitude in decimal degrees joined by a comma, longitude first. */
  gps?: string;
  clerk?: string;
  description?: string;
  /** Object key of the store's picture; empty for none. */
  picture?: string;
  /** "normal", "construct", "defunct" or "suspended". */
  state?: string;
  /** The id of the store's area. */
  parent?: string;
  extend?: Record<string, unknown>;
  /** Members a store-list row brings along; not read from the selected store. */
  avgScore?: string;
  distance?: string;
  lastInspectTime?: string;
  [member: string]: unknown;
}

export type { CheckinRecord } from './storedValues';

/** Store id to the store's check-in record. */
export type CheckinMap = Record<string, CheckinRecord>;

/** The stored check-in map as a plain record; a missing or damaged map is empty. */
export function checkinMapOf(value: unknown): CheckinMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return value as CheckinMap;
}
