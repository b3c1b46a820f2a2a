/** A risk of the tenant's catalogue, which a check item links to by its id. */
export interface RiskItem {
  _id: string;
  factor?: string;
  place?: string;
  description?: string;
  kind?: string;
  controlMeasures?: string;
}

/** A risk-level label (`tagType` "riskLevel") with its colours. */
export interface RiskLabel {
  _id: string;
  name?: string;
  backgroundColor?: string;
  fontColor?: string;
}

/** A store's level of one risk; `hasOpen` marks the level in force. */
export interface StoreRiskLevel {
  riskFactor: string;
  hasOpen: boolean;
  levelLabel: string;
}

export interface StoreRiskData {
  levels?: StoreRiskLevel[];
}

/** One change of a risk's level that a report made. */
export interface RiskRecord {
  riskFactor: string;
  levelLabel: string;
  changeType?: string;
  prevRecord?: { levelLabel?: string };
}

export interface RiskRecordList {
  totalItems: number;
  items: RiskRecord[];
}
