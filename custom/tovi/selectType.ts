/** The segments of the role and staff pickers, roles first: also the segment's index. */
export enum SelectType {
  ROLE = 0,
  STAFF = 1,
}
