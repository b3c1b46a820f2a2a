/** One risk of a store as the back end sends it; other members of its record pass through. */
export interface StoreRisk {
  key: string;
  name: string;
  /** "high", "medium", "low" or "na" (unchanged); absent while unrated. */
  level?: string;
  [member: string]: unknown;
}

/** One recorded change of a store's risk levels. */
export interface RiskHistoryRecord {
  _id: string;
  /** "modify" for a user's direct change; anything else came with a report. */
  kind?: string;
  changedFields?: (StoreRisk & { reason?: string })[];
  user?: string;
  form?: string;
  report?: string;
  createAt?: string;
  inspectionTime?: string;
  [member: string]: unknown;
}

/** New levels of a store's risks, each with why; "na" keeps a level as it is. */
export interface StoreRiskUpdate {
  storeId: string;
  risks: { key: string; level: string; reason?: string }[];
}

export interface RiskHistoryAnswer {
  items?: RiskHistoryRecord[];
  options?: { user?: Record<string, { name?: string }>; form?: Record<string, { name?: string }> };
}
