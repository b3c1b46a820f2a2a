/** How a searchable board orders its rows: ascending by a rate, or descending by a count. */
export interface SortRule<Row> {
  by: (row: Row) => number;
  direction: 'asc' | 'desc';
}

/** A number of a row, with what is missing or not a number counted as 0. */
export function num(value: unknown): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : 0;
}

/**
 * The rows a board shows for its search text and sort: the text trimmed, a case-sensitive
 * substring of the row's name (a row without a name only while the search is empty, unless the
 * board lists named rows only), sorted stably on a copy so equal rows keep the server's order.
 */
export function boardRows<Row>(
  rows: readonly Row[],
  keyword: string,
  name: (row: Row) => unknown,
  rule: SortRule<Row> | undefined,
  { namedOnly = false }: { namedOnly?: boolean } = {},
): Row[] {
  const text = keyword.trim();
  const matched = rows.filter((row) => {
    const value = name(row);
    const named = typeof value === 'string' && value !== '';
    if (text === '') return named || !namedOnly;
    return named && (value as string).includes(text);
  });
  if (!rule) return matched;
  const sign = rule.direction === 'asc' ? 1 : -1;
  return matched
    .map((row, index) => ({ row, index }))
    .sort((a, b) => sign * (rule.by(a.row) - rule.by(b.row)) || a.index - b.index)
    .map(({ row }) => row);
}

/** The rows held followed by a further page, without the rows whose key is already held. */
export function appendPage<Row>(held: readonly Row[], page: readonly Row[], key: (row: Row) => unknown): Row[] {
  const seen = new Set(held.map(key));
  const out = [...held];
  for (const row of page) {
    const id = key(row);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(row);
  }
  return out;
}
