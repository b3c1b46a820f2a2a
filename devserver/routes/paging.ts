/** Where a page of a list starts and how many rows it holds at most, as the list calls ask. */
export interface PageWindow {
  skip: number;
  limit: number;
}

/** One page of a list and how many rows the whole list has: the shape the paged lists answer in. */
export interface PagedRows<Item> {
  items: Item[];
  totalItems: number;
}

/** The rows of one page, in the list's order. */
export function rowsOfPage<Row>(rows: readonly Row[], { skip, limit }: PageWindow): Row[] {
  return rows.slice(skip, skip + limit);
}

/** One page of the rows, each made into its answer when `answer` is given, and the count of all. */
export function pageOfRows<Row>(rows: readonly Row[], window: PageWindow): PagedRows<Row>;
export function pageOfRows<Row, Item>(
  rows: readonly Row[],
  window: PageWindow,
  answer: (row: Row) => Item,
): PagedRows<Item>;
export function pageOfRows<Row, Item>(
  rows: readonly Row[],
  window: PageWindow,
  answer?: (row: Row) => Item,
): PagedRows<Row | Item> {
  const page = rowsOfPage(rows, window);
  return { items: answer ? page.map(answer) : page, totalItems: rows.length };
}
