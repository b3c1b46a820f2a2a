/**
 * The store record (also the selected store, key `storeInfo`). Every member of a store may be
 * missing; readers treat a missing text as empty.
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
