/** One group (the root, an area or a store) as the back end sends it, in both group lists. */
export interface GroupRecord {
  _id: string;
  name: string;
  /** The parent group's `_id`; empty for a top group. */
  parent?: string;
  /** "ROOT", "AREA" or "store" in the assignable groups; "area" or "store" in the tree. */
  groupType?: string;
  /** The ids from the root down to the group itself; only the tree sends it. */
  idPath?: string[];
}
